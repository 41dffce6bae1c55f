/*
 * Checks over the HTTP interface that one trainer cannot read or change another's data. The setup
 * builds a full set of records for Alice and a single client for Bob, then takes a snapshot of
 * five tables. Bob tries each call in two tables of cases, first with Alice's relationship id and
 * then with his own client's id. A later test compares the tables with the snapshot, so it also
 * proves that the refused calls before it wrote nothing.
 */
import { Harness, expectOk, type Json } from '../testing/harness';

/** Another trainer's clients, lessons, plan items, reports and invitations are out of reach. */
describe('isolation between trainers', () => {
  // Filled once in beforeAll and shared by the tests, which must leave the records as they found
  // them.
  let h: Harness;
  let alice: string;
  let bob: string;
  let owner: string;
  let relationshipId: string;
  let lessonId: string;
  let itemId: string;
  let reportId: string;
  let invitationId: string;
  let snapshot: string;
  let bobsClient: string;

  beforeAll(async () => {
    h = await Harness.start();
    alice = await h.registerTrainer('Alice', 'alice@example.com');
    bob = await h.registerTrainer('Bob', 'bob@example.com');
    ({ ownerToken: owner, relationshipId } = await h.inviteAndClaim(alice, {
      clientName: 'Cara',
      dogName: 'Dot',
      email: 'cara@example.com',
    }));
    // Binds Alice's token and role, so the setup calls below differ just in method, address and
    // body.
    const asAlice = (method: 'POST' | 'PUT', url: string, body: Json) =>
      h.call(method, url, { token: alice, role: 'trainer', body });
    const lesson = await asAlice('POST', '/api/lessons/draft', {
      relationshipId,
      lessonNumber: 1,
      sourceText: 'n',
      summary: 's',
      title: 'Recall',
      guidance: 'g',
      restrictions: '',
      topics: ['recall'],
      topicContexts: { recall: 'Garden' },
    });
    // This lesson is never approved, which leaves a draft for the save, approve and discard cases
    // to aim at.
    lessonId = lesson.body.id as string;
    const second = await asAlice('POST', '/api/lessons/draft', {
      relationshipId,
      lessonNumber: 2,
      sourceText: 'n',
      summary: 's',
      title: 'Mat',
      guidance: 'g',
      restrictions: '',
      topics: ['mat-settling'],
      topicContexts: { 'mat-settling': 'Meals' },
    });
    // Approving the second lesson puts an item into the plan, which gives the revise cases a real
    // id.
    expectOk(
      await asAlice('POST', `/api/lessons/${second.body.id}/approve`, {
        relationshipId,
        topics: ['mat-settling'],
        topicContexts: { 'mat-settling': 'Meals' },
        relation: 'add',
        replacesGuidanceIds: [],
      }),
    );
    const review = await h.call('GET', `/api/dashboard?relationshipId=${relationshipId}`, {
      token: alice,
      role: 'trainer',
    });
    // One lesson has been approved so far, so the first active item is the one it produced.
    itemId = ((review.body.currentState as Json).activeItems as Json[])[0].id as string;
    const draft = await h.call('POST', '/api/report-draft/start-explicit', {
      token: owner,
      role: 'owner',
      body: { initialMessage: 'Question' },
    });
    reportId = (draft.body.reportDraft as Json).id as string;
    // The draft has to be finished and shared before a trainer may see it; otherwise the reply
    // cases would get 404 for being a draft and prove nothing about isolation.
    await h.call('POST', '/api/report-draft/finish', { token: owner, role: 'owner', body: {} });
    await h.call('POST', `/api/expert-requests/${reportId}/share`, {
      token: owner,
      role: 'owner',
      body: {},
    });
    // Eve's invitation is left unclaimed, so it is still pending when Bob tries to revoke, replace
    // or resend it.
    invitationId = (
      await h.invite(alice, { clientName: 'Eve', dogName: 'Fay', email: 'eve@example.com' })
    ).invitationId;
    // Bob needs a real client of his own, so that a later 404 comes from the foreign record and
    // not from an unknown client.
    bobsClient = (
      await h.inviteAndClaim(bob, { clientName: 'Gus', dogName: 'Hap', email: 'gus@example.com' })
    ).relationshipId;
    // Taken after the whole setup; a setup write placed below this would make the final comparison
    // fail.
    snapshot = JSON.stringify(
      h.rows('relationships', 'lessons', 'plan_items', 'expert_requests', 'invitations'),
    );
  });
  afterAll(() => h.close());

  // A function, because relationshipId has no value until beforeAll has run. The body is otherwise
  // a complete lesson, so a refusal is not owed to a missing field.
  const content = () => ({
    relationshipId,
    sourceText: 'n',
    summary: 's',
    title: 't',
    guidance: 'g',
    restrictions: '',
    topics: ['recall'],
    topicContexts: { recall: 'x' },
  });
  const approval = () => ({
    relationshipId,
    topics: ['recall'],
    topicContexts: { recall: 'x' },
    relation: 'add',
    replacesGuidanceIds: [],
  });

  // The table is built while tests are being collected, before beforeAll assigns the ids.
  // Addresses and bodies are therefore functions, called inside the test; plain template strings
  // would contain "undefined".
  it.each<[string, 'GET' | 'POST' | 'PUT' | 'DELETE', () => string, () => unknown]>([
    [
      'read the client review',
      'GET',
      () => `/api/dashboard?relationshipId=${relationshipId}`,
      () => undefined,
    ],
    [
      'read the conversation language',
      'GET',
      () => `/api/conversation-language?relationshipId=${relationshipId}`,
      () => undefined,
    ],
    [
      'set the conversation language',
      'POST',
      () => '/api/conversation-language',
      () => ({ relationshipId, language: 'zh' }),
    ],
    [
      'preview a lesson',
      'POST',
      () => '/api/lessons/preview',
      () => ({ relationshipId, note: 'recall' }),
    ],
    [
      'create a lesson',
      'POST',
      () => '/api/lessons/draft',
      () => ({ ...content(), lessonNumber: 9 }),
    ],
    ['save the draft', 'PUT', () => `/api/lessons/${lessonId}/draft`, content],
    ['approve the draft', 'POST', () => `/api/lessons/${lessonId}/approve`, approval],
    [
      'discard the draft',
      'DELETE',
      () => `/api/lessons/${lessonId}/draft`,
      () => ({ relationshipId }),
    ],
    [
      'revise the plan item',
      'POST',
      () => `/api/guidance-items/${itemId}/revise`,
      () => ({ relationshipId, instruction: 'i', restriction: '', topicContexts: { recall: 'x' } }),
    ],
    [
      'reply to the report',
      'POST',
      () => `/api/expert-requests/${reportId}/reply`,
      () => ({ relationshipId, reply: 'r', authorizedUpdate: 'u' }),
    ],
    ['revoke the invitation', 'POST', () => `/api/invitations/${invitationId}/revoke`, () => ({})],
    [
      'replace the invitation link',
      'POST',
      () => `/api/invitations/${invitationId}/replace-link`,
      () => ({}),
    ],
    [
      'resend the invitation',
      'POST',
      () => `/api/invitations/${invitationId}/resend-email`,
      () => ({ language: 'en' }),
    ],
  ])('another trainer cannot %s', async (_label, method, url, body) => {
    const answer = await h.call(method, url(), { token: bob, role: 'trainer', body: body() });
    // The answer is 404 and not 403, so Bob cannot tell an existing record from an invented one.
    expect(answer.status).toBe(404);
    expect(typeof answer.body.error).toBe('string');
  });

  // Here the client check passes, since the relationship is Bob's, and the refusal must come from
  // comparing the record's own relationship. In the reply route, for example, clientOf succeeds
  // and row.relationship_id !== client.id gives the 404.
  it.each<[string, 'POST' | 'PUT' | 'DELETE', () => string, () => unknown]>([
    [
      'save the draft',
      'PUT',
      () => `/api/lessons/${lessonId}/draft`,
      () => ({ ...content(), relationshipId: bobsClient }),
    ],
    [
      'discard the draft',
      'DELETE',
      () => `/api/lessons/${lessonId}/draft`,
      () => ({ relationshipId: bobsClient }),
    ],
    [
      'revise the plan item',
      'POST',
      () => `/api/guidance-items/${itemId}/revise`,
      () => ({
        relationshipId: bobsClient,
        instruction: 'i',
        restriction: '',
        topicContexts: { recall: 'x' },
      }),
    ],
    [
      'reply to the report',
      'POST',
      () => `/api/expert-requests/${reportId}/reply`,
      () => ({ relationshipId: bobsClient, reply: 'r', authorizedUpdate: null }),
    ],
  ])(
    'another trainer cannot %s by naming a client of their own',
    async (_label, method, url, body) => {
      const answer = await h.call(method, url(), { token: bob, role: 'trainer', body: body() });
      expect(answer.status).toBe(404);
    },
  );

  // Relies on running after the cases above: the snapshot comparison covers what those calls might
  // have written.
  it('shows another trainer none of these clients or invitations, and nothing changed', async () => {
    const clients = await h.call('GET', '/api/trainer/clients', { token: bob, role: 'trainer' });
    expect((clients.body.clients as Json[]).map((client) => client.relationshipId)).toEqual([
      bobsClient,
    ]);
    const invitations = await h.call('GET', '/api/invitations', { token: bob, role: 'trainer' });
    // Gus has already claimed his invitation and is still listed, while Cara and Eve, invited by
    // Alice, are not.
    expect((invitations.body.invitations as Json[]).map((row) => row.clientName)).toEqual(['Gus']);
    expect(
      JSON.stringify(
        h.rows('relationships', 'lessons', 'plan_items', 'expert_requests', 'invitations'),
      ),
    ).toBe(snapshot);
  });

  it('keeps the owner out of trainer calls and other relationships', async () => {
    const asTrainer = await h.call('GET', `/api/dashboard?relationshipId=${relationshipId}`, {
      token: owner,
      role: 'trainer',
    });
    // The owner's token is valid but lacks the trainer role, so the answer is 403; a wrong
    // relationship under the right role gives 404 below.
    expect(asTrainer.status).toBe(403);
    const other = await h.call('GET', '/api/dashboard?relationshipId=rel_other', {
      token: owner,
      role: 'owner',
    });
    expect(other.status).toBe(404);
  });
});
