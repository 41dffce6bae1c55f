import { expectAccessible } from './axe';
import { registerDualRole, registerOwner, registerTrainer } from './accounts';
import { apiUrl, expect, standIn, test } from './fixtures';

/** Fails on any critical or serious finding of the WCAG 2.1 A and AA rules, named one per line. */

for (const [locale, language] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  // The title carries the language, so the two runs have distinct names in the report.
  test.describe(`every screen is accessible in ${language}`, () => {
    test.use({ locale });
    // The button is found by its exact visible name, so the label has to follow the language of
    // the run.
    const notNow = language === 'zh' ? '稍后设置' : 'Not now';

    test('sign-in, code step, registration, choice, homes, menus, account and dialogs', async ({
      page,
    }) => {
      const dual = await registerDualRole(`axe-${language}`);
      // Registration sends 'en' whatever the run's language, so the account is switched here to
      // match the browser's locale.
      await dual.api.updateUiLanguage(language);

      await page.goto('/');
      await expect(page.getByTestId('sign-in-email')).toBeVisible();
      await expectAccessible(page, `sign-in (${language})`);

      await page.getByTestId('create-trainer-account').click();
      await expect(page.getByTestId('trainer-registration-name')).toBeVisible();
      await expectAccessible(page, `trainer registration (${language})`);
      // Goes back to sign-in, whose e-mail field the next step fills.
      await page.getByTestId('page-back-button').click();

      await page.getByTestId('sign-in-email').fill(dual.email);
      await page.getByTestId('email-code-sign-in-button').click();
      await expect(page.getByTestId('sign-in-code')).toBeVisible();
      await expectAccessible(page, `code step (${language})`);
      // This address already received codes while the account was prepared. The code is read only
      // after the code step shows, when the sign-in has been asked for.
      await page.getByTestId('sign-in-code').fill(await standIn.latestCode(dual.email));
      await page.getByTestId('verify-email-code').click();
      await expect(page.getByTestId('sign-in-passkey-prompt')).toBeVisible();
      await expectAccessible(page, `passkey offer (${language})`);
      await page.getByRole('button', { name: notNow, exact: true }).click();

      // The account holds both workspaces, so the choice appears here; an account with a single
      // one would not serve this scan.
      await expect(page.getByTestId('owner-workspace-card')).toBeVisible();
      await expectAccessible(page, `workspace choice (${language})`);

      await page.getByTestId('owner-workspace-card').click();
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      await expectAccessible(page, `owner home (${language})`);
      await page.getByTestId('language-menu').click();
      await expect(page.getByTestId('language-menu-entries')).toBeVisible();
      await expectAccessible(page, `language menu (${language})`);
      // Closes the menu before the next button is clicked.
      await page.keyboard.press('Escape');
      await page.getByTestId('sign-out-button').click();
      await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
      await expectAccessible(page, `sign-out dialog (${language})`);
      // The dialog is scanned but not confirmed: the steps after it need the session.
      await page.keyboard.press('Escape');

      await page.getByTestId('switch-workspace-button').click();
      await page.getByTestId('trainer-workspace-card').click();
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      await expectAccessible(page, `trainer home (${language})`);

      await page.getByTestId('account-and-sign-in-button').click();
      await expect(page.getByTestId('add-passkey-button')).toBeVisible();
      await expectAccessible(page, `account (${language})`);
      await page.getByTestId('delete-workspace-button').click();
      await expect(page.getByTestId('delete-workspace-confirmation')).toBeVisible();
      // The last scan stops short of confirming, so nothing is deleted in this test.
      await expectAccessible(page, `deletion dialog (${language})`);
    });

    test('connection recovery and the owner whose trainer left', async ({ page }) => {
      const owner = await registerOwner(`axe-unavailable-${language}`);
      await owner.api.updateUiLanguage(language);
      // The trainer was registered through this same client, so its session restores and the user
      // is taken as present.
      const trainerUser = await owner.trainer.api.restoreAccount();
      await owner.trainer.api.openWorkspace({ user: trainerUser!, role: 'trainer' });
      // The call names no workspace, only the confirmation word, so the trainer's is opened just
      // before. The owner's account stays and has lost its trainer.
      await owner.trainer.api.deleteCurrentWorkspace('DELETE');

      await page.goto('/');
      await page.getByTestId('sign-in-email').fill(owner.email);
      await page.getByTestId('email-code-sign-in-button').click();
      await page.getByTestId('sign-in-code').fill(await standIn.latestCode(owner.email));
      await page.getByTestId('verify-email-code').click();
      await page.getByRole('button', { name: notNow, exact: true }).click();
      await expect(page.getByTestId('trainer-deleted-card')).toBeVisible();
      await expectAccessible(page, `owner unavailable (${language})`);

      // Only calls to the API are refused; the page itself still loads. The route is set before
      // the reload, so the app starts with a session but no server to reach.
      await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
      await page.reload();
      await expect(page.getByTestId('connection-recovery-title')).toBeVisible();
      await expectAccessible(page, `connection recovery (${language})`);
    });
  });
}

