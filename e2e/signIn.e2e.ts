/*
 * Signs in through the browser with accounts registered afresh in each test, and checks the code
 * step, the landing workspace and the language of the pages. The first two tests fill in the code
 * step field by field because they assert on it. The others leave that step to signInWithCode and
 * check what comes after it. The passkey offer stands between a verified code and the workspace,
 * so a test that meets it has to answer it before looking for the workspace title.
 */
import { registerDualRole, registerOwner, registerTrainer } from './accounts';
import { expect, shot, standIn, test } from './fixtures';
import { signInWithCode, signOut } from './flows';

test.describe('sign-in with an e-mail code', () => {
  test('shows the code step with its countdown, then a single-role trainer lands in the workspace', async ({
    page,
  }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await shot(page, 'sign-in-en');
    // The address is typed with spaces around it and in capitals, while the code is later looked
    // up under the address as registered: both forms must lead to the same account.
    await page.getByTestId('sign-in-email').fill(`  ${trainer.email.toUpperCase()}  `);
    await page.getByTestId('email-code-sign-in-button').click();

    await expect(
      page.getByText(/We sent a 6-digit code to .+\. It expires in 10 minutes\./),
    ).toBeVisible();
    const resend = page.getByTestId('resend-email-code');
    await expect(resend).toHaveText(/You can request another code in \d+s/);
    await expect(resend).toBeDisabled();
    // The label is read once and must then differ within three seconds, so a countdown stuck at,
    // say, 57s fails even though it matches the pattern above.
    const first = await resend.textContent();
    await expect(resend).not.toHaveText(first ?? '', { timeout: 3_000 });
    await expect(page.getByTestId('sign-in-email')).not.toBeEditable();
    await shot(page, 'sign-in-code-step-en');

    await page.getByTestId('sign-in-code').fill(await standIn.latestCode(trainer.email));
    await page.getByTestId('verify-email-code').click();
    await expect(page.getByText('Add a passkey to sign in faster next time.')).toBeVisible();
    await shot(page, 'sign-in-passkey-offer-en');
    await page.getByRole('button', { name: 'Not now' }).click();

    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Jordan Trainer');
    // This comes after the title check on purpose: a count of 0 would also hold on a page that is
    // still loading.
    await expect(page.getByTestId('switch-workspace-button')).toHaveCount(0);
    await shot(page, 'trainer-home-en');
  });

  test('a wrong code shows the server’s message and keeps the code step', async ({ page }) => {
    const trainer = await registerTrainer();
    await page.goto('/');
    await page.getByTestId('sign-in-email').fill(trainer.email);
    await page.getByTestId('email-code-sign-in-button').click();
    await page.getByTestId('sign-in-code').fill('000000');
    await page.getByTestId('verify-email-code').click();
    await expect(page.getByTestId('sign-in-error')).toHaveText(
      'The sign-in code is invalid or expired',
    );
    // The refused code stays in its field, which also shows that the page did not fall back to the
    // e-mail step.
    await expect(page.getByTestId('sign-in-code')).toHaveValue('000000');
  });

  test('a single-role owner lands in the owner workspace', async ({ page }) => {
    const owner = await registerOwner();
    await page.goto('/');
    await signInWithCode(page, owner.email);
    await expect(page.getByTestId('workspace-title')).toHaveText('Hi, Mia Owner');
    await shot(page, 'owner-home-en');
  });

  test('a dual-role account chooses its workspace and can switch', async ({ page }) => {
    const dual = await registerDualRole();
    await page.goto('/');
    await signInWithCode(page, dual.email);
    await expect(page.getByTestId('trainer-workspace-card')).toBeVisible();
    await expect(page.getByTestId('owner-workspace-card')).toBeVisible();
    await shot(page, 'workspace-selection-en');

    await page.getByTestId('owner-workspace-card').click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Hi, Alex Both');
    // Switching leads back to the choice. The name stays the same while the greeting changes,
    // which shows another workspace of the same account.
    await page.getByTestId('switch-workspace-button').click();
    await page.getByTestId('trainer-workspace-card').click();
    await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Alex Both');
  });
});

test.describe('a one-role account', () => {
  for (const [locale, language] of [
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ] as const) {
    test.describe(`in ${language}`, () => {
      // The locale is set inside this describe, so it applies to this language's test alone and
      // not to the rest of the suite.
      test.use({ locale });

      test('waits on the loading page, never a choice of one workspace', async ({ page }) => {
        const trainer = await registerTrainer(`straight-${language}`);
        await trainer.api.updateUiLanguage(language);
        await page.goto('/');
        // The first sign-in presses the offer's button for adding a passkey instead of putting it
        // off, because the second sign-in below uses that passkey.
        await signInWithCode(page, trainer.email, {
          passkeyOffer: language === 'zh' ? '添加通行密钥' : 'Add a passkey',
        });
        await expect(page.getByTestId('workspace-title')).toBeVisible();
        await signOut(page);

        // The account language is held back, to see what the wait shows.
        let release = () => {};
        // A promise runs its executor at once, so release already is the real resolver before a
        // request can wait on held.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Routed only after signing out, so the first sign-in is not held up. Just the GET waits;
        // other methods on the same path pass straight through.
        await page.route('**/api/account/language', async (route) => {
          if (route.request().method() === 'GET') await held;
          await route.continue();
        });
        await page.getByTestId('sign-in-email').fill(trainer.email);
        await page.getByTestId('passkey-sign-in-button').click();
        await expect(page.getByTestId('session-opening')).toBeVisible();
        await expect(page.getByTestId('trainer-workspace-card')).toHaveCount(0);
        // Both widths are shot during one wait, which cannot end by itself before release is
        // called.
        for (const width of [360, 420]) {
          await page.setViewportSize({ width, height: 800 });
          await shot(page, `${width}-workspace-opening-${language}`);
        }
        release();
        await expect(page.getByTestId('workspace-title')).toBeVisible();
      });
    });
  }

  test('of a Chinese account offers the passkey in Chinese on an English browser', async ({
    page,
  }) => {
    const trainer = await registerTrainer('chinese-account');
    await trainer.api.updateUiLanguage('zh');
    await page.goto('/');
    await expect(page.getByText('Sign in with email or passkey')).toBeVisible();
    // The button is looked for by its Chinese name, so an offer written in the browser's English
    // would not be found.
    await signInWithCode(page, trainer.email, { passkeyOffer: '稍后设置' });
    // Only the full-width comma and the name at the end are matched, which leaves the greeting
    // before them open.
    await expect(page.getByTestId('workspace-title')).toHaveText(/，Jordan Trainer$/);
  });
});
