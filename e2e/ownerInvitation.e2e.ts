import { expectAccessible } from './axe';
import type { Browser, Page } from '@playwright/test';
import { registerTrainer, type PreparedAccount } from './accounts';
import { expect, freshEmail, shot, standIn, test } from './fixtures';

/**
 * codeSent is only part of a sentence, which is enough because getByText matches a substring.
 * invalid goes to toHaveText, which compares the whole text, so it must stay equal to the page's
 * wording to the last character.
 */
const texts = {
  en: {
    heading: 'You’re invited to Trotwise',
    // The name is written out here, so it has to stay the one passed to registerTrainer below.
    invited: (dog: string) => `Jordan Trainer invited you to use Trotwise with ${dog}.`,
    codeSent: 'We sent a 6-digit code to',
    invalid:
      'This invitation is invalid, expired, revoked, or has already been used. Ask your trainer for a new invitation.',
  },
  zh: {
    heading: '你受邀加入 Trotwise',
    invited: (dog: string) => `Jordan Trainer 邀请你和 ${dog} 使用 Trotwise。`,
    codeSent: '发送六位验证码',
    invalid: '此邀请无效、已过期、已撤销或已经使用。请联系训犬师获取新邀请。',
  },
} as const;

/**
 * Kept in rising order: shots leaves the page at the last width, and the steps that follow run at
 * 420.
 */
const widths = [360, 420] as const;

/** The trainer invites `email` through the app's own client; gives the shown link and the id. */
async function invite(
  trainer: PreparedAccount,
  email: string,
  clientName: string,
  dogName: string,
) {
  // The invitation is in English even in the Chinese run, where the page is still expected in
  // Chinese: its wording follows the browser's locale here.
  const created = await trainer.api.createInvitation({
    clientName,
    dogName,
    email,
    language: 'en',
  });
  return { id: created.invitation.id, link: created.inviteLink };
}

/** The link of the newest invitation e-mail sent to `email`. */
async function emailedLink(email: string): Promise<string> {
  for (const message of await standIn.messages(email)) {
    // \S+ on both sides takes everything up to the next whitespace: "Open X/invite?handoff=abc
    // now" gives "X/invite?handoff=abc". The link must therefore stand between spaces or line
    // breaks in the mail.
    const link = /\S+\/invite\?handoff=\S+/.exec(message.text)?.[0];
    if (link) return link;
  }
  // The mailbox is read once and not polled, so the send has to be finished before the call.
  throw new Error(`No invitation link reached ${email}.`);
}

/** A screenshot of the state shown at each width, ending at the widest. */
async function shots(page: Page, name: string) {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 800 });
    await shot(page, `${width}-owner-invitation-${name}`);
  }
}

/** No critical or serious finding of the WCAG 2.1 A and AA rules. */

async function ownerDevice(browser: Browser, locale: string) {
  // A new context has its own cookies and storage, so the second owner starts signed out while the
  // first stays signed in on the test's own page. The caller has to close it.
  const context = await browser.newContext({ locale, viewport: { width: 420, height: 800 } });
  return { context, page: await context.newPage() };
}

