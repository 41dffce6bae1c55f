import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { registerTrainer } from './accounts';
import { expect, shot, standIn, test, screenLayouts } from './fixtures';
import { signInWithCode } from './flows';

const texts = {
  en: {
    notNow: 'Not now',
    send: 'Send email invitation',
    noInvitations: 'No invitations yet.',
    required: 'Client name, dog name, and email are required.',
    pending: 'Pending',
    cancelled: 'Cancelled',
    copied: 'Link copied',
    resent: 'Invitation email sent again.',
    replaced: 'New link generated. The previous link is no longer valid.',
    noClients: '0 active clients.',
    mailSubject: 'Jordan Trainer invited you to Trotwise',
  },
  zh: {
    notNow: '稍后设置',
    send: '发送邮件邀请',
    noInvitations: '尚无邀请。',
    required: '请填写客户姓名、狗的名字和客户邮箱。',
    pending: '待接受',
    cancelled: '已取消',
    copied: '链接已复制',
    resent: '邀请邮件已重新发送。',
    replaced: '已生成新链接，之前的链接已失效。',
    noClients: '0 位活跃客户。',
    mailSubject: 'Jordan Trainer 邀请你加入 Trotwise',
  },
} as const;

/** Beside the critical and serious findings, a heading level that skips one fails the scan. */
const headingOrder = { alsoBlocking: ['heading-order'] };

