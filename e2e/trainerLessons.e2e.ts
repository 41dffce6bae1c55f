/*
 * Takes one lesson from a typed note to an approved part of the plan, then opens its revision and
 * cancels it, once for each screen layout. The trainer, the client and lesson 1 are prepared
 * through the API; the lesson under test is made in the browser. The steps form one chain and
 * cannot be reordered: lesson 1 supplies the guidance to replace and the number that is refused,
 * and lesson 2 must be stored before it can be revised. The API is asked once more near the end,
 * for the id of lesson 2.
 */
import type { Page } from '@playwright/test';
import { approveRecallLesson, inviteAndClaim, registerTrainer } from './accounts';
import { expectAccessible } from './axe';
import { expect, freshEmail, screenLayouts, shot, test } from './fixtures';
import { signInWithCode } from './flows';

/**
 * Both languages need the same keys, since the test reads them through texts[language]. The note
 * is input typed into the form, while the other entries are wording the page must show or buttons
 * are found by.
 */
const texts = {
  en: {
    notNow: 'Not now',
    newLesson: 'New lesson',
    note: 'Recall on the long line in the park: call once and reward at your feet. Walk on a loose lead on the way home. Never call him to end play.',
    unsaved: 'Unsaved preview',
    taken: 'This lesson number already exists for this dog. Choose another lesson number.',
    range: 'Lesson number must be a whole number between 1 and 9999',
    approve: 'Approve lesson',
    twoLessons: '2 lesson records',
    reviseSecond: 'Revise Lesson 2',
  },
  zh: {
    notNow: '稍后设置',
    newLesson: '新课程',
    note: '在公园用长绳练习召回：只叫一次，回到脚边就奖励。回家路上练习松绳散步。不要在玩耍结束时叫它回来。',
    unsaved: '未保存预览',
    taken: '这只狗已经存在相同课次，请选择其他课次。',
    range: '课次必须是 1 到 9999 之间的整数。',
    approve: '批准课程',
    twoLessons: '2 条课程记录',
    reviseSecond: '修订第 2 课',
  },
} as const;

/** Whether anything in the page sticks out past the window's right edge. */
const overflowsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

