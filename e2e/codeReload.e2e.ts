/*
 * Checks that asking again for a sign-in code after a reload, while the resend wait is still
 * running, leads back to the code step without a second e-mail. The first code and the message
 * count are taken before the reload, then compared and used after it.
 */
import { registerTrainer } from './accounts';
import { expect, standIn, test } from './fixtures';

test.describe('asking for a sign-in code again after a reload', () => {
  test('shows the code step with the wait left, and the first code signs in', async ({ page }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await page.getByTestId('sign-in-email').fill(trainer.email);
    await page.getByTestId('email-code-sign-in-button').click();
    await expect(page.getByTestId('sign-in-code')).toBeVisible();
    const first = await standIn.latestCode(trainer.email);
    const sent = (await standIn.messages(trainer.email)).length;

    await page.reload();
    await page.getByTestId('sign-in-email').fill(trainer.email);
    await page.getByTestId('email-code-sign-in-button').click();

    await expect(page.getByTestId('sign-in-code')).toBeVisible();
    const resend = page.getByTestId('resend-email-code');
    await expect(resend).toHaveText(/You can request another code in \d+s/);
    // A label ending in "27s" gives 27. If nothing matches, Number(undefined) is NaN, which fails
    // both bounds below.
    const seconds = Number((await resend.textContent())?.match(/(\d+)s/)?.[1]);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(30);
    await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
    // An unchanged count shows that the second request mailed nothing, so the code read before the
    // reload is the one to enter.
    expect(await standIn.messages(trainer.email)).toHaveLength(sent);

    await page.getByTestId('sign-in-code').fill(first);
    await page.getByTestId('verify-email-code').click();
    await page.getByRole('button', { name: 'Not now', exact: true }).click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
  });
});
