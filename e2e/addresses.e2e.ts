/*
 * Checks that the app's pages can be reopened from their addresses, by reload, by the browser's
 * Back and Forward or by typing them, and that leaving them works as a user expects. Each test
 * prepares its accounts through the API, signs in with a code and compares the address with the
 * page shown. Other tests cover a client the trainer may not see, a typed note that must survive,
 * and a dialog that Back closes. Everything runs once for each language and width of the shared
 * layouts.
 */
import type { Page } from '@playwright/test';
import { approveRecallLesson, inviteAndClaim, registerOwner, registerTrainer } from './accounts';
import { expect, freshEmail, screenLayouts, shot, test } from './fixtures';
import { signInWithCode } from './flows';

/**
 * Keyed by the language of the layout. The note is typed by the tests; the other texts must match
 * what the app shows.
 */
const texts = {
  en: {
    leave: 'Discard what you typed?',
    keep: 'Keep editing',
    note: 'Recall at the park: ',
    notNow: 'Not now',
  },
  zh: {
    leave: '放弃已输入的内容？',
    keep: '继续编辑',
    note: '公园里练习召回：',
    notNow: '稍后设置',
  },
} as const;

/** The back arrow of the page on top; the pages below keep theirs in the document, hidden. */
const back = (page: Page) => page.getByTestId('page-back-button').filter({ visible: true }).click();
/**
 * Leaves out host and query. It reads the address once without retrying, so the tests call it
 * after waiting for the page's content.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Takes the first match, because Playwright refuses to act on a locator that matches several
 * elements, as in a list with repeated entries.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();

for (const [locale, language, width] of screenLayouts) {
  test.describe(`page addresses in ${language} at ${width}`, () => {
    // The locale sets the browser's language; the tests also set the account's, which registration
    // leaves at 'en'.
    test.use({ locale, viewport: { width, height: 900 } });
    const say = texts[language];

    test('each trainer page reopens from its address, with the pages a user expects beneath', async ({
      page,
      context,
    }) => {
      const trainer = await registerTrainer(`address-${language}-${width}`, 'Jordan Trainer');
      await trainer.api.updateUiLanguage(language);
      // Comes before the lesson: approveRecallLesson looks for the client whose dog is Biscuit,
      // the default name of this invitation.
      await inviteAndClaim(trainer, freshEmail(`address-owner-${language}`));
      const relationshipId = await approveRecallLesson(trainer);

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
      await expect(visible(page, 'trainer-review-list')).toBeVisible();
      // The address carries the relationship's id, which is all that a reload or a new tab has to
      // find the client by.
      expect(path(page)).toBe(`/clients/${relationshipId}`);
      // Focus starts at the new page's title.
      await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
      // The heading names the dog, which shows that focus is on this page's title and not on one
      // left from the page beneath.
      await expect(page.locator(':focus')).toContainText('Biscuit');

      // A reload shows the same client, after the session is restored.
      await page.reload();
      await expect(visible(page, 'trainer-review-list')).toBeVisible();
      // A history entry appears only with the client's data, so the reload brought back more than
      // an empty page.
      await expect(visible(page, 'trainer-lesson-history-entry')).toBeVisible();

      await visible(page, 'trainer-lesson-history-button').click();
      await expect(visible(page, 'trainer-lesson-history-count')).toBeVisible();
      expect(path(page)).toBe(`/clients/${relationshipId}/lessons`);
      await page.reload();
      // The count is awaited again after the reload, so the screenshot shows the restored page and
      // not one still loading.
      await expect(visible(page, 'trainer-lesson-history-count')).toBeVisible();
      await shot(page, `${width}-address-lessons-reloaded-${language}`);

      // The browser's Back then Forward: the review beneath, then the history again.
      await page.goBack();
      await expect(visible(page, 'trainer-review-list')).toBeVisible();
      expect(path(page)).toBe(`/clients/${relationshipId}`);
      await page.goForward();
      await expect(visible(page, 'trainer-lesson-history-count')).toBeVisible();
      expect(path(page)).toBe(`/clients/${relationshipId}/lessons`);

      // The app's back arrow from the reopened history: the client's review, then the home.
      await back(page);
      // The history was loaded afresh from its own address, and the arrow still finds the review
      // beneath it.
      await expect(visible(page, 'trainer-review-list')).toBeVisible();
      expect(path(page)).toBe(`/clients/${relationshipId}`);
      await expect(page.locator(':focus')).toContainText('Biscuit');
      await back(page);
      await expect(page.getByTestId('workspace-title')).toBeVisible();
      expect(path(page)).toBe('/');

      // A typed address in a new tab: the new lesson page of that client.
      const tab = await context.newPage();
      await tab.goto(`/clients/${relationshipId}/lessons/new`);
      await expect(visible(tab, 'new-lesson-screen-capture')).toBeVisible();
      await shot(tab, `${width}-address-new-lesson-${language}`);
      // This tab was opened straight at the address and has no earlier page in its history, so the
      // app has to supply the review beneath by itself.
      await back(tab);
      await expect(visible(tab, 'trainer-review-list')).toBeVisible();
      await tab.close();

      await page.goto('/invitations');
      await expect(visible(page, 'invite-client-name')).toBeVisible();
    });

    test('each owner page reopens from its address', async ({ page }) => {
      const owner = await registerOwner(`address-owner-pages-${language}-${width}`);
      await owner.api.updateUiLanguage(language);
      // Approved before the owner signs in, so the home opens with a plan in place.
      await approveRecallLesson(owner.trainer);
      await page.goto('/');
      await signInWithCode(page, owner.email, { passkeyOffer: say.notNow });
      await page.getByTestId('ask-trotwise-card').click();
      await expect(visible(page, 'owner-chat-input')).toBeVisible();
      expect(path(page)).toBe('/chat');
      await page.reload();
      // The welcome belongs to the chat itself, so its return shows that the reload reopened the
      // conversation page.
      await expect(visible(page, 'owner-chat-welcome')).toBeVisible();
      await shot(page, `${width}-address-chat-reloaded-${language}`);
      await back(page);
      await expect(page.getByTestId('workspace-title')).toBeVisible();

      await page.getByTestId('owner-reports-card').click();
      await expect(visible(page, 'owner-new-report-button')).toBeVisible();
      expect(path(page)).toBe('/reports');
      await page.reload();
      await expect(visible(page, 'owner-new-report-button')).toBeVisible();

      // A typed address: the new report above the reports, as the owner would have come to it.
      await page.goto('/reports/new');
      await expect(visible(page, 'owner-new-report-input')).toBeVisible();
      // Two arrows, two levels: from the new report to the list, then to the home, although the
      // browser went straight to the address.
      await back(page);
      await expect(visible(page, 'owner-new-report-button')).toBeVisible();
      await back(page);
      await expect(page.getByTestId('workspace-title')).toBeVisible();
    });

    test('another trainer’s client is refused without a crash or its data', async ({ page }) => {
      // Here owner is the trainer whose client it is; the client is the Secret Owner invited
      // below.
      const owner = await registerTrainer(`address-owner-trainer-${language}-${width}`);
      await inviteAndClaim(owner, freshEmail(`address-foreign-${language}`), {
        clientName: 'Secret Owner',
      });
      // The relationship exists and has a lesson, so the refusal concerns who asks, not a missing
      // client.
      const foreign = await approveRecallLesson(owner);
      const other = await registerTrainer(`address-other-${language}-${width}`);
      await other.api.updateUiLanguage(language);

      // Opened while signed out: the address has to outlast the sign-in for the refusal to show at
      // all.
      await page.goto(`/clients/${foreign}`);
      await signInWithCode(page, other.email, { passkeyOffer: say.notNow });
      await expect(visible(page, 'client-page-error')).toBeVisible();
      // Looks for the name anywhere in the page's text, as part of a longer one too. It comes
      // after the error is visible, so it does not pass merely because the page is still empty.
      await expect(page.getByText('Secret Owner', { exact: false })).toHaveCount(0);
      await shot(page, `${width}-address-refused-${language}`);
      // The refused page is no dead end: its arrow leads to the trainer's own home.
      await back(page);
      await expect(page.getByTestId('workspace-title')).toBeVisible();
    });

    test('a typed lesson note is not lost: the browser asks on reload, the app on its back arrow', async ({
      page,
    }) => {
      const trainer = await registerTrainer(`address-note-${language}-${width}`);
      await trainer.api.updateUiLanguage(language);
      await inviteAndClaim(trainer, freshEmail(`address-note-owner-${language}`));
      const relationshipId = await approveRecallLesson(trainer);
      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
      await visible(page, 'add-lesson-button').click();
      const note = `${say.note}${'call once, reward at the feet. '.repeat(3)}`;
      await visible(page, 'new-lesson-note').fill(note);

      // Reload: the browser's own prompt; staying keeps the note.
      const asked = new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(dialog.type());
          // Dismissing the browser's prompt means staying on the page. The listener is in place
          // before the reload, which cannot go on while the prompt is open.
          void dialog.dismiss();
        }),
      );
      // A dismissed reload loads nothing, so the call gets two seconds and its failure is ignored.
      // The prompt's type and the kept note decide the test.
      await page.reload({ timeout: 2_000 }).catch(() => undefined);
      expect(await asked).toBe('beforeunload');
      await expect(visible(page, 'new-lesson-note')).toHaveValue(note);

      // The app's back arrow: the kit asks; "Keep editing" keeps the note, "Discard" leaves.
      await back(page);
      const dialog = page.getByTestId('leave-page-dialog');
      await expect(dialog).toContainText(say.leave);
      await expect(page.getByTestId('keep-editing')).toHaveText(say.keep);
      await shot(page, `${width}-address-leave-dialog-${language}`);
      // First the choice that stays, then the arrow again and the choice that leaves, so both
      // answers are tried on the same note.
      await page.getByTestId('keep-editing').click();
      await expect(visible(page, 'new-lesson-note')).toHaveValue(note);
      await back(page);
      await page.getByTestId('discard-and-leave').click();
      await expect(visible(page, 'trainer-review-list')).toBeVisible();
    });

    test('the plan revision dialog belongs to the review: Back closes it, sends nothing', async ({
      page,
    }) => {
      const trainer = await registerTrainer(`address-dialog-${language}-${width}`);
      await trainer.api.updateUiLanguage(language);
      await inviteAndClaim(trainer, freshEmail(`address-dialog-owner-${language}`));
      const relationshipId = await approveRecallLesson(trainer);
      // The item's id is part of the test ids used below to unfold it and open its revision.
      const [item] = (await trainer.api.loadTrainerClientReview(relationshipId)).activeItems;
      if (!item) throw new Error('The lesson feeds no plan item.');
      let revisions = 0;
      page.on('request', (request) => {
        // Counts anything but a GET whose address speaks of plan items or revisions: a POST to a
        // plan-items path counts, loading the review does not.
        if (request.method() !== 'GET' && /plan-items|revis/.test(request.url())) revisions += 1;
      });

      await page.goto('/');
      await signInWithCode(page, trainer.email, { passkeyOffer: say.notNow });
      await page.getByTestId(`trainer-client-tile-${relationshipId}`).click();
      await visible(page, `trainer-active-plan-toggle-${item.id}`).click();
      await visible(page, `trainer-active-plan-revise-${item.id}`).click();
      await page
        .getByTestId('plan-revision-instruction')
        .fill('Call once, then run the other way.');

      // The browser's Back is pressed with the instruction typed but not sent. It uses up one step
      // to close the dialog and leaves the address at the client.
      await page.goBack();
      await expect(page.getByTestId('plan-revision-dialog')).toHaveCount(0);
      await expect(visible(page, 'trainer-review-list')).toBeVisible();
      expect(path(page)).toBe(`/clients/${relationshipId}`);
      // Read once the dialog is gone and the review is back, so a revision sent on closing would
      // have been counted.
      expect(revisions).toBe(0);

      // With the dialog closed, the next Back leaves the review for the home: the dialog took one
      // step and no more.
      await page.goBack();
      await expect(page.getByTestId('workspace-title')).toBeVisible();
    });
  });
}
