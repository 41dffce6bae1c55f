/*
 * Runs adding, using and removing passkeys through a phone's API against a fresh ContractServer in
 * which Gail Hart already has a trainer account. The phone's simulated prompt can be told to
 * dismiss itself, which covers cancellation. Checks look at two sides: the token stored on the
 * phone and the passkeys the server lists for the account. Since adding a passkey needs a session,
 * the sign-in tests first add one and then sign out.
 */
import { MobilePasskeyCancelledException } from '../../src/features/auth/data/mobileAuthApi';
import { ContractServer, expectApiFailure, failureOf, openTrainer, type Device } from './harness';

// The server answers every address alike, so a missing passkey is found by the phone.
const noPasskeyHere = {
  kind: 'request',
  message: 'No passkey is available on this device. Sign in with email instead.',
  statusCode: undefined,
} as const;

let host: ContractServer;
let phone: Device;
beforeEach(async () => {
  host = await ContractServer.start();
  // The device comes back signed in with its trainer workspace open, so addPasskey can be called
  // straight away.
  ({ trainer: phone } = await openTrainer(host, 'Gail Hart', 'gail@example.com'));
});
afterEach(() => host.close());

describe('adding a passkey', () => {
  it('registers it for real and swaps the session for a fresh one', async () => {
    // Taken beforehand because a successful addPasskey replaces the token; comparing the two shows
    // the swap.
    const before = await phone.storedToken();
    await phone.api.addPasskey();

    const after = await phone.storedToken();
    expect(after).toEqual(expect.any(String));
    expect(after).not.toBe(before);
    // The open workspace stays and the new token works.
    expect(phone.api.activeRole).toBe('trainer');
    expect(await phone.api.loadInvitations()).toEqual([]);

    const security = await phone.api.loadSignInSecurity();
    expect(security.emailVerified).toBe(true);
    expect(security.maskedEmail).toMatch(/@example\.com$/);
    expect(security.passkeys).toHaveLength(1);
    // Registering does not count as a use, so lastUsedAt stays undefined until the first sign-in.
    expect(security.passkeys[0]).toMatchObject({
      createdAt: host.clock.now(),
      lastUsedAt: undefined,
    });
  });

  it('keeps the old session and stores nothing when the prompt is dismissed', async () => {
    const before = await phone.storedToken();
    // Must come before the call that opens the prompt, since it applies to the next one.
    phone.passkeys.dismissNextPrompt();

    expect(await failureOf(phone.api.addPasskey())).toBeInstanceOf(MobilePasskeyCancelledException);
    // The token is swapped only once registration succeeds, so a cancelled attempt leaves the user
    // signed in as before.
    expect(await phone.storedToken()).toBe(before);
    expect((await phone.api.loadSignInSecurity()).passkeys).toEqual([]);
  });
});

describe('signing in with a passkey', () => {
  // Signing out clears the stored token, so one found after a test's sign-in can only come from
  // the passkey.
  beforeEach(async () => {
    await phone.api.addPasskey();
    await phone.api.signOut();
  });

  it('signs in on the phone that holds it and records the use', async () => {
    // Moves the clock past the registration time, so lastUsedAt below must be the moment of
    // sign-in.
    host.clock.advance(60_000);
    const user = await phone.api.signInWithPasskey('gail@example.com');

    expect(user).toMatchObject({ displayName: 'Gail Hart', role: 'trainer', roles: ['trainer'] });
    expect(await phone.api.loadLastSignInEmail()).toBe('gail@example.com');
    await phone.openTrainer(user);
    const [passkey] = (await phone.api.loadSignInSecurity()).passkeys;
    expect(passkey.lastUsedAt).toEqual(host.clock.now());
  });

  it('stops silently when the prompt is dismissed', async () => {
    phone.passkeys.dismissNextPrompt();
    expect(await failureOf(phone.api.signInWithPasskey('gail@example.com'))).toBeInstanceOf(
      MobilePasskeyCancelledException,
    );
    // The setup signed out, so a cancelled prompt leaves the phone without a session.
    expect(await phone.storedToken()).toBeUndefined();
  });

  // Devices are given as functions because host and phone are assigned in the setup, after this
  // table is built.
  it.each([
    ['a phone without the passkey', () => host.device(), 'gail@example.com'],
    ['an address without an account', () => host.device(), 'nobody@example.com'],
    [
      'an address without an account, on the phone with a passkey',
      () => phone,
      'nobody@example.com',
    ],
  ])('refuses %s', async (_name, device, email) => {
    const other = device();
    // All three rows expect the identical failure, so the reply does not reveal whether the
    // address has an account.
    await expectApiFailure(other.api.signInWithPasskey(email), noPasskeyHere);
    expect(await other.storedToken()).toBeUndefined();
  });

  it('refuses an account that has no passkey, whatever the phone holds', async () => {
    // Gives Ivy an account but no passkey. The phone still holds Gail's, which must not be
    // accepted for another address.
    await openTrainer(host, 'Ivy Lane', 'ivy@example.com');
    await expectApiFailure(phone.api.signInWithPasskey('ivy@example.com'), noPasskeyHere);
  });
});

describe('removing a passkey', () => {
  beforeEach(() => phone.api.addPasskey());

  it('removes it, after which it no longer signs in', async () => {
    const [passkey] = (await phone.api.loadSignInSecurity()).passkeys;
    await phone.api.removePasskey(passkey.id);
    expect((await phone.api.loadSignInSecurity()).passkeys).toEqual([]);

    await phone.api.signOut();
    // The phone itself was told nothing beyond the removal, yet the attempt ends as if it held no
    // passkey.
    await expectApiFailure(phone.api.signInWithPasskey('gail@example.com'), noPasskeyHere);
  });

  it('refuses a passkey it does not know', async () => {
    await expectApiFailure(phone.api.removePasskey('no-such-passkey'), {
      kind: 'request',
      statusCode: 404,
      message: 'Passkey not found',
    });
  });

  it('refuses while the e-mail address is unverified', async () => {
    const [passkey] = (await phone.api.loadSignInSecurity()).passkeys;
    const account = host.server.context.accounts.byEmail('gail@example.com');
    // Changes the account directly in the server's state. If the lookup found nothing, the empty
    // fallback id would leave Gail verified and the next expectation would fail.
    host.server.context.accounts.markEmailVerified(account?.id ?? '', false);

    expect((await phone.api.loadSignInSecurity()).emailVerified).toBe(false);
    await expectApiFailure(phone.api.removePasskey(passkey.id), {
      kind: 'request',
      statusCode: 403,
      message: 'Verify your email before removing a passkey',
    });
    // The refusal must leave the passkey in place.
    expect((await phone.api.loadSignInSecurity()).passkeys).toHaveLength(1);
  });
});
