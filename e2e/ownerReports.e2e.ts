/*
 * Follows an owner's report to the trainer and back in the browser, once for each language and
 * width in screenLayouts. The first test clicks the whole way: the empty list, a typed report, the
 * safety notice, the chat's draft, sharing, and the answer. The second shares its report through
 * the API, then aborts and later holds the dashboard request to see the refresh fail, wait and
 * recover. In both, the trainer's part runs through owner.trainer.api with the relationship id
 * that approveRecallLesson returns, so the lesson is approved before anything else.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { approveRecallLesson, registerOwner } from './accounts';
import { expect, shot, test, screenLayouts } from './fixtures';
import { signInWithCode } from './flows';

/**
 * The counts in these texts fit an owner with exactly one report, which is why each test registers
 * its own. The report mentions biting because the first test expects the safety notice, and reply
 * is both sent by the trainer and looked for on the owner's page.
 */
const texts = {
  en: {
    notNow: 'Not now',
    noReports: 'No reports shared yet.',
    oneWaiting: '1 report waiting for a response.',
    oneAnswered: '1 report answered by Sam Coach.',
    newReport: 'New report',
    report: 'He tried to bite the neighbour’s dog at the gate this morning. What should I do?',
    finish: 'Finish and review',
    waiting: 'Waiting for response',
    answered: 'Answered',
    reply: 'Walk him past the gate on the far side of the road, with treats ready.',
    response: 'Sam Coach’s response',
    refresh: 'Refresh reports',
    refreshFailed: 'Could not refresh reports. Showing the most recent saved list.',
  },
  zh: {
    notNow: '稍后设置',
    noReports: '尚未分享任何报告。',
    oneWaiting: '1 条报告正在等待回复。',
    oneAnswered: 'Sam Coach 已回复 1 条报告。',
    newReport: '新建报告',
    report: '今天早上他在门口想咬邻居的狗，我该怎么办？',
    finish: '完成并审核',
    waiting: '等待回复',
    answered: '已回复',
    reply: '经过门口时走在马路另一侧，并准备好零食。',
    response: 'Sam Coach 的回复',
    refresh: '刷新报告',
    refreshFailed: '无法刷新报告，当前显示最近保存的列表。',
  },
} as const;

/** The trainer records and approves a first lesson, so the owner has a plan to see. */

/** No critical or serious finding of the WCAG 2.1 A and AA rules. */

/** The back arrow of the page on top; the pages below keep theirs in the document, hidden. */
const back = (page: Page) => page.getByTestId('page-back-button').filter({ visible: true }).click();

