/*
 * Drives workspace deletion through the browser, from the account page to the message shown
 * afterwards. The tests register accounts through helpers, sign in with a code and hand the page
 * to one shared routine that walks the confirmation dialog. That routine stops at the final click,
 * so the tests check what follows: the remaining workspace, or the sign-in page once none is left.
 */
import { registerDualRole, registerTrainer } from './accounts';
import { expect, shot, test } from './fixtures';
import { signInWithCode } from './flows';
import type { Locator, Page } from '@playwright/test';

/** Puts `text` on the clipboard and pastes it into the focused field, as a user would. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // Clipboard access needs a permission in the page's context; without it the write below can be
  // refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Expects an open workspace home, since it starts at the account button there. It returns right
 * after the confirming click, so callers have to wait for the outcome themselves.
 */
async function deleteOpenWorkspace(page: Page, screenshot?: string): Promise<void> {
  await page.getByTestId('account-and-sign-in-button').click();
  await page.getByTestId('delete-workspace-button').click();
  const confirm = page.getByTestId('confirm-delete-workspace');
  const field = page.getByTestId('delete-workspace-confirmation');
  await expect(confirm).toBeDisabled();
  // Pasted text stays as it was: a pasted "delete" does not confirm.
  await paste(page, field, 'delete');
  await expect(field).toHaveValue('delete');
  await expect(confirm).toBeDisabled();
  // Typed, it is capitalised as a keyboard honouring the field would.
  await field.clear();
  // Real key presses are needed here: `fill` would set the value in one go, like the paste above,
  // and skip the per-key path.
  await field.pressSequentially('delete');
  await expect(field).toHaveValue('DELETE');
  await expect(confirm).toBeEnabled();
  if (screenshot) await shot(page, screenshot);
  await confirm.click();
}

test('deleting the trainer workspace opens the owner workspace, deleting the last deletes the account', async ({
  page,
}) => {
  const dual = await registerDualRole();
  await page.goto('/');
  await signInWithCode(page, dual.email);
  await page.getByTestId('trainer-workspace-card').click();
  await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Alex Both');

  await deleteOpenWorkspace(page, 'delete-workspace-dialog-en');
  await expect(page.getByTestId('workspace-title')).toHaveText('Hi, Alex Both');
  await expect(page.getByText('Trainer workspace permanently deleted.')).toBeVisible();
  // With one workspace left there is nothing to switch to, so the button must be gone from the
  // page, not just disabled.
  await expect(page.getByTestId('switch-workspace-button')).toHaveCount(0);

  await deleteOpenWorkspace(page);
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
  await expect(page.getByText('Your Trotwise account was permanently deleted.')).toBeVisible();
  await shot(page, 'sign-in-account-deleted-en');
});

test.describe('with a Chinese browser', () => {
  test.use({ locale: 'zh-CN' });

  test('the deletion of an English account is told in Chinese on the Chinese sign-in page', async ({
    page,
  }) => {
    const trainer = await registerTrainer('deleted-en');
    await page.goto('/');
    await signInWithCode(page, trainer.email, { passkeyOffer: 'Not now' });
    await expect(page.getByTestId('workspace-title')).toContainText('Jordan Trainer');
    // The browser is Chinese, so an English label here proves that the account's language rules
    // while signed in. That makes the switch to Chinese after the deletion meaningful.
    await expect(page.getByTestId('account-and-sign-in-button')).toHaveAccessibleName(
      'Account & sign-in',
    );

    await deleteOpenWorkspace(page);
    await expect(page.getByText('使用邮箱或通行密钥登录')).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toContainText('你的 Trotwise 账号已永久删除。');
    for (const width of [360, 420]) {
      await page.setViewportSize({ width, height: 800 });
      await shot(page, `${width}-sign-in-account-deleted-zh`);
    }
  });
});
