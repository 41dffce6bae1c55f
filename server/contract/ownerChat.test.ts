/*
 * Exercises the owner's chat, the report flow and the conversation language against a started
 * ContractServer. Before each test the setup builds the same world: trainer Gail Hart, client Hugo
 * Park with the dog Iggy, and one approved recall lesson, so no state carries over in the shared
 * variables. Messages and report steps go in through the owner's device, and the trainer's device
 * then shows what crossed over to the other side. A report moves in a fixed order: start it, add
 * details or finish early, then share it by id. Until it is shared, the trainer's list stays
 * empty.
 */
import type { OwnerReportDraft } from '../../src/shared/domain/ownerReport';
import {
  approveLesson,
  ContractServer,
  expectApiFailure,
  inviteClient,
  openTrainer,
  type Device,
} from './harness';

/**
 * The two sentences come back in different places: the first as the guidance itself, the second
 * behind "Restriction:". Rewording either one breaks the exact answer expected in the first test.
 */
const recallNote =
  'Recall in the garden: call once and reward at your feet. Never call him to end play.';

let host: ContractServer;
let trainer: Device;
let owner: Device;
/**
 * The trainer's calls pass this id to say which client they mean, while the owner's calls work
 * without it.
 */
let relationshipId: string;

// The order matters: the invitation needs a signed-in trainer, and the lesson needs the
// relationship the invitation creates.
beforeEach(async () => {
  host = await ContractServer.start();
  ({ trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com'));
  ({ owner, relationshipId } = await inviteClient(host, trainer, {
    clientName: 'Hugo Park',
    dogName: 'Iggy',
    email: 'hugo@example.com',
  }));
  // Puts recall into the approved plan as Lesson 1. Other topics, such as crate training or leash
  // walking, stay uncovered, and tests below rely on that gap.
  await approveLesson(trainer, relationshipId, recallNote);
});
afterEach(() => host.close());

/**
 * Sends an empty history with each message, so whatever carries over between two calls, such as
 * the language or a report draft, does not come from the request.
 */
const ask = (message: string) => owner.api.sendOwnerMessage({ conversation: [], message });
/**
 * Looks at the relationship from the trainer's side, which is how the report tests prove that
 * something has or has not been passed on.
 */
const sharedWithTrainer = async () =>
  (await trainer.api.loadTrainerClientReview(relationshipId)).expertRequests;

describe('asking the assistant', () => {
  it('answers from the approved lesson and names it as the source', async () => {
    const turn = await ask('Recall still does not work when he is sniffing. What should I do?');

    // The keys set to undefined are assertions too: an answer from a lesson must carry no general
    // label and no notice.
    expect(turn).toMatchObject({
      answer:
        'Here is what Gail Hart approved for Iggy: Recall in the garden: call once and reward at your feet.' +
        '\n\nRestriction: Never call him to end play.\n\nThis applies: When you call your dog back',
      sourceLabel: 'Lesson 1 · Recall',
      generalInformationLabel: undefined,
      notice: undefined,
      summary: undefined,
      droppedMessageCount: 0,
      reportDraft: undefined,
      conversationLanguage: 'en',
      detectedLanguage: 'en',
      languageChanged: false,
    });
    // The owner described a difficulty, so a report is offered, tied to the lesson.
    expect(turn.reportSuggestion).toMatchObject({
      classification: 'A',
      exactQuestion: 'What should I do?',
      coverageNote: 'Related approved guidance: Lesson 1 · Recall.',
    });
  });

  // Each row gives a name, a message, the expected part of the turn and the classification of the
  // suggested report. The weather question expects undefined there, because small talk must not
  // lead to a report.
  it.each([
    [
      'puts safety first, labelled as general information',
      'He bit my hand when I took his bone.',
      {
        generalInformationLabel: 'General safety information',
        notice: 'This is general safety information, not guidance approved by Gail Hart.',
      },
      'E',
    ],
    [
      'says plainly that a topic has no approved guidance',
      'How do I get him used to the crate?',
      {
        answer: expect.stringContaining('hasn’t approved guidance about crate training'),
        notice: 'Trotwise answers only from Gail Hart’s approved guidance.',
      },
      'B',
    ],
    [
      'lists what the plan covers for anything else',
      'What is the weather like?',
      {
        answer: expect.stringContaining('I can explain Iggy’s approved plan: Recall.'),
        notice: undefined,
      },
      undefined,
    ],
  ])('%s, naming no source', async (_name, message, expected, suggested) => {
    const turn = await ask(message);
    // sourceLabel comes after the spread, so it holds for all three rows and no row can override
    // it.
    expect(turn).toMatchObject({ ...expected, sourceLabel: undefined });
    // The optional chaining lets the row without a suggestion compare undefined with undefined
    // instead of throwing.
    expect(turn.reportSuggestion?.classification).toBe(suggested);
  });

  it('offers a safety report with its own questions', async () => {
    const { reportSuggestion } = await ask('He bit my hand when I took his bone.');
    expect(reportSuggestion?.isSafetyRelated).toBe(true);
    // toEqual fixes the order as well as the wording. The full report test further down answers
    // these same questions in this order.
    expect(reportSuggestion?.clarificationQuestions).toEqual([
      'Is anyone hurt, and is everyone safe now?',
      'What happened just before it started?',
      'How is Iggy behaving now?',
    ]);
  });

  it('switches the conversation to Chinese when the owner writes Chinese', async () => {
    // Asks what to do when he cannot be called back in the garden, so it should reach the same
    // recall lesson as the English question.
    const turn = await ask('他在花园里叫不回来怎么办？');
    // The frame of the label is translated while the lesson title stays "Recall", as it was
    // approved.
    expect(turn).toMatchObject({
      detectedLanguage: 'zh',
      conversationLanguage: 'zh',
      languageChanged: true,
      sourceLabel: '第 1 课 · Recall',
    });
    // Pins just the Chinese lead-in, leaving the wording of the guidance after it open.
    expect(turn.answer.startsWith('Gail Hart 为 Iggy 批准的指导：')).toBe(true);

    // Reads the preference in a separate call to show that the switch was stored. Its source is
    // "owner" although no update was called: writing in Chinese counts as the owner's choice.
    const preference = await owner.api.loadConversationLanguage();
    expect(preference).toMatchObject({
      relationshipId,
      conversationLanguage: 'zh',
      source: 'owner',
    });
    expect(preference.isOwnerControlled).toBe(true);
    // The next Chinese message changes nothing more.
    expect((await ask('它还是不来。')).languageChanged).toBe(false);
  });

  it('puts safety first in Chinese too', async () => {
    // Says that the dog bit the owner's hand, the counterpart of the English bite message.
    const turn = await ask('它咬了我的手。');
    expect(turn).toMatchObject({
      detectedLanguage: 'zh',
      languageChanged: true,
      sourceLabel: undefined,
      generalInformationLabel: '一般安全信息',
      notice: '这是一般安全信息，不是 Gail Hart 批准的训练指导。',
    });
    expect(turn.reportSuggestion?.isSafetyRelated).toBe(true);
  });

  // Two different reasons to leave the language alone: a script that is recognised as unsupported,
  // and text that gives no hint of a language.
  it.each([
    ['another script', 'Он не приходит, когда я зову.', 'unsupported'],
    ['digits alone', '12345', 'ambiguous'],
  ])('keeps the language for %s', async (_name, message, detected) => {
    const turn = await ask(message);
    expect(turn).toMatchObject({
      detectedLanguage: detected,
      conversationLanguage: 'en',
      languageChanged: false,
    });
    // Allows printable ASCII, the curly apostrophe and line breaks, so a single Chinese or
    // Cyrillic letter in the answer fails the test.
    expect(turn.answer).toMatch(/^[\x20-\x7e’\n]+$/);
    // The source is still "default", so a message in neither language does not count as a choice,
    // unlike a Chinese one.
    expect((await owner.api.loadConversationLanguage()).source).toBe('default');
  });

  it('replies in English to another script without changing a chosen Chinese', async () => {
    // Sets Chinese first, so the reply language and the stored language can differ: the answer
    // below is English while the setting stays "zh".
    await owner.api.updateConversationLanguage({ language: 'zh' });
    const turn = await ask('Он не приходит, когда я зову.');
    expect(turn).toMatchObject({
      detectedLanguage: 'unsupported',
      conversationLanguage: 'zh',
      languageChanged: false,
    });
    expect(turn.answer).toMatch(/^I can explain Iggy’s approved plan/);
    expect((await owner.api.loadConversationLanguage()).conversationLanguage).toBe('zh');
  });

  it('folds the oldest messages of a long conversation into a running summary', async () => {
    // Builds twelve entries, owner notes at even positions and replies at odd ones, from "Owner
    // note 0" to "Reply 11".
    const conversation = Array.from({ length: 12 }, (_, index) => ({
      role: index % 2 === 0 ? ('user' as const) : ('assistant' as const),
      content: index % 2 === 0 ? `Owner note ${index}` : `Reply ${index}`,
    }));
    const first = await owner.api.sendOwnerMessage({ conversation, message: 'And on walks?' });
    // The two dropped entries are "Owner note 0" and "Reply 1", which leaves ten of the twelve.
    expect(first.droppedMessageCount).toBe(2);
    // Just the owner's line is carried into the summary; the dropped reply leaves no trace.
    expect(first.summary).toBe('Earlier in this conversation:\n- Hugo Park said: “Owner note 0”');

    // The app drops what the summary stands for and sends the summary back.
    const kept = [
      ...conversation.slice(first.droppedMessageCount),
      { role: 'user' as const, content: 'Owner note 12' },
      { role: 'assistant' as const, content: first.answer },
    ];
    // Ten kept entries plus the two new ones make twelve again, so two more fall out: "Owner note
    // 2" and "Reply 3". "Owner note 0" is no longer in the list, so in this request it survives
    // solely in the summary sent along.
    const second = await owner.api.sendOwnerMessage({
      conversation: kept,
      conversationSummary: first.summary,
      message: 'Thanks.',
    });
    expect(second.droppedMessageCount).toBe(2);
    // The new line is appended to the earlier summary under one heading, with the oldest note
    // first.
    expect(second.summary).toBe(
      'Earlier in this conversation:\n- Hugo Park said: “Owner note 0”\n- Hugo Park said: “Owner note 2”',
    );
  });

  it('refuses an empty message', async () => {
    // Three spaces count as empty, so the check must ignore surrounding whitespace.
    await expectApiFailure(ask('   '), {
      kind: 'request',
      statusCode: 400,
      message: 'Write a message first.',
    });
  });
});

describe('a report', () => {
  it('asks its questions, then the optional last one, and writes the summary', async () => {
    const { reportSuggestion } = await ask('He bit my hand when I took his bone.');
    // The suggestion is optional in a chat turn. Throwing here narrows the type for startReport
    // and fails with a clear reason.
    if (!reportSuggestion) throw new Error('no report offered');
    let draft: OwnerReportDraft = await owner.api.startReport(reportSuggestion);
    expect(draft).toMatchObject({
      status: 'collecting',
      nextQuestion: 'Is anyone hurt, and is everyone safe now?',
      summary: undefined,
      optionalAddition: false,
    });
    // Loading the draft returns the same content, so it can be picked up again without the earlier
    // response.
    expect(await owner.api.loadReportDraft()).toEqual(draft);

    // A detail answers the question currently in nextQuestion, and the returned draft already
    // holds the following one.
    draft = await owner.api.addReportDetail('A small scratch, everyone is fine.');
    expect(draft.nextQuestion).toBe('What happened just before it started?');
    draft = await owner.api.addReportDetail('I reached for his bone.');
    draft = await owner.api.addReportDetail('Calm again.');
    // Three answers use up the three safety questions, yet the draft keeps collecting.
    // optionalAddition marks the extra question as one that may be skipped.
    expect(draft).toMatchObject({
      status: 'collecting',
      nextQuestion: 'Is there anything else you’d like Gail Hart to know? This is optional.',
      optionalAddition: true,
    });

    draft = await owner.api.addReportDetail('It is the first time.');
    expect(draft.isCollecting).toBe(false);
    expect(draft.nextQuestion).toBeUndefined();
    // Answers are paired with their questions, but the optional addition gets its own section. The
    // owner's message asked nothing, so the closing question is a general one filled in with both
    // names.
    expect(draft.summary).toBe(
      [
        'Hugo Park’s report about Iggy:',
        'He bit my hand when I took his bone.',
        '',
        'Details:',
        '- Is anyone hurt, and is everyone safe now? A small scratch, everyone is fine.',
        '- What happened just before it started? I reached for his bone.',
        '- How is Iggy behaving now? Calm again.',
        '',
        'Also mentioned:',
        '- It is the first time.',
        '',
        'Question for the trainer: What should Hugo Park do next with Iggy in this situation?',
      ].join('\n'),
    );
  });

  it('reaches the trainer only once it is shared', async () => {
    const { reportDraft } = await owner.api.startExplicitReport(
      'The leash walk went badly today, he pulled the whole way.',
    );
    // Finishing does not require the open questions to be answered; the summary is written from
    // what is there.
    const ready = await owner.api.finishReport();
    expect(ready.id).toBe(reportDraft.id);
    expect(ready.summary).toContain('The leash walk went badly today');
    // A finished summary alone must not reach the trainer.
    expect(await sharedWithTrainer()).toEqual([]);

    // Separates the time of drafting from the time of sharing, so the createdAt values below can
    // match only if they are set when the report is shared.
    host.clock.advance(60_000);
    await owner.api.shareReport(ready.id);

    // Sharing also empties the draft slot; the report now lives in the shared list under the same
    // id.
    expect(await owner.api.loadReportDraft()).toBeUndefined();
    const [shared] = await owner.api.listSharedReports();
    expect(shared).toMatchObject({
      id: ready.id,
      state: 'open',
      summary: ready.summary,
      trainerResponse: undefined,
      createdAt: host.clock.now(),
      respondedAt: undefined,
    });
    expect(shared.isAnswered).toBe(false);
    const [seen] = await sharedWithTrainer();
    // The trainer sees the same id and summary as the owner, plus a note that leash walking is not
    // covered by the recall lesson.
    expect(seen).toMatchObject({
      id: ready.id,
      summary: ready.summary,
      exactQuestion: 'What should Hugo Park do next with Iggy in this situation?',
      coverageNote: 'No approved guidance covers leash walking yet.',
      state: 'open',
      createdAt: host.clock.now(),
    });
    expect(seen.needsReview).toBe(true);
  });

  it('can be reopened after its summary and finished again', async () => {
    await owner.api.startExplicitReport('Recall failed in the park, he ran to other dogs.');
    await owner.api.finishReport();

    const reopened = await owner.api.reopenReport();
    // Reopening discards the written summary, so the text cannot go stale while details are still
    // being added.
    expect(reopened).toMatchObject({ status: 'collecting', summary: undefined });
    // Which question comes next is left open here; what matters is that the draft asks one.
    expect(reopened.nextQuestion).toEqual(expect.any(String));
    await owner.api.addReportDetail('Yesterday at noon.');

    const finished = await owner.api.finishReport();
    expect(finished.isCollecting).toBe(false);
    expect(finished.summary).toContain('Yesterday at noon.');
  });

  it('starts from the owner’s own words, with a notice first for safety matters', async () => {
    const start = await owner.api.startExplicitReport('He attacked another dog at the park.');
    // The notice comes back beside the draft, not inside it, so it can be shown before any
    // question is answered.
    expect(start.immediateNotice).toBe(
      'If anyone is hurt or in danger, separate Iggy safely and contact a doctor, your vet or local emergency services now. Gail Hart may not see this report immediately.',
    );
    expect(start.reportDraft).toMatchObject({
      status: 'collecting',
      nextQuestion: 'Is anyone hurt, and is everyone safe now?',
    });
    // Every later turn of the chat carries the draft in progress.
    expect((await ask('Thanks.')).reportDraft).toEqual(start.reportDraft);
  });

  it('is gone for good once discarded', async () => {
    await owner.api.startExplicitReport('He barks at the door.');
    await owner.api.discardReport();

    expect(await owner.api.loadReportDraft()).toBeUndefined();
    expect(await owner.api.listSharedReports()).toEqual([]);
    expect(await sharedWithTrainer()).toEqual([]);
    // A second start is refused while a report is in progress, so this success proves that the
    // slot is free again.
    expect(
      (await owner.api.startExplicitReport('He barks at the window.')).reportDraft,
    ).toMatchObject({ status: 'collecting' });
  });

  // The attempts are functions because the table is built before the setup assigns owner. Nothing
  // is sent until the test calls them.
  it.each([
    [
      'a second report while one is in progress',
      async () => {
        // This first start has to succeed; the conflict comes from the second one.
        await owner.api.startExplicitReport('He barks at the door.');
        return owner.api.startExplicitReport('He barks at the window.');
      },
      409,
      'A report is already in progress. Continue it or discard it first.',
    ],
    [
      'sharing before the summary is written',
      async () => {
        // The id is real but the draft is still collecting, hence 409 rather than the 404 for an
        // unknown id.
        const { reportDraft } = await owner.api.startExplicitReport('He barks at the door.');
        return owner.api.shareReport(reportDraft.id);
      },
      409,
      'Finish the report and review its summary before sharing.',
    ],
    [
      'a detail without a report',
      () => owner.api.addReportDetail('Yesterday.'),
      409,
      'There is no report in progress.',
    ],
    [
      'sharing a report that does not exist',
      () => owner.api.shareReport('no-such-report'),
      404,
      'Report not found',
    ],
  ])('refuses %s', async (_name, attempt, statusCode, message) => {
    await expectApiFailure(attempt(), { kind: 'request', statusCode, message });
    // None of the refused attempts may leave anything behind on the trainer's side.
    expect(await sharedWithTrainer()).toEqual([]);
  });
});

describe('the owner’s conversation language', () => {
  it('is the owner’s to choose, and the trainer then cannot change it', async () => {
    // Before anyone chooses, the language is English and its source is "default".
    expect(await owner.api.loadConversationLanguage()).toMatchObject({
      relationshipId,
      conversationLanguage: 'en',
      source: 'default',
    });

    const chosen = await owner.api.updateConversationLanguage({ language: 'zh' });
    expect(chosen).toMatchObject({ relationshipId, conversationLanguage: 'zh', source: 'owner' });

    // The trainer names the same relationship but gets a conflict, because a choice by the owner
    // takes precedence.
    await expectApiFailure(
      trainer.api.updateConversationLanguage({ relationshipId, language: 'en' }),
      { kind: 'request', statusCode: 409, message: 'The owner chose this conversation language.' },
    );
    // Reads it back as the trainer to show that the refused update left Chinese in place.
    expect((await trainer.api.loadConversationLanguage(relationshipId)).conversationLanguage).toBe(
      'zh',
    );
  });
});