// Language and width go into the owner's name and the screenshot names, as in "360-owner-home-en",
// so layouts running side by side share neither an account nor a picture.
for (const [locale, language, width] of screenLayouts) {
  test.describe(`owner reports in ${language} at ${width}`, () => {
    // Tall enough that each whole screen is in its shot.
    test.use({ locale, viewport: { width, height: 1000 } });
    const say = texts[language];
    const look = (page: Page, screen: string) => shot(page, `${width}-owner-${screen}-${language}`);

    test('the plan, a new report shared from the chat, the trainer’s answer', async ({ page }) => {
      const owner = await registerOwner(`reports-${language}-${width}`);
      const relationshipId = await approveRecallLesson(owner.trainer);
      // Stored on the account before the browser signs in, so the workspace opens in the language
      // that say holds.
      await owner.api.updateUiLanguage(language);

      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: say.notNow });
      const plan = page.getByTestId('owner-plan-card');
      await expect(plan).toContainText('Recall');
      await expect(page.getByTestId('owner-reports-card')).toContainText(say.noReports);
      await look(page, 'home');
      // Checked at 360 only, so a language is not checked again at its other widths.
      if (width === 360) await expectAccessible(page, `owner home (${language})`);

      // From the reports page, a new report in the owner's own words.
      await page.getByTestId('owner-reports-card').click();
      const start = page.getByTestId('owner-new-report-button');
      await expect(start).toHaveAccessibleName(say.newReport);
      await expect(start).toBeEnabled();
      await look(page, 'reports-empty');

      await start.click();
      const input = page.getByTestId('owner-new-report-input');
      await expect(input).toBeFocused();
      await input.fill(say.report);
      // The whole counter is compared, and length counts UTF-16 units: the English report gives
      // "80/2000" and the Chinese one "21/2000".
      await expect(page.getByTestId('owner-new-report-input-counter')).toHaveText(
        `${say.report.length}/2000`,
      );
      await look(page, 'new-report');
      if (width === 360) await expectAccessible(page, `new report (${language})`);

      // A safety-related report shows its notice first; only Continue goes on.
      await page.getByTestId('owner-new-report-continue').click();
      const notice = page.getByTestId('owner-new-report-notice');
      await expect(notice).toBeVisible();
      await expect(page.getByTestId('owner-new-report-notice-continue')).toBeFocused();
      // Escape closes many dialogs; this notice has to stay up, so the owner can't dismiss it
      // without choosing Continue.
      await page.keyboard.press('Escape');
      await expect(notice).toBeVisible();
      await look(page, 'new-report-notice');
      if (width === 360) await expectAccessible(page, `new report notice (${language})`);
      await page.getByTestId('owner-new-report-notice-continue').click();

      // The chat continues the draft; the owner reviews and shares it.
      const draft = page.getByTestId('owner-report-card');
      await expect(draft).toBeVisible();
      await draft.getByRole('button', { name: say.finish }).click();
      await page.getByTestId('owner-report-share').click();
      // The share button going away marks the share as done. Going back sooner could load the list
      // without the new report.
      await expect(page.getByTestId('owner-report-share')).toHaveCount(0);
      await back(page);

      // The reports page reloads: the shared report waits.
      const shared = page.locator('[data-testid^="owner-report-"][data-testid$="-status"]');
      await expect(shared).toHaveCount(1);
      await expect(shared).toHaveText(say.waiting);
      // A locator looks its element up anew at each use, so start, made before the draft, also
      // finds the button on the reloaded page.
      await expect(start).toHaveAccessibleName(say.newReport);
      await look(page, 'reports-waiting');
      if (width === 360) await expectAccessible(page, `reports (${language})`);
      await back(page);
      await expect(page.getByTestId('owner-reports-card')).toContainText(say.oneWaiting);

      // The trainer answers it; the owner sees the answer on the reports page.
      const review = await owner.trainer.api.loadTrainerClientReview(relationshipId);
      // This owner has shared one report, so the first request is that one. Its id also names the
      // report's elements on the owner's page, which ties the answer to the right card.
      const [request] = review.expertRequests;
      await owner.trainer.api.replyToExpertRequest({
        requestId: request.id,
        relationshipId,
        reply: say.reply,
      });
      // The answer was given while the owner was on the home page, so the list has to be loaded
      // when the page opens to show it.
      await page.getByTestId('owner-reports-card').click();
      await expect(page.getByTestId(`owner-report-${request.id}-status`)).toHaveText(say.answered);
      const card = page.getByTestId(`owner-report-${request.id}`);
      await expect(card).toContainText(say.response);
      await expect(card).toContainText(say.reply);
      await look(page, 'reports-answered');
      await back(page);
      await expect(page.getByTestId('owner-reports-card')).toContainText(say.oneAnswered);
      await look(page, 'home-answered');
    });

    test('a browser has no pull: after a failed refresh the bar’s button loads the list again', async ({
      page,
    }) => {
      const owner = await registerOwner(`reports-refresh-${language}-${width}`);
      const relationshipId = await approveRecallLesson(owner.trainer);
      await owner.api.updateUiLanguage(language);
      const user = await owner.api.restoreAccount();
      if (!user) throw new Error('The owner is not signed in.');
      // The API client opens its workspace with the restored user first; then the report is
      // started, finished and shared, in the same order the first test clicks through.
      await owner.api.openWorkspace({ user, role: 'owner' });
      const started = await owner.api.startExplicitReport(say.report);
      await owner.api.finishReport();
      await owner.api.shareReport(started.reportDraft.id);

      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: say.notNow });
      await page.getByTestId('owner-reports-card').click();
      const status = page.locator('[data-testid^="owner-report-"][data-testid$="-status"]');
      // toHaveText with one string needs the locator to match a single element, so this also
      // proves that just one report is listed.
      await expect(status).toHaveText(say.waiting);
      const refresh = page.getByTestId('owner-reports-refresh').filter({ visible: true });
      await expect(refresh).toHaveAccessibleName(say.refresh);
      await expect(refresh).toBeEnabled();

      // Offline: the list stays, and says it may be out of date.
      await page.route('**/api/dashboard', (route) => route.abort('internetdisconnected'));
      await refresh.click();
      const failed = page.getByTestId('owner-reports-refresh-failed');
      await expect(failed).toHaveText(say.refreshFailed);
      await expect(status).toHaveText(say.waiting);
      // The button must come back after the failure, as it is the way to try again.
      await expect(refresh).toBeEnabled();
      await look(page, 'reports-refresh-failed');

      // Back online, with the trainer's answer waiting: the button's ring turns until it arrives.
      const review = await owner.trainer.api.loadTrainerClientReview(relationshipId);
      await owner.trainer.api.replyToExpertRequest({
        requestId: review.expertRequests[0].id,
        relationshipId,
        reply: say.reply,
      });
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.unroute('**/api/dashboard');
      // The request is held until release, so the busy state lasts through the checks and the
      // screenshot; a quick answer could otherwise end it first.
      await page.route('**/api/dashboard', async (route) => {
        await released;
        await route.continue();
      });
      await refresh.click();
      await expect(refresh).toHaveAttribute('aria-busy', 'true');
      await expect(refresh).toBeDisabled();
      await look(page, 'reports-refreshing');
      release();
      // The new status can only come from the released request. The same successful load must also
      // take the failure message away.
      await expect(status).toHaveText(say.answered);
      await expect(failed).toHaveCount(0);
      await expect(refresh).toBeEnabled();
      await page.unroute('**/api/dashboard');
    });
  });
}
