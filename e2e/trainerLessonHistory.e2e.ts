import type { Page } from '@playwright/test';
import {
  approveRecallLesson,
  inviteAndClaim,
  registerTrainer,
  type PreparedAccount,
} from './accounts';
import { expectAccessible } from './axe';
import { expect, freshEmail, screenLayouts, shot, test } from './fixtures';
import { signInWithCode } from './flows';

const texts = {
  en: {
    notNow: 'Not now',
    count: (n: number) => `${n} lesson records · latest first`,
    hideDetails: 'Hide details',
    lesson25: 'Lesson 25 · Park gate 25',
    viewDetailsOf: (title: string) => `View details: ${title}`,
    hideDetailsOf: (title: string) => `Hide details: ${title}`,
    approvedFrom: 'Approved from this lesson',
    approved: 'Approved',
    draft: 'Draft',
    setting: 'Training setting',
    appliesWhen: 'Leash walking — Near the park gate.\nOther-dog encounters — Near the park gate.',
    discardTitle: 'Discard Lesson 24 draft?',
    discardBody: 'Lesson 25 and any approved Current Plan content will not change.',
  },
  zh: {
    notNow: '稍后设置',
    count: (n: number) => `${n} 条课程记录 · 最新在前`,
    hideDetails: '收起详情',
    lesson25: '第 25 课 · Park gate 25',
    viewDetailsOf: (title: string) => `查看详情：${title}`,
    hideDetailsOf: (title: string) => `收起详情：${title}`,
    approvedFrom: '本课程批准的内容',
    approved: '已批准',
    draft: '草稿',
    setting: '训练情境',
    appliesWhen: '随行 — Near the park gate.\n遇到其他狗 — Near the park gate.',
    discardTitle: '放弃第 24 课草稿？',
    discardBody: '第 25 课及 Current Plan 中已经批准的内容不会改变。',
  },
} as const;

const pagedTopics = ['leash-walking', 'dog-encounters'];

/**
 * Lessons 1 to 50 for Biscuit: 1 (recall) and 25 (two topics sharing one setting) approved, the others
 * drafts. Lesson 25 sits well past the cards the list draws first. Gives the relationship, lesson 25's
 * id and the plan item it feeds.
 */
async function fiftyLessons(trainer: PreparedAccount) {
  const relationshipId = await approveRecallLesson(trainer);
  const store = (lessonNumber: number) =>
    trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber,
      input: {
        sourceText: `Lesson ${lessonNumber}: calm walking past the park gate.`,
        summary: `Lesson ${lessonNumber}.`,
        title: `Park gate ${lessonNumber}`,
        guidance: 'Reward every check-in on the way past the gate.',
        restrictions: lessonNumber === 25 ? '   ' : 'No off-lead time near the road.',
        topics: pagedTopics,
        topicContexts: new Map(pagedTopics.map((topic) => [topic, 'Near the park gate.'])),
      },
    });
  const numbers = Array.from({ length: 49 }, (_, i) => i + 2);
  const stored = await Promise.all(numbers.map(store));
  const lesson25 = stored[numbers.indexOf(25)];
  await trainer.api.approveLessonDraft({
    lessonId: lesson25.id,
    relationshipId,
    relation: 'add',
    replacesGuidanceIds: [],
    topics: pagedTopics,
    topicContexts: lesson25.topicContexts,
  });
  const review = await trainer.api.loadTrainerClientReview(relationshipId);
  const item = review.activeItems.find((entry) => entry.sourceId === lesson25.id);
  if (!item) throw new Error('Lesson 25 is not in the plan.');
  return {
    relationshipId,
    lessonId: lesson25.id,
    draftId: stored[numbers.indexOf(24)].id,
    itemId: item.id,
  };
}

/** Where the card's top sits in the list's visible height, as a fraction of that height. */
async function topFraction(page: Page, testID: string): Promise<number> {
  const list = await page.getByTestId('trainer-lesson-history-list').boundingBox();
  const card = await page.getByTestId(testID).boundingBox();
  if (!list || !card) throw new Error('not drawn');
  return (card.y - list.y) / list.height;
}

const overflowsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