for (const [locale, language, width] of screenLayouts) {
  test.describe(`trainer lessons in ${language} at ${width}`, () => {
    test.use({ locale, viewport: { width, height: 1000 } });
    const say = texts[language];
    /** The review scrolls inside its column: a tall window puts the whole page in one shot. */
    const look = async (page: Page, screen: string, height = 1000) => {
      // Only the height changes, for example to 2100 for the review, and it goes back to 1000
      // afterwards so that the next steps run in the viewport the test started with.
      await page.setViewportSize({ width, height });
      await shot(page, `${width}-trainer-lesson-${screen}-${language}`);
      await page.setViewportSize({ width, height: 1000 });
    };

    test('a note becomes a preview, is reviewed, numbered and approved into the plan, then revised', async ({
      page,
    }) => {
      // Language and width are part of the label, so the layouts do not share a label for their
      // trainers.
      const trainer = await registerTrainer(`lessons-${language}-${width}`, 'Jordan Trainer');
      await trainer.api.updateUiLanguage(language);
      await inviteAndClaim(trainer, freshEmail(`lessons-owner-${language}`), {
        clientName: 'Mia Owner',
        dogName: 'Biscuit',
      });
      // Lesson 1 is approved already, so the plan has an item this lesson can replace.
      const relationshipId = await approveRecallLesson(trainer);

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
      await page.getByTestId('add-lesson-button').click();

      const capture = page.getByTestId('new-lesson-screen-capture');
      await expect(capture).toBeVisible();
      await expect(page.getByRole('heading', { name: say.newLesson })).toBeVisible();
      await expect(page.getByTestId('create-lesson-draft')).toBeDisabled();
      await look(page, 'capture-empty');
      await page.getByTestId('new-lesson-note').fill('   ');
      // A note of spaces counts as empty: the button must stay disabled until there is real text.
      await expect(page.getByTestId('create-lesson-draft')).toBeDisabled();
      await page.getByTestId('new-lesson-note').fill(say.note);
      await look(page, 'capture');
      await page.getByTestId('create-lesson-draft').click();

      const review = page.getByTestId('new-lesson-screen-review');
      await expect(review).toBeVisible();
      await expect(page.getByTestId('unsaved-lesson-preview')).toContainText(say.unsaved);
      // The test has ticked nothing so far, so the recall topic and its context below must have
      // been filled in for the preview of this note.
      await expect(page.getByTestId('lesson-topic-recall')).toBeChecked();
      await expect(page.getByTestId('lesson-context-recall')).not.toHaveValue('');
      expect(await overflowsWidth(page)).toBe(false);
      await look(page, 'review', 2100);
      if (width === 360) await expectAccessible(page, `lesson review (${language})`);

      // Replacing: lesson 1's recall guidance is a candidate, and approval waits for a tick.
      await page.getByTestId('lesson-relation-replace').click();
      // Matched by prefix because the rest of each test id is not known to the test.
      const candidates = page.locator('[data-testid^="lesson-replaces-"]');
      await expect(candidates.first()).toBeVisible();
      await expect(page.getByTestId('approve-lesson')).toBeDisabled();
      await candidates.first().click();
      await expect(page.getByTestId('approve-lesson')).toBeEnabled();
      await look(page, 'replace', 2100);

      // The number dialog proposes 2; lesson 1 exists, so the server refuses it when chosen.
      await page.getByTestId('approve-lesson').click();
      const dialog = page.getByTestId('lesson-number-dialog');
      const number = dialog.getByTestId('lesson-number');
      await expect(number).toHaveValue('2');
      await expect(number).toBeFocused();
      await expect(dialog.getByTestId('confirm-lesson-number')).toHaveText(say.approve);
      // Cleared first and then typed key by key, so that each character passes through the field's
      // own filter: of "0x" the x is dropped and "0" remains. Zero lies below the range of 1 to
      // 9999, so the dialog stays open with the range message.
      await number.fill('');
      await number.pressSequentially('0x');
      await expect(number).toHaveValue('0');
      await dialog.getByTestId('confirm-lesson-number').click();
      await expect(dialog.getByText(say.range)).toBeVisible();
      await look(page, 'number-range');
      if (width === 360) await expectAccessible(page, `lesson number dialog (${language})`);
      // Leading zeros are accepted and 0001 counts as 1. That is within the range, so the dialog
      // closes, and the clash with lesson 1 is reported on the page behind it.
      await number.fill('0001');
      await dialog.getByTestId('confirm-lesson-number').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('new-lesson-error')).toHaveText(say.taken);
      // Nothing was stored, so the preview is still unsaved and the next approval asks again.
      await expect(page.getByTestId('unsaved-lesson-preview')).toBeVisible();
      await look(page, 'number-taken', 2100);

      await page.getByTestId('approve-lesson').click();
      // The dialog proposes 2 afresh and does not keep the refused 0001. Enter in the field then
      // confirms just as the button would.
      await expect(number).toHaveValue('2');
      await number.press('Enter');

      // Approved: the page closes and the client review shows both lessons.
      await expect(review).toHaveCount(0);
      // Waiting for the count of two also makes sure that lesson 2 is stored before the API is
      // asked for it.
      await expect(page.getByTestId('trainer-lesson-history-entry')).toContainText(say.twoLessons);

      // Revising lesson 2, which now feeds the plan: the plan is kept unless the trainer replaces.
      const { lessons } = await trainer.api.loadTrainerClientReview(relationshipId);
      // Lesson 2 is found by its version, because the test ids of its card, toggle and revise
      // button are built from its id, which the page does not show as text.
      const second = lessons.find((lesson) => lesson.version === 2);
      if (!second) throw new Error('Lesson 2 was not stored.');
      await page.getByTestId('trainer-lesson-history-entry').click();
      await page.getByTestId(`trainer-lesson-toggle-${second.id}`).click();
      await page.getByTestId(`revise-lesson-${second.id}`).click();
      await expect(page.getByTestId('lesson-revision-explanation')).toBeVisible();
      await expect(page.getByRole('heading', { name: say.reviseSecond })).toBeVisible();
      // A revision starts on keeping the plan and has no choice to add. Replacing is still
      // possible, and choosing it brings up the candidates as it did for the new lesson.
      await expect(page.getByTestId('lesson-relation-keep')).toBeChecked();
      await expect(page.getByTestId('lesson-relation-add')).toHaveCount(0);
      await page.getByTestId('lesson-relation-replace').click();
      await expect(page.locator('[data-testid^="lesson-replaces-"]').first()).toBeVisible();
      expect(await overflowsWidth(page)).toBe(false);
      await look(page, 'revision', 2100);
      // Cancelling closes the revision without approving it and leads back to the history, where
      // the card of lesson 2 is still shown.
      await page.getByTestId('cancel-lesson').click();
      await expect(page.getByTestId('lesson-revision-explanation')).toHaveCount(0);
      await expect(page.getByTestId(`trainer-lesson-${second.id}`)).toBeVisible();
    });
  });
}
