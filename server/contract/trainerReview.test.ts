/*
 * Runs the trainer-side API of the app against a real server object, with one trainer device and
 * one owner device signed in to it. A trainer's note becomes a proposed lesson, then a stored
 * draft, then an approved lesson whose content enters the Current Plan, which the owner's device
 * reads. Authorized replies to shared reports and direct edits of plan items lead to the same
 * plan. Checks mostly go through a fresh review fetched after each action, so they see what the
 * server stored and not just what a call returned. Each test gets its own server, so plan versions
 * start from 0 and lesson numbers from 1.
 */
import type { MobileSessionUser } from '../../src/shared/domain/mobileSessionUser';
import type { TrainerLessonContent } from '../../src/features/trainer/domain/trainerLesson';
import { AppLocalizations } from '../../src/l10n/appLocalizations';
import { CLIENT_NOT_FOUND } from '../workspace/relationshipStore';
import {
  approveLesson,
  ContractServer,
  expectApiFailure,
  inviteClient,
  openTrainer,
  type Device,
} from './harness';

/**
 * The two sentences matter separately: a preview puts the first into the guidance and the one
 * starting with "Never" into the restrictions, and the tests below expect both texts word for
 * word.
 */
const recallNote =
  'Recall in the garden: call once and reward at your feet. Never call him to end play.';
const leashNote =
  'Loose-leash walking on quiet streets: stop when the leash goes tight, go on when it is slack. Do not pull him back.';
/**
 * Spelled out here instead of imported, so a change in the server's wording makes the
 * duplicate-number test fail.
 */
const duplicateNumber =
  'This lesson number already exists for this dog. Choose another lesson number.';

/**
 * These are reassigned before each test. Helpers that use them must read them when called, not
 * capture their values while the suites are being declared.
 */
let host: ContractServer;
let trainer: Device;
let trainerUser: MobileSessionUser;
let owner: Device;
let ownerUser: MobileSessionUser;
let relationshipId: string;

beforeEach(async () => {
  host = await ContractServer.start();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment. The trainer must exist before the next call, because
  // the invitation is made from that trainer's device.
  ({ trainer, trainerUser } = await openTrainer(host, 'Gail Hart', 'gail@example.com'));
  ({ owner, ownerUser, relationshipId } = await inviteClient(host, trainer, {
    clientName: 'Hugo Park',
    dogName: 'Iggy',
    email: 'hugo@example.com',
  }));
});
// The result of close is returned so that the runner can wait for it before the next test starts
// its own server.
afterEach(() => host.close());

/**
 * A function and not a stored value: each call asks the server again, so a test can compare the
 * state before and after an action.
 */
const review = () => trainer.api.loadTrainerClientReview(relationshipId);
/**
 * Opens the owner's side anew on each call, which shows the plan as the owner's device gets it,
 * independently of the trainer's review.
 */
const ownerPlan = async () => (await owner.openOwner(ownerUser)).plan;

/** The owner shares a report about the given words and gives its id. */
async function sharedReport(words: string): Promise<string> {
  // The order is start, finish, share. The id given to the draft at the start stays the report's
  // id, and the trainer later uses it as the request id. A report that is finished but not shared
  // can't be answered, as the last test on replies shows.
  const { reportDraft } = await owner.api.startExplicitReport(words);
  await owner.api.finishReport();
  await owner.api.shareReport(reportDraft.id);
  return reportDraft.id;
}