for (const [locale, language, width] of screenLayouts) {
  test.describe(`trainer lesson history in ${language} at ${width}`, () => {
    test.use({ locale, viewport: { width, height: 900 } });
    const say = texts[language];
    const look = (page: Page, screen: string) =>
      shot(page, `${width}-trainer-lesson-history-${screen}-${language}`);

    test('opened on a lesson far down, its details, a discarded draft and the plan item', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const trainer = await registerTrainer(`history-${language}-${width}`);
      await trainer.api.updateUiLanguage(language);
      await inviteAndClaim(trainer, freshEmail(`history-owner-${language}`));
      const { relationshipId, lessonId, draftId, itemId } = await fiftyLessons(trainer);

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();

      // From the plan item: the history opens on lesson 25, which the list had not drawn yet.
      const planToggle = page.getByTestId(`trainer-active-plan-toggle-${itemId}`);
      await expect(planToggle).toHaveAccessibleName(say.viewDetailsOf(say.lesson25));
      await planToggle.click();
      await page.getByTestId(`trainer-active-plan-source-${itemId}`).click();
      const card = page.getByTestId(`trainer-lesson-${lessonId}`);
      await expect(card).toBeVisible();
      const toggle = page.getByTestId(`trainer-lesson-toggle-${lessonId}`);
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await expect(toggle).toContainText(say.hideDetails);
      await expect(toggle).toHaveAccessibleName(say.hideDetailsOf(say.lesson25));
      // The card's collapsible part is its header and its details, not only the toggle.
      const part = page.getByTestId(`trainer-lesson-expand-${lessonId}`);
      await expect(part.getByText(say.lesson25, { exact: true })).toBeVisible();
      await expect(part.getByText(say.setting, { exact: true })).toBeVisible();
      await expect
        .poll(() => topFraction(page, `trainer-lesson-${lessonId}`), { timeout: 5_000 })
        .toBeCloseTo(0.08, 2);
      await expect(page.getByTestId('trainer-lesson-history-count')).toHaveText(say.count(50));
      await expect(page.getByTestId(`trainer-lesson-status-${lessonId}`)).toHaveText(say.approved);
      expect(await overflowsWidth(page)).toBe(false);
      await look(page, 'opened-on-lesson');

      // Two topics share one setting: listed once, but once per topic under "Applies when".
      await expect(card.getByText('Near the park gate.', { exact: true })).toHaveCount(1);
      await card.getByTestId(`lesson-approved-snapshot-${lessonId}-toggle`).click();
      const snapshot = card.getByTestId(`lesson-approved-snapshot-${lessonId}`);
      await expect(snapshot.getByText(say.approvedFrom, { exact: true })).toBeVisible();
      await expect(snapshot.getByText(say.appliesWhen)).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      await look(page, 'approved-snapshot');
      if (width === 360) await expectAccessible(page, `lesson history (${language})`);

      // The draft below it names lesson 25 as the one that stays.
      await expect(page.getByTestId(`trainer-lesson-status-${draftId}`)).toHaveText(say.draft);
      await page.getByTestId(`trainer-lesson-toggle-${draftId}`).click();
      await page.getByTestId(`discard-lesson-draft-${draftId}`).click();
      const dialog = page.getByTestId('discard-lesson-draft-dialog');
      await expect(dialog).toContainText(say.discardTitle);
      await expect(dialog).toContainText(say.discardBody);
      await look(page, 'discard-dialog');
      await page.getByTestId('confirm-discard-lesson-draft').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('trainer-lesson-history-count')).toHaveText(say.count(49));
      await expect(page.getByTestId(`trainer-lesson-${draftId}`)).toHaveCount(0);

      // Its plan item, from the reloaded card, which is again the expanded one: the page closes and
      // the review shows the item.
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      // The review reloads slowly here, so the entry is tapped while it still reloads: the tap must
      // wait for the reload, not be dropped.
      await page.route('**/api/dashboard?relationshipId=**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await page.getByTestId(`view-current-plan-item-${lessonId}`).click();
      await expect(page.getByTestId('trainer-lesson-history-list')).toHaveCount(0);
      await expect(page.getByTestId(`trainer-active-plan-details-${itemId}`)).toBeVisible();

      // From the entry: the top of the list, highest number first.
      await page.getByTestId('trainer-lesson-history-entry').getByRole('button').click();
      const list = page.getByTestId('trainer-lesson-history-list');
      await expect(list.getByText(/Park gate \d+/).first()).toHaveText(/Park gate 50$/);
      await expect(page.getByTestId('trainer-lesson-history-count')).toHaveText(say.count(49));
      await look(page, 'list');
    });
  });
}
