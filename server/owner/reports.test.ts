/*
 * Drives the owner chat, report drafts, trainer replies and the language setting through API
 * calls. Each test gets its own harness, trainer and claimed owner from beforeEach, and the
 * request helpers share those variables. The report tests follow one order: start a draft, add
 * details or finish it, share it, then reply. Steps taken too early or twice are expected to fail
 * with 404 or 409.
 */
import { Harness, expectOk, type Json } from '../testing/harness';

describe('owner chat, reports and the trainer reply', () => {
  let h: Harness;
  let trainer: string;
  let owner: string;
  let relationshipId: string;

  beforeEach(async () => {
    // The order is fixed: the invitation needs the trainer's token, and claiming it yields the
    // owner's token and the relationship id.
    h = await Harness.start();
    trainer = await h.registerTrainer('Uma Lind', 'uma@example.com');
    ({ ownerToken: owner, relationshipId } = await h.inviteAndClaim(trainer, {
      clientName: 'Ben Cole',
      dogName: 'Max',
      email: 'ben@example.com',
    }));
  });
  afterEach(() => h.close());

  // Reads the token when called, not when defined, so it picks up the value beforeEach has just
  // set.
  const asOwner = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    h.call(method, url, { token: owner, role: 'owner', body });
  const asTrainer = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    h.call(method, url, { token: trainer, role: 'trainer', body });
  const trainerReview = async () =>
    (await asTrainer('GET', `/api/dashboard?relationshipId=${relationshipId}`)).body;
  // The defaults describe the first turn of a conversation, with no earlier messages and no
  // summary.
  const send = (
    message: string,
    conversation: Json[] = [],
    conversationSummary: string | null = null,
  ) => asOwner('POST', '/api/owner/messages', { message, conversation, conversationSummary });

  // Takes two calls because the approve URL needs the id returned for the draft. Only the approval
  // is checked with expectOk.
  const approveLeashLesson = async () => {
    const draft = await asTrainer('POST', '/api/lessons/draft', {
      relationshipId,
      lessonNumber: 1,
      sourceText: 'Leash walking',
      summary: 's',
      title: 'Loose leash',
      guidance: 'Stop when the leash goes tight and wait.',
      restrictions: 'No retractable leash.',
      topics: ['leash-walking'],
      topicContexts: { 'leash-walking': 'On walks' },
    });
    expectOk(
      await asTrainer('POST', `/api/lessons/${draft.body.id}/approve`, {
        relationshipId,
        topics: ['leash-walking'],
        topicContexts: { 'leash-walking': 'On walks' },
        relation: 'add',
        replacesGuidanceIds: [],
      }),
    );
  };

  it('answers from the approved plan and cites it', async () => {
    await approveLeashLesson();
    const turn = await send('How should I handle pulling on the leash?');
    expect(turn.body).toMatchObject({
      classification: 'A',
      sourceLabel: 'Lesson 1 · Loose leash',
      conversationContext: { summary: null, droppedMessageCount: 0 },
      conversationLanguage: 'en',
      detectedLanguage: 'en',
      languageChanged: false,
    });
    // The restriction has to reach the owner along with the guidance, so both texts are checked.
    expect(turn.body.answer).toContain('Stop when the leash goes tight and wait.');
    expect(turn.body.answer).toContain('No retractable leash.');
  });

  it('switches the conversation to Chinese when the owner writes Chinese', async () => {
    const turn = await send('它在散步时总是拉扯牵引绳，怎么办？');
    // The English first message in the test above leaves languageChanged false, so a conversation
    // starts out in English and this message is what switches it.
    expect(turn.body).toMatchObject({
      conversationLanguage: 'zh',
      detectedLanguage: 'zh',
      languageChanged: true,
    });
    // One Han character is enough to match, which checks the language of the answer without fixing
    // its wording.
    expect(turn.body.answer).toMatch(/\p{Script=Han}/u);
    // Writing in Chinese counts as the owner's own choice, so the trainer sees the source as
    // 'owner'.
    const language = await asTrainer(
      'GET',
      `/api/conversation-language?relationshipId=${relationshipId}`,
    );
    expect(language.body).toEqual({ relationshipId, conversationLanguage: 'zh', source: 'owner' });
  });

  it('keeps a report private until the owner shares it, then the trainer answers with an update', async () => {
    const turn = await send('Max bit my neighbour’s hand when she reached for his toy.');
    expect(turn.body.classification).toBe('E');
    const suggestion = turn.body.reportSuggestion as Json;
    expect(suggestion.classification).toBe('E');

    // The suggestion from the chat turn is posted back unchanged and becomes the content of the
    // draft.
    const started = await asOwner('POST', '/api/report-draft/start', suggestion);
    let draft = started.body.reportDraft as Json;
    expect(draft).toMatchObject({ status: 'collecting', optionalAddition: false, summary: null });
    // With no answers stored yet, the next question is the one at index 0.
    expect(draft.nextQuestion).toBe((suggestion.clarificationQuestions as string[])[0]);

    // These three answers use up the clarification questions. The draft then stays in 'collecting'
    // for one optional addition, so its status alone does not tell that the questions are done.
    for (const answer of ['Nobody needed a doctor.', 'She reached over him.', 'He is calm now.']) {
      draft = (await asOwner('POST', '/api/report-draft/details', { detail: answer })).body
        .reportDraft as Json;
    }
    expect(draft).toMatchObject({
      status: 'collecting',
      optionalAddition: true,
      nextQuestion: 'Is there anything else you’d like Uma Lind to know? This is optional.',
    });
    // The optional addition ends the collecting by itself, without a call to finish, and both it
    // and the earlier answers go into the summary.
    draft = (
      await asOwner('POST', '/api/report-draft/details', { detail: 'It was the first time.' })
    ).body.reportDraft as Json;
    expect(draft.status).not.toBe('collecting');
    expect(draft.summary).toContain('He is calm now.');
    expect(draft.summary).toContain('It was the first time.');

    // Before sharing, the trainer's list is empty while the owner's dashboard returns the very
    // draft last received.
    expect((await trainerReview()).expertRequests).toEqual([]);
    const dashboard = await asOwner('GET', '/api/dashboard');
    expect(dashboard.body.reportDraft).toEqual(draft);

    expectOk(await asOwner('POST', `/api/expert-requests/${draft.id}/share`, {}));
    const shared = (await trainerReview()).expertRequests as Json[];
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ id: draft.id, state: 'open', summary: draft.summary });

    const replied = await asTrainer('POST', `/api/expert-requests/${draft.id}/reply`, {
      relationshipId,
      reply: 'Thanks for telling me. Let us meet this week.',
      authorizedUpdate: 'Trade toys for treats before picking them up.',
    });
    expectOk(replied);
    const after = await trainerReview();
    expect((after.expertRequests as Json[])[0]).toMatchObject({
      state: 'answered',
      trainerResponse: 'Thanks for telling me. Let us meet this week.',
      authorizedUpdate: 'Trade toys for treats before picking them up.',
    });
    // The authorized update raises the plan state to version 1; a reply without one leaves it at
    // 0, as a later test checks.
    expect((after.currentState as Json).version).toBe(1);
    // The reply names no topic, yet the new item has one, and its applicability echoes the "before
    // picking them up" in the update. sourceId leads back to the report.
    const item = ((after.currentState as Json).activeItems as Json[])[0];
    expect(item).toMatchObject({
      sourceKind: 'expert-request',
      sourceId: draft.id,
      guidance: 'Trade toys for treats before picking them up.',
      topicContexts: [{ topic: 'food-toy-manners', applicability: 'Before picking them up' }],
    });
    const ownerView = await asOwner('GET', '/api/dashboard');
    expect((ownerView.body.expertRequests as Json[])[0]).toMatchObject({
      state: 'answered',
      trainerResponse: 'Thanks for telling me. Let us meet this week.',
    });
    // The same row now counts as a shared report, so the owner no longer has a draft.
    expect(ownerView.body.reportDraft).toBeNull();
  });

  it('starts a report directly, with a notice first for a safety situation', async () => {
    const answer = await asOwner('POST', '/api/report-draft/start-explicit', {
      initialMessage: 'There was blood on his paw after the walk.',
    });
    expect(answer.body.immediateNotice).toEqual(expect.stringContaining('vet'));
    // The discard has to come before the next start, since a second draft is refused while one
    // exists.
    const plain = await asOwner('POST', '/api/report-draft/discard', {});
    expect(plain.body).toEqual({ reportDraft: null });
    const calm = await asOwner('POST', '/api/report-draft/start-explicit', {
      initialMessage: 'Can we work on recall next time?',
    });
    // An ordinary request gets no notice but starts a draft in the same way.
    expect(calm.body.immediateNotice).toBeNull();
    expect((calm.body.reportDraft as Json).status).toBe('collecting');
  });

  it('finishes, reopens and refuses a second draft or an early share', async () => {
    const started = await asOwner('POST', '/api/report-draft/start-explicit', {
      initialMessage: 'Recall is hard.',
    });
    const id = (started.body.reportDraft as Json).id;
    // The draft is still 'collecting', and sharing it is refused until it has been finished.
    expect((await asOwner('POST', `/api/expert-requests/${id}/share`, {})).status).toBe(409);
    expect(
      (await asOwner('POST', '/api/report-draft/start-explicit', { initialMessage: 'Again' }))
        .status,
    ).toBe(409);
    // Finishing works with no answers given. nextQuestion is null because draftJson asks something
    // only while collecting.
    const finished = (await asOwner('POST', '/api/report-draft/finish', {})).body
      .reportDraft as Json;
    expect(finished).toMatchObject({
      id,
      status: 'ready',
      nextQuestion: null,
      optionalAddition: false,
    });
    // Reopening keeps the row and its id but clears the summary, which no longer holds once
    // answers can change.
    const reopened = (await asOwner('POST', '/api/report-draft/reopen', {})).body
      .reportDraft as Json;
    expect(reopened).toMatchObject({ id, status: 'collecting', summary: null });
  });

  it('refuses a reply to a private draft, a second reply, and blank texts', async () => {
    const started = await asOwner('POST', '/api/report-draft/start-explicit', {
      initialMessage: 'Recall is hard.',
    });
    const id = (started.body.reportDraft as Json).id;
    const reply = (body: Json) =>
      asTrainer('POST', `/api/expert-requests/${id}/reply`, { relationshipId, ...body });
    // The answer is 404 and not 409, so a trainer cannot tell a private draft from a report that
    // does not exist.
    expect((await reply({ reply: 'Hi', authorizedUpdate: null })).status).toBe(404);
    await asOwner('POST', '/api/report-draft/finish', {});
    await asOwner('POST', `/api/expert-requests/${id}/share`, {});
    // A reply of spaces counts as empty. Both refused attempts leave the report open, or the valid
    // reply below would fail.
    expect(await reply({ reply: '  ', authorizedUpdate: null })).toEqual({
      status: 400,
      body: { error: 'Enter a reply for the owner.' },
    });
    // A blank update is an error, while null is the way to say there is none.
    expect(await reply({ reply: 'Hi', authorizedUpdate: ' ' })).toEqual({
      status: 400,
      body: { error: 'Enter the approved guidance update.' },
    });
    expectOk(await reply({ reply: 'Hi', authorizedUpdate: null }));
    expect((await reply({ reply: 'Again', authorizedUpdate: null })).status).toBe(409);
    // The accepted reply had a null update, so the plan state has not moved.
    expect(((await trainerReview()).currentState as Json).version).toBe(0);
  });

  it('lets the trainer set the language only until the owner chooses', async () => {
    const set = (token: string, role: string, body: Json) =>
      h.call('POST', '/api/conversation-language', { token, role, body });
    expect((await set(trainer, 'trainer', { relationshipId, language: 'zh' })).body).toEqual({
      relationshipId,
      conversationLanguage: 'zh',
      source: 'trainer',
    });
    expect((await set(owner, 'owner', { language: 'en' })).body).toMatchObject({ source: 'owner' });
    // Once the owner has chosen, the trainer's attempt is refused and the stored language stays
    // 'en', as the last request confirms.
    const refused = await set(trainer, 'trainer', { relationshipId, language: 'zh' });
    expect(refused.status).toBe(409);
    expect((await asOwner('GET', '/api/conversation-language')).body).toEqual({
      relationshipId,
      conversationLanguage: 'en',
      source: 'owner',
    });
  });
});
