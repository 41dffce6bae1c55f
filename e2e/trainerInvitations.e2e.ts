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

/**
 * The widths, from 120 px up, at which `piece` of the text in `element` is drawn on more than one
 * line: the element (or the block it sits in) is narrowed in steps of one pixel and the piece's
 * boxes compared.
 */
async function widthsBreaking(element: Locator, piece: string): Promise<number[]> {
  return element.evaluate((node: HTMLElement, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const start = texts
      .map((text) => text.data)
      .join('')
      .indexOf(wanted);
    if (start < 0) throw new Error(`“${wanted}” is not in “${node.textContent}”`);
    const end = start + wanted.length;
    const range = document.createRange();
    let offset = 0;
    for (const text of texts) {
      const next = offset + text.data.length;
      if (start >= offset && start < next) range.setStart(text, start - offset);
      if (end > offset && end <= next) range.setEnd(text, end - offset);
      offset = next;
    }
    // An inline text takes the width of the block it sits in.
    let block = node;
    while (getComputedStyle(block).display === 'inline' && block.parentElement) {
      block = block.parentElement;
    }
    const width = block.style.width;
    const broken: number[] = [];
    for (let pixels = 120; pixels <= 420; pixels += 1) {
      block.style.width = `${pixels}px`;
      const boxes = [...range.getClientRects()]
        .filter((box) => box.width > 0)
        .sort((a, b) => a.top - b.top);
      // A box that starts below the bottom of the one before it is on a later line.
      if (boxes.some((box, index) => index > 0 && box.top >= boxes[index - 1].bottom - 1)) {
        broken.push(pixels);
      }
    }
    block.style.width = width;
    return broken;
  }, piece);
}

/** An address may break after its "@" and before a dot, nowhere else. */
const addressParts = (address: string) => address.split(/(?<=@)|(?=\.)/);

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
      // Dates (in Chinese) and the address never break inside, whatever the width.
      const sent = sheet.getByText(ownerEmail, { exact: false });
      for (const part of addressParts(ownerEmail)) {
        expect([part, await widthsBreaking(sent, part)]).toEqual([part, []]);
      }
      if (language === 'zh') {
        for (const line of [sheet.getByText('创建于 '), sheet.getByText('有效期至 ')]) {
          const date = (await line.textContent())?.match(/\d{4}年\d{1,2}月\d{1,2}日/)?.[0] ?? '';
          expect([date, await widthsBreaking(line, date)]).toEqual([date, []]);
        }
      }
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
      if (language === 'zh') {
        const question = page.getByText('新链接有效期为', { exact: false });
        expect(await widthsBreaking(question, '72 小时')).toEqual([]);
      }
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
      // The card's address and expiry date keep whole too.
      const address = cards.first().getByText(ownerEmail, { exact: false });
      for (const part of addressParts(ownerEmail)) {
        expect([part, await widthsBreaking(address, part)]).toEqual([part, []]);
      }
      if (language === 'zh') {
        const expiry = cards.first().getByText('有效期至', { exact: false });
        const date = (await expiry.textContent())?.match(/\d{4}年\d{1,2}月\d{1,2}日/)?.[0] ?? '';
        expect([date, await widthsBreaking(expiry, date)]).toEqual([date, []]);
      }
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
