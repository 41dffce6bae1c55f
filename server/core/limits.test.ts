/*
 * Sends request bodies of a chosen size to a running server and tells a refusal by the schema from
 * one by the handler behind it. One server, one trainer and one owner serve all cases, so the
 * cases share stored data. Small builders make a body that is complete but for the field under
 * test, and a table pairs each field with its limit and a function that builds the body at size n.
 * One parameterised test runs the table; the tests after it cover rules that a table row cannot
 * express, such as the topic key pattern and the range of lesson numbers.
 */
import { Harness, type Json } from '../testing/harness';
import { LIMITS } from './schemas';

/**
 * Every limit of the request schemas at its edge: a value at the limit gets past the schema (the
 * handler may still refuse it for what it says), one over is refused naming the field.
 */
describe('the limits of the request bodies', () => {
  // These are filled in `beforeAll`, after the table below has been built. The builders and table
  // rows therefore use them only inside functions, which run when a case sends its request; read
  // any earlier, they would be undefined.
  let h: Harness;
  let trainer: string;
  let owner: string;
  let relationshipId: string;

  // Runs once for the whole group, not before each case. A body at the limit can get as far as the
  // handler and leave data behind, so a new case must not count on an empty server.
  beforeAll(async () => {
    h = await Harness.start({ dev: true });
    trainer = await h.registerTrainer('Wes', 'wes@example.com');
    // The trainer must exist first, because the invitation is made with the trainer's token. The
    // parentheses are needed: a statement that starts with `{` would be read as a block, not as an
    // assignment to existing variables.
    ({ ownerToken: owner, relationshipId } = await h.inviteAndClaim(trainer, {
      clientName: 'Xia',
      dogName: 'Yuki',
      email: 'xia@example.com',
    }));
  });
  afterAll(() => h.close());

  type Who = 'trainer' | 'owner' | 'anonymous';
  // These are the words the validator itself uses for a string, an array and an object that is too
  // large. They are pasted into the expected error text, so they must match it exactly.
  type Unit = 'characters' | 'items' | 'properties';
  // Keeping method and path in one string lets a table row name its route once, for the test title
  // and for the call. `body` is `unknown` because many of the bodies are meant to be refused.
  const send = (who: Who, route: string, body: unknown) => {
    // Splits at the space, so `POST /api/invitations` gives the method `POST` and the URL
    // `/api/invitations`. The cast is not checked at run time: a route written without a space
    // would leave `url` undefined.
    const [method, url] = route.split(' ') as ['POST' | 'PUT' | 'DELETE', string];
    // An anonymous caller gets neither a token nor a role, so the request goes out as it would
    // before signing in.
    const token = who === 'trainer' ? trainer : who === 'owner' ? owner : undefined;
    return h.call(method, url, { token, role: who === 'anonymous' ? undefined : who, body });
  };
  // The status alone is not enough, since handlers answer 400 as well. `Enter a valid email
  // address` with status 400 is no schema refusal; only the opening words of the text tell the two
  // apart.
  const isSchemaRefusal = (answer: { status: number; body: Json }) =>
    answer.status === 400 && String(answer.body.error).startsWith('The request is invalid');

  // A plain ASCII letter keeps the size clear: n letters are n characters however they are
  // counted. The letter also fits the pattern for topic keys, which is why the topic key test can
  // build on it.
  const chars = (n: number) => 'a'.repeat(n);
  // Hands the index to `item`, so a caller can make entries that differ, such as `topic-0` and
  // `topic-1`, or ignore it and repeat one value.
  const list = <T>(n: number, item: (i: number) => T) =>
    Array.from({ length: n }, (_, i) => item(i));
  // Builds n distinct keys; equal ones would collapse into one property and the object would be
  // smaller than n. The row for `topics` caps this map at `LIMITS.topics`, so that its oversized
  // body breaks the limit on `topics` and not the one on `topicContexts` too.
  const topicMap = (n: number) => Object.fromEntries(list(n, (i) => [`topic-${i}`, 'x'] as const));
  // Counts up across all cases because they save lessons for the same dog, where a number may be
  // used once. The eight table rows that use `draft` build two bodies each and the topic key test
  // two more, so a full run uses 101 to 118, clear of the 1 and 9999 sent at the end.
  let lessonNumber = 100;
  // The lesson fields without a number, as the two `PUT` rows send them. `change` is spread last,
  // so the field under test replaces its default while the others stay small and valid.
  const content = (change: Record<string, unknown>) => ({
    relationshipId,
    sourceText: 'n',
    summary: 's',
    title: 't',
    guidance: 'g',
    restrictions: '',
    topics: ['recall'],
    topicContexts: { recall: 'x' },
    ...change,
  });
  // The number comes after the spread, so a `change` cannot set it. Each call takes a new one: the
  // first draft gets 101, the next 102.
  const draft = (change: Record<string, unknown>) => ({
    ...content(change),
    lessonNumber: (lessonNumber += 1),
  });
  // The smallest approval that fits the schema. Its rows name the lesson `les_x`, which these
  // tests never create, so at the limit the handler may still refuse the request; the case only
  // needs the schema to let it through.
  const approval = (change: Record<string, unknown>) => ({
    relationshipId,
    topics: ['recall'],
    topicContexts: { recall: 'x' },
    relation: 'add',
    replacesGuidanceIds: [],
    ...change,
  });
  // Every field is present and short, so in an oversized body the field named by the row is the
  // one that breaks a limit.
  const suggestion = (change: Record<string, unknown>) => ({
    initialMessage: 'm',
    classification: 'B',
    reason: 'r',
    exactQuestion: 'q',
    clarificationQuestions: [],
    coverageNote: null,
    ...change,
  });
  // The outer shape of a WebAuthn credential as JSON, shared by signing in and registering. The
  // `x` values stand where encoded data belongs: they satisfy the schema but could not pass as a
  // real credential.
  const envelope = (response: Record<string, unknown>, change: Record<string, unknown> = {}) => ({
    id: 'x',
    rawId: 'x',
    type: 'public-key',
    response,
    ...change,
  });
  // The two arguments change different levels. `response` goes into the innermost object, reported
  // as `response/response/signature`, while `change` replaces keys of the body itself, such as
  // `userId`. To reach the level between them, the rows for `id` and `rawId` rebuild the envelope
  // around the inner response.
  const signIn = (response: Record<string, unknown>, change: Record<string, unknown> = {}) => ({
    email: 'wes@example.com',
    userId: 'u',
    challengeId: 'c',
    response: envelope({
      clientDataJSON: 'x',
      authenticatorData: 'x',
      signature: 'x',
      ...response,
    }),
    ...change,
  });
  // Takes its two arguments as `signIn` does, but carries an `attestationObject`, the part a new
  // passkey sends in place of a signature. It needs no email or user, since its rows are sent with
  // the trainer's token.
  const registration = (
    response: Record<string, unknown>,
    change: Record<string, unknown> = {},
  ) => ({
    challengeId: 'c',
    response: envelope({ clientDataJSON: 'x', attestationObject: 'x', ...response }),
    ...change,
  });

  // [route, caller, field, limit, unit, the body with the field at size n]
  const limits: [string, Who, string, number, Unit, (n: number) => unknown][] = [
    [
      'POST /api/mobile/auth/email/request',
      'anonymous',
      'email',
      LIMITS.email,
      'characters',
      (n) => ({ email: chars(n), language: 'en' }),
    ],
    [
      'POST /api/mobile/auth/email/verify',
      'anonymous',
      'email',
      LIMITS.email,
      'characters',
      (n) => ({ email: chars(n), code: '1' }),
    ],
    [
      'POST /api/mobile/auth/email/verify',
      'anonymous',
      'code',
      LIMITS.code,
      'characters',
      (n) => ({ email: 'a@example.com', code: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/trainer-registration/email/request',
      'anonymous',
      'displayName',
      LIMITS.trainerName,
      'characters',
      (n) => ({ displayName: chars(n), email: 'r@example.com', language: 'en' }),
    ],
    [
      'POST /api/mobile/auth/trainer-registration/email/request',
      'anonymous',
      'email',
      LIMITS.email,
      'characters',
      (n) => ({ displayName: 'R', email: chars(n), language: 'en' }),
    ],
    [
      'POST /api/mobile/auth/trainer-registration/email/verify',
      'anonymous',
      'code',
      LIMITS.code,
      'characters',
      (n) => ({ email: 'r@example.com', code: chars(n) }),
    ],
    [
      'POST /api/account/delete',
      'trainer',
      'confirmation',
      20,
      'characters',
      (n) => ({ confirmation: chars(n) }),
    ],
    [
      'POST /dev/sessions/revoke',
      'anonymous',
      'email',
      LIMITS.email,
      'characters',
      (n) => ({ email: chars(n) }),
    ],
    [
      'POST /api/invitations',
      'trainer',
      'clientName',
      LIMITS.name,
      'characters',
      (n) => ({ clientName: chars(n), dogName: 'Bo', email: 'c1@example.com', language: 'en' }),
    ],
    [
      'POST /api/invitations',
      'trainer',
      'dogName',
      LIMITS.name,
      'characters',
      (n) => ({ clientName: 'C', dogName: chars(n), email: 'c2@example.com', language: 'en' }),
    ],
    [
      'POST /api/invitations',
      'trainer',
      'email',
      LIMITS.email,
      'characters',
      (n) => ({ clientName: 'C', dogName: 'Bo', email: chars(n), language: 'en' }),
    ],
    [
      'POST /api/mobile/invitations/claim/preview',
      'anonymous',
      'token',
      LIMITS.token,
      'characters',
      (n) => ({ token: chars(n) }),
    ],
    [
      'POST /api/mobile/invitations/claim/email/request',
      'anonymous',
      'token',
      LIMITS.token,
      'characters',
      (n) => ({ token: chars(n), language: 'en', consentAccepted: true }),
    ],
    [
      'POST /api/mobile/invitations/claim/email/verify',
      'anonymous',
      'token',
      LIMITS.token,
      'characters',
      (n) => ({ token: chars(n), code: '1', consentAccepted: true }),
    ],
    [
      'POST /api/mobile/invitations/claim/email/verify',
      'anonymous',
      'code',
      LIMITS.code,
      'characters',
      (n) => ({ token: 'x', code: chars(n), consentAccepted: true }),
    ],
    [
      'POST /api/mobile/invitations/claim/email-link/accept',
      'anonymous',
      'token',
      LIMITS.token,
      'characters',
      (n) => ({ token: chars(n), consentAccepted: true }),
    ],
    [
      'POST /api/conversation-language',
      'owner',
      'relationshipId',
      LIMITS.id,
      'characters',
      (n) => ({ relationshipId: chars(n), language: 'zh' }),
    ],
    [
      'POST /api/lessons/preview',
      'trainer',
      'note',
      LIMITS.text,
      'characters',
      (n) => ({ relationshipId, note: chars(n) }),
    ],
    [
      'POST /api/lessons/preview',
      'trainer',
      'relationshipId',
      LIMITS.id,
      'characters',
      (n) => ({ relationshipId: chars(n), note: 'x' }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'sourceText',
      LIMITS.text,
      'characters',
      (n) => draft({ sourceText: chars(n) }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'summary',
      LIMITS.text,
      'characters',
      (n) => draft({ summary: chars(n) }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'title',
      LIMITS.title,
      'characters',
      (n) => draft({ title: chars(n) }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'guidance',
      LIMITS.text,
      'characters',
      (n) => draft({ guidance: chars(n) }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'restrictions',
      LIMITS.text,
      'characters',
      (n) => draft({ restrictions: chars(n) }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'topics',
      LIMITS.topics,
      'items',
      (n) =>
        draft({
          topics: list(n, (i) => `topic-${i}`),
          topicContexts: topicMap(Math.min(n, LIMITS.topics)),
        }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'topicContexts',
      LIMITS.topics,
      'properties',
      (n) => draft({ topicContexts: topicMap(n) }),
    ],
    [
      'POST /api/lessons/draft',
      'trainer',
      'topicContexts/recall',
      LIMITS.context,
      'characters',
      (n) => draft({ topicContexts: { recall: chars(n) } }),
    ],
    [
      'PUT /api/lessons/les_x/draft',
      'trainer',
      'title',
      LIMITS.title,
      'characters',
      (n) => content({ title: chars(n) }),
    ],
    [
      'PUT /api/lessons/les_x/revision-draft',
      'trainer',
      'guidance',
      LIMITS.text,
      'characters',
      (n) => content({ guidance: chars(n) }),
    ],
    [
      'DELETE /api/lessons/les_x/draft',
      'trainer',
      'relationshipId',
      LIMITS.id,
      'characters',
      (n) => ({ relationshipId: chars(n) }),
    ],
    [
      'POST /api/lessons/les_x/approve',
      'trainer',
      'relation',
      20,
      'characters',
      (n) => approval({ relation: chars(n) }),
    ],
    [
      'POST /api/lessons/les_x/approve',
      'trainer',
      'replacesGuidanceIds',
      100,
      'items',
      (n) => approval({ replacesGuidanceIds: list(n, (i) => `item_${i}`) }),
    ],
    [
      'POST /api/lessons/les_x/revision-draft/approve',
      'trainer',
      'topicContexts/recall',
      LIMITS.context,
      'characters',
      (n) => approval({ topicContexts: { recall: chars(n) } }),
    ],
    [
      'POST /api/guidance-items/item_x/revise',
      'trainer',
      'instruction',
      LIMITS.text,
      'characters',
      (n) => ({
        relationshipId,
        instruction: chars(n),
        restriction: '',
        topicContexts: { recall: 'x' },
      }),
    ],
    [
      'POST /api/guidance-items/item_x/revise',
      'trainer',
      'restriction',
      LIMITS.text,
      'characters',
      (n) => ({
        relationshipId,
        instruction: 'i',
        restriction: chars(n),
        topicContexts: { recall: 'x' },
      }),
    ],
    [
      'POST /api/owner/messages',
      'owner',
      'message',
      LIMITS.text,
      'characters',
      (n) => ({ message: chars(n), conversation: [], conversationSummary: null }),
    ],
    [
      'POST /api/owner/messages',
      'owner',
      'conversation',
      LIMITS.conversation,
      'items',
      (n) => ({
        message: 'hi',
        conversation: list(n, () => ({ role: 'user', content: 'x' })),
        conversationSummary: null,
      }),
    ],
    [
      'POST /api/owner/messages',
      'owner',
      'conversation/0/content',
      LIMITS.conversationEntry,
      'characters',
      (n) => ({
        message: 'hi',
        conversation: [{ role: 'assistant', content: chars(n) }],
        conversationSummary: null,
      }),
    ],
    [
      'POST /api/owner/messages',
      'owner',
      'conversationSummary',
      LIMITS.summary,
      'characters',
      (n) => ({ message: 'hi', conversation: [], conversationSummary: chars(n) }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'initialMessage',
      LIMITS.text,
      'characters',
      (n) => suggestion({ initialMessage: chars(n) }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'classification',
      10,
      'characters',
      (n) => suggestion({ classification: chars(n) }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'reason',
      LIMITS.text,
      'characters',
      (n) => suggestion({ reason: chars(n) }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'exactQuestion',
      LIMITS.text,
      'characters',
      (n) => suggestion({ exactQuestion: chars(n) }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'clarificationQuestions',
      LIMITS.questions,
      'items',
      (n) => suggestion({ clarificationQuestions: list(n, () => 'q') }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'clarificationQuestions/0',
      LIMITS.question,
      'characters',
      (n) => suggestion({ clarificationQuestions: [chars(n)] }),
    ],
    [
      'POST /api/report-draft/start',
      'owner',
      'coverageNote',
      LIMITS.text,
      'characters',
      (n) => suggestion({ coverageNote: chars(n) }),
    ],
    [
      'POST /api/report-draft/start-explicit',
      'owner',
      'initialMessage',
      LIMITS.text,
      'characters',
      (n) => ({ initialMessage: chars(n) }),
    ],
    [
      'POST /api/report-draft/details',
      'owner',
      'detail',
      LIMITS.text,
      'characters',
      (n) => ({ detail: chars(n) }),
    ],
    [
      'POST /api/expert-requests/req_x/reply',
      'trainer',
      'reply',
      LIMITS.text,
      'characters',
      (n) => ({ relationshipId, reply: chars(n), authorizedUpdate: null }),
    ],
    [
      'POST /api/expert-requests/req_x/reply',
      'trainer',
      'authorizedUpdate',
      LIMITS.text,
      'characters',
      (n) => ({ relationshipId, reply: 'r', authorizedUpdate: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/options',
      'anonymous',
      'email',
      LIMITS.email,
      'characters',
      (n) => ({ email: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'email',
      LIMITS.email,
      'characters',
      (n) => signIn({}, { email: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'userId',
      LIMITS.id,
      'characters',
      (n) => signIn({}, { userId: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'challengeId',
      LIMITS.id,
      'characters',
      (n) => signIn({}, { challengeId: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'response/id',
      1024,
      'characters',
      (n) => ({
        ...signIn({}),
        response: envelope(signIn({}).response.response, { id: chars(n) }),
      }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'response/rawId',
      1024,
      'characters',
      (n) => ({
        ...signIn({}),
        response: envelope(signIn({}).response.response, { rawId: chars(n) }),
      }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'response/response/clientDataJSON',
      4096,
      'characters',
      (n) => signIn({ clientDataJSON: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'response/response/authenticatorData',
      4096,
      'characters',
      (n) => signIn({ authenticatorData: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'response/response/signature',
      4096,
      'characters',
      (n) => signIn({ signature: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkey/verify',
      'anonymous',
      'response/response/userHandle',
      1024,
      'characters',
      (n) => signIn({ userHandle: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkeys/register/verify',
      'trainer',
      'challengeId',
      LIMITS.id,
      'characters',
      (n) => registration({}, { challengeId: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkeys/register/verify',
      'trainer',
      'response/response/attestationObject',
      16384,
      'characters',
      (n) => registration({ attestationObject: chars(n) }),
    ],
    [
      'POST /api/mobile/auth/passkeys/register/verify',
      'trainer',
      'response/response/transports',
      10,
      'items',
      (n) => registration({ transports: list(n, () => 'usb') }),
    ],
    [
      'POST /api/mobile/auth/passkeys/register/verify',
      'trainer',
      'response/response/transports/0',
      32,
      'characters',
      (n) => registration({ transports: [chars(n)] }),
    ],
    [
      'POST /api/mobile/auth/passkeys/remove',
      'trainer',
      'credentialId',
      1024,
      'characters',
      (n) => ({ credentialId: chars(n) }),
    ],
  ];

  it.each(limits)('%s takes %s up to %i %s', async (route, who, field, limit, unit, bodyOf) => {
    // At the limit any answer will do except a schema refusal. An email of letters without an `@`,
    // for instance, passes the schema and is left for the handler to judge.
    expect(isSchemaRefusal(await send(who, route, bodyOf(limit)))).toBe(false);
    // Compares the whole answer, so the path, the number and the unit must all be right. For
    // `classification`, with a limit of 10, a body of 11 letters must give `body/classification
    // must NOT have more than 10 characters.` A change to a limit written as a number in the table
    // has to be made in the schema too.
    expect(await send(who, route, bodyOf(limit + 1))).toEqual({
      status: 400,
      body: {
        error: `The request is invalid: body/${field} must NOT have more than ${limit} ${unit}.`,
      },
    });
  });

  // Topic keys are held to their length by a pattern, not by a maximum length, so the error text
  // has another form and the table cannot cover it.
  it('takes a topic key of 40 characters and refuses one of 41', async () => {
    // One `t` and n - 1 further letters make n characters. The pattern takes a first letter and up
    // to 39 characters after it, so 40 is the longest key that fits.
    const key = (n: number) => `t${chars(n - 1)}`;
    // The key is used in `topics` and in `topicContexts` alike, so that the two agree and the
    // key's length is the only thing that differs between the two requests.
    const at = await send(
      'trainer',
      'POST /api/lessons/draft',
      draft({ topics: [key(40)], topicContexts: { [key(40)]: 'x' } }),
    );
    expect(isSchemaRefusal(at)).toBe(false);
    const over = await send(
      'trainer',
      'POST /api/lessons/draft',
      draft({ topics: [key(41)], topicContexts: { [key(41)]: 'x' } }),
    );
    // The long key stands in both fields, but the answer is expected to name `topics/0`. The
    // pattern is part of the text, so changing it in the schema changes this line as well.
    expect(over.body.error).toBe(
      'The request is invalid: body/topics/0 must match pattern "^[a-z][a-z0-9-]{0,39}$".',
    );
  });

  // Past the schema, an address is at most 254 characters long.
  it.each([
    [254, 200],
    [255, 400],
  ])('answers an address of %i characters with %i', async (length, status) => {
    const email = `${chars(length - '@example.com'.length)}@example.com`;
    const answer = await send('anonymous', 'POST /api/mobile/auth/email/request', {
      email,
      language: 'en',
    });
    expect(answer.status).toBe(status);
    // This text comes from behind the schema, whose refusals start with `The request is invalid`.
    // It shows that the schema lets 255 characters through and that the stricter check on
    // addresses stops them.
    if (status === 400) expect(answer.body.error).toBe('Enter a valid email address');
  });

  // Both ends of the range and the first number outside each: 1 and 9999 are saved, 0 and 10000
  // are refused.
  it.each([
    [1, 200],
    [9999, 200],
    [0, 400],
    [10000, 400],
  ])('answers lesson number %i with %i', async (number, status) => {
    // Built from `content` because `draft` would put its own running number in place of the one
    // under test.
    const answer = await send('trainer', 'POST /api/lessons/draft', {
      ...content({}),
      lessonNumber: number,
    });
    expect(answer.status).toBe(status);
    // A saved draft reports its lesson number as `version`, so this also shows that the number was
    // kept as sent. A refused one must carry the readable text about the range, not the
    // validator's wording.
    if (status === 200) expect(answer.body.version).toBe(number);
    else expect(answer.body.error).toBe('Lesson number must be a whole number between 1 and 9999');
  });
});
