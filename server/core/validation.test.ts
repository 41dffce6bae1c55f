import { Harness, type Json } from '../testing/harness';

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

  const as = (who: Who) => ({
    token: who === 'trainer' ? trainer : who === 'owner' ? owner : undefined,
    role: who === 'anonymous' ? undefined : who,
  });

  // Half of a surrogate pair cannot be stored as sent; it used to come back as three U+FFFD.
  const illFormed: [string, Who, string, () => unknown, string][] = [
    [
      'a trainer name of 80 lone high surrogates',
      'anonymous',
      '/api/mobile/auth/trainer-registration/email/request',
      () => ({ displayName: '\uD83D'.repeat(80), email: 'c@example.com', language: 'en' }),
      'body/displayName',
    ],
    [
      'an address with a lone low surrogate',
      'anonymous',
      '/api/mobile/auth/email/request',
      () => ({ email: 'a\uDC36@example.com', language: 'en' }),
      'body/email',
    ],
    [
      'a pair in the wrong order in a client name',
      'trainer',
      '/api/invitations',
      () => ({
        clientName: 'Li \uDC36\uD83D',
        dogName: 'Bo',
        email: 'li@example.com',
        language: 'en',
      }),
      'body/clientName',
    ],
    [
      'a conversation entry ending in half a pair',
      'owner',
      '/api/owner/messages',
      () => ({
        message: 'hi',
        conversation: [{ role: 'assistant', content: 'Good dog 🐕\uD83D' }],
        conversationSummary: null,
      }),
      'body/conversation/0/content',
    ],
    [
      'a topic context value',
      'trainer',
      '/api/lessons/draft',
      () => lesson({ topicContexts: { recall: '\uDFFF' } }),
      'body/topicContexts/recall',
    ],
    [
      'a key the server does not know',
      'owner',
      '/api/report-draft/details',
      () => ({ detail: 'x', extra: { ['\uD800']: 1 } }),
      'body/extra',
    ],
    [
      'a text inside a passkey response',
      'anonymous',
      '/api/mobile/auth/passkey/verify',
      () => ({
        email: 'a@example.com',
        userId: 'u',
        challengeId: 'c',
        response: { id: '\uD800', rawId: 'x', type: 'public-key', response: {} },
      }),
      'body/response/id',
    ],
  ];

  it.each(illFormed)('refuses %s, naming where', async (_label, who, url, body, where) => {
    const answer = await h.call('POST', url, { ...as(who), body: body() });
    expect(answer).toEqual({
      status: 400,
      body: { error: `The request is invalid: ${where} must be well-formed Unicode text.` },
    });
  });

  // Controls and marks that reorder or hide text make an address look like another one.
  const hiddenInAddresses = [
    ['NUL', 'ana\u0000@example.com'],
    ['DEL', 'ana\u007F@example.com'],
    ['a C1 control', 'ana\u0085@example.com'],
    ['a right-to-left override', 'ana\u202Emoc.elpmaxe@example.com'],
    ['a left-to-right embedding', '\u202Aana@example.com'],
    ['a first-strong isolate', 'ana@exa\u2068mple.com'],
    ['a pop directional isolate', 'ana@example.com\u2069'],
    ['a right-to-left mark', 'ana\u200F@example.com'],
    ['a left-to-right mark', 'ana@\u200Eexample.com'],
  ];

  it.each(hiddenInAddresses)('refuses a sign-in address with %s', async (_label, email) => {
    const answer = await h.call('POST', '/api/mobile/auth/email/request', {
      body: { email, language: 'en' },
    });
    expect(answer).toEqual({ status: 400, body: { error: 'Enter a valid email address' } });
  });

  it.each(hiddenInAddresses)('refuses a client address with %s', async (_label, email) => {
    const answer = await h.call('POST', '/api/invitations', {
      ...as('trainer'),
      body: { clientName: 'Ana', dogName: 'Bo', email, language: 'en' },
    });
    expect(answer).toEqual({ status: 400, body: { error: 'Enter a valid client email address' } });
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

  describe('text the app can send', () => {
    it('keeps Chinese, emoji, line breaks and tabs as they came', async () => {
      const displayName = '王小明 🐕‍🦺';
      const token = await h.registerTrainer(displayName, 'wang@example.com');
      const session = await h.call('GET', '/api/mobile/auth/session', { token });
      expect((session.body.user as Json).displayName).toBe(displayName);

      const message = '今天散步时它一直拉绳 🐕\n\t后来好多了。';
      const answer = await h.call('POST', '/api/owner/messages', {
        ...as('owner'),
        body: {
          message,
          conversation: [{ role: 'user', content: message }],
          conversationSummary: null,
        },
      });
      expect(answer.status).toBe(200);
      const preview = await h.call('POST', '/api/lessons/preview', {
        ...as('trainer'),
        body: { relationshipId, note: 'Recall 🐕 in the park.\n\tCall once.' },
      });
      expect(preview.body.sourceText).toBe('Recall 🐕 in the park.\n\tCall once.');
    });

    it('takes an address in other scripts', async () => {
      const answer = await h.call('POST', '/api/mobile/auth/email/request', {
        body: { email: '李明@例子.中国', language: 'zh' },
      });
      expect(answer.status).toBe(200);
    });

    // The app's fields count UTF-16 code units, so an emoji counts two towards a limit.
    it.each([
      ['40 emoji, 80 code units', 40, 200],
      ['41 emoji, 82 code units', 41, 400],
    ])('counts a trainer name of %s as the app does', async (_label, emoji, status) => {
      const answer = await h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
        body: { displayName: '🐕'.repeat(emoji), email: `e${emoji}@example.com`, language: 'en' },
      });
      expect(answer.status).toBe(status);
    });
  });
});