describe('the client review', () => {
  it('shows a new client with an empty plan', async () => {
    const shown = await review();
    // Empty arrays in the expected object are strict: the matcher compares array lengths, so a
    // single stray item or lesson would fail here. Version 0 is the baseline from which later
    // tests count plan changes.
    expect(shown).toMatchObject({
      relationshipId,
      ownerName: 'Hugo Park',
      dogName: 'Iggy',
      version: 0,
      activeGuidance: '',
      activeItems: [],
      lessons: [],
      expertRequests: [],
    });
    expect(shown.needsReviewCount).toBe(0);
  });

  it('opens the trainer workspace through the first client’s dashboard', async () => {
    const workspace = await trainer.openTrainer(trainerUser);
    // The array must match in length too, so this also proves that the trainer has exactly one
    // client.
    expect(workspace.clients).toMatchObject([
      { relationshipId, ownerName: 'Hugo Park', dogName: 'Iggy' },
    ]);
    expect(workspace.caseSummary).toBeDefined();
  });

  // A second trainer on the same server gets 404 with the same message for reading the review and
  // for previewing a lesson, so the answer is the one for a client that doesn't exist.
  it('is refused for another trainer’s client', async () => {
    const { trainer: other } = await openTrainer(host, 'Ivy Lane', 'ivy@example.com');
    await expectApiFailure(other.api.loadTrainerClientReview(relationshipId), {
      kind: 'request',
      statusCode: 404,
      message: CLIENT_NOT_FOUND,
    });
    await expectApiFailure(other.api.previewLesson({ relationshipId, note: recallNote }), {
      kind: 'request',
      statusCode: 404,
      message: CLIENT_NOT_FOUND,
    });
  });
});

