/*
 * Drives a trainer's pages in a browser: answering a client's report, going from a lesson to the
 * plan item it feeds, and revising a plan item. Each test first builds its accounts and lessons
 * through API helpers, then signs the trainer in and finds elements by test id, with ids taken
 * from the API or read off the page. The report flow and the revision dialog run once per entry of
 * `screenLayouts`, against the text tables for that language; the lesson-to-plan test runs once,
 * in English.
 */
import type { Page } from '@playwright/test';
import {
  approveLesson,
  approveRecallLesson,
  inviteAndClaim,
  registerTrainer,
  type PreparedAccount,
} from './accounts';
import { expectAccessible } from './axe';
import { expect, freshEmail, screenLayouts, shot, test } from './fixtures';
import { signInWithCode } from './flows';

/**
 * Holds both the wording expected on the page and what the test types. The counts are part of the
 * wording, so they fit only one client, one lesson and one report: a second lesson in the setup
 * would break `oneLesson`.
 */
const texts = {
  en: {
    notNow: 'Not now',
    oneClient: '1 active client.',
    tileWaiting: '1 report needs review',
    summary: '1 report needs your review.',
    noneWaiting: 'No reports need your review.',
    tileDone: 'No reports need review',
    report: 'He lunged at a cyclist on the towpath this morning. Should I cross the path earlier?',
    reply: 'Yes: cross early, keep treats ready and reward every calm look.',
    update: 'On the towpath, step off to the side before cyclists pass and reward calm looks.',
    sent: 'Reply sent.',
    noAnswered: 'No answered reports yet.',
    oneLesson: '1 lesson record',
  },
  zh: {
    notNow: '稍后设置',
    oneClient: '1 位活跃客户。',
    tileWaiting: '1 条报告待审核',
    summary: '1 条报告需要你审核。',
    noneWaiting: '没有需要你审核的报告。',
    tileDone: '没有待审核报告',
    report: '今天早上他在河边小路上扑向骑车的人。我应该更早换到路的另一边吗？',
    reply: '是的：提前换边，准备好零食，每次平静地看都要奖励。',
    update: '在河边小路上，骑车的人经过前先站到一旁，奖励平静的注视。',
    sent: '回复已发送。',
    noAnswered: '尚无已回复报告。',
    oneLesson: '1 条课程记录',
  },
} as const;

/** The back arrow of the page on top; the pages below keep theirs in the document, hidden. */
const back = (page: Page) => page.getByTestId('page-back-button').filter({ visible: true }).click();

// `locale` goes to the browser, while `language` picks the row of `texts` and is set on the
// trainer's account. Language and width are both in the title, so the generated tests keep
// distinct names.
for (const [locale, language, width] of screenLayouts) {
  test.describe(`trainer review in ${language} at ${width}`, () => {
    // Tall enough that each whole screen is in its shot.
    test.use({ locale, viewport: { width, height: 1000 } });
    const say = texts[language];
    const look = (page: Page, screen: string) =>
      shot(page, `${width}-trainer-${screen}-${language}`);

    test('the home’s counts, a client’s review, a reply with a guidance update', async ({
      page,
    }) => {
      const trainer = await registerTrainer(`review-${language}-${width}`, 'Jordan Trainer');
      await trainer.api.updateUiLanguage(language);
      const owner = await inviteAndClaim(trainer, freshEmail(`review-owner-${language}`), {
        clientName: 'Mia Owner',
        dogName: 'Biscuit',
      });
      // This approval is the single lesson that `oneLesson` counts later, and the id it gives is
      // part of the client tile's test id.
      const relationshipId = await approveRecallLesson(trainer);
      const ownerUser = await owner.restoreAccount();
      if (!ownerUser) throw new Error('The owner is not signed in.');
      await owner.openWorkspace({ user: ownerUser, role: 'owner' });
      // The owner acts through the client object, not a second browser page. Start, finish and
      // share come in that order and before the trainer's page opens, so the first load of the
      // home already counts one waiting report.
      const started = await owner.startExplicitReport(say.report);
      await owner.finishReport();
      await owner.shareReport(started.reportDraft.id);

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await expect(page.getByTestId('workspace-subtitle')).toHaveText(say.oneClient);
      const tile = page.getByTestId(`trainer-client-tile-${relationshipId}`);
      await expect(tile).toContainText('Biscuit · Mia Owner');
      await expect(tile).toContainText(say.tileWaiting);
      await expect(page.getByTestId('trainer-needs-review-count')).toContainText('1');
      await expect(page.getByTestId('trainer-reports-summary')).toHaveText(say.summary);
      await look(page, 'home');
      // Accessibility is checked at width 360 only, so a language without a layout of that width
      // would go unchecked.
      if (width === 360) await expectAccessible(page, `trainer home (${language})`);

      // The client's page: language, plan, lessons and the shared report.
      await tile.click();
      const list = page.getByTestId('trainer-review-list');
      await expect(list).toBeVisible();
      await expect(page.getByTestId('conversation-language-card')).toBeVisible();
      await expect(page.getByTestId('trainer-current-plan-card')).toBeVisible();
      await expect(page.getByTestId('trainer-lesson-history-entry')).toContainText(say.oneLesson);
      await expect(page.getByTestId('trainer-review-no-answered-reports')).toHaveText(
        say.noAnswered,
      );
      // The report's id is not known yet, so its element is matched by the start and end of the
      // test id. The count of one comes first because `getAttribute` needs a single match.
      const report = page.locator('[data-testid^="trainer-report-"][data-testid$="-summary"]');
      await expect(report).toHaveCount(1);
      // Strips both ends to leave the id: `trainer-report-abc-summary` gives `abc`. The fallback
      // only satisfies the type, because the locator matched on this very attribute.
      const requestId = ((await report.getAttribute('data-testid')) ?? '')
        .replace('trainer-report-', '')
        .replace(/-summary$/, '');
      await look(page, 'review');
      if (width === 360) await expectAccessible(page, `client review (${language})`);

      // A reply with an approved update to the plan.
      await page.getByTestId(`trainer-reply-${requestId}`).fill(say.reply);
      await page.getByTestId(`trainer-guidance-switch-${requestId}`).click();
      await page.getByTestId(`trainer-guidance-${requestId}`).fill(say.update);
      await look(page, 'review-reply');
      // One click sends the reply and the plan update together, so the answered card must show
      // both texts.
      await page.getByTestId(`trainer-send-reply-${requestId}`).click();
      await expect(page.getByText(say.sent)).toBeVisible();
      const answered = page.getByTestId(`trainer-answered-${requestId}`);
      await expect(answered).toContainText(say.reply);
      await expect(answered).toContainText(say.update);
      await expect(page.getByTestId('trainer-review-no-open-reports')).toHaveText(say.noneWaiting);
      await look(page, 'review-answered');

      // Home loads every review again when the client's page closes.
      await back(page);
      // `tile` was defined before the client's page opened, but a locator looks its element up
      // again at each use, so this waits for the home's new count.
      await expect(tile).toContainText(say.tileDone);
      await expect(page.getByTestId('trainer-no-reports')).toHaveText(say.noneWaiting);
      await expect(page.getByTestId('trainer-needs-review-count')).toContainText('0');
    });
  });
}

