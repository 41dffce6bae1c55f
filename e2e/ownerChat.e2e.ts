/*
 * Runs the owner's chat through whole conversations in two languages and two widths. The first
 * test is one long session whose steps build on each other: an approved answer, a safety question
 * that leads to a shared report, a failed send, and a change of conversation language. The second
 * starts a report through the API before the browser opens, then delays one response to see
 * whether the report stays in view. Trainer approval and account language are set up before the
 * sign-in, and helpers send messages and measure the scroll position.
 */
import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
import { approveRecallLesson, registerOwner } from './accounts';
import { expect, shot, test, screenLayouts } from './fixtures';
import { signInWithCode } from './flows';

/**
 * Both languages carry the same keys, so a test can read `texts[language]` without branching.
 * Several entries are only the beginning or a part of what is shown and suit `toContainText`, not
 * an exact match. `otherLanguage` and `otherCode` name the language opposite to the interface.
 */
const texts = {
  en: {
    notNow: 'Not now',
    title: 'Ask Trotwise',
    welcome: 'Hi Mia Owner. I can explain Biscuit’s trainer-approved plan',
    approvedQuestion: 'How do I practise recall in the garden?',
    basedOn: 'Based on: Lesson 1 · Recall',
    safetyQuestion: 'He bit the neighbour’s dog at the gate this morning. What should I do?',
    safetyLabel: 'General safety information',
    suggestion: 'Would you like to update Sam Coach?',
    collecting: 'Report in progress',
    answer: 'At the front gate, around eight, on the lead.',
    addAnythingElse: 'Add anything else…',
    nothingElse: 'Nothing else — review summary',
    review: 'Review before sharing',
    shared: 'Shared with Sam Coach. Your trainer may not see this immediately.',
    offlineMessage: 'Should I keep the lead short?',
    offline: 'No internet connection. Check your connection and try again.',
    source: 'Chosen by the owner',
    defaultSource: 'Using the default',
    otherLanguage: '简体中文',
    otherCode: 'zh',
    draftReport: 'He pulls hard on the lead whenever we pass the park.',
    saveAnswer: 'Save answer',
  },
  zh: {
    notNow: '稍后设置',
    title: '询问 Trotwise',
    welcome: '你好，Mia Owner。我可以解释 Biscuit 经训犬师批准的计划',
    approvedQuestion: '怎么在花园里练习召回？',
    basedOn: '依据：第 1 课 · Recall',
    safetyQuestion: '今天早上他在门口咬了邻居的狗，我该怎么办？',
    safetyLabel: '一般安全信息',
    suggestion: '你想把近况告诉 Sam Coach 吗？',
    collecting: '正在整理报告',
    answer: '在前门，大概八点，当时系着牵引绳。',
    addAnythingElse: '补充其他内容…',
    nothingElse: '没有其他内容——审核摘要',
    review: '分享前请审核',
    shared: '已分享给 Sam Coach。训犬师可能不会立即看到',
    offlineMessage: '牵引绳要不要收短一点？',
    offline: '当前没有网络连接，请检查网络后重试。',
    source: '由宠物主人选择',
    defaultSource: '使用默认设置',
    otherLanguage: 'English',
    otherCode: 'en',
    draftReport: '每次经过公园，他都用力拉扯牵引绳。',
    saveAnswer: '保存本次回答',
  },
} as const;

/** The trainer approves a first lesson about recall, so the owner's questions have a source. */

/** No critical or serious finding of the WCAG 2.1 A and AA rules. */

/** The card was scrolled so that its bottom edge is at the bottom of the conversation's view. */
async function expectBroughtIntoView(page: Page, card: Locator) {
  const stream = page.getByTestId('owner-chat-stream');
  // Polled because scrolling and layout may still be under way. A missing box counts as an
  // infinite distance, which keeps the poll going instead of throwing. With a view from 120 to 620
  // and a card from 380 to 619, the distance is 1 and passes; a card ending at 623 does not.
  await expect
    .poll(async () => {
      const [shown, view] = await Promise.all([card.boundingBox(), stream.boundingBox()]);
      return shown && view ? Math.abs(shown.y + shown.height - (view.y + view.height)) : Infinity;
    })
    .toBeLessThanOrEqual(2);
}

/** Sends a message and waits for the reply to end the wait. */
async function send(page: Page, message: string) {
  await page.getByTestId('owner-chat-input').fill(message);
  await page.getByTestId('owner-chat-send').click();
  // The button becoming usable again is the signal that the exchange is over. The limit of 20
  // seconds is set here for this wait alone.
  await expect(page.getByTestId('owner-chat-send')).toBeEnabled({ timeout: 20_000 });
}