describe('lessons', () => {
  it('proposes a lesson from a trainer note and stores nothing', async () => {
    const preview = await trainer.api.previewLesson({ relationshipId, note: recallNote });
    expect(preview).toMatchObject({
      sourceText: recallNote,
      title: 'Recall',
      guidance: 'Recall in the garden: call once and reward at your feet.',
      restrictions: 'Never call him to end play.',
      topics: ['recall'],
      topicContexts: new Map([['recall', 'When you call your dog back']]),
      suggestedLessonNumber: 1,
    });
    expect(preview.summary).toContain('Iggy');
    // Previewing has no lasting effect: the proposal lives only in the returned object until
    // createLessonDraft sends it back as input.
    expect((await review()).lessons).toEqual([]);
  });

  it('proposes, even from the longest note, a lesson it then accepts as it stands', async () => {
    // Sentences typed without a space after the full stop, up to the note field's limit.
    const note = 'Wait at the door.'.repeat(117);
    // The sentence has 17 characters, so 117 copies make 1989; one more would give 2006 and pass
    // the limit of 2000. The check guards the fixture itself, should the sentence be changed.
    expect(note.length).toBeLessThanOrEqual(2000);
    const preview = await trainer.api.previewLesson({ relationshipId, note });

    // The preview goes back untouched, which is the point: whatever guidance is derived from a
    // long unspaced note must itself fit the limit that applies when a draft is stored.
    const draft = await trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber: preview.suggestedLessonNumber,
      input: preview,
    });
    expect(draft).toMatchObject({ sourceText: note, guidance: preview.guidance });
    expect(draft.guidance.length).toBeLessThanOrEqual(2000);
  });

  it('stores a draft under its number, hidden from the owner, and saves its edits', async () => {
    const preview = await trainer.api.previewLesson({ relationshipId, note: recallNote });
    // Number 3 is chosen although 1 is free, so gaps are allowed. The suggestion at the end of
    // this test is then 4, one above the highest number, and not 1 or 2.
    const draft = await trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber: 3,
      input: preview,
    });
    // A lesson's version equals its lesson number, here 3, while revisionNumber counts the edits
    // approved later and starts at 1. Neither is the plan's version. Comparing createdAt with the
    // host clock works because that clock stands still unless a test advances it.
    expect(draft).toMatchObject({
      version: 3,
      lessonNumber: 3,
      sourceText: recallNote,
      title: 'Recall',
      topics: ['recall'],
      topicContexts: preview.topicContexts,
      approvedAt: undefined,
      createdAt: host.clock.now(),
      revisionNumber: 1,
      revisionHistory: [],
      revisionDraft: undefined,
    });
    expect(draft.isApproved).toBe(false);
    expect((await review()).lessons).toEqual([draft]);
    // The same draft that the trainer's review lists must not reach the owner before approval.
    expect((await ownerPlan()).activeItems).toEqual([]);

    // Topics keep the order they were chosen in, not the catalogue's or the alphabet's.
    const edited: TrainerLessonContent = {
      ...preview,
      title: 'Recall at home',
      topics: ['recall', 'alone-time', 'focus-engagement'],
      topicContexts: new Map([
        ['recall', 'Indoors first'],
        ['alone-time', 'After a walk'],
        ['focus-engagement', 'Before each call'],
      ]),
    };
    // withContent supplies the new content while the draft keeps its identity, so the save must
    // return the same id and number 3 and must not add a second lesson.
    const saved = await trainer.api.saveLessonDraft({
      relationshipId,
      draft: draft.withContent(edited),
    });
    expect(saved).toMatchObject({
      id: draft.id,
      version: 3,
      title: 'Recall at home',
      topics: edited.topics,
      topicContexts: edited.topicContexts,
    });
    // Equality of maps ignores insertion order, so the comparison above would pass with shuffled
    // topics. Spreading the keys into an array makes the order count.
    expect([...saved.topicContexts.keys()]).toEqual(edited.topics);
    expect((await review()).lessons).toEqual([saved]);
    // The next suggestion follows the highest number in use.
    expect(
      (await trainer.api.previewLesson({ relationshipId, note: leashNote })).suggestedLessonNumber,
    ).toBe(4);
  });

  it('discards a draft for good, freeing its number', async () => {
    const preview = await trainer.api.previewLesson({ relationshipId, note: recallNote });
    const draft = await trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber: 1,
      input: preview,
    });
    await trainer.api.discardLessonDraft({ relationshipId, lessonId: draft.id });

    expect((await review()).lessons).toEqual([]);
    // Reusing number 1 succeeds only if the discard really released it; otherwise this call would
    // be refused as a duplicate.
    const again = await trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber: 1,
      input: preview,
    });
    expect(again.version).toBe(1);
  });

  it('refuses a lesson number the dog already uses, with the exact text', async () => {
    // The approved lesson takes number 1, as the suggestion of 2 right after it confirms. That
    // makes the explicit 1 in the next request a clash.
    const { preview } = await approveLesson(trainer, relationshipId, recallNote);
    expect(
      (await trainer.api.previewLesson({ relationshipId, note: leashNote })).suggestedLessonNumber,
    ).toBe(2);

    const error = await expectApiFailure(
      trainer.api.createLessonDraft({ relationshipId, lessonNumber: 1, input: preview }),
      { kind: 'request', statusCode: 409, message: duplicateNumber },
    );
    // The error from the API is what the app localizes, so this ties the server's exact English
    // wording to its Chinese sentence. Changing one side alone could leave the user with an
    // untranslated message.
    expect(new AppLocalizations('zh').localizedError(error)).toBe(
      '这只狗已经存在相同课次，请选择其他课次。',
    );
    expect((await review()).lessons).toHaveLength(1);
  });

  // The two values sit just outside the accepted range on either side: 0 is one below 1, and 10000
  // is one above 9999.
  it.each([0, 10_000])('refuses the lesson number %p', async (lessonNumber) => {
    const preview = await trainer.api.previewLesson({ relationshipId, note: recallNote });
    await expectApiFailure(
      trainer.api.createLessonDraft({ relationshipId, lessonNumber, input: preview }),
      {
        kind: 'request',
        statusCode: 400,
        message: 'Lesson number must be a whole number between 1 and 9999',
      },
    );
  });

  it('approves a draft into the Current Plan, where the owner sees it', async () => {
    // Moves the clock before the approval, so approvedAt must come from the current time and can't
    // match by carrying the time the server started with.
    host.clock.advance(60_000);
    const { draft } = await approveLesson(trainer, relationshipId, recallNote);

    const shown = await review();
    expect(shown.version).toBe(1);
    // Each plan entry is written as title, colon, guidance. The word "Recall" appears twice
    // because the title is "Recall" and the guidance itself begins with "Recall in the garden".
    expect(shown.activeGuidance).toBe(
      'Recall: Recall in the garden: call once and reward at your feet.',
    );
    expect(shown.lessons).toMatchObject([
      { id: draft.id, status: 'approved', approvedAt: host.clock.now(), revisionNumber: 1 },
    ]);
    expect(shown.activeItems).toMatchObject([
      {
        sourceKind: 'lesson',
        sourceId: draft.id,
        sourceVersion: 1,
        sourceLabel: 'Lesson 1 · Recall',
        title: 'Recall',
        guidance: 'Recall in the garden: call once and reward at your feet.',
        restrictions: 'Never call him to end play.',
        topicContexts: new Map([['recall', 'When you call your dog back']]),
      },
    ]);
    expect(shown.activeItems[0].isLesson).toBe(true);
    expect(await ownerPlan()).toMatchObject({
      version: 1,
      activeItems: [
        { title: 'Recall', guidance: 'Recall in the garden: call once and reward at your feet.' },
      ],
    });
  });

  it('lets a new lesson replace plan items', async () => {
    await approveLesson(trainer, relationshipId, recallNote);
    // Replacement is addressed by plan item id, not by lesson id, so the item has to be read from
    // the review first.
    const [recallItem] = (await review()).activeItems;
    const preview = await trainer.api.previewLesson({ relationshipId, note: leashNote });
    const draft = await trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber: 2,
      input: preview,
    });

    await trainer.api.approveLessonDraft({
      lessonId: draft.id,
      relationshipId,
      relation: 'replace',
      replacesGuidanceIds: [recallItem.id],
      topics: ['leash-walking', 'dog-encounters'],
      topicContexts: new Map([
        ['leash-walking', 'On quiet streets'],
        ['dog-encounters', 'When another dog passes'],
      ]),
    });
    const shown = await review();
    // Two approvals, two versions: 0 to 1 for the recall lesson, 1 to 2 for this one. The plan
    // still holds one item because the new one took the old one's place.
    expect(shown.version).toBe(2);
    expect(shown.activeItems).toHaveLength(1);
    const [item] = shown.activeItems;
    expect(item.title).toBe('Leash walking');
    // The approval's topics and contexts are what the plan item carries, in their order.
    expect([...item.topicContexts]).toEqual([
      ['leash-walking', 'On quiet streets'],
      ['dog-encounters', 'When another dog passes'],
    ]);
    // The topics given at approval are written back to the lesson as well, so the lesson and its
    // plan item agree. The lesson is looked up by id because the replaced lesson stays in the
    // list.
    expect(shown.lessons.find((lesson) => lesson.id === draft.id)?.topics).toEqual([
      'leash-walking',
      'dog-encounters',
    ]);
  });

  // "keep" leaves the plan alone, which is valid for a revision but not for a lesson that has no
  // place in the plan yet. "replace" needs at least one item id. The const assertion keeps the
  // relations as literal types, so they fit the API's parameter.
  it.each([
    ['"keep" for a new lesson', 'keep', [], 'Choose how this lesson enters the Current Plan.'],
    ['"replace" naming nothing', 'replace', [], 'Choose the plan items to replace.'],
  ] as const)('refuses %s', async (_name, relation, replacesGuidanceIds, message) => {
    const preview = await trainer.api.previewLesson({ relationshipId, note: recallNote });
    const draft = await trainer.api.createLessonDraft({
      relationshipId,
      lessonNumber: 1,
      input: preview,
    });
    await expectApiFailure(
      trainer.api.approveLessonDraft({
        lessonId: draft.id,
        relationshipId,
        relation,
        replacesGuidanceIds,
        topics: preview.topics,
        topicContexts: preview.topicContexts,
      }),
      { kind: 'request', statusCode: 400, message },
    );
    // A refused approval must leave the draft as it was, so it can still be approved with a
    // correct choice.
    expect((await review()).lessons[0].isApproved).toBe(false);
  });

  it('revises an approved lesson, keeping the earlier content in its history', async () => {
    const { draft, preview } = await approveLesson(trainer, relationshipId, recallNote);
    // Taken before the revision is approved, because that approval must name the item it replaces
    // and the item is gone from the plan afterwards.
    const [oldItem] = (await review()).activeItems;
    host.clock.advance(60_000);

    const revised: TrainerLessonContent = {
      ...preview,
      sourceText: `${recallNote} Use cheese.`,
      guidance: 'Call once and reward with cheese at your feet.',
    };
    const revisionDraft = await trainer.api.saveLessonRevisionDraft({
      relationshipId,
      lessonId: draft.id,
      input: revised,
    });
    expect(revisionDraft).toMatchObject({
      revisionNumber: 2,
      guidance: 'Call once and reward with cheese at your feet.',
      approvedAt: undefined,
    });
    // The pending revision hangs on the lesson as revisionDraft instead of appearing as a lesson
    // of its own.
    expect((await review()).lessons[0].revisionDraft).toEqual(revisionDraft);

    // Only the lesson id is sent, with no revision id: the server approves the one revision draft
    // the lesson carries.
    await trainer.api.approveLessonRevision({
      lessonId: draft.id,
      relationshipId,
      relation: 'replace',
      replacesGuidanceIds: [oldItem.id],
      topics: revised.topics,
      topicContexts: revised.topicContexts,
    });
    const shown = await review();
    const [lesson] = shown.lessons;
    // The lesson keeps its id and its number 1; revisionNumber goes from 1 to 2 and the pending
    // draft is cleared. The approval time is the advanced clock, one minute after the first
    // approval.
    expect(lesson).toMatchObject({
      id: draft.id,
      version: 1,
      revisionNumber: 2,
      guidance: 'Call once and reward with cheese at your feet.',
      approvedAt: host.clock.now(),
      revisionDraft: undefined,
    });
    // Checks that revision 1 is present without fixing what else the history may list.
    expect(lesson.revisionHistory.map((revision) => revision.revisionNumber)).toContain(1);
    const first = lesson.revisionHistory.find((revision) => revision.revisionNumber === 1);
    expect(first?.guidance).toBe('Recall in the garden: call once and reward at your feet.');
    expect(first?.approvedAt).toBeInstanceOf(Date);
    expect(shown.activeItems.map((item) => item.guidance)).toEqual([
      'Call once and reward with cheese at your feet.',
    ]);
    expect(shown.version).toBe(2);
  });

  it('approves a revision while keeping the Current Plan as it is', async () => {
    const { draft, preview } = await approveLesson(trainer, relationshipId, recallNote);
    await trainer.api.saveLessonRevisionDraft({
      relationshipId,
      lessonId: draft.id,
      input: { ...preview, title: 'Recall, corrected' },
    });
    // With "keep" the lesson and the plan part ways: the lesson becomes revision 2 with the
    // corrected title, while the plan stays at version 1 and its item still reads "Recall". No
    // item ids are named, since nothing is replaced.
    await trainer.api.approveLessonRevision({
      lessonId: draft.id,
      relationshipId,
      relation: 'keep',
      replacesGuidanceIds: [],
      topics: preview.topics,
      topicContexts: preview.topicContexts,
    });
    const shown = await review();
    expect(shown.lessons[0]).toMatchObject({ title: 'Recall, corrected', revisionNumber: 2 });
    expect(shown).toMatchObject({ version: 1, activeItems: [{ title: 'Recall' }] });
  });

  it('refuses to edit an approved lesson in place', async () => {
    const { draft, preview } = await approveLesson(trainer, relationshipId, recallNote);
    // Approval freezes a lesson against saveLessonDraft, so changes have to go through
    // saveLessonRevisionDraft, which keeps the earlier content in the history.
    await expectApiFailure(
      trainer.api.saveLessonDraft({ relationshipId, draft: draft.withContent(preview) }),
      {
        kind: 'request',
        statusCode: 409,
        message: 'This lesson is already approved. Save a revision instead.',
      },
    );
  });
});

