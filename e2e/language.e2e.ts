/*
 * Checks which language the app shows: a choice made in the menu returns with the account at the
 * next sign-in, while the signed-out screen follows the browser's locale.
 */
import { registerTrainer } from './accounts';
import { expect, shot, test } from './fixtures';
import { signInWithCode, signOut } from './flows';

test.describe('app language', () => {
  test('the language chosen in the frame is kept with the account', async ({ page }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    await page.getByTestId('language-menu').click();
    await page.getByText('简体中文', { exact: true }).click();
    await expect(page.getByTestId('workspace-title')).toHaveText('下午好，Jordan Trainer');
    await shot(page, 'trainer-home-zh');

    // Clicks through the sign-out by hand because signOut would confirm at once, leaving no moment
    // to check the Chinese dialog.
    await page.getByTestId('sign-out-button').click();
    await expect(page.getByText('要退出 Trotwise 吗？')).toBeVisible();
    await shot(page, 'sign-out-dialog-zh');
    await page.getByTestId('confirm-sign-out-button').click();
    // Signed out, the app follows the browser again.
    await expect(page.getByText('Sign in with email or passkey')).toBeVisible();

    // The default 'Not now' is matched exactly, so the passkey offer must still be in English here
    // although the account's language is Chinese.
    await signInWithCode(page, trainer.email);
    await expect(page.getByTestId('workspace-title')).toHaveText('下午好，Jordan Trainer');
    await page.getByTestId('language-menu').click();
    await page.getByText('English', { exact: true }).click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
    await signOut(page);
  });

  test.describe('with a Chinese browser', () => {
    // A Traditional Chinese locale, while the expected texts are simplified, so the region differs
    // from the menu's 简体中文.
    test.use({ locale: 'zh-TW' });

    test('the sign-in screen follows the browser’s language when signed out', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('使用邮箱或通行密钥登录')).toBeVisible();
      await expect(page.getByTestId('email-code-sign-in-button')).toContainText(
        '使用邮箱验证码继续',
      );
      await shot(page, 'sign-in-zh');
    });
  });
});