test.describe('dialogs are dialogs', () => {
  test('focus moves in, stays inside, Escape dismisses and focus returns', async ({ page }) => {
    const dual = await registerDualRole('dialog-focus');
    await page.goto('/');
    await page.getByTestId('sign-in-email').fill(dual.email);
    await page.getByTestId('email-code-sign-in-button').click();
    await page.getByTestId('sign-in-code').fill(await standIn.latestCode(dual.email));
    await page.getByTestId('verify-email-code').click();
    await page.getByRole('button', { name: 'Not now', exact: true }).click();
    await page.getByTestId('owner-workspace-card').click();

    const signOut = page.getByTestId('sign-out-button');
    // Opened by keyboard from a known button, so the test can later check that focus comes back to
    // that very button.
    await signOut.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sign out of Trotwise?' });
    await expect(dialog).toBeVisible();
    // Focus begins on the choice that changes nothing, so a second Enter would not sign out.
    await expect(dialog.getByRole('button', { name: 'Stay signed in' })).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each Tab, not just at the end: focus that slips out and returns would
      // otherwise go unnoticed.
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    // A count of zero means the dialog has left the document, not merely been hidden.
    await expect(dialog).toHaveCount(0);
    await expect(signOut).toBeFocused();
    // Escape cancelled: the user is still in the workspace.
    await expect(page.getByTestId('workspace-title')).toBeVisible();

    // The deletion dialog may not be dismissed: Escape leaves it open.
    await page.getByTestId('account-and-sign-in-button').click();
    await page.getByTestId('delete-workspace-button').click();
    const deletion = page.getByRole('dialog');
    await expect(page.getByTestId('delete-workspace-confirmation')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(deletion).toBeVisible();
    // Enter in the field confirms once DELETE is typed.
    await page.getByTestId('delete-workspace-confirmation').pressSequentially('delete');
    // Typed key by key in lower case, yet the field holds capitals, so the confirmation word does
    // not depend on how it is typed.
    await expect(page.getByTestId('delete-workspace-confirmation')).toHaveValue('DELETE');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snack-bar')).toContainText(
      'Dog owner workspace permanently deleted.',
    );
  });

  test('a busy button looks disabled and keeps its size', async ({ page }) => {
    const trainer = await registerTrainer('busy-button');
    await page.goto('/');
    await page.getByTestId('sign-in-email').fill(trainer.email);
    const button = page.getByTestId('email-code-sign-in-button');
    // Size and colour are taken before the click, as the idle state to compare with.
    const before = await button.boundingBox();
    const idle = await button.evaluate((node) => getComputedStyle(node).backgroundColor);
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is the real resolver before any request
    // can arrive; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${apiUrl}/api/mobile/auth/email/request`, async (route) => {
      // The request waits here until release is called, which keeps the button busy for as long as
      // the checks need.
      await held;
      await route.continue();
    });
    await button.click();
    await expect(button).toBeDisabled();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    const busy = await button.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(busy).not.toBe(idle);
    const during = await button.boundingBox();
    // Zero digits allow a difference below half a pixel: 120.4 passes against 120, 121 does not.
    expect(during?.width).toBeCloseTo(before?.width ?? 0, 0);
    expect(during?.height).toBeCloseTo(before?.height ?? 0, 0);
    // Lets the held request go on to the server; the code step can appear only after that.
    release();
    await expect(page.getByTestId('sign-in-code')).toBeVisible();
    await expect(page.getByTestId('sign-in-code')).toBeFocused();
  });
});