for (const [locale, language, width] of screenLayouts) {
  test.describe(`owner chat in ${language} at ${width}`, () => {
    test.use({ locale, viewport: { width, height: 800 } });
    const say = texts[language];
    // Puts width and language into each file name, for example "360-owner-chat-open-en", so the
    // four layouts do not overwrite each other's screenshots.
    const name = (screen: string) => `${width}-owner-chat-${screen}-${language}`;

    test('an approved answer, a safety report shared, a message sent offline, the conversation language', async ({
      page,
    }) => {
      const owner = await registerOwner(`chat-${language}-${width}`);
      // Has to happen before the first question, as the lesson approved here is the source the
      // answer must cite.
      await approveRecallLesson(owner.trainer);
      await owner.api.updateUiLanguage(language);

      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: say.notNow });
      await page.getByTestId('ask-trotwise-card').click();
      await expect(page.getByRole('heading', { name: say.title })).toBeVisible();
      await expect(page.getByTestId('owner-chat-welcome')).toContainText(say.welcome);
      const card = page.getByTestId('conversation-language-card');
      await expect(card).toContainText(say.defaultSource);
      // A new client talks in English; a Chinese interface says they differ.
      await expect(page.getByTestId('conversation-language-mismatch')).toHaveCount(
        language === 'zh' ? 1 : 0,
      );
      await shot(page, name('open'));
      // The scan's result file is named after this label, which holds no width. Scanning at 360
      // alone gives one result per language; a scan at 420 would write over it.
      if (width === 360) await expectAccessible(page, `owner chat (${language})`);

      // An approved topic: the reply names the lesson it is based on.
      await send(page, say.approvedQuestion);
      const stream = page.getByTestId('owner-chat-stream');
      await expect(stream.getByText(say.approvedQuestion)).toBeVisible();
      await expect(stream.getByText(say.basedOn)).toBeVisible();
      // In the English run the question matches the default conversation language, so no switch is
      // expected and this block does not apply.
      if (language === 'zh') {
        // The Chinese message moved the conversation to Chinese.
        await expect(page.getByTestId('snack-bar')).toContainText(
          'Trotwise 已根据最新消息将这位客户的 AI 对话切换为简体中文。',
        );
        await expect(card).toContainText(say.source);
        await expect(page.getByTestId('conversation-language-mismatch')).toHaveCount(0);
      }
      await shot(page, name('answer'));

      // A safety question: general safety information, and the offer of a report in view.
      await send(page, say.safetyQuestion);
      await expect(stream.getByText(say.safetyLabel, { exact: true })).toBeVisible();
      const suggestion = page.getByTestId('owner-report-suggestion');
      await expect(suggestion).toContainText(say.suggestion);
      await expectBroughtIntoView(page, suggestion);
      await shot(page, name('suggestion'));

      // The report: its questions answered, the summary reviewed and shared.
      await page.getByTestId('owner-prepare-update').click();
      const report = page.getByTestId('owner-report-card');
      await expect(report).toContainText(say.collecting);
      // While a report is being collected, the ordinary message field is removed, so answers can
      // go only into the report's own field.
      await expect(page.getByTestId('owner-chat-input')).toHaveCount(0);
      await expect(page.getByTestId('owner-report-question')).toBeVisible();
      await expectBroughtIntoView(page, report);
      await shot(page, name('report-question'));
      if (width === 360) await expectAccessible(page, `owner chat report (${language})`);
      const detail = page.getByTestId('owner-report-detail');
      // The number of questions is not fixed, so the loop answers until the placeholder invites
      // further additions, with five answers as the limit. If the limit runs out first, the check
      // after the loop still requires the closing question, which names the trainer.
      for (let asked = 0; asked < 5; asked++) {
        // `getAttribute` reads the placeholder once without retrying for a value, so the field
        // must be ready for the next question first.
        await expect(detail).toBeEnabled();
        if ((await detail.getAttribute('placeholder')) === say.addAnythingElse) break;
        await detail.fill(`${say.answer} (${asked + 1})`);
        await page.getByTestId('owner-report-add-detail').click();
        // The emptied field shows that the answer was taken. Without this wait, the next round
        // could read the placeholder of the question just answered.
        await expect(detail).toHaveValue('');
      }
      await expect(page.getByTestId('owner-report-question')).toContainText('Sam Coach');
      await expectBroughtIntoView(page, report);
      await shot(page, name('report-last-question'));
      await report.getByRole('button', { name: say.nothingElse }).click();
      await expect(report).toContainText(say.review);
      // The suffix was added by the loop, so "(1)" ties the summary to the very first answer
      // given.
      await expect(page.getByTestId('owner-report-summary')).toContainText(`${say.answer} (1)`);
      await expectBroughtIntoView(page, report);
      await shot(page, name('report-review'));
      await page.getByTestId('owner-report-share').click();
      await expect(page.getByTestId('owner-report-shared')).toContainText(say.shared);
      await expect(report).toHaveCount(0);
      await shot(page, name('shared'));

      // Offline: the message comes back into the field, and the snack bar says why.
      await page.route('**/api/owner/messages', (route) => route.abort('internetdisconnected'));
      await page.getByTestId('owner-chat-input').fill(say.offlineMessage);
      await page.getByTestId('owner-chat-send').click();
      await expect(page.getByTestId('snack-bar')).toContainText(say.offline);
      await expect(page.getByTestId('owner-chat-input')).toHaveValue(say.offlineMessage);
      await expect(page.getByTestId('owner-chat-input')).toBeFocused();
      // Equal start and end mean a caret without a selection, here behind the last character. The
      // English message has 29 characters, so the expected pair is [29, 29], and the owner can go
      // on typing where they stopped.
      expect(
        await page
          .getByTestId('owner-chat-input')
          .evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd]),
      ).toEqual([say.offlineMessage.length, say.offlineMessage.length]);
      // The failed message must not also remain in the conversation, or the owner would see it
      // twice, in the stream and in the field.
      await expect(stream.getByText(say.offlineMessage)).toHaveCount(0);
      await shot(page, name('offline'));
      // Ends the simulated outage, so later requests to this endpoint would reach the server
      // again.
      await page.unroute('**/api/owner/messages');

      // The owner picks the other conversation language; the interface now differs from it.
      await card.scrollIntoViewIfNeeded();
      await page.getByTestId('conversation-language-selector').click();
      // Before this click the conversation language equals the interface in both runs: English by
      // default, Chinese through the earlier switch. The opposite choice is therefore what brings
      // up the mismatch note.
      await page.getByTestId(`conversation-language-option-${say.otherCode}`).click();
      await expect(page.getByTestId('conversation-language-selector')).toContainText(
        say.otherLanguage,
      );
      await expect(card).toContainText(say.source);
      await expect(page.getByTestId('conversation-language-mismatch')).toBeVisible();
      await shot(page, name('language'));
      // The server keeps the choice.
      const user = await owner.api.restoreAccount();
      if (!user) throw new Error('The owner is not signed in.');
      await owner.api.openWorkspace({ user, role: 'owner' });
      expect((await owner.api.loadConversationLanguage()).conversationLanguage).toBe(say.otherCode);
    });

    test('a report in progress is in view when the chat opens, also once the language card above it arrives', async ({
      page,
    }) => {
      const owner = await registerOwner(`chat-draft-${language}-${width}`);
      await approveRecallLesson(owner.trainer);
      await owner.api.updateUiLanguage(language);
      const user = await owner.api.restoreAccount();
      if (!user) throw new Error('The owner is not signed in.');
      await owner.api.openWorkspace({ user, role: 'owner' });
      // Starting the report outside the browser means the chat finds it already in progress on its
      // first opening, with no earlier scrolling in the page to help.
      await owner.api.startExplicitReport(say.draftReport);

      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: say.notNow });
      // The conversation language answers only once the report card has been brought into view.
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      // The pattern's trailing wildcard also covers longer paths and queries. It is registered
      // before the chat is opened, so the first request for the language is already held.
      await page.route('**/api/conversation-language**', async (route) => {
        await released;
        await route.continue();
      });
      await page.getByTestId('ask-trotwise-card').click();
      const report = page.getByTestId('owner-report-card');
      await expect(report).toContainText(say.collecting);
      // Under the welcome alone the whole card fits without a scroll.
      await expect(report).toBeInViewport({ ratio: 1 });
      // The language card must still be missing here; otherwise the report's position would
      // already include it and the later shift would go untested.
      await expect(page.getByTestId('conversation-language-card')).toHaveCount(0);

      release();
      await expect(page.getByTestId('conversation-language-card')).toBeAttached();
      // The card that just arrived sits above the report and pushes it down, so the view has to
      // scroll again to keep the report's bottom edge in place.
      await expectBroughtIntoView(page, report);
      // The button is what the owner needs next, so it must be wholly visible: a ratio of 1
      // rejects one that is partly cut off.
      await expect(report.getByRole('button', { name: say.saveAnswer })).toBeInViewport({
        ratio: 1,
      });
      await shot(page, name('draft-opened'));
      await page.unroute('**/api/conversation-language**');
    });
  });
}