describe('revising a plan item', () => {
  it('changes the item, not the lesson it came from', async () => {
    const { draft } = await approveLesson(trainer, relationshipId, recallNote);
    const [item] = (await review()).activeItems;

    // An empty restriction is accepted and clears the old one, whereas a blank instruction is
    // refused in the test below. The item keeps its own id and its link to the lesson, but the
    // plan still moves to version 2.
    await trainer.api.revisePlanItem({
      relationshipId,
      itemId: item.id,
      instruction: 'Call once, then reward at your feet with cheese.',
      restriction: '',
      topicContexts: new Map([['recall', 'In the garden and on walks']]),
    });
    const shown = await review();
    expect(shown.version).toBe(2);
    expect(shown.activeItems).toMatchObject([
      {
        id: item.id,
        sourceId: draft.id,
        guidance: 'Call once, then reward at your feet with cheese.',
        restrictions: '',
        topicContexts: new Map([['recall', 'In the garden and on walks']]),
      },
    ]);
    expect(shown.lessons[0]).toMatchObject({
      guidance: 'Recall in the garden: call once and reward at your feet.',
      revisionNumber: 1,
    });
    expect((await ownerPlan()).activeItems).toMatchObject([
      { guidance: 'Call once, then reward at your feet with cheese.' },
    ]);
  });

  // The instruction of two spaces shows that whitespace counts as empty, and the empty map leaves
  // the item without any situation it applies to. Both cases share one message.
  it.each([
    ['without an instruction', '  ', new Map([['recall', 'Always']])],
    ['without applicability', 'Call once.', new Map<string, string>()],
  ])('refuses a revision %s', async (_name, instruction, topicContexts) => {
    await approveLesson(trainer, relationshipId, recallNote);
    const [item] = (await review()).activeItems;
    await expectApiFailure(
      trainer.api.revisePlanItem({
        relationshipId,
        itemId: item.id,
        instruction,
        restriction: '',
        topicContexts,
      }),
      {
        kind: 'request',
        statusCode: 400,
        message: 'Approved instruction and applicability are required.',
      },
    );
    // The 1 comes from approving the lesson, so an unchanged version means the refused revision
    // did not touch the plan.
    expect((await review()).version).toBe(1);
  });
});

