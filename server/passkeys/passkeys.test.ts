/*
 * Drives the passkey routes over the harness's HTTP calls, with a software authenticator in the
 * place of a phone. The helpers run a whole ceremony: they fetch options, let the authenticator
 * answer them, and post that answer with the challenge id to the verify route. The cases then
 * cover a full sign-in, the uniform options answer, one-use challenges, the origin and account
 * checks, and removal. Tests that expect a refusal change one part of an otherwise good request,
 * so the refusal can be traced to that part.
 */
import { Harness, expectOk, type Json } from '../testing/harness';
import {
  SoftAuthenticator,
  type CreationOptions,
  type RequestOptions,
} from '../testing/softAuthenticator';

const APP = 'http://localhost:8081';
const email = 'ray@example.com';

describe('passkeys', () => {
  let h: Harness;
  let token: string;

  // A new server for each test means passkeys, challenges and clock changes never carry over. The
  // app origin must equal the one given to the authenticators, because verification compares the
  // two.
  beforeEach(async () => {
    h = await Harness.start({ appOrigin: APP });
    token = await h.registerTrainer('Ray Quill', email);
  });
  afterEach(() => h.close());

  // Returns the verify answer unchecked, so a test can expect success or refusal. The default for
  // sessionToken is evaluated at each call and so picks up the token set by beforeEach. A
  // successful call ends that session, so later calls in a test need the token from the answer.
  const register = async (authenticator: SoftAuthenticator, sessionToken = token) => {
    const options = await h.call('POST', '/api/mobile/auth/passkeys/register/options', {
      token: sessionToken,
      body: {},
    });
    expectOk(options);
    const creation = options.body.options as CreationOptions & Json;
    expect(creation).toMatchObject({
      rp: { id: 'localhost', name: 'Trotwise' },
      authenticatorSelection: { residentKey: 'preferred', userVerification: 'preferred' },
    });
    return h.call('POST', '/api/mobile/auth/passkeys/register/verify', {
      token: sessionToken,
      body: { challengeId: options.body.challengeId, response: authenticator.create(creation) },
    });
  };
  // Echoes the userId from the options, because the verify route compares it with the account's
  // own id.
  const signIn = async (authenticator: SoftAuthenticator, address = email) => {
    const options = await h.call('POST', '/api/mobile/auth/passkey/options', {
      body: { email: address },
    });
    expectOk(options);
    return h.call('POST', '/api/mobile/auth/passkey/verify', {
      body: {
        email: address,
        userId: options.body.userId,
        challengeId: options.body.challengeId,
        response: authenticator.get(options.body.options as RequestOptions),
      },
    });
  };
  const security = async (sessionToken: string) =>
    (await h.call('GET', '/api/mobile/auth/security', { token: sessionToken })).body;

  it('registers a passkey with a fresh session, lists it and signs in with it', async () => {
    const authenticator = new SoftAuthenticator(APP);
    const registered = await register(authenticator);
    expectOk(registered);
    const fresh = registered.body.sessionToken as string;
    // Registering ended the session that asked for it, so the old token no longer works.
    expect((await h.call('GET', '/api/mobile/auth/session', { token })).status).toBe(401);

    expect(await security(fresh)).toEqual({
      maskedEmail: 'r***@example.com',
      emailVerified: true,
      passkeys: [
        { id: expect.any(String), createdAt: '2026-03-02T09:00:31.000Z', lastUsedAt: null },
      ],
    });

    // Moves the clock from 09:00:31 to 09:01:31, so the last use can be told apart from the
    // creation time.
    h.clock.advance(60_000);
    // Spaces and capitals around the same address must still lead to the same account.
    const signedIn = await signIn(authenticator, '  RAY@example.com ');
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({ displayName: 'Ray Quill', roles: ['trainer'] });
    const [passkey] = (await security(signedIn.body.sessionToken as string)).passkeys as Json[];
    expect(passkey.lastUsedAt).toBe('2026-03-02T09:01:31.000Z');
  });

  it('answers options of one form for every address, so none tells who has a passkey', async () => {
    const authenticator = new SoftAuthenticator(APP);
    await register(authenticator);
    await h.registerTrainer('Sol', 'sol@example.com');
    const optionsFor = (address: string) =>
      h.call('POST', '/api/mobile/auth/passkey/options', { body: { email: address } });
    // What an observer can compare: the status, the keys, the kinds and sizes of the values.
    const form = (value: unknown): unknown => {
      // Text is reduced to its length: two different challenges of 43 characters both become "text
      // of 43", while a made-up id of another length would show up as a difference.
      if (typeof value === 'string') return `text of ${value.length}`;
      if (Array.isArray(value)) return value.map(form);
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, form(item)]));
      }
      // Numbers, booleans and null stay as they are, so these must be equal in all answers, not
      // just of the same kind.
      return value;
    };
    // In order: an account with a passkey, an account without one, and an address with no account.
    // The index n below relies on the first being the real one.
    const addresses = [email, 'sol@example.com', 'who@example.com'];
    // The second round starts only when the first has finished, so every address has been answered
    // once before it is asked again.
    const [first, second] = [
      await Promise.all(addresses.map(optionsFor)),
      await Promise.all(addresses.map(optionsFor)),
    ];
    for (const [n, answer] of first.entries()) {
      expect(answer.status).toBe(200);
      expect(form(answer.body)).toEqual(form(first[0].body));
      // Asked again: the same user and credential, a new challenge, as for a real passkey.
      const again = second[n].body;
      expect(again.userId).toBe(answer.body.userId);
      expect((again.options as Json).allowCredentials).toEqual(
        (answer.body.options as Json).allowCredentials,
      );
      expect((again.options as Json).challenge).not.toBe((answer.body.options as Json).challenge);
    }
    // Only the real passkey is asked for; a phone holding one fails for the other two.
    for (const [n, answer] of first.entries()) {
      // Wrapped in a function so that expect can catch what the authenticator throws.
      const signing = () => authenticator.get(answer.body.options as RequestOptions);
      if (n === 0) expect(signing).not.toThrow();
      else expect(signing).toThrow();
    }
  });

  // Each row gives the fields that replace good ones in the verify body. The second account exists
  // in every case, so its address belongs to a real account, while the address without an account
  // makes the route take the challenge with no account id at all.
  it.each<[string, (userId: string) => Json]>([
    ['another user id', () => ({ email, userId: 'someone-else' })],
    ['an address without an account', (userId) => ({ email: 'who@example.com', userId })],
    ['another account’s address', (userId) => ({ email: 'sol@example.com', userId })],
  ])('spends the challenge on a verify refused for %s', async (_case, mismatch) => {
    const authenticator = new SoftAuthenticator(APP);
    await register(authenticator);
    await h.registerTrainer('Sol', 'sol@example.com');
    const options = await h.call('POST', '/api/mobile/auth/passkey/options', { body: { email } });
    const body = {
      email,
      userId: options.body.userId as string,
      challengeId: options.body.challengeId,
      response: authenticator.get(options.body.options as RequestOptions),
    };
    // The mismatch is spread last and so overrides the good fields; challenge id and signed
    // response stay valid.
    const refused = await h.call('POST', '/api/mobile/auth/passkey/verify', {
      body: { ...body, ...mismatch(body.userId) },
    });
    expect(refused.status).toBe(400);
    // This body is entirely correct and would sign in if the challenge were still stored, so the
    // 400 shows that the refused attempt used it up.
    expect(await h.call('POST', '/api/mobile/auth/passkey/verify', { body })).toEqual({
      status: 400,
      body: { error: 'We couldn’t use a passkey for this account' },
    });
  });

  it('refuses a ceremony made for another origin, and a challenge used twice', async () => {
    // The response is well formed and answers the right challenge, but names an origin other than
    // the app's. Verification fails before the session is replaced, which is why the next
    // registration can still use the original token.
    const stranger = new SoftAuthenticator('http://evil.example');
    expect((await register(stranger)).body.error).toBe(
      'We couldn’t use a passkey for this account',
    );

    const authenticator = new SoftAuthenticator(APP);
    const fresh = (await register(authenticator)).body.sessionToken as string;
    const options = await h.call('POST', '/api/mobile/auth/passkey/options', { body: { email } });
    const body = {
      email,
      userId: options.body.userId,
      challengeId: options.body.challengeId,
      response: authenticator.get(options.body.options as RequestOptions),
    };
    expectOk(await h.call('POST', '/api/mobile/auth/passkey/verify', { body }));
    // Sends exactly the same body again. The first call deleted the challenge, so the replay is
    // refused before its signature is looked at.
    const replay = await h.call('POST', '/api/mobile/auth/passkey/verify', { body });
    expect(replay).toEqual({
      status: 400,
      body: { error: 'We couldn’t use a passkey for this account' },
    });
    // The one passkey is the second authenticator's; the refused one was never stored.
    expect(((await security(fresh)).passkeys as Json[]).length).toBe(1);
  });

  // Each ceremony takes only a challenge issued for it: one from the other ceremony, or none at all.
  it.each<[string, 'sign-in' | 'registration', 'never issued' | 'other ceremony']>([
    ['a sign-in with a challenge id never issued', 'sign-in', 'never issued'],
    ['a sign-in with the challenge of adding a passkey', 'sign-in', 'other ceremony'],
    ['a new passkey with a challenge id never issued', 'registration', 'never issued'],
    ['a new passkey with the challenge of a sign-in', 'registration', 'other ceremony'],
  ])('refuses %s with 400', async (_case, ceremony, source) => {
    const authenticator = new SoftAuthenticator(APP);
    const fresh = (await register(authenticator)).body.sessionToken as string;
    // Both ceremonies are opened for the same account, so two live challenges exist side by side
    // and differ in their purpose.
    const signInOptions = await h.call('POST', '/api/mobile/auth/passkey/options', {
      body: { email },
    });
    const registerOptions = await h.call('POST', '/api/mobile/auth/passkeys/register/options', {
      token: fresh,
      body: {},
    });
    // The first is the ceremony under test, the second the one whose challenge may be borrowed.
    const [own, other] =
      ceremony === 'sign-in' ? [signInOptions, registerOptions] : [registerOptions, signInOptions];
    // With an id never issued, the signed challenge is the right one and only the id is wrong.
    // With the other ceremony, id and signed challenge belong together, so the stored purpose is
    // the only thing that can refuse them.
    const { challenge } = (source === 'never issued' ? own : other).body.options as {
      challenge: string;
    };
    const challengeId = source === 'never issued' ? 'chal_never_issued' : other.body.challengeId;
    // A sign-in needs the authenticator that holds the registered passkey. A registration uses a
    // new one, so that a credential already on record cannot be the reason for the refusal.
    const answer =
      ceremony === 'sign-in'
        ? await h.call('POST', '/api/mobile/auth/passkey/verify', {
            body: {
              email,
              userId: signInOptions.body.userId,
              challengeId,
              response: authenticator.get({
                ...(signInOptions.body.options as RequestOptions),
                challenge,
              }),
            },
          })
        : await h.call('POST', '/api/mobile/auth/passkeys/register/verify', {
            token: fresh,
            body: {
              challengeId,
              response: new SoftAuthenticator(APP).create({
                ...(registerOptions.body.options as CreationOptions & Json),
                challenge,
              }),
            },
          });
    expect(answer).toEqual({
      status: 400,
      body: { error: 'We couldn’t use a passkey for this account' },
    });
    // Still one: the refused registration added nothing, and the session used for the request
    // still works.
    expect(((await security(fresh)).passkeys as Json[]).length).toBe(1);
  });

  it('refuses a passkey of another account', async () => {
    const mine = new SoftAuthenticator(APP);
    await register(mine);
    const otherToken = await h.registerTrainer('Sol', 'sol@example.com');
    // The second account needs a passkey of its own; without one its options would carry a
    // challenge that was never stored, and the verify would fail for that reason instead.
    await register(new SoftAuthenticator(APP), otherToken);
    const options = await h.call('POST', '/api/mobile/auth/passkey/options', {
      body: { email: 'sol@example.com' },
    });
    // Passing only the challenge leaves out the list of allowed credentials, so the first
    // account's authenticator signs with its own passkey. Everything but the owner of that passkey
    // fits the request.
    const answer = await h.call('POST', '/api/mobile/auth/passkey/verify', {
      body: {
        email: 'sol@example.com',
        userId: options.body.userId,
        challengeId: options.body.challengeId,
        response: mine.get({ challenge: (options.body.options as RequestOptions).challenge }),
      },
    });
    expect(answer.status).toBe(400);
  });

  it('removes a passkey only of this account, and only with a verified e-mail', async () => {
    const fresh = (await register(new SoftAuthenticator(APP))).body.sessionToken as string;
    const [passkey] = (await security(fresh)).passkeys as Json[];
    const remove = (credentialId: unknown) =>
      h.call('POST', '/api/mobile/auth/passkeys/remove', { token: fresh, body: { credentialId } });

    // An id that matches no passkey of this account gives 404, whether or not it exists elsewhere.
    expect(await remove('not-mine')).toEqual({ status: 404, body: { error: 'Passkey not found' } });
    const account = h.server.context.accounts.byEmail(email);
    // Turns the verified mark off after registering, so the passkey exists and only the address
    // check stands in the way.
    h.server.context.accounts.markEmailVerified(account?.id ?? '', false);
    expect(await remove(passkey.id)).toEqual({
      status: 403,
      body: { error: 'Verify your email before removing a passkey' },
    });
    h.server.context.accounts.markEmailVerified(account?.id ?? '', true);
    // The same id now succeeds, which also shows that the 403 before it left the passkey in place.
    expectOk(await remove(passkey.id));
    expect((await security(fresh)).passkeys).toEqual([]);
  });
});

describe('passkeys in development mode', () => {
  it('take ceremonies from the app origin only, though 127.0.0.1 may make other calls', async () => {
    const h = await Harness.start({ appOrigin: APP, dev: true });
    // This server is local to the test, so the finally block closes it even when an expectation
    // fails.
    try {
      const token = await h.registerTrainer('Ray Quill', email);
      const registerFrom = async (origin: string) => {
        const options = await h.call('POST', '/api/mobile/auth/passkeys/register/options', {
          token,
          body: {},
        });
        const creation = options.body.options as CreationOptions & Json;
        return h.call('POST', '/api/mobile/auth/passkeys/register/verify', {
          token,
          body: {
            challengeId: options.body.challengeId,
            response: new SoftAuthenticator(origin).create(creation),
          },
        });
      };
      // The refused attempt leaves the session alone, so the next call can use the same token with
      // the right origin.
      expect((await registerFrom('http://127.0.0.1:8081')).status).toBe(400);
      expectOk(await registerFrom(APP));
    } finally {
      await h.close();
    }
  });
});
