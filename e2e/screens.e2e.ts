/*
 * Walks the sign-in and account screens once per entry of screenLayouts and takes a picture of
 * each. One test uses an account with both roles to reach the selection, both homes and the
 * deletion dialog; the other uses an owner whose trainer has deleted their workspace, then cuts
 * off the server. Accounts are prepared through the API before the browser signs in, so the pages
 * open in the state to be pictured.
 */
import { registerDualRole, registerOwner } from './accounts';
import { apiUrl, expect, shot, test, screenLayouts } from './fixtures';
import { signInWithCode } from './flows';

// Every screen of the sign-in and account area once in each language, for looking at the layout.
for (const [locale, language, width] of screenLayouts) {
  test.describe(`screens in ${language} at ${width}`, () => {
    test.use({ locale, viewport: { width, height: 780 } });
    // The label of the button that declines the passkey offer, which differs by language;
    // signInWithCode is given it below.
    const notNow = language === 'zh' ? '稍后设置' : 'Not now';

    test('sign-in, registration, choice, homes, account and deletion dialog', async ({ page }) => {
      const dual = await registerDualRole(`screens-${language}-${width}`);
      // The account's own language is set before sign-in to match the browser locale chosen above,
      // so the pictures after sign-in stay in one language.
      await dual.api.updateUiLanguage(language);

      await page.goto('/');
      // Width and language are part of each name, as in `360-screen-sign-in-en`, so layouts
      // running in parallel do not overwrite each other's pictures.
      await shot(page, `${width}-screen-sign-in-${language}`);
      await page.getByTestId('create-trainer-account').click();
      await expect(page.getByTestId('trainer-registration-name')).toBeVisible();
      await shot(page, `${width}-screen-trainer-registration-${language}`);
      // A failed step back is ignored because the goto that follows leads to the start page either
      // way.
      await page.goBack().catch(() => undefined);
      await page.goto('/');

      await signInWithCode(page, dual.email, { passkeyOffer: notNow });
      await expect(page.getByTestId('owner-workspace-card')).toBeVisible();
      await shot(page, `${width}-screen-workspace-selection-${language}`);

      await page.getByTestId('owner-workspace-card').click();
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      await shot(page, `${width}-screen-owner-home-${language}`);
      await page.getByTestId('language-menu').click();
      await shot(page, `${width}-screen-language-menu-${language}`);
      await page.keyboard.press('Escape');

      await page.getByTestId('switch-workspace-button').click();
      await page.getByTestId('trainer-workspace-card').click();
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      await shot(page, `${width}-screen-trainer-home-${language}`);

      await page.getByTestId('account-and-sign-in-button').click();
      await expect(page.getByTestId('add-passkey-button')).toBeVisible();
      await shot(page, `${width}-screen-account-${language}`);
      await page.getByTestId('delete-workspace-button').click();
      await expect(page.getByTestId('delete-workspace-confirmation')).toBeVisible();
      // The test stops at the open dialog without confirming, so the workspace is not deleted
      // here.
      await shot(page, `${width}-screen-delete-dialog-${language}`);
    });

    test('connection recovery and the owner whose trainer left', async ({ page }) => {
      const owner = await registerOwner(`screens-unavailable-${language}-${width}`);
      await owner.api.updateUiLanguage(language);
      // Order matters: the restored user is needed to open the trainer workspace, and the deletion
      // acts on the workspace that is currently open.
      const trainerUser = await owner.trainer.api.restoreAccount();
      await owner.trainer.api.openWorkspace({ user: trainerUser!, role: 'trainer' });
      await owner.trainer.api.deleteCurrentWorkspace('DELETE');

      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: notNow });
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      await shot(page, `${width}-screen-owner-unavailable-${language}`);

      // Only requests to the API address are refused. The app itself comes from another origin, so
      // the reload still loads the page, which then finds no server.
      await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
      await page.reload();
      await expect(page.getByTestId('connection-recovery-title')).toBeVisible();
      await shot(page, `${width}-screen-connection-recovery-${language}`);
    });
  });
}
