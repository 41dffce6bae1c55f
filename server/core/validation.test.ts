import { Harness } from '../testing/harness';

/** Bad input of every kind is refused with a 4xx and an error text, and changes nothing. */
describe('request validation', () => {
  let h: Harness;
  let trainer: string;
  let owner: string;
  let relationshipId: string;
  let before: string;

  beforeAll(async () => {
    h = await Harness.start();
    trainer = await h.registerTrainer('Wes', 'wes@example.com');
    ({ ownerToken: owner, relationshipId } = await h.inviteAndClaim(trainer, {
      clientName: 'Xia',
      dogName: 'Yuki',
      email: 'xia@example.com',
    }));
    before = JSON.stringify(
      h.rows(
        'accounts',
        'relationships',
        'lessons',
        'plan_items',
        'expert_requests',
        'invitations',
      ),
    );
  });
  afterAll(() => h.close());

  const lesson = (change: Record<string, unknown>) => ({
    relationshipId,
    lessonNumber: 1,
    sourceText: 'n',
    summary: 's',
    title: 't',
    guidance: 'g',
    restrictions: '',
    topics: ['recall'],
    topicContexts: { recall: 'x' },
    ...change,
  });
  const long = (n: number) => 'a'.repeat(n);

  type Who = 'trainer' | 'owner' | 'anonymous';
  // Bodies are built when the test runs, once the ids exist.
  const cases: [string, Who, string, () => unknown][] = [
    [
      'an e-mail that is a number',
      'anonymous',
      '/api/mobile/auth/email/request',
      () => ({ email: 5, language: 'en' }),
    ],
    [
      'a missing language',
      'anonymous',
      '/api/mobile/auth/email/request',
      () => ({ email: 'a@example.com' }),
    ],
    [
      'an unknown language',
      'anonymous',
      '/api/mobile/auth/email/request',
      () => ({ email: 'a@example.com', language: 'fr' }),
    ],
    [
      'a trainer name over 80 characters',
      'anonymous',
      '/api/mobile/auth/trainer-registration/email/request',
      () => ({ displayName: long(81), email: 'b@example.com', language: 'en' }),
    ],
    [
      'a lesson number written as text',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ lessonNumber: '2' }),
    ],
    [
      'a lesson number with a fraction',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ lessonNumber: 2.5 }),
    ],
    [
      'topics that are not a list',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ topics: 'recall' }),
    ],
    [
      'a topic context that is a number',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ topicContexts: { recall: 3 } }),
    ],
    [
      'a topic key with capitals',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ topics: ['Recall'] }),
    ],
    [
      'a title over 160 characters',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ title: long(161) }),
    ],
    [
      'a note over 2000 characters',
      'trainer',
      '/api/lessons/preview',
      () => ({ relationshipId, note: long(2001) }),
    ],
    [
      'a relationship id that is an object',
      'trainer',
      '/api/lessons/preview',
      () => ({ relationshipId: { $ne: '' }, note: 'x' }),
    ],
    [
      'a message over 2000 characters',
      'owner',
      '/api/owner/messages',
      () => ({ message: long(2001), conversation: [], conversationSummary: null }),
    ],
    [
      'a conversation entry with an unknown role',
      'owner',
      '/api/owner/messages',
      () => ({
        message: 'hi',
        conversation: [{ role: 'system', content: 'x' }],
        conversationSummary: null,
      }),
    ],
    [
      'a conversation of 101 entries',
      'owner',
      '/api/owner/messages',
      () => ({
        message: 'hi',
        conversation: Array.from({ length: 101 }, () => ({ role: 'user', content: 'x' })),
        conversationSummary: null,
      }),
    ],
    [
      'a summary that is a number',
      'owner',
      '/api/owner/messages',
      () => ({ message: 'hi', conversation: [], conversationSummary: 1 }),
    ],
    [
      'clarification questions that are numbers',
      'owner',
      '/api/report-draft/start',
      () => ({
        initialMessage: 'x',
        classification: 'C',
        reason: 'r',
        exactQuestion: 'q',
        clarificationQuestions: [1],
        coverageNote: null,
      }),
    ],
    [
      'a reply over 2000 characters',
      'trainer',
      '/api/expert-requests/req_x/reply',
      () => ({ relationshipId, reply: long(2001), authorizedUpdate: null }),
    ],
    [
      'an invitation without a dog',
      'trainer',
      '/api/invitations',
      () => ({ clientName: 'c', email: 'c@example.com', language: 'en' }),
    ],
    [
      'a consent that is a text',
      'anonymous',
      '/api/mobile/invitations/claim/email-link/accept',
      () => ({ token: 'x', consentAccepted: 'true' }),
    ],
    [
      'a confirmation that is a boolean',
      'trainer',
      '/api/account/delete',
      () => ({ confirmation: true }),
    ],
    [
      'a plan revision without topic contexts',
      'trainer',
      '/api/guidance-items/item_x/revise',
      () => ({ relationshipId, instruction: 'i', restriction: '' }),
    ],
    [
      'a passkey response of the wrong shape',
      'anonymous',
      '/api/mobile/auth/passkey/verify',
      () => ({ email: 'a@example.com', userId: 'u', challengeId: 'c', response: { id: 1 } }),
    ],
  ];

  it.each(cases)('refuses %s with 400', async (_label, who, url, body) => {
    const token = who === 'trainer' ? trainer : who === 'owner' ? owner : undefined;
    const role = who === 'anonymous' ? undefined : who;
    const answer = await h.call('POST', url, { token, role, body: body() });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.stringMatching(/\S/));
    if (typeof (body() as { relationshipId?: unknown }).relationshipId === 'string') {
      expect(answer.body.error).not.toMatch(/relationshipId/);
    }
  });

  it.each([
    ['malformed JSON', '{"email": '],
    ['a JSON array', '[1, 2]'],
    ['an empty body', ''],
  ])('refuses %s with a 4xx and an error text', async (_label, raw) => {
    const answer = await h.call('POST', '/api/mobile/auth/email/request', {
      body: raw,
      headers: raw === '' ? { 'content-type': 'application/json' } : {},
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(typeof answer.body.error).toBe('string');
  });

  it('ignores keys it does not know', async () => {
    const answer = await h.call('POST', '/api/account/language', {
      token: trainer,
      body: { language: 'en', extra: { nested: true } },
    });
    expect(answer.status).toBe(200);
  });

  it('answers unknown paths with a JSON 404', async () => {
    expect(await h.call('GET', '/api/nothing-here')).toEqual({
      status: 404,
      body: { error: 'Not found' },
    });
  });

  it('changed nothing', () => {
    expect(
      JSON.stringify(
        h.rows(
          'accounts',
          'relationships',
          'lessons',
          'plan_items',
          'expert_requests',
          'invitations',
        ),
      ),
    ).toBe(before);
  });
});