/** The text a QR code drawn in `symbol` carries, read from a screenshot of it. */
async function decodeQr(symbol: Locator): Promise<string | undefined> {
  const png = PNG.sync.read(await symbol.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

for (const [locale, language, width] of screenLayouts) {
  test.describe(`trainer invitations in ${language} at ${width}`, () => {
    test.use({ locale, viewport: { width, height: 1000 } });
    const say = texts[language];
    const look = (page: Page, screen: string) =>
      shot(page, `${width}-trainer-invitations-${screen}-${language}`);

    test('create, copy, share, QR, resend, a new link, cancel and invite again', async ({
      page,
      context,
      browser,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const trainer = await registerTrainer(`invitations-${language}-${width}`);
      await trainer.api.updateUiLanguage(language);

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await page.getByTestId('trainer-invite-client').click();
      await expect(page.getByText(say.noInvitations)).toBeVisible();
      await look(page, 'empty');

      // Spaces are no name.
      await page.getByTestId('invite-client-name').fill('   ');
      await page.getByTestId('create-invitation-button').click();
      await expect(page.getByTestId('invitations-error')).toHaveText(say.required);

      // The keyboard's action walks the form.
      await page.getByTestId('invite-client-name').fill(' Mia Owner ');
      await page.getByTestId('invite-client-name').press('Enter');
      await expect(page.getByTestId('invite-dog-name')).toBeFocused();
      await page.getByTestId('invite-dog-name').fill('Biscuit');
      await page.getByTestId('invite-dog-name').press('Enter');
      await expect(page.getByTestId('invite-client-email')).toBeFocused();
      const ownerEmail = `mia.${Date.now().toString(36)}.${width}.${language}@example.test`;
      await page.getByTestId('invite-client-email').fill(ownerEmail);
      await page.getByTestId('create-invitation-button').click();

      const sheet = page.getByTestId('invitation-sheet');
      const linkText = sheet.getByTestId('invitation-link');
      await expect(linkText).toBeVisible();
      const link = (await linkText.textContent()) ?? '';
      expect(link).toMatch(/\/invite\?handoff=/);
      await expect(page.getByTestId('invite-client-name')).toHaveValue('');
      // The invitation e-mail is written in the trainer's display language; its link is its own (it
      // proves the address), not the one shown here.
      const subjects = async () => (await standIn.messages(ownerEmail)).map((mail) => mail.subject);
      await expect.poll(subjects).toEqual([say.mailSubject]);
      const [mail] = await standIn.messages(ownerEmail);
      expect(mail.text).toMatch(/\/invite\?handoff=/);
      expect(mail.text).not.toContain(link);
      await look(page, 'sheet');
      if (width === 360) {
        await expectAccessible(page, `invitation sheet (${language})`, headingOrder);
      }

      // Copy puts the very link on the clipboard.
      await sheet.getByTestId('copy-invitation-link').click();
      await expect(sheet.getByTestId('invitation-link-copied')).toHaveText(say.copied);
      expect(await clipboard(page)).toBe(link);

      // The QR code reads as exactly the link shown.
      await sheet.getByTestId('show-invitation-qr').click();
      const qr = page.getByTestId('invitation-qr-dialog');
      await expect(qr).toBeVisible();
      const symbol = qr.getByTestId('invitation-qr-code');
      const box = await symbol.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(240);
      expect(await decodeQr(symbol)).toBe(link);
      await look(page, 'qr');
      if (width === 360) {
        await expectAccessible(page, `invitation QR code (${language})`, headingOrder);
      }
      await page.keyboard.press('Escape');
      await expect(qr).toHaveCount(0);
      await expect(sheet).toBeVisible();

      // Resend asks nothing.
      await sheet.getByTestId('resend-invitation-email').click();
      await expect(sheet.getByTestId('invitation-email-resent')).toHaveText(say.resent);
      await expect.poll(subjects).toEqual([say.mailSubject, say.mailSubject]);

      // A new link, confirmed, replaces the old one, which no longer opens the invitation.
      await sheet.getByTestId('replace-invitation-link').click();
      // The question waits for the user: nothing under it spins.
      await expect(page.getByTestId('confirm-replace-invitation-link')).toBeVisible();
      await expect(sheet.getByTestId('invitation-sheet-progress')).toHaveCount(0);
      await expect(page.getByTestId('create-invitation-button')).toContainText(say.send);
      await look(page, 'new-link-question');
      await page.getByTestId('confirm-replace-invitation-link').click();
      await expect(sheet.getByTestId('invitation-link-replaced')).toHaveText(say.replaced);
      await expect(sheet.getByTestId('invitation-link-copied')).toHaveCount(0);
      await expect(linkText).not.toHaveText(link);
      const newLink = (await linkText.textContent()) ?? '';
      expect(newLink).toMatch(/\/invite\?handoff=/);
      await look(page, 'sheet-replaced');

      // This browser has no share sheet of its own: the link is copied instead, and the page says so.
      await sheet.getByTestId('share-invitation-link').click();
      await expect(sheet.getByTestId('invitation-link-copied')).toHaveText(say.copied);
      expect(await clipboard(page)).toBe(newLink);

      // Opened on the owner's side (a browser nobody signed in to), the old link is refused.
      const owners = await browser.newContext({ locale });
      const opened = await owners.newPage();
      await opened.goto(link);
      await expect(opened.getByTestId('invitation-error')).toBeVisible();
      await opened.goto(newLink);
      await expect(opened.getByTestId('send-invitation-code')).toBeVisible();
      await expect(opened.getByTestId('invitation-error')).toHaveCount(0);
      await owners.close();

      // Cancelling closes the sheet; the card says so; its sheet prepares another.
      await sheet.getByTestId('cancel-invitation').click();
      await page.getByTestId('confirm-cancel-invitation').click();
      await expect(sheet).toHaveCount(0);
      const cards = page.locator('[data-testid^="invitation-"][role="button"]');
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText(say.cancelled);
      await look(page, 'list-cancelled');
      if (width === 360) await expectAccessible(page, `invitations (${language})`);

      await cards.first().click();
      await page.getByTestId('create-another-invitation').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('invite-client-name')).toHaveValue('Mia Owner');
      await expect(page.getByTestId('invite-dog-name')).toHaveValue('Biscuit');
      await expect(page.getByTestId('invite-client-email')).toHaveValue(ownerEmail);

      // Back home, the clients are loaded again.
      await page.getByTestId('page-back-button').filter({ visible: true }).click();
      await expect(page.getByTestId('workspace-subtitle')).toHaveText(say.noClients);
    });
  });
}