test.describe('the plan item a lesson feeds', () => {
  // Short enough that the oldest plan item starts below the fold.
  test.use({ locale: 'en-US', viewport: { width: 360, height: 640 } });

  test('opened from its source lesson, it comes back expanded near the top of the page', async ({
    page,
  }) => {
    const trainer = await registerTrainer('review-focus', 'Jordan Trainer');
    await inviteAndClaim(trainer, freshEmail('review-focus-owner'));
    const relationshipId = await approveRecallLesson(trainer);
    for (const note of [
      'Loose lead on the high street: stop when he pulls, reward when the lead is slack.',
      'Settle on a mat at the café: reward calm lying down, keep sessions short.',
      'Greeting visitors at the door: sit first, then say hello; no jumping up.',
    ]) {
      // Awaited one at a time so that the versions follow the order of the notes: the recall
      // lesson is version 1 and these become 2, 3 and 4, the numbers the lookups below rely on.
      await approveLesson(trainer, relationshipId, note);
    }
    const review = await trainer.api.loadTrainerClientReview(relationshipId);
    const first = review.lessons.find((lesson) => lesson.version === 1);
    // Without a version 1, `first?.id` is undefined; the guard on the next line covers that case
    // as well as a lesson that feeds no item.
    const item = review.activeItems.find((entry) => entry.sourceId === first?.id);
    if (!first || !item) throw new Error('The first lesson feeds no plan item.');

    await page.goto('/');
    await signInWithCode(page, trainer.email);
    await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
    const list = page.getByTestId('trainer-review-list');
    await expect(list).toBeVisible();
    const card = page.getByTestId(`trainer-active-plan-${item.id}`);
    // An item the trainer opens by hand stays open while the focus moves to another.
    const newest = review.activeItems.find((entry) => entry.sourceVersion === 4);
    if (!newest) throw new Error('The fourth lesson feeds no plan item.');
    await page.getByTestId(`trainer-active-plan-toggle-${newest.id}`).click();
    await page.getByTestId(`trainer-active-plan-toggle-${item.id}`).click();
    await page.getByTestId(`trainer-active-plan-source-${item.id}`).click();

    // The history opens at that lesson, expanded; from it, back to the plan item.
    await expect(page.getByTestId(`trainer-lesson-details-${first.id}`)).toBeVisible();
    await page.getByTestId(`view-current-plan-item-${first.id}`).click();

    await expect(list).toBeVisible();
    await expect(page.getByTestId(`trainer-active-plan-details-${item.id}`)).toBeVisible();
    await expect(page.getByTestId(`trainer-active-plan-details-${newest.id}`)).toHaveCount(1);
    // The scroll is animated; it ends with the card's top at 8% of the visible height.
    const frame = await list.boundingBox();
    if (!frame) throw new Error('The list has no box.');
    await expect
      .poll(async () => {
        // Gives the distance in pixels between the card's top and its goal. With a list at y 100
        // and 500 high, the goal is 100 + 40 = 140: a card at 141.5 gives 1.5 and passes, one at
        // 150 gives 10 and is measured again. A card without a box gives undefined, which cannot
        // meet the bound.
        const box = await card.boundingBox();
        return box ? Math.abs(box.y - frame.y - frame.height * 0.08) : undefined;
      })
      .toBeLessThanOrEqual(2);
    await shot(page, '360-trainer-review-focused-en');
  });
});