// as const keeps language as 'en' | 'zh' and not a plain string, which indexing texts and the call
// of resendAndOpen both need.
for (const [locale, language] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`owner invitation in ${language}`, () => {
    test.use({ locale });
    const say = texts[language];

    test('the shown link with a code, the e-mailed link without one, a replaced link refused', async ({
      page,
      browser,
    }) => {
      const trainer = await registerTrainer(`invite-${language}`, 'Jordan Trainer');
      // restoreAccount can come back without a user. The check stops the test here with a clear
      // message, and narrows the type for openWorkspace.
      const user = await trainer.api.restoreAccount();
      if (!user) throw new Error('The trainer is not signed in.');
      await trainer.api.openWorkspace({ user, role: 'trainer' });

      // The first owner opens the link the trainer was shown, and proves the address with a code.
      const firstEmail = freshEmail(`invited-${language}`);
      const first = await invite(trainer, firstEmail, 'Mia Owner', 'Biscuit');
      await page.goto(first.link);
      await expect(page.getByRole('heading', { name: say.heading })).toBeVisible();
      await expect(page.getByText(say.invited('Biscuit'))).toBeVisible();
      await expect(page.getByText('Mia Owner · Biscuit')).toBeVisible();
      // Consent gates the sending: the button is disabled until the consent box is clicked, and
      // enabled right after it.
      await expect(page.getByTestId('send-invitation-code')).toBeDisabled();
      await shots(page, `consent-${language}`);
      await expectAccessible(page, `invitation consent (${language})`);

      await page.getByTestId('invitation-consent').click();
      await expect(page.getByTestId('send-invitation-code')).toBeEnabled();
      await shots(page, `ready-${language}`);
      // Read before the click, since afterwards the newest mail could already hold the new code.
      // latestCode gets it to tell an old code from the new one; it is undefined when there is no
      // mail or no run of exactly six digits, so "123456" counts and "1234567" does not.
      const before = (await standIn.messages(firstEmail))[0]?.text.match(/\b(\d{6})\b/)?.[1];
      await page.getByTestId('send-invitation-code').click();
      await expect(page.getByTestId('invitation-code')).toBeVisible();
      await expect(page.getByText(say.codeSent)).toBeVisible();
      await expect(page.getByTestId('send-invitation-code')).toHaveCount(0);
      const code = await standIn.latestCode(firstEmail, before);

      // A wrong code: the one invalid text, the page kept for the retry.
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByTestId('invitation-code').fill(wrong);
      await page.getByTestId('accept-invitation-with-code').click();
      await expect(page.getByTestId('invitation-error')).toHaveText(say.invalid);
      await expect(page.getByTestId('invitation-code')).toHaveValue(wrong);
      await shots(page, `wrong-code-${language}`);
      await expectAccessible(page, `invitation code step (${language})`);

      // The same code has to work after one wrong try, without a new mail. fill replaces the wrong
      // digits still in the field.
      await page.getByTestId('invitation-code').fill(code);
      await page.getByTestId('accept-invitation-with-code').click();
      await expect(page.getByTestId('invitation-passkey-prompt')).toBeVisible();
      await page.getByTestId('skip-invitation-passkey').click();
      await expect(page.getByTestId('invitation-passkey-prompt')).toHaveCount(0);
      await expect(page.getByTestId('ask-trotwise-card')).toBeVisible();

      const listed = await trainer.api.loadInvitations();
      // An id missing from the list gives undefined, which fails here as well as a wrong status
      // does.
      expect(listed.find((entry) => entry.id === first.id)?.status).toBe('accepted');

      // A second owner, on another device: a replaced link is refused, the e-mailed one joins.
      const secondEmail = freshEmail(`emailed-${language}`);
      const second = await invite(trainer, secondEmail, 'Leo Owner', 'Mochi');
      // second.link still holds the link from before the replacement, and that old one is what the
      // page opens below.
      await trainer.api.replaceInvitationLink(second.id);
      const other = await ownerDevice(browser, locale);
      try {
        // The preview is held back a moment, to see the wait.
        let release = () => {};
        // The promise runs its callback at once, so release is the real resolver before the route
        // can use it. The empty function above only gives the variable a value for the type
        // checker.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Set before goto, or the preview request could leave before anything holds it.
        await other.page.route('**/api/mobile/invitations/claim/preview', async (route) => {
          await held;
          await route.continue();
        });
        await other.page.goto(second.link);
        // The wait lasts until release is called, so the loading state can't vanish between the
        // screenshots at the two widths.
        await expect(other.page.getByTestId('invitation-loading')).toBeVisible();
        await shots(other.page, `loading-${language}`);
        release();
        await expect(other.page.getByTestId('invitation-error')).toHaveText(say.invalid);
        await expect(other.page.getByTestId('invitation-loading')).toHaveCount(0);
        await other.page.unroute('**/api/mobile/invitations/claim/preview');
        // A refused link offers no consent, so there is no way on from this page.
        await expect(other.page.getByTestId('invitation-consent')).toHaveCount(0);
        await shots(other.page, `invalid-${language}`);

        await resendAndOpen(trainer, second.id, secondEmail, other.page, language);
        await expect(other.page.getByText(say.invited('Mochi'))).toBeVisible();
        // Opening the link from the mailbox already proves the address, so this path has no code
        // step; consent still gates the accept button.
        await expect(other.page.getByTestId('send-invitation-code')).toHaveCount(0);
        await expect(other.page.getByTestId('accept-emailed-invitation')).toBeDisabled();
        await other.page.getByTestId('invitation-consent').click();
        await shots(other.page, `verified-${language}`);
        await expectAccessible(other.page, `invitation verified address (${language})`);
        await other.page.getByTestId('accept-emailed-invitation').click();
        await other.page.getByTestId('skip-invitation-passkey').click();
        await expect(other.page.getByTestId('ask-trotwise-card')).toBeVisible();
        await expect(other.page.getByTestId('invitation-code')).toHaveCount(0);
      } finally {
        // Runs after a failed assertion too, so the second device never outlives the test.
        await other.context.close();
      }
      const after = await trainer.api.loadInvitations();
      // Replacing the link and sending the mail again keep the invitation's id, so the one from
      // its creation still finds it.
      expect(after.find((entry) => entry.id === second.id)?.status).toBe('accepted');
    });
  });
}

