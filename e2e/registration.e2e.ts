import { expect, freshEmail, shot, standIn, test } from './fixtures';

test('a new trainer registers with an e-mail code and adds a passkey from the offer', async ({
  page,
  authenticator,
}) => {
  const email = freshEmail('new-trainer');
  await page.goto('/');
  await page.getByTestId('create-trainer-account').click();
  await expect(page.getByTestId('trainer-registration-name')).toBeVisible();
  await shot(page, 'trainer-registration-en');
  // Typed, each word starts with a capital, as a keyboard honouring the field would give it.
  await page.getByTestId('trainer-registration-name').pressSequentially('robin field');
  await expect(page.getByTestId('trainer-registration-name')).toHaveValue('Robin Field');
  await page.getByTestId('trainer-registration-email').fill(email);
  await page.getByTestId('send-trainer-registration-code').click();
  await expect(page.getByTestId('trainer-registration-code')).toBeVisible();
  await expect(page.getByTestId('resend-trainer-registration-code')).toBeDisabled();
  // No earlier code needs excluding, since the address is fresh.
  await page.getByTestId('trainer-registration-code').fill(await standIn.latestCode(email));
  await page.getByTestId('verify-trainer-registration-code').click();

  await expect(page.getByTestId('trainer-registration-passkey-prompt')).toBeVisible();
  await shot(page, 'trainer-registration-passkey-offer-en');
  await page.getByTestId('add-trainer-registration-passkey').click();
  await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Robin Field');
  // Polled, because the count is read from the authenticator and not from a page element that
  // expect would retry.
  await expect.poll(() => authenticator.credentialCount()).toBe(1);
});

test('a filled trainer name is kept as it was given', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('create-trainer-account').click();
  await page.getByTestId('trainer-registration-name').fill('robin de la field');
  await expect(page.getByTestId('trainer-registration-name')).toHaveValue('robin de la field');
});
