/*
 * Checks which language the app speaks and how its language controls look and behave. Accounts are
 * made through helpers and often get a language through their API before the browser signs in, so
 * the screens start in a known state. The tests then compare texts, hold back network calls to
 * observe busy controls, and measure the conversation language card for an owner and their
 * trainer. Signed out, the browser's locale decides; signed in, the account's choice does.
 */
import type { Page } from '@playwright/test';
import { registerOwner, registerTrainer } from './accounts';
import { expect, screenLayouts, shot, test } from './fixtures';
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
    // No language was picked after this second sign-in, so the Chinese title can come only from
    // the account, as the browser itself is English.
    await expect(page.getByTestId('workspace-title')).toHaveText('下午好，Jordan Trainer');
    await page.getByTestId('language-menu').click();
    await page.getByText('English', { exact: true }).click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
    await signOut(page);
  });

  test.describe('with a Chinese browser', () => {
    // The locale is zh-TW while the texts expected below are in simplified characters: this
    // Chinese variant gets the same translation as zh-CN.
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
        // The loop below picks this same language again in the menu, so the call is made but the
        // interface does not change language between the screenshots.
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
          // The promise's executor runs at once, so `release` already holds the real resolver
          // before a request can reach the route. The empty function only gives the variable a
          // value until then.
          let release = () => {};
          const held = new Promise<void>((resolve) => (release = resolve));
          await page.route(path, async (route) => {
            // Requests to the same path with another method pass straight through; only the call
            // under test waits for `release`.
            if (route.request().method() === method) await held;
            await route.continue();
          });
          // The clicks come after the route is in place, otherwise the call could finish before
          // the busy state is looked at.
          for (const testID of start) await page.getByTestId(testID).click();
          const control = page.getByTestId(start[0]);
          await expect(control).toHaveAttribute('aria-busy', 'true');
          await expect(control).toBeDisabled();
          for (const width of [360, 420]) {
            await page.setViewportSize({ width, height: 800 });
            await shot(page, `${width}-busy-${start[0]}-${language}`);
          }
          release();
          // The language menu stays on screen and must become usable again before the next round.
          // The sign-out button leaves with the workspace, so its round ends with the sign-in
          // field checked after the loop.
          if (start[0] === 'language-menu') await expect(control).toBeEnabled();
        }
        await expect(page.getByTestId('sign-in-email')).toBeVisible();
      });
    });
  }
});

/**
 * The same card carries a different title for each role, so the owner's and the trainer's texts
 * are kept apart.
 */
const cardTexts = {
  en: { notNow: 'Not now', owner: 'AI conversation language', trainer: 'Client language' },
  zh: { notNow: '稍后设置', owner: 'AI 对话语言', trainer: '客户语言' },
} as const;

/**
 * The conversation language card names itself once, in its title, and its selector sits on the
 * title's row at the card's right, inset as the title is on the left.
 */
async function expectCardTitledOnce(page: Page, title: string): Promise<void> {
  const card = page.getByTestId('conversation-language-card');
  const heading = card.getByRole('heading', { name: title, exact: true });
  const selector = card.getByTestId('conversation-language-selector');
  await expect(heading).toBeVisible();
  // The accessible name must begin with the title and a colon, such as "Client language: ". The
  // title goes into the pattern unescaped, which works as long as it holds no regular expression
  // characters.
  await expect(selector).toHaveAccessibleName(new RegExp(`^${title}: `));
  // Splitting on the title gives one piece more than its occurrences: two pieces mean exactly one.
  // A missing title would give one piece, a repeated one three. `innerText` leaves out the
  // selector's accessible label, so that does not count.
  expect((await card.innerText()).split(title)).toHaveLength(2);
  const [box, headingBox, selectorBox] = await Promise.all(
    [card, heading, selector].map(async (part) => (await part.boundingBox())!),
  );
  // Together these two checks ask for a vertical overlap, not equal tops. A heading from 100 to
  // 124 and a selector from 92 to 132 pass, as 92 is below 124 and 132 above 100.
  expect(selectorBox.y).toBeLessThan(headingBox.y + headingBox.height);
  expect(selectorBox.y + selectorBox.height).toBeGreaterThan(headingBox.y);
  expect(selectorBox.x).toBeGreaterThanOrEqual(headingBox.x + headingBox.width);
  const leftInset = headingBox.x - box.x;
  const rightInset = box.x + box.width - (selectorBox.x + selectorBox.width);
  // One pixel of difference is allowed for fractional layout. With a card at 16, 328 wide, and a
  // heading at 32, the left inset is 16, so the selector's right edge must lie between 327 and
  // 329.
  expect(Math.abs(rightInset - leftInset)).toBeLessThanOrEqual(1);
}

for (const [locale, language, width] of screenLayouts) {
  test.describe(`the conversation language card in ${language} at ${width}`, () => {
    test.use({ locale, viewport: { width, height: 800 } });
    const say = cardTexts[language];

    test('the owner’s and the trainer’s card name it once, the selector beside the title', async ({
      page,
      browser,
    }) => {
      const owner = await registerOwner(`language-card-${language}-${width}`);
      await owner.api.updateUiLanguage(language);
      // The trainer signs in later with an account of their own, whose language is independent of
      // the owner's.
      await owner.trainer.api.updateUiLanguage(language);

      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: say.notNow });
      await page.getByTestId('ask-trotwise-card').click();
      await expectCardTitledOnce(page, say.owner);
      await shot(page, `${width}-conversation-language-owner-${language}`);

      // A second context has its own cookies and storage, so the trainer can sign in while the
      // owner's session stays open in `page`.
      const trainers = await browser.newContext({ locale, viewport: { width, height: 800 } });
      const trainerPage = await trainers.newPage();
      await trainerPage.goto('/');
      await signInWithCode(trainerPage, owner.trainer.email, { passkeyOffer: say.notNow });
      // The rest of the test ID varies by client, so the tile is found by its prefix.
      await trainerPage.locator('[data-testid^="trainer-client-tile-"]').first().click();
      await expectCardTitledOnce(trainerPage, say.trainer);
      await shot(trainerPage, `${width}-conversation-language-trainer-${language}`);
      await trainers.close();
    });
  });
}
