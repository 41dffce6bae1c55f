/*
 * Sends bad requests to a running server, compares each status and error text, and finally checks
 * that the stored rows are as they were. The set-up creates a trainer and an owner joined by one
 * relationship, then keeps a snapshot of six tables. Tests placed before 'changed nothing' must
 * leave those tables alone; the ones that register accounts or send real messages come after it.
 * The main case table serves twice: it drives the refusals, and it is held against the server's
 * route list so that no route taking a body goes without a case.
 */
import { Harness, type Json } from '../testing/harness';

/** Bad input of every kind is refused with a 4xx and an error text, and changes nothing. */
describe('request validation', () => {
  let h: Harness;
  let trainer: string;
  let owner: string;
  let relationshipId: string;
  // The six tables as JSON text, taken once the set-up is done and compared in 'changed nothing'.
  let before: string;

  beforeAll(async () => {
    // Development mode, so that its routes are checked too.
    h = await Harness.start({ dev: true });
    trainer = await h.registerTrainer('Wes', 'wes@example.com');
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to variables declared earlier.
    ({ ownerToken: owner, relationshipId } = await h.inviteAndClaim(trainer, {
      clientName: 'Xia',
      dogName: 'Yuki',
      email: 'xia@example.com',
    }));
    // Taken after the registration and the claim, so that their rows belong to the baseline. Text
    // rather than row objects, so nothing done to the objects later can alter it.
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

  // A complete lesson body with one thing changed. The change is spread last and so wins over the
  // default: lesson({ title: 7 }) keeps every other field as it is, which leaves the title as the
  // only reason for a refusal. It reads relationshipId when called, so it must not be called
  // before the set-up has run.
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
  // Plain ASCII, so characters, code units and bytes are the same number. Cases use the limit plus
  // one, such as 81 for a limit of 80, to hit the first length that is refused.
  const long = (n: number) => 'a'.repeat(n);

  // Who sends the request; asCaller turns it into a token and a role, and sends neither for
  // 'anonymous'.
  type Who = 'trainer' | 'owner' | 'anonymous';
  // Bodies are built when the test runs, once the ids exist.
  const cases: [string, Who, string, () => unknown, string][] = [
    [
      'an e-mail that is a number',
      'anonymous',
      'POST /api/mobile/auth/email/request',
      () => ({ email: 5, language: 'en' }),
      'body/email must be string',
    ],
    [
      'a missing language',
      'anonymous',
      'POST /api/mobile/auth/email/request',
      () => ({ email: 'a@example.com' }),
      "body must have required property 'language'",
    ],
    [
      'an unknown language',
      'anonymous',
      'POST /api/mobile/auth/email/request',
      () => ({ email: 'a@example.com', language: 'fr' }),
      'body/language must be equal to one of the allowed values',
    ],
    [
      'a trainer name over 80 characters',
      'anonymous',
      'POST /api/mobile/auth/trainer-registration/email/request',
      () => ({ displayName: long(81), email: 'b@example.com', language: 'en' }),
      'body/displayName must NOT have more than 80 characters',
    ],
    [
      'a lesson number written as text',
      'trainer',
      'POST /api/lessons/draft',
      () => lesson({ lessonNumber: '2' }),
      'body/lessonNumber must be integer',
    ],
    [
      'a lesson number with a fraction',
      'trainer',
      'POST /api/lessons/draft',
      () => lesson({ lessonNumber: 2.5 }),
      'body/lessonNumber must be integer',
    ],
    [
      'topics that are not a list',
      'trainer',
      'POST /api/lessons/draft',
      () => lesson({ topics: 'recall' }),
      'body/topics must be array',
    ],
    [
      'a topic context that is a number',
      'trainer',
      'POST /api/lessons/draft',
      () => lesson({ topicContexts: { recall: 3 } }),
      'body/topicContexts/recall must be string',
    ],
    [
      'a topic key with capitals',
      'trainer',
      'POST /api/lessons/draft',
      () => lesson({ topics: ['Recall'] }),
      'body/topics/0 must match pattern "^[a-z][a-z0-9-]{0,39}$"',
    ],
    [
      'a title over 160 characters',
      'trainer',
      'POST /api/lessons/draft',
      () => lesson({ title: long(161) }),
      'body/title must NOT have more than 160 characters',
    ],
    [
      'a note over 2000 characters',
      'trainer',
      'POST /api/lessons/preview',
      () => ({ relationshipId, note: long(2001) }),
      'body/note must NOT have more than 2000 characters',
    ],
    [
      'a relationship id that is an object',
      'trainer',
      'POST /api/lessons/preview',
      () => ({ relationshipId: { $ne: '' }, note: 'x' }),
      'body/relationshipId must be string',
    ],
    [
      'a preview without its note',
      'trainer',
      'POST /api/lessons/preview',
      () => ({ relationshipId }),
      "body must have required property 'note'",
    ],
    [
      'a message over 2000 characters',
      'owner',
      'POST /api/owner/messages',
      () => ({ message: long(2001), conversation: [], conversationSummary: null }),
      'body/message must NOT have more than 2000 characters',
    ],
    [
      'a conversation entry with an unknown role',
      'owner',
      'POST /api/owner/messages',
      () => ({
        message: 'hi',
        conversation: [{ role: 'system', content: 'x' }],
        conversationSummary: null,
      }),
      'body/conversation/0/role must be equal to one of the allowed values',
    ],
    [
      'a conversation of 101 entries',
      'owner',
      'POST /api/owner/messages',
      () => ({
        message: 'hi',
        conversation: Array.from({ length: 101 }, () => ({ role: 'user', content: 'x' })),
        conversationSummary: null,
      }),
      'body/conversation must NOT have more than 100 items',
    ],
    [
      'a summary that is a number',
      'owner',
      'POST /api/owner/messages',
      () => ({ message: 'hi', conversation: [], conversationSummary: 1 }),
      'body/conversationSummary must be string,null',
    ],
    [
      'clarification questions that are numbers',
      'owner',
      'POST /api/report-draft/start',
      () => ({
        initialMessage: 'x',
        classification: 'C',
        reason: 'r',
        exactQuestion: 'q',
        clarificationQuestions: [1],
        coverageNote: null,
      }),
      'body/clarificationQuestions/0 must be string',
    ],
    [
      'a reply over 2000 characters',
      'trainer',
      'POST /api/expert-requests/req_x/reply',
      () => ({ relationshipId, reply: long(2001), authorizedUpdate: null }),
      'body/reply must NOT have more than 2000 characters',
    ],
    [
      'a reply without its guidance update',
      'trainer',
      'POST /api/expert-requests/req_x/reply',
      () => ({ relationshipId, reply: 'r' }),
      "body must have required property 'authorizedUpdate'",
    ],
    [
      'an invitation without a dog',
      'trainer',
      'POST /api/invitations',
      () => ({ clientName: 'c', email: 'c@example.com', language: 'en' }),
      "body must have required property 'dogName'",
    ],
    [
      'a consent that is a text',
      'anonymous',
      'POST /api/mobile/invitations/claim/email-link/accept',
      () => ({ token: 'x', consentAccepted: 'true' }),
      'body/consentAccepted must be boolean',
    ],
    [
      'a confirmation that is a boolean',
      'trainer',
      'POST /api/account/delete',
      () => ({ confirmation: true }),
      'body/confirmation must be string',
    ],
    [
      'a plan revision without topic contexts',
      'trainer',
      'POST /api/guidance-items/item_x/revise',
      () => ({ relationshipId, instruction: 'i', restriction: '' }),
      "body must have required property 'topicContexts'",
    ],
    [
      'a passkey response of the wrong shape',
      'anonymous',
      'POST /api/mobile/auth/passkey/verify',
      () => ({ email: 'a@example.com', userId: 'u', challengeId: 'c', response: { id: 1 } }),
      "body/response must have required property 'rawId'",
    ],
    [
      'a sign-in code that is a number',
      'anonymous',
      'POST /api/mobile/auth/email/verify',
      () => ({ email: 'a@example.com', code: 123456 }),
      'body/code must be string',
    ],
    [
      'a sign-in check without a code',
      'anonymous',
      'POST /api/mobile/auth/email/verify',
      () => ({ email: 'a@example.com' }),
      "body must have required property 'code'",
    ],
    [
      'a registration check without a code',
      'anonymous',
      'POST /api/mobile/auth/trainer-registration/email/verify',
      () => ({ email: 'a@example.com' }),
      "body must have required property 'code'",
    ],
    [
      'an app language with a region',
      'trainer',
      'POST /api/account/language',
      () => ({ language: 'zh-CN' }),
      'body/language must be equal to one of the allowed values',
    ],
    [
      'a session revocation for an address that is a list',
      'anonymous',
      'POST /dev/sessions/revoke',
      () => ({ email: ['wes@example.com'] }),
      'body/email must be string',
    ],
    [
      'a resend in an unknown language',
      'trainer',
      'POST /api/invitations/inv_x/resend-email',
      () => ({ language: 'de' }),
      'body/language must be equal to one of the allowed values',
    ],
    [
      'a hand-off token over 200 characters',
      'anonymous',
      'POST /api/mobile/invitations/claim/preview',
      () => ({ token: long(201) }),
      'body/token must NOT have more than 200 characters',
    ],
    [
      'a claim code request without consent',
      'anonymous',
      'POST /api/mobile/invitations/claim/email/request',
      () => ({ token: 'x', language: 'en', consentAccepted: false }),
      'body/consentAccepted must be equal to constant',
    ],
    [
      'a claim code that is a list',
      'anonymous',
      'POST /api/mobile/invitations/claim/email/verify',
      () => ({ token: 'x', code: ['123456'], consentAccepted: true }),
      'body/code must be string',
    ],
    [
      'a claim check without consent',
      'anonymous',
      'POST /api/mobile/invitations/claim/email/verify',
      () => ({ token: 'x', code: '123456' }),
      "body must have required property 'consentAccepted'",
    ],
    [
      'a conversation language without the language',
      'owner',
      'POST /api/conversation-language',
      () => ({ relationshipId }),
      "body must have required property 'language'",
    ],
    [
      'a saved draft whose title is a number',
      'trainer',
      'PUT /api/lessons/les_x/draft',
      () => {
        // Rest destructuring leaves the lesson number out of the body, since the lesson is named
        // in the path here. What remains is the full content with a number for a title.
        const { lessonNumber: _taken, ...content } = lesson({ title: 7 });
        return content;
      },
      'body/title must be string',
    ],
    [
      'a draft discard without the relationship',
      'trainer',
      'DELETE /api/lessons/les_x/draft',
      () => ({}),
      "body must have required property 'relationshipId'",
    ],
    [
      'a revision draft with 21 topics',
      'trainer',
      'PUT /api/lessons/les_x/revision-draft',
      () => {
        // Gives topic-0 to topic-20, each a key the topic pattern accepts, so the list's length of
        // 21 is its only fault. A key of the wrong form would risk a refusal about the pattern
        // instead of the count.
        const topics = Array.from({ length: 21 }, (_, i) => `topic-${i}`);
        const { lessonNumber: _taken, ...content } = lesson({ topics });
        return content;
      },
      'body/topics must NOT have more than 20 items',
    ],
    [
      'a revision draft without its restrictions',
      'trainer',
      'PUT /api/lessons/les_x/revision-draft',
      () => {
        // Starts from a lesson with nothing changed and takes two keys out: the lesson number,
        // which this body goes without, and the restrictions, whose absence is the fault under
        // test.
        const { lessonNumber: _taken, restrictions: _left, ...content } = lesson({});
        return content;
      },
      "body must have required property 'restrictions'",
    ],
    [
      'an approval whose replaced items are a text',
      'trainer',
      'POST /api/lessons/les_x/approve',
      () => ({
        relationshipId,
        topics: ['recall'],
        topicContexts: { recall: 'x' },
        relation: 'replace',
        replacesGuidanceIds: 'item_x',
      }),
      'body/replacesGuidanceIds must be array',
    ],
    [
      'a revision approval without a relation',
      'trainer',
      'POST /api/lessons/les_x/revision-draft/approve',
      () => ({
        relationshipId,
        topics: ['recall'],
        topicContexts: { recall: 'x' },
        replacesGuidanceIds: [],
      }),
      "body must have required property 'relation'",
    ],
    [
      'passkey options for an address that is a number',
      'anonymous',
      'POST /api/mobile/auth/passkey/options',
      () => ({ email: 1 }),
      'body/email must be string',
    ],
    [
      'a new passkey without its attestation',
      'trainer',
      'POST /api/mobile/auth/passkeys/register/verify',
      () => ({
        challengeId: 'c',
        response: { id: 'x', rawId: 'x', type: 'public-key', response: { clientDataJSON: 'x' } },
      }),
      "body/response/response must have required property 'attestationObject'",
    ],
    [
      'a passkey removal naming the passkey by number',
      'trainer',
      'POST /api/mobile/auth/passkeys/remove',
      () => ({ credentialId: 1 }),
      'body/credentialId must be string',
    ],
    [
      'a report start whose message is a number',
      'owner',
      'POST /api/report-draft/start-explicit',
      () => ({ initialMessage: 3 }),
      'body/initialMessage must be string',
    ],
    [
      'a report detail without the detail',
      'owner',
      'POST /api/report-draft/details',
      () => ({ answer: 'x' }),
      "body must have required property 'detail'",
    ],
  ];

  // A function rather than a ready-made table, because the tokens are still undefined while the
  // describe block is being read; beforeAll fills them in before the first test runs.
  const asCaller = (who: Who) => ({
    token: who === 'trainer' ? trainer : who === 'owner' ? owner : undefined,
    role: who === 'anonymous' ? undefined : who,
  });
  // The part before the space: 'PUT /api/lessons/les_x/draft' gives 'PUT'. The cast checks nothing
  // when the test runs, so a case with another method would get through here.
  const methodOf = (route: string) => route.split(' ')[0] as 'POST' | 'PUT' | 'DELETE';
  // The part after the space. The paths in the table hold no space of their own, so nothing is cut
  // off.
  const urlOf = (route: string) => route.split(' ')[1];

  // The schema's own refusal, so that a route whose schema went missing fails here even when
  // its handler happens to refuse the body too.
  it.each(cases)('refuses %s with 400', async (_label, who, route, body, refusal) => {
    const answer = await h.call(methodOf(route), urlOf(route), { ...asCaller(who), body: body() });
    // The table holds just the middle of the message: 'body/email must be string' is expected as
    // 'The request is invalid: body/email must be string.', with the full stop added here.
    expect(answer).toEqual({
      status: 400,
      body: { error: `The request is invalid: ${refusal}.` },
    });
    // Guards the table itself: where the body carries a relationship id as text, the refusal has
    // to be about something else. The body is built a second time for this look. Cases that send
    // an object as the id, or none, are left out, since there the id may rightly be named.
    if (typeof (body() as { relationshipId?: unknown }).relationshipId === 'string') {
      expect(answer.body.error).not.toMatch(/relationshipId/);
    }
  });

  // Works in both directions: a route that gains a body schema without a case fails, and so does a
  // case whose route is gone or no longer has a body schema.
  it('has a case for every route that takes a body', () => {
    // A route may be registered with one method or a list of them. Wrapping and flattening treats
    // both alike: 'POST' and ['POST'] each end up as one entry, and a list of two gives two
    // entries that each need a case.
    const taking = h.server.routes
      .filter((route) => (route.schema as { body?: unknown } | undefined)?.body !== undefined)
      .flatMap((route) => [route.method].flat().map((method) => ({ method, url: route.url })));
    // Turns a route's path into a pattern in which a parameter stands for exactly one segment:
    // /api/lessons/:id/draft becomes ^/api/lessons/[^/]+/draft$, which fits
    // /api/lessons/les_x/draft but not /api/lessons/draft. The anchors keep a short route from
    // matching the start of a longer path.
    const matches = (route: { method: string; url: string }, call: string) =>
      methodOf(call) === route.method &&
      new RegExp(`^${route.url.replace(/:[^/]+/g, '[^/]+')}$`).test(urlOf(call));
    const calls = cases.map(([, , call]) => call);
    // Proves that the list was really gathered. Were it empty, the check for routes without a case
    // would pass with nothing to look at.
    expect(taking).toContainEqual({ method: 'POST', url: '/api/lessons/draft' });
    // Compares names instead of a count, so a failure prints the method and path of each route
    // that still needs a case.
    expect(
      taking
        .filter((route) => !calls.some((call) => matches(route, call)))
        .map((route) => `${route.method} ${route.url}`),
    ).toEqual([]);
    // The reverse check: a case left behind after its route was renamed or removed is listed here.
    expect(calls.filter((call) => !taking.some((route) => matches(route, call)))).toEqual([]);
  });

  // These fail at different points: the first cannot be parsed, the second parses but is no
  // object, and the third holds no JSON at all.
  it.each([
    ['malformed JSON', '{"email": '],
    ['a JSON array', '[1, 2]'],
    ['an empty body', ''],
  ])('refuses %s with a 4xx and an error text', async (_label, raw) => {
    // The raw text is passed on as it is. The empty body names its content type explicitly; the
    // other two add no header of their own.
    const answer = await h.call('POST', '/api/mobile/auth/email/request', {
      body: raw,
      headers: raw === '' ? { 'content-type': 'application/json' } : {},
    });
    // A range rather than one status, since the test fixes only that the fault is put down to the
    // client and not reported as a server error.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(typeof answer.body.error).toBe('string');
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

  // All of these are POST routes, so the table holds the path alone. The search for broken text
  // runs before the schemas, so it wins when both would object: the passkey case also has an empty
  // inner response, yet the answer names the id. The 80 lone surrogates are exactly 80 code units,
  // within the name's limit, so length plays no part.
  it.each(illFormed)('refuses %s, naming where', async (_label, who, url, body, where) => {
    const answer = await h.call('POST', url, { ...asCaller(who), body: body() });
    // The place is the path illFormedTextIn returns, put after 'body'. For a broken value that is
    // the value's own path; for a broken key it is the object holding the key, hence body/extra,
    // as the key itself could not be shown.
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

  // These addresses are well-formed Unicode of ordinary length, so they get past both the
  // surrogate check and the length limit. The expected text therefore has no 'The request is
  // invalid' in front.
  it.each(hiddenInAddresses)('refuses a sign-in address with %s', async (_label, email) => {
    const answer = await h.call('POST', '/api/mobile/auth/email/request', {
      body: { email, language: 'en' },
    });
    expect(answer).toEqual({ status: 400, body: { error: 'Enter a valid email address' } });
  });

  // The same addresses, now typed by a trainer for a client. Both names are plain, so the address
  // is the only thing to refuse, and the message has to say that it is the client's.
  it.each(hiddenInAddresses)('refuses a client address with %s', async (_label, email) => {
    const answer = await h.call('POST', '/api/invitations', {
      ...asCaller('trainer'),
      body: { clientName: 'Ana', dogName: 'Bo', email, language: 'en' },
    });
    expect(answer).toEqual({ status: 400, body: { error: 'Enter a valid client email address' } });
  });

  // Schemas made with `body` set no additionalProperties, so an extra key, nested or not, is no
  // reason to refuse. A client that sends a field the server has not heard of still gets its
  // answer.
  it('ignores keys it does not know', async () => {
    const answer = await h.call('POST', '/api/account/language', {
      token: trainer,
      body: { language: 'en', extra: { nested: true } },
    });
    expect(answer.status).toBe(200);
  });

  // An unmatched path gives the same shape as a refusal, an object with an error text, so a client
  // can read both the same way.
  it('answers unknown paths with a JSON 404', async () => {
    expect(await h.call('GET', '/api/nothing-here')).toEqual({
      status: 404,
      body: { error: 'Not found' },
    });
  });

  // Reads the same tables in the same order as the set-up did, because the comparison is of text:
  // another order of tables or rows would fail too. It has to stay ahead of the tests below, which
  // register an account.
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

  // Placed after the snapshot comparison because these requests are meant to succeed and leave new
  // rows behind.
  describe('text the app can send', () => {
    it('keeps Chinese, emoji, line breaks and tabs as they came', async () => {
      // Holds three kinds of text at once: Chinese letters, characters outside the basic plane,
      // and U+200D joining two emoji into one. isPlainLine lets that joiner through, though it
      // refuses the direction marks U+200E and U+200F right beside it.
      const displayName = '王小明 🐕‍🦺';
      const token = await h.registerTrainer(displayName, 'wang@example.com');
      // Reads the name back through the session instead of trusting the registration's answer, so
      // a change made while storing or loading it would show.
      const session = await h.call('GET', '/api/mobile/auth/session', { token });
      expect((session.body.user as Json).displayName).toBe(displayName);

      const message = '今天散步时它一直拉绳 🐕\n\t后来好多了。';
      // The same text goes in as the new message and as a conversation entry, so both fields have
      // to accept a line break and a tab. Names refuse those two characters; messages must not.
      const answer = await h.call('POST', '/api/owner/messages', {
        ...asCaller('owner'),
        body: {
          message,
          conversation: [{ role: 'user', content: message }],
          conversationSummary: null,
        },
      });
      expect(answer.status).toBe(200);
      // A preview hands the note back as sourceText, which shows whether spaces, the tab or the
      // line break were altered on the way.
      const preview = await h.call('POST', '/api/lessons/preview', {
        ...asCaller('trainer'),
        body: { relationshipId, note: 'Recall 🐕 in the park.\n\tCall once.' },
      });
      expect(preview.body.sourceText).toBe('Recall 🐕 in the park.\n\tCall once.');
    });

    // The counterpart of the hidden-mark cases: letters outside ASCII on both sides of the @ are
    // fine, as it is controls and direction marks that are refused, not scripts.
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
      // One such emoji is a surrogate pair, so 40 of them have a length of 80, which just fits,
      // and 41 have 82, which does not. Counting code points would give 41 and let the second name
      // pass. The number is also put in the address, so the two cases do not share one.
      const answer = await h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
        body: { displayName: '🐕'.repeat(emoji), email: `e${emoji}@example.com`, language: 'en' },
      });
      expect(answer.status).toBe(status);
    });
  });
});