describe('replying to a shared report', () => {
  it('answers without changing the plan', async () => {
    const requestId = await sharedReport(
      'The leash walk went badly today, he pulled the whole way.',
    );
    expect((await review()).needsReviewCount).toBe(1);
    // Separates the time of the reply from the time the report was shared, so respondedAt can't
    // pass by repeating the earlier one.
    host.clock.advance(60_000);

    await trainer.api.replyToExpertRequest({
      requestId,
      relationshipId,
      reply: 'Shorter walks for now.',
    });
    const shown = await review();
    expect(shown.expertRequests).toMatchObject([
      {
        id: requestId,
        state: 'answered',
        trainerResponse: 'Shorter walks for now.',
        authorizedUpdate: undefined,
        respondedAt: host.clock.now(),
      },
    ]);
    // The count follows open requests: 1 after sharing, 0 once answered. The plan stays at version
    // 0 because the reply carries no authorized update.
    expect(shown.needsReviewCount).toBe(0);
    expect(shown).toMatchObject({ version: 0, activeItems: [] });
    expect(await owner.api.listSharedReports()).toMatchObject([
      {
        id: requestId,
        state: 'answered',
        trainerResponse: 'Shorter walks for now.',
        respondedAt: host.clock.now(),
      },
    ]);
  });

  it('turns an authorized update into a plan item the owner sees', async () => {
    const requestId = await sharedReport('Recall fails when he is sniffing in the garden.');
    await trainer.api.replyToExpertRequest({
      requestId,
      relationshipId,
      reply: 'Use a higher-value treat.',
      authorizedUpdate: 'Use cheese for recall while he is sniffing.',
    });

    const shown = await review();
    expect(shown.expertRequests[0].authorizedUpdate).toBe(
      'Use cheese for recall while he is sniffing.',
    );
    expect(shown.version).toBe(1);
    // Only the authorized update becomes guidance; the reply text stays with the request. The
    // condition in the sentence, "while he is sniffing", ends up as the context of the recall
    // topic. The source label contains a fixed day, so this check depends on the day the report is
    // made on the host clock.
    expect(shown.activeItems).toMatchObject([
      {
        sourceKind: 'expert-request',
        sourceId: requestId,
        sourceLabel: 'Trainer reply to the report of 2026-03-02',
        guidance: 'Use cheese for recall while he is sniffing.',
        topicContexts: new Map([['recall', 'While he is sniffing']]),
      },
    ]);
    expect(shown.activeItems[0].isLesson).toBe(false);
    expect((await ownerPlan()).activeItems).toMatchObject([
      { guidance: 'Use cheese for recall while he is sniffing.' },
    ]);
  });

  // Leaving the update out is allowed, but sending a blank one is an error and rejects the whole
  // reply, even though "Yes." would be valid by itself.
  it.each([
    ['an empty reply', { reply: '  ' }, 400, 'Enter a reply for the owner.'],
    [
      'an empty update',
      { reply: 'Yes.', authorizedUpdate: ' ' },
      400,
      'Enter the approved guidance update.',
    ],
  ])('refuses %s', async (_name, change, statusCode, message) => {
    const requestId = await sharedReport('He barks at the door.');
    await expectApiFailure(
      trainer.api.replyToExpertRequest({ requestId, relationshipId, ...change }),
      { kind: 'request', statusCode, message },
    );
    // The request stays open after a refusal, so the trainer can still answer it.
    expect((await review()).expertRequests[0].state).toBe('open');
  });

  it('refuses a second reply', async () => {
    const requestId = await sharedReport('He barks at the door.');
    await trainer.api.replyToExpertRequest({ requestId, relationshipId, reply: 'Ignore it.' });
    // One answer per report: the second call is a conflict with the stored state, hence 409 and
    // not 400.
    await expectApiFailure(
      trainer.api.replyToExpertRequest({ requestId, relationshipId, reply: 'Again.' }),
      { kind: 'request', statusCode: 409, message: 'This report was already answered.' },
    );
  });

  it('does not know a report the owner has not shared', async () => {
    const { reportDraft } = await owner.api.startExplicitReport('He barks at the door.');
    // The report is finished but deliberately not shared. To the trainer it then looks the same as
    // one that doesn't exist.
    await owner.api.finishReport();
    await expectApiFailure(
      trainer.api.replyToExpertRequest({ requestId: reportDraft.id, relationshipId, reply: 'Hm.' }),
      { kind: 'request', statusCode: 404, message: 'Report not found' },
    );
  });
});

describe('the client’s conversation language', () => {
  // The steps build on each other: the source goes from default to trainer to owner, and the
  // language from English to Chinese and back. The trainer's switch to Chinese is needed first,
  // since otherwise an English message would change nothing.
  it('can be set by the trainer until the owner chooses', async () => {
    expect(await trainer.api.loadConversationLanguage(relationshipId)).toMatchObject({
      relationshipId,
      conversationLanguage: 'en',
      source: 'default',
    });

    const set = await trainer.api.updateConversationLanguage({ relationshipId, language: 'zh' });
    expect(set).toMatchObject({ relationshipId, conversationLanguage: 'zh', source: 'trainer' });
    // Both devices must read the same record, including who set it, not just the same language
    // code.
    expect(await owner.api.loadConversationLanguage()).toEqual(set);

    // The owner writing English switches it back, and from then on it is the owner's.
    expect(
      await owner.api.sendOwnerMessage({ conversation: [], message: 'Hello there' }),
    ).toMatchObject({
      conversationLanguage: 'en',
      languageChanged: true,
    });
    expect(await trainer.api.loadConversationLanguage(relationshipId)).toMatchObject({
      conversationLanguage: 'en',
      source: 'owner',
    });
  });
});