const dialogTexts = {
  en: {
    required: 'Approved instruction and applicability are required.',
    failed: 'Could not save this revision. Try again.',
  },
  zh: { required: '必须填写已批准的指导和适用情境。', failed: '无法保存修订，请重试。' },
} as const;

/**
 * Must match the keys of `contexts` in `walkingLesson`; the dialog test finds its plan item by
 * there being three of them.
 */
const walkTopics = ['leash-walking', 'dog-encounters', 'recall'];

/** Biscuit's plan gets a lesson with three topics, each with its own setting; gives the relationship. */
async function walkingLesson(trainer: PreparedAccount): Promise<string> {
  const relationshipId = await approveRecallLesson(trainer);
  const contexts = new Map([
    ['leash-walking', 'On the high street, when he starts to pull.'],
    ['dog-encounters', 'When another dog comes towards him on a narrow path.'],
    ['recall', 'In the park, before he reaches the other dog.'],
  ]);
  // The recall lesson is already the first, hence number 2. The draft's id is what the approval
  // below needs.
  const draft = await trainer.api.createLessonDraft({
    relationshipId,
    lessonNumber: 2,
    input: {
      sourceText: 'Walks past other dogs: turn away early, reward every check-in.',
      summary: 'Walks past other dogs.',
      title: 'Passing other dogs',
      guidance: 'Turn away before he fixes on the other dog and reward every look back at you.',
      restrictions: 'No greetings on lead.',
      topics: walkTopics,
      topicContexts: contexts,
    },
  });
  // Topics and contexts are sent again with the approval. The list of replaced ids is empty, so
  // nothing from the recall lesson is named for replacement.
  await trainer.api.approveLessonDraft({
    lessonId: draft.id,
    relationshipId,
    relation: 'add',
    replacesGuidanceIds: [],
    topics: walkTopics,
    topicContexts: contexts,
  });
  return relationshipId;
}

for (const [locale, language, width] of screenLayouts) {
  test.describe(`the plan revision dialog in ${language} at ${width}`, () => {
    // A phone's height: the dialog's fields fill more than its body shows.
    test.use({ locale, viewport: { width, height: 800 } });
    const say = dialogTexts[language];
    // Whole, but for the browser's rounding of a fractional scroll end.
    const whole = { ratio: 0.95 };

    test('its messages are seen where they appear, below the fields', async ({ page }) => {
      const trainer = await registerTrainer(`revision-${language}-${width}`);
      await trainer.api.updateUiLanguage(language);
      await inviteAndClaim(trainer, freshEmail(`revision-owner-${language}`));
      const relationshipId = await walkingLesson(trainer);
      const review = await trainer.api.loadTrainerClientReview(relationshipId);
      // Recognised by its three topic contexts, since `walkingLesson` returns the relationship's
      // id and not the item's.
      const item = review.activeItems.find((entry) => entry.topicContexts.size === 3);
      if (!item) throw new Error('The walking lesson feeds no plan item.');

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: texts[language].notNow });
      await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
      await page.getByTestId(`trainer-active-plan-toggle-${item.id}`).click();
      await page.getByTestId(`trainer-active-plan-revise-${item.id}`).click();
      const dialog = page.getByTestId('plan-revision-dialog');
      const error = dialog.getByTestId('plan-revision-error');

      // An empty instruction is refused where the trainer cleared it, above the message.
      await dialog.getByTestId('plan-revision-instruction').fill('   ');
      // The field holds three spaces, so blank text has to count as empty. Nothing in the test
      // scrolls between this click and the viewport check, so the dialog itself must bring the
      // message into view.
      await dialog.getByTestId('save-plan-revision').click();
      await expect(error).toHaveText(say.required);
      await expect(error).toBeInViewport(whole);
      await shot(page, `${width}-trainer-plan-revision-required-${language}`);

      // A refused save says so in the same place.
      await dialog
        .getByTestId('plan-revision-instruction')
        .fill('Call once, then run the other way.');
      // Set up only after the plan has loaded, so the earlier requests reach the server. With the
      // instruction filled again, the save gets past the required check and meets this 500.
      await page.route('**/api/guidance-items/**', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      // Returns to the instruction before saving, so that a message in view afterwards was brought
      // there by this failure and not left over from the first.
      await dialog.getByTestId('plan-revision-instruction').scrollIntoViewIfNeeded();
      await dialog.getByTestId('save-plan-revision').click();
      await expect(error).toHaveText(say.failed);
      await expect(error).toBeInViewport(whole);
      await shot(page, `${width}-trainer-plan-revision-failed-${language}`);
    });
  });
}
