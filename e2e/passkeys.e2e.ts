/*
 * Drives passkey sign-in through the browser in three cases: the passkey is on this device, it is
 * only on another device, or no e-mail has been typed. The first two register a trainer and sign
 * in with an e-mail code first, because the passkey is created from the offer that follows that
 * sign-in.
 */
import { registerTrainer } from './accounts';
import { expect, shot, test } from './fixtures';
import { signInWithCode, signOut } from './flows';

test.describe('passkeys', () => {
  test('a passkey added from the offer signs the user in after sign-out', async ({
    page,
    authenticator,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email, { passkeyOffer: 'Add a passkey' });
    await expect(page.getByTestId('workspace-title')).toBeVisible();
    // The count comes from the authenticator, not the page, so it is polled until the one
    // credential has been stored.
    await expect.poll(() => authenticator.credentialCount()).toBe(1);

    await signOut(page);
    // The last sign-in e-mail is kept on the device.
    await expect(page.getByTestId('sign-in-email')).toHaveValue(trainer.email.toLowerCase());
    await page.getByTestId('passkey-sign-in-button').click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
  });

  test('a passkey prompt that finds no passkey on this device shows no error', async ({
    page,
    browser,
  }) => {
    const trainer = await registerTrainer();
    // The passkey lives on another device's authenticator.
    const other = await browser.newPage();
    // The virtual authenticator is tied to this CDP session's page, so the credential it stores is
    // not available to `page`.
    const cdp = await other.context().newCDPSession(other);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await other.goto('/');
    await signInWithCode(other, trainer.email, { passkeyOffer: 'Add a passkey' });
    await expect(other.getByTestId('workspace-title')).toBeVisible();
    // A page made by browser.newPage owns its context, so closing it also ends that context.
    await other.close();

    await page.goto('/');
    await page.getByTestId('sign-in-email').fill(trainer.email);
    await page.getByTestId('passkey-sign-in-button').click();
    // The absence of an error passes at once if nothing has happened yet, so it is checked only
    // after the button is usable again.
    await expect(page.getByTestId('passkey-sign-in-button')).toBeEnabled({ timeout: 30_000 });
    await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
    await shot(page, 'sign-in-after-cancelled-passkey-en');
  });

  test('a passkey sign-in without an e-mail asks for it first', async ({ page }) => {
    await page.goto('/');
    // Three spaces fill the field without giving an address, so blank input must be treated like
    // an empty one.
    await page.getByTestId('sign-in-email').fill('   ');
    await page.getByTestId('passkey-sign-in-button').click();
    await expect(page.getByTestId('sign-in-error')).toHaveText(
      'Enter your Trotwise account email first.',
    );
    await expect(page.getByTestId('sign-in-email')).toBeFocused();
  });
});
