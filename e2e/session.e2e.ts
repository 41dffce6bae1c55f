/*
 * Checks what becomes of a saved session when the server revokes it or cannot be reached. Each
 * test signs in normally first, then changes the server side: revokeSessions ends the session on
 * the server, while a route that aborts API requests imitates a lost connection. The two must end
 * differently, the first with an expiry notice and the second on a recovery screen.
 */
import { apiUrl, expect, shot, standIn, test } from './fixtures';
import { registerTrainer } from './accounts';
import { signInWithCode } from './flows';

test.describe('the saved session', () => {
  test('a session revoked by the server closes the open page and shows the notice', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    await page.getByTestId('account-and-sign-in-button').click();
    await expect(page.getByTestId('add-passkey-button')).toBeVisible();
    await shot(page, 'account-page-en');

    // The open page is not reloaded or told about this; it has to find out while handling the
    // press on the passkey button.
    await standIn.revokeSessions(trainer.email);
    await page.getByTestId('add-passkey-button').click();

    await expect(page.getByTestId('sign-in-notice')).toHaveText(
      'Your session expired. Sign in again.',
    );
    await expect(page.getByTestId('add-passkey-button')).toHaveCount(0);
    await shot(page, 'sign-in-session-expired-en');
  });

  test('an unreachable server at start offers a retry that restores the saved session', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    await expect(page.getByTestId('workspace-title')).toBeVisible();

    await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByTestId('connection-recovery-title')).toHaveText(
      'Can’t connect to Trotwise',
    );
    await shot(page, 'connection-recovery-en');

    // The block has to be lifted before the retry, or the route would abort that request too.
    await page.unroute(`${apiUrl}/**`);
    await page.getByTestId('retry-session-restore').click();
    // The greeting returns without a new code, which shows that the failed start did not discard
    // the saved session.
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
  });

  test('signing out on this device from the recovery screen shows the sign-in screen', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    // Blocked only after sign-in, which itself needs the server; from here on, signing out has to
    // work without it.
    await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('clear-local-session').click();
    await expect(page.getByTestId('sign-in-email')).toBeVisible();
    // Leaving by choice shows no notice, unlike the revoked session above.
    await expect(page.getByTestId('sign-in-notice')).toHaveCount(0);
  });
});
