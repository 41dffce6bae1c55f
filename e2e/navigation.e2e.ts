/*
 * Exercises the app's addresses and browser history, then its layout on a very narrow screen. The
 * history tests move with Back, Forward, reload and typed addresses, and check both what is shown
 * and what has left the page. The zoom tests walk one account from the sign-in to the deletion
 * dialog without confirming it, and measure each stop with two helpers at the end: one for
 * controls staying within the width, one for text cut by its box.
 */
import { registerDualRole, registerTrainer } from './accounts';
import { expect, shot, test } from './fixtures';
import { signInWithCode, signOut } from './flows';

test.describe('the browser’s history', () => {
  test('Back closes a pushed page, and Forward opens it again', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('create-trainer-account').click();
    await expect(page.getByTestId('trainer-registration-name')).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe('/');

    await page.goBack();
    await expect(page.getByTestId('sign-in-email')).toBeVisible();
    // A count of zero asks for the closed page to be removed, not merely covered by the one below.
    await expect(page.getByTestId('trainer-registration-name')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goForward();
    await expect(page.getByTestId('trainer-registration-name')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/register');
  });

  test('Back from the account page returns to the workspace home, still signed in', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    await expect(page.getByTestId('workspace-title')).toBeVisible();
    await page.getByTestId('account-and-sign-in-button').click();
    await expect(page.getByTestId('add-passkey-button')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('workspace-title')).toBeVisible();
    await expect(page.getByTestId('add-passkey-button')).toHaveCount(0);
    // The page's own back arrow after a reopen still works as before.
    await page.getByTestId('account-and-sign-in-button').click();
    // The account page was closed by history and opened anew, so this shows that the in-app arrow
    // still works after the browser's Back was used.
    await page.getByTestId('page-back-button').click();
    await expect(page.getByTestId('workspace-title')).toBeVisible();
  });

  test('a reload on a page’s address opens that page again, above the workspace home', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    await page.getByTestId('account-and-sign-in-button').click();
    await expect(page.getByTestId('add-passkey-button')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/account');

    await page.reload();
    await expect(page.getByTestId('add-passkey-button')).toBeVisible();
    // The arrow is narrowed to the visible one because a click on a locator that matches several
    // elements fails, and pages below the top one may stay in the document.
    await page.getByTestId('page-back-button').filter({ visible: true }).click();
    await expect(page.getByTestId('workspace-title')).toBeVisible();

    // Signed out, the address waits for the sign-in, then opens.
    await signOut(page);
    // No session exists at this point, so the address first leads to the sign-in form that
    // `signInWithCode` fills in. It must not be replaced by a visit to '/' in between, or the
    // remembered address would not be tested.
    await page.goto('/account');
    await signInWithCode(page, trainer.email);
    await expect(page.getByTestId('add-passkey-button')).toBeVisible();
  });

  test('an owner’s page under a trainer-only account shows the home, never a blank page', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await signInWithCode(page, trainer.email);
    // This is a full page load, so the app has to restore the session and judge the address
    // afresh, rather than move there from inside.
    await page.goto('/chat');
    await expect(page.getByTestId('workspace-title')).toBeVisible();
  });
});

// 200% zoom of a 390-wide phone screen leaves 195 CSS pixels.
for (const [locale, language] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`at 200% zoom in ${language}`, () => {
    // The scale factor of 2 turns 195 by 422 CSS pixels into 390 by 844 device pixels, so the
    // layout is as narrow as under zoom while the screenshots keep their sharpness.
    test.use({ locale, viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
    const notNow = language === 'zh' ? '稍后设置' : 'Not now';

    test('labels wrap, the top bar keeps its title and buttons on screen', async ({ page }) => {
      const dual = await registerDualRole(`zoom-${language}`);
      await dual.api.updateUiLanguage(language);
      await page.goto('/');
      await expectNothingCut(page);
      await shot(page, `zoom-sign-in-${language}`);

      await signInWithCode(page, dual.email, { passkeyOffer: notNow });
      await page.getByTestId('owner-workspace-card').click();
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      for (const id of [
        'switch-workspace-button',
        'language-menu',
        'account-and-sign-in-button',
        'sign-out-button',
      ]) {
        await expectOnScreen(page, id);
      }
      await expectNothingCut(page);
      await shot(page, `zoom-owner-home-${language}`);

      await page.getByTestId('account-and-sign-in-button').click();
      await expect(page.getByTestId('account-email-row')).toBeVisible();
      await expectOnScreen(page, 'page-back-button');
      // The address reads as a few lines at most, not a column of characters.
      const row = await page.getByTestId('account-email-row').boundingBox();
      // The visibility check above ensures that there is a box; the fallback to 0 mainly satisfies
      // the type.
      expect(row?.height ?? 0).toBeLessThan(140);
      await expectNothingCut(page);
      await shot(page, `zoom-account-${language}`);

      await page.getByTestId('delete-workspace-button').click();
      await expect(page.getByTestId('delete-workspace-confirmation')).toBeVisible();
      await expectOnScreen(page, 'confirm-delete-workspace');
      await expectNothingCut(page);
      await shot(page, `zoom-delete-dialog-${language}`);
    });
  });
}

/**
 * Looks only at the horizontal extent, so a control may still lie below the fold. The test ID is
 * passed as the message to name the control that failed.
 */
async function expectOnScreen(page: import('@playwright/test').Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box, testId).not.toBeNull();
  expect(box!.x, testId).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional positions: at a width of 195, a right edge of 195.4
  // passes and one of 195.6 fails.
  expect(box!.x + box!.width, testId).toBeLessThanOrEqual(width + 0.5);
}

/** No text is cut by its own box: nothing is clipped with an ellipsis or overflows sideways. */
async function expectNothingCut(page: import('@playwright/test').Page) {
  // The callback runs inside the browser, so it cannot use variables of the test and hands back
  // plain strings.
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.childNodes.length) continue;
      // Fields keep a transparent copy of their label for measuring; only what shows counts.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Only an element's own text nodes count. Otherwise every wrapper would be judged by text
      // that belongs to its descendants.
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!hasText) continue;
      const style = getComputedStyle(element);
      const clipped = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
      // Both widths are whole numbers rounded by the browser, so one pixel of difference is no
      // proof of a cut. With a client width of 120, a scroll width of 121 passes and 122 is
      // reported.
      if (clipped && element.scrollWidth > element.clientWidth + 1) {
        found.push(element.textContent?.trim().slice(0, 40) ?? '');
      }
    }
    return found;
  });
  // Comparing with an empty list, rather than checking a count, makes a failure print the
  // beginnings of the cut texts.
  expect(cut).toEqual([]);
}