/**
 * Replacing the links also replaces the e-mailed one, so the trainer sends the e-mail again and
 * the owner opens the newest e-mailed link.
 */
async function resendAndOpen(
  trainer: PreparedAccount,
  id: string,
  email: string,
  page: Page,
  language: 'en' | 'zh',
) {
  // Awaited before the mailbox is read, because emailedLink looks only once.
  await trainer.api.resendInvitationEmail({ id, language });
  await page.goto(await emailedLink(email));
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const) {
  test.describe(`an accepted invitation in ${language}`, () => {
    test.use({ locale });
    const added = language === 'zh' ? '通行密钥已添加。' : 'Passkey added.';

    test('offers the passkey over the loading page; its notice ends with the session', async ({
      page,
    }) => {
      const trainer = await registerTrainer(`invite-notice-${language}`, 'Jordan Trainer');
      const user = await trainer.api.restoreAccount();
      if (!user) throw new Error('The trainer is not signed in.');
      await trainer.api.openWorkspace({ user, role: 'trainer' });
      const email = freshEmail(`invited-notice-${language}`);
      // The new account takes the invitation's language.
      const { inviteLink: link } = await trainer.api.createInvitation({
        clientName: 'Mia Owner',
        dogName: 'Biscuit',
        email,
        language,
      });

      await page.goto(link);
      await page.getByTestId('invitation-consent').click();
      // As in the first test, the code already there is noted before a new one is asked for.
      const before = (await standIn.messages(email))[0]?.text.match(/\b(\d{6})\b/)?.[1];
      await page.getByTestId('send-invitation-code').click();
      await page.getByTestId('invitation-code').fill(await standIn.latestCode(email, before));
      await page.getByTestId('accept-invitation-with-code').click();

      await expect(page.getByTestId('invitation-passkey-prompt')).toBeVisible();
      // Only required to be in the document, since the passkey prompt lies over it. The workspace
      // itself must not show until the offer is answered.
      await expect(page.getByTestId('session-opening')).toBeAttached();
      await expect(page.getByTestId('owner-workspace-card')).toHaveCount(0);
      await shots(page, `passkey-offer-${language}`);
      await page.getByTestId('create-invitation-passkey').click();
      await expect(page.getByTestId('ask-trotwise-card')).toBeVisible();
      await expect(page.getByTestId('snack-bar')).toContainText(added);

      await page.getByTestId('sign-out-button').click();
      await page.getByTestId('confirm-sign-out-button').click();
      await expect(page.getByTestId('sign-in-email')).toBeVisible();
      // Seen before the sign-out and gone after it, by test id and by text, so the notice can't
      // linger on the sign-in page in another element either.
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await expect(page.getByText(added)).toHaveCount(0);
    });
  });
}
