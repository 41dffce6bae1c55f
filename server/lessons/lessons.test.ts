/*
 * Drives the lesson and plan endpoints through a running harness, as one trainer with one client
 * and one dog. The harness is started anew before each test, so lesson numbers and the plan
 * version begin from nothing. The helpers create and approve drafts through the API, and `review`
 * then reads the dashboard, so an assertion covers what was stored as well as what was answered.
 * Refusals are checked both by status and, in several tests, by a plan that stayed as it was.
 */
import { Harness, expectOk, type Json } from '../testing/harness';

describe('lessons and the Current Plan', () => {
  let h: Harness;
  let trainer: string;
  let relationshipId: string;

  // The order matters: the invitation needs the trainer's token, and the relationship id it yields
  // goes into the later requests.
  beforeEach(async () => {
    h = await Harness.start();
    trainer = await h.registerTrainer('Ivy Stone', 'ivy@example.com');
    ({ relationshipId } = await h.inviteAndClaim(trainer, {
      clientName: 'Ola Berg',
      dogName: 'Fido',
      email: 'ola@example.com',
    }));
  });
  afterEach(() => h.close());

  // Hands back status and body unchecked, so a test can assert a refusal; steps that must succeed
  // are wrapped in `expectOk`.
  const asTrainer = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    h.call(method, url, { token: trainer, role: 'trainer', body });
  const review = async () => {
    const answer = await asTrainer(
      'GET',
      `/api/dashboard?relationshipId=${encodeURIComponent(relationshipId)}`,
    );
    expectOk(answer);
    return answer.body as { currentState: Json; lessons: Json[]; expertRequests: Json[] };
  };
  // The topic list is taken from the keys of the contexts, so the two agree: `{ recall: 'In the
  // garden' }` gives topics `['recall']`, and `{}` gives an empty list.
  const content = (
    title: string,
    topics: Record<string, string> = { recall: 'In the garden' },
  ) => ({
    relationshipId,
    sourceText: `Note about ${title}`,
    summary: 'Summary',
    title,
    guidance: `Guidance for ${title}`,
    restrictions: '',
    topics: Object.keys(topics),
    topicContexts: topics,
  });
  // Fails on the spot if the draft is refused, so later steps don't run with an undefined id.
  const createDraft = async (
    lessonNumber: number,
    title: string,
    topics?: Record<string, string>,
  ) => {
    const answer = await asTrainer('POST', '/api/lessons/draft', {
      ...content(title, topics),
      lessonNumber,
    });
    expectOk(answer);
    return answer.body;
  };
  // Sends its own topics and contexts, independent of those in the draft. The answer is returned
  // unchecked because several tests expect the approval to be refused.
  const approve = (
    id: string,
    relation: string,
    replaces: string[] = [],
    topics: Record<string, string> = { recall: 'In the garden' },
  ) =>
    asTrainer('POST', `/api/lessons/${id}/approve`, {
      relationshipId,
      topics: Object.keys(topics),
      topicContexts: topics,
      relation,
      replacesGuidanceIds: replaces,
    });

  it('previews a lesson from the note without storing anything', async () => {
    // The stored lesson 3 serves two checks: the suggested number must be 4, and the lesson count
    // must still be 1 after the preview.
    await createDraft(3, 'Earlier');
    const preview = await asTrainer('POST', '/api/lessons/preview', {
      relationshipId,
      note: 'Practised recall in the park. Call Fido once when he is sniffing. Do not chase him.',
    });
    // The note's last sentence is a prohibition and must land in `restrictions`, with the other
    // two left in `guidance`. The summary and the applicability are only required to be strings.
    expect(preview.body).toEqual({
      sourceText:
        'Practised recall in the park. Call Fido once when he is sniffing. Do not chase him.',
      structured: {
        summary: expect.any(String),
        title: 'Recall',
        guidance: 'Practised recall in the park. Call Fido once when he is sniffing.',
        restrictions: 'Do not chase him.',
        topics: ['recall'],
        topicContexts: { recall: expect.any(String) },
      },
      suggestedLessonNumber: 4,
    });
    expect((await review()).lessons).toHaveLength(1);
  });

  it('proposes from a note of emoji sentences only what can be saved as it came', async () => {
    // 666 sentences of one emoji and a full stop: 1,998 code units, more once joined with spaces.
    const note = '🐕.'.repeat(666);
    // Each sentence is three code units, the emoji being a surrogate pair. Joined with 665 spaces
    // the note would grow from 1,998 to 2,663 units, so the guidance has to be shortened to stay
    // within 2,000.
    const preview = await asTrainer('POST', '/api/lessons/preview', { relationshipId, note });
    const structured = preview.body.structured as Json;
    expect((structured.guidance as string).length).toBeLessThanOrEqual(2000);
    // With the `u` flag the pattern matches whole code points, so a cut through the middle of an
    // emoji would leave half a pair and fail here. The ellipsis must close the text.
    expect(structured.guidance).toMatch(/^(🐕\. )*🐕\.? ?…$/u);
    // Sends the proposal back untouched, which shows that the preview's output meets the limits of
    // the draft endpoint.
    const saved = await asTrainer('POST', '/api/lessons/draft', {
      relationshipId,
      sourceText: preview.body.sourceText,
      ...structured,
      lessonNumber: preview.body.suggestedLessonNumber,
    });
    expect(saved.status).toBe(200);
  });

  it('takes a draft through approval into the plan and counts every plan change', async () => {
    const draft = await createDraft(1, 'Recall games');
    expect(draft).toMatchObject({
      version: 1,
      status: 'draft',
      revisionNumber: 1,
      revisionHistory: [],
      revisionDraft: null,
      approvedAt: null,
      structured: { topics: ['recall'], topicContexts: { recall: 'In the garden' } },
    });
    // A draft alone does not touch the plan; the version moves from 0 to 1 only with the approval
    // below.
    expect((await review()).currentState.version).toBe(0);

    expectOk(await approve(draft.id as string, 'add'));
    let state = (await review()).currentState;
    expect(state.version).toBe(1);
    const [item] = state.activeItems as Json[];
    expect(item).toEqual({
      id: expect.any(String),
      sourceId: draft.id,
      sourceKind: 'lesson',
      sourceVersion: 1,
      sourceLabel: 'Lesson 1 · Recall games',
      title: 'Recall games',
      guidance: 'Guidance for Recall games',
      restrictions: '',
      topicContexts: [{ topic: 'recall', applicability: 'In the garden' }],
    });

    const second = await createDraft(2, 'Recall with distractions');
    expectOk(await approve(second.id as string, 'replace', [item.id as string]));
    state = (await review()).currentState;
    expect(state.version).toBe(2);
    // The second lesson is still at revision 1, so the 2 expected here matches its lesson number
    // and not its revision number. The replaced item is gone from the active list.
    expect((state.activeItems as Json[]).map((active) => active.sourceVersion)).toEqual([2]);

    // The padding is deliberate: the instruction and applicability must come back trimmed, and a
    // restriction of three spaces must become an empty string instead of being refused.
    expectOk(
      await asTrainer('POST', `/api/guidance-items/${(state.activeItems as Json[])[0].id}/revise`, {
        relationshipId,
        instruction: '  Call once, then run away.  ',
        restriction: '   ',
        topicContexts: { recall: ' Anywhere fenced ' },
      }),
    );
    state = (await review()).currentState;
    expect(state.version).toBe(3);
    expect((state.activeItems as Json[])[0]).toMatchObject({
      guidance: 'Call once, then run away.',
      restrictions: '',
      topicContexts: [{ topic: 'recall', applicability: 'Anywhere fenced' }],
    });
    // The plan item holds its own copy of the guidance, so revising it must leave the lesson it
    // came from unchanged.
    const lessons = (await review()).lessons;
    expect(lessons.find((lesson) => lesson.id === second.id)).toMatchObject({
      structured: { guidance: 'Guidance for Recall with distractions' },
    });
  });

  it('refuses a lesson number the dog already uses until that draft is discarded', async () => {
    const draft = await createDraft(5, 'First');
    const duplicate = await asTrainer('POST', '/api/lessons/draft', {
      ...content('Second'),
      lessonNumber: 5,
    });
    expect(duplicate).toEqual({
      status: 409,
      body: {
        error: 'This lesson number already exists for this dog. Choose another lesson number.',
      },
    });
    // An unapproved draft holds its number. Once it is discarded, the same request that got a 409
    // must succeed.
    expectOk(await asTrainer('DELETE', `/api/lessons/${draft.id}/draft`, { relationshipId }));
    expect(
      (await asTrainer('POST', '/api/lessons/draft', { ...content('Second'), lessonNumber: 5 }))
        .status,
    ).toBe(200);
  });

  // These are whole numbers, so they pass the schema's integer type and reach the handler's own
  // range check; 0 and 10000 sit just outside the two ends.
  it.each([0, 10000, -3])('refuses lesson number %i', async (lessonNumber) => {
    const answer = await asTrainer('POST', '/api/lessons/draft', { ...content('X'), lessonNumber });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'Lesson number must be a whole number between 1 and 9999' },
    });
  });

  it('revises an approved lesson into a new revision and keeps the old one in its history', async () => {
    const draft = await createDraft(1, 'Recall games');
    expectOk(await approve(draft.id as string, 'add'));
    // Puts a minute between the approval and the revision draft, so the two steps do not share a
    // time.
    h.clock.advance(60_000);
    const revisionDraft = await asTrainer(
      'PUT',
      `/api/lessons/${draft.id}/revision-draft`,
      content('Recall, revised'),
    );
    expect(revisionDraft.body).toMatchObject({ revisionNumber: 2, approvedAt: null });
    // While the revision is being drafted, the lesson stays at revision 1 and carries the draft
    // beside it under `revisionDraft`.
    let lesson = (await review()).lessons[0];
    expect(lesson).toMatchObject({ revisionNumber: 1, revisionDraft: { revisionNumber: 2 } });

    // Replacing is done by plan item id, not lesson id, so the id has to be read from the
    // dashboard after the first approval.
    const planItem = ((await review()).currentState.activeItems as Json[])[0];
    expectOk(
      await asTrainer('POST', `/api/lessons/${draft.id}/revision-draft/approve`, {
        relationshipId,
        topics: ['recall'],
        topicContexts: { recall: 'In the garden' },
        relation: 'replace',
        replacesGuidanceIds: [planItem.id],
      }),
    );
    const after = await review();
    lesson = after.lessons[0];
    expect(lesson).toMatchObject({
      status: 'approved',
      revisionNumber: 2,
      revisionDraft: null,
      structured: { title: 'Recall, revised' },
    });
    // The history runs from oldest to newest and includes the revision now in force, so two
    // approvals give two entries.
    expect(
      (lesson.revisionHistory as Json[]).map((revision) => [
        revision.revisionNumber,
        (revision.structured as Json).title,
      ]),
    ).toEqual([
      [1, 'Recall games'],
      [2, 'Recall, revised'],
    ]);
    // Each of the two approvals counted once, and the replacement left a single active item.
    expect(after.currentState.version).toBe(2);
    expect((after.currentState.activeItems as Json[]).map((item) => item.title)).toEqual([
      'Recall, revised',
    ]);
  });

  it('leaves the plan as it is when a revision is approved with "keep"', async () => {
    const draft = await createDraft(1, 'Recall games');
    expectOk(await approve(draft.id as string, 'add'));
    await asTrainer('PUT', `/api/lessons/${draft.id}/revision-draft`, content('Recall, revised'));
    expectOk(
      await asTrainer('POST', `/api/lessons/${draft.id}/revision-draft/approve`, {
        relationshipId,
        topics: ['recall'],
        topicContexts: { recall: 'In the garden' },
        relation: 'keep',
        replacesGuidanceIds: [],
      }),
    );
    // The approval goes through, yet the plan still shows version 1 and the title of the first
    // revision.
    const state = (await review()).currentState;
    expect(state.version).toBe(1);
    expect((state.activeItems as Json[])[0].title).toBe('Recall games');
  });

  // Columns are the label, relation, replaced item ids, topic contexts and expected status. "keep"
  // is valid for a revision but not for a first approval. An item id that cannot be found gives
  // 404, where the malformed requests give 400.
  it.each([
    ['"keep" on a first approval', 'keep', [], { recall: 'In the garden' }, 400],
    ['"replace" without items', 'replace', [], { recall: 'In the garden' }, 400],
    ['"replace" of an unknown item', 'replace', ['item_nope'], { recall: 'In the garden' }, 404],
    ['a topic without applicability', 'add', [], { recall: '  ' }, 400],
    ['no topic', 'add', [], {}, 400],
  ])(
    'refuses an approval with %s and changes nothing',
    async (_label, relation, replaces, topics, status) => {
      const draft = await createDraft(1, 'Recall games');
      const answer = await approve(
        draft.id as string,
        relation,
        replaces as string[],
        topics as Record<string, string>,
      );
      expect(answer.status).toBe(status);
      // Reads both the lesson and the plan again, so an approval that stopped halfway would show
      // up as a changed status, version or item.
      const after = await review();
      expect(after.lessons[0].status).toBe('draft');
      expect(after.currentState).toMatchObject({ version: 0, activeItems: [] });
    },
  );

  // A blank restriction is fine, as the approval test shows; instruction and applicability are the
  // fields that must hold text, and the three cases share one message.
  it.each([
    ['a blank instruction', { instruction: ' ', restriction: '', topicContexts: { recall: 'x' } }],
    ['no applicability', { instruction: 'Do it', restriction: '', topicContexts: {} }],
    [
      'a blank applicability',
      { instruction: 'Do it', restriction: '', topicContexts: { recall: ' ' } },
    ],
  ])('refuses a plan item revision with %s', async (_label, revision) => {
    const draft = await createDraft(1, 'Recall games');
    expectOk(await approve(draft.id as string, 'add'));
    const item = ((await review()).currentState.activeItems as Json[])[0];
    const answer = await asTrainer('POST', `/api/guidance-items/${item.id}/revise`, {
      relationshipId,
      ...revision,
    });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'Approved instruction and applicability are required.' },
    });
    expect((await review()).currentState.version).toBe(1);
  });

  // Walks one lesson through both states. As a draft it refuses a revision draft; once approved it
  // refuses draft edits, discarding and a second approval, each with 409.
  it('keeps drafts and approved lessons apart', async () => {
    const draft = await createDraft(1, 'Recall games');
    expect(
      (await asTrainer('PUT', `/api/lessons/${draft.id}/revision-draft`, content('X'))).status,
    ).toBe(409);
    expectOk(await approve(draft.id as string, 'add'));
    expect((await asTrainer('PUT', `/api/lessons/${draft.id}/draft`, content('X'))).status).toBe(
      409,
    );
    expect(
      (await asTrainer('DELETE', `/api/lessons/${draft.id}/draft`, { relationshipId })).status,
    ).toBe(409);
    expect((await approve(draft.id as string, 'add')).status).toBe(409);
  });
});
