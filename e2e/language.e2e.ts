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

    await page.getByTestId('sign-out-button').click();
    await expect(page.getByText('要退出 Trotwise 吗？')).toBeVisible();
    await shot(page, 'sign-out-dialog-zh');
    await page.getByTestId('confirm-sign-out-button').click();
    // Signed out, the app follows the browser again.
    await expect(page.getByText('Sign in with email or passkey')).toBeVisible();

    // The account's language is applied as soon as the code is accepted: the offer speaks it.
    await signInWithCode(page, trainer.email, { passkeyOffer: '稍后设置' });
    await expect(page.getByTestId('workspace-title')).toHaveText('下午好，Jordan Trainer');
    await page.getByTestId('language-menu').click();
    await page.getByText('English', { exact: true }).click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
    await signOut(page);
  });

  test.describe('with a Chinese browser', () => {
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

test.describe('progress in the bar', () => {
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ] as const) {
    test.describe(`in ${language}`, () => {
      test.use({ locale });

      test('the language change and the sign-out show it in their controls', async ({ page }) => {
        const trainer = await registerTrainer(`bar-progress-${language}`);
        await trainer.api.updateUiLanguage(language);
        await page.goto('/');
        await signInWithCode(page, trainer.email, {
          passkeyOffer: language === 'zh' ? '稍后设置' : 'Not now',
        });
        await expect(page.getByTestId('workspace-title')).toBeVisible();

        // Each call is held back, to see the wait.
        for (const [path, method, start] of [
          ['**/api/account/language', 'POST', ['language-menu', `language-option-${language}`]],
          ['**/api/mobile/auth/logout', 'POST', ['sign-out-button', 'confirm-sign-out-button']],
        ] as const) {
          let release = () => {};
          const held = new Promise<void>((resolve) => (release = resolve));
          await page.route(path, async (route) => {
            if (route.request().method() === method) await held;
            await route.continue();
          });
          for (const testID of start) await page.getByTestId(testID).click();
          const control = page.getByTestId(start[0]);
          await expect(control).toHaveAttribute('aria-busy', 'true');
          await expect(control).toBeDisabled();
          for (const width of [360, 420]) {
            await page.setViewportSize({ width, height: 800 });
            await shot(page, `${width}-busy-${start[0]}-${language}`);
          }
          release();
          if (start[0] === 'language-menu') await expect(control).toBeEnabled();
        }
        await expect(page.getByTestId('sign-in-email')).toBeVisible();
      });
    });
  }
});
