/*
 * Follows a session from sign-in or registration to its end, through devices that talk to a fresh
 * ContractServer. The tests compare what the phone keeps (token, last address, active role) with
 * what the server still accepts. To tell a local change from one on the server, several tests save
 * the token, end the session and write the token back. Codes and waiting times depend on the
 * server's clock, which the tests advance by hand. The later groups cover an account whose roles
 * change while a phone still has the old one open.
 */
import { MobileSessionUser } from '../../src/shared/domain/mobileSessionUser';
import { AppLocalizations } from '../../src/l10n/appLocalizations';
import { CODE_LIFETIME_MS } from '../accounts/emailCodes';
import {
  ContractServer,
  expectApiFailure,
  inviteClient,
  openTrainer,
  settle,
  type Device,
} from './harness';

/**
 * Used to check that a server error in English maps to its Chinese text in the app.
 */
const chinese = new AppLocalizations('zh');

let host: ContractServer;
beforeEach(async () => {
  host = await ContractServer.start();
});
afterEach(() => host.close());

describe('e-mail code sign-in', () => {
  it('signs in with the e-mailed code and keeps the address, trimmed and in lower case', async () => {
    // Registers the account on a device of its own; the sign-in below happens on a second, empty
    // one.
    const { trainerUser } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    const phone = host.device();

    const request = await phone.api.requestEmailCode({ email: 'gail@example.com', language: 'en' });
    expect(request).toMatchObject({ retryAfterSeconds: 30 });
    expect(request.maskedEmail).toMatch(/@example\.com$/);
    // Together with the line above: the domain stays readable, but the address must not come back
    // whole.
    expect(request.maskedEmail).not.toBe('gail@example.com');

    // The code was requested for the plain lower-case address, so this passes only if spaces and
    // capitals are removed before the two are matched.
    const user = await phone.api.verifyEmailCode({
      email: '  Gail@Example.COM ',
      code: host.codeFor('gail@example.com'),
    });
    expect(user).toMatchObject({
      id: trainerUser.id,
      displayName: 'Gail Hart',
      role: 'trainer',
      roles: ['trainer'],
    });
    expect(await phone.storedToken()).toEqual(expect.any(String));
    // The remembered address is the cleaned form, not what was typed.
    expect(await phone.api.loadLastSignInEmail()).toBe('gail@example.com');
    expect(await phone.api.restoreAccount()).toMatchObject({ id: trainerUser.id, role: 'trainer' });
  });

  it('writes the code e-mail in the language the app asked for', async () => {
    await openTrainer(host, 'Gail Hart', 'gail@example.com');
    const phone = host.device();
    // Registration has just sent a code to this address. Going one second past the 30-second wait
    // lets the next request send a new mail.
    host.clock.advance(31_000);
    await phone.api.requestEmailCode({ email: 'gail@example.com', language: 'zh' });
    // The outbox lists the newest mail first, so this is the Chinese one and not the registration
    // mail.
    const mail = host.server.outbox.messagesTo('gail@example.com')[0];
    // Looks for at least one Chinese character in subject or text, without fixing the wording.
    expect(`${mail.subject}\n${mail.text}`).toMatch(/[\u4e00-\u9fff]/);
    expect(mail.text).toMatch(/\b\d{6}\b/);
  });

  it('asked again at once, answers the wait left and the first code still signs in', async () => {
    await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // Clears the wait left by registration, so the next request sends a code and starts a
    // 30-second wait of its own.
    host.clock.advance(31_000);
    const phone = host.device();
    await phone.api.requestEmailCode({ email: 'gail@example.com', language: 'en' });
    const first = host.codeFor('gail@example.com');

    host.clock.advance(8_000);
    // Asks from another device on purpose: the wait belongs to the address, not to the phone.
    const again = await host
      .device()
      .api.requestEmailCode({ email: 'gail@example.com', language: 'en' });
    // Eight of the 30 seconds have passed, so 30 - 8 = 22 remain.
    expect(again).toMatchObject({ retryAfterSeconds: 22 });
    expect(again.maskedEmail).toMatch(/@example\.com$/);
    // No second code was issued, so the one already mailed keeps working.
    expect(host.codeFor('gail@example.com')).toBe(first);
    const user = await phone.api.verifyEmailCode({ email: 'gail@example.com', code: first });
    expect(user.displayName).toBe('Gail Hart');
  });

  // A case holds its name, the attempt, the status code, the server's English message and the
  // Chinese text the app should show.
  type Case = [string, (phone: Device) => Promise<unknown>, number, string, string];
  const cases: Case[] = [
    [
      'a wrong code',
      (phone) => phone.api.verifyEmailCode({ email: 'gail@example.com', code: '000000' }),
      400,
      'The sign-in code is invalid or expired',
      '登录验证码无效或已过期。',
    ],
    [
      'a code for an address without an account',
      async (phone) => {
        // This request succeeds although the address has no account. The refusal comes at
        // verification, worded like the one for a wrong code, so neither step reveals that the
        // account is missing.
        await phone.api.requestEmailCode({ email: 'nobody@example.com', language: 'en' });
        return phone.api.verifyEmailCode({ email: 'nobody@example.com', code: '123456' });
      },
      400,
      'The sign-in code is invalid or expired',
      '登录验证码无效或已过期。',
    ],
    [
      'a code used after ten minutes',
      async (phone) => {
        await phone.api.requestEmailCode({ email: 'gail@example.com', language: 'en' });
        // One second past the lifetime. The code read next is the correct one, so its age is the
        // sole reason for the refusal.
        host.clock.advance(CODE_LIFETIME_MS + 1000);
        const code = host.codeFor('gail@example.com');
        return phone.api.verifyEmailCode({ email: 'gail@example.com', code });
      },
      400,
      'The sign-in code is invalid or expired',
      '登录验证码无效或已过期。',
    ],
    [
      'a sixth code within a quarter hour',
      async (phone) => {
        // Registration sent the first of the five.
        for (let send = 0; send < 4; send += 1) {
          await phone.api.requestEmailCode({ email: 'gail@example.com', language: 'en' });
          // Stepping 31 seconds clears the wait between two codes. Four steps take 124 seconds,
          // well inside the quarter hour, so the limit on the count is what applies next.
          host.clock.advance(31_000);
        }
        // One code from registration and four from the loop make five; this is the sixth.
        return phone.api.requestEmailCode({ email: 'gail@example.com', language: 'en' });
      },
      429,
      'Too many sign-in codes were requested. Try again later.',
      '请求登录验证码的次数过多，请稍后再试。',
    ],
    [
      'an address that is no address',
      (phone) => phone.api.requestEmailCode({ email: 'gail at example', language: 'en' }),
      400,
      'Enter a valid email address',
      '请输入有效的邮箱地址。',
    ],
  ];

  it.each(cases)(
    'refuses %s with the text the app translates',
    async (_name, attempt, statusCode, message, zh) => {
      await openTrainer(host, 'Gail Hart', 'gail@example.com');
      // Gets past the wait started by registration, so a case that requests a code for Gail is
      // really sent one.
      host.clock.advance(31_000);
      const phone = host.device();
      // Plants a token the server never issued. Had a sign-in call sent it or cleared it, the
      // checks at the end would show an expiry event or a missing token.
      await phone.tokenStore.write('token-of-an-earlier-session');

      // Returns the error as well, so the same object can be passed to the translation.
      const error = await expectApiFailure(attempt(phone), {
        kind: 'request',
        statusCode,
        message,
      });
      expect(chinese.localizedError(error)).toBe(zh);
      // Anonymous calls never touch the stored session.
      await settle();
      // Read after settle, so a late clean-up would still be caught.
      expect(await phone.storedToken()).toBe('token-of-an-earlier-session');
      expect(phone.expiredEvents).toBe(0);
      expect(await phone.api.loadLastSignInEmail()).toBeUndefined();
    },
  );
});

describe('trainer registration', () => {
  it('creates a trainer account that opens an empty trainer workspace', async () => {
    const phone = host.device();
    const request = await phone.api.requestTrainerRegistrationCode({
      displayName: 'Gail Hart',
      email: 'gail@example.com',
      language: 'en',
    });
    expect(request.retryAfterSeconds).toBe(30);

    // Only the address and the code are sent here. The display name in the result was given with
    // the first request, so it must have been kept until now.
    const user = await phone.api.verifyTrainerRegistrationCode({
      email: 'gail@example.com',
      code: host.codeFor('gail@example.com'),
    });
    expect(user).toMatchObject({ displayName: 'Gail Hart', role: 'trainer', roles: ['trainer'] });
    expect(await phone.api.loadLastSignInEmail()).toBe('gail@example.com');

    const workspace = await phone.open(user, 'trainer');
    expect(workspace).toMatchObject({ kind: 'trainer', clients: [], caseSummary: undefined });
    expect(workspace.user.role).toBe('trainer');
  });

  it('gives an owner the trainer workspace beside the owner one', async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // Accepting the invitation makes Hugo an owner, the starting point for adding a second role.
    const { owner, ownerUser } = await inviteClient(host, trainer, {
      clientName: 'Hugo Park',
      dogName: 'Iggy',
      email: 'hugo@example.com',
    });
    expect(ownerUser).toMatchObject({ role: 'owner', roles: ['owner'] });

    const user = await owner.registerTrainer('Hugo the Trainer', 'hugo@example.com');
    // Registering with a known address extends that account: the id stays the same, and so does
    // the name "Hugo Park", whatever name was entered this time. The new role becomes the current
    // one.
    expect(user).toMatchObject({
      id: ownerUser.id,
      displayName: 'Hugo Park',
      role: 'trainer',
      roles: ['owner', 'trainer'],
    });
    // One sign-in serves both workspaces; the role to open is chosen on each call.
    expect((await owner.open(user, 'owner')).kind).toBe('owner');
    expect((await owner.open(user, 'trainer')).kind).toBe('trainer');
  });

  // The attempts receive their phone as an argument, because the device is created inside the
  // test.
  it.each([
    [
      'a blank trainer name',
      (phone: Device) =>
        phone.api.requestTrainerRegistrationCode({
          displayName: '   ',
          email: 'gail@example.com',
          language: 'en',
        }),
      'Enter your trainer name',
    ],
    [
      'a wrong code',
      async (phone: Device) => {
        await phone.api.requestTrainerRegistrationCode({
          displayName: 'Gail Hart',
          email: 'gail@example.com',
          language: 'en',
        });
        return phone.api.verifyTrainerRegistrationCode({
          email: 'gail@example.com',
          code: '000000',
        });
      },
      'The verification code is invalid or expired',
    ],
  ])('refuses %s', async (_name, attempt, message) => {
    const phone = host.device();
    await expectApiFailure(attempt(phone), { kind: 'request', statusCode: 400, message });
    // A refused registration must not leave a session behind.
    expect(await phone.storedToken()).toBeUndefined();
  });
});

describe('the stored session', () => {
  it('restores nothing, and asks nothing, without a stored token', async () => {
    const phone = host.device();
    expect(await phone.api.restoreAccount()).toBeUndefined();
    // No status code is expected, because the phone refuses by itself when it has no token to
    // send.
    await expectApiFailure(phone.api.loadUiLanguage(), {
      kind: 'request',
      message: 'Please sign in again.',
    });
  });

  it('signs out on the server: the old token is dead afterwards', async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // Saved before signing out, because that clears it from the phone.
    const token = await trainer.storedToken();

    await trainer.api.signOut();
    expect(await trainer.storedToken()).toBeUndefined();
    expect(trainer.api.activeRole).toBeUndefined();
    // The last address survives signing out, so the next sign-in can offer it.
    expect(await trainer.api.loadLastSignInEmail()).toBe('gail@example.com');

    // Puts the old token back. Without this step the test would only show that the phone forgot
    // it, not that the server ended the session.
    await trainer.tokenStore.write(token ?? '');
    await expectApiFailure(trainer.api.restoreAccount(), {
      kind: 'sessionExpired',
      statusCode: 401,
      message: 'Your session expired. Sign in again.',
    });
    // The 401 makes the phone drop the token that was just written back.
    expect(await trainer.storedToken()).toBeUndefined();
  });

  it('forgets the session on this phone only, leaving the server session alive', async () => {
    const { trainer, trainerUser } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    const token = await trainer.storedToken();

    await trainer.api.clearLocalSession();
    expect(await trainer.storedToken()).toBeUndefined();

    await trainer.tokenStore.write(token ?? '');
    // The same token works again, which sets clearLocalSession apart from signOut: here the server
    // was never told.
    expect(await trainer.api.restoreAccount()).toMatchObject({ id: trainerUser.id });
  });

  it('ends the session once the server revoked it: one event, the token gone, then sign in again', async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // Revokes on the server alone; the phone still holds its token and learns of the change with
    // its next call.
    await host.revokeSessions('gail@example.com');

    // Two calls under way together: both fail, the shell hears of it once.
    const failures = await Promise.allSettled([
      trainer.api.loadInvitations(),
      trainer.api.loadTrainerClients(),
    ]);
    // Both calls must reject with the expiry, including the one that did not trigger the event.
    for (const failure of failures) {
      expect(failure).toMatchObject({
        status: 'rejected',
        reason: { kind: 'sessionExpired', statusCode: 401 },
      });
    }
    // Waits before counting, so a second event arriving late would push the count to two.
    await settle();
    expect(trainer.expiredEvents).toBe(1);
    expect(await trainer.storedToken()).toBeUndefined();
    expect(trainer.api.activeRole).toBeUndefined();

    // With the token gone, further calls fail on the phone as plain requests and no longer as an
    // expired session.
    await expectApiFailure(trainer.api.loadUiLanguage(), {
      kind: 'request',
      message: 'Please sign in again.',
    });

    const again = await trainer.signIn('gail@example.com');
    // Signing in resets the flag, so a later expiry can be reported again.
    expect(trainer.api.sessionExpiryReported).toBe(false);
    expect((await trainer.open(again, 'trainer')).kind).toBe('trainer');
  });
});

describe('app language', () => {
  it('keeps the language with the account, for every phone', async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    expect(await trainer.api.loadUiLanguage()).toBe('en');

    await trainer.api.updateUiLanguage('zh');
    expect(await trainer.api.loadUiLanguage()).toBe('zh');

    // This device never set a language, so the Chinese it reads must come from the account.
    const tablet = host.device();
    await tablet.signIn('gail@example.com');
    expect(await tablet.api.loadUiLanguage()).toBe('zh');
  });
});

describe('a workspace deleted on another phone', () => {
  let phone: Device;
  // Lists both roles as they were before the deletion. It is kept stale on purpose, as the first
  // phone would still have it.
  let both: MobileSessionUser;

  beforeEach(async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    ({ owner: phone } = await inviteClient(host, trainer, {
      clientName: 'Hugo Park',
      dogName: 'Iggy',
      email: 'hugo@example.com',
    }));
    both = await phone.registerTrainer('Hugo', 'hugo@example.com');
    // Leaves the phone in the trainer workspace, so its calls go on naming a role that is about to
    // disappear.
    await phone.openTrainer(both);

    // On a second phone the same person deletes the trainer workspace.
    const tablet = host.device();
    await tablet.openTrainer(await tablet.signIn('hugo@example.com'));
    // Removes the trainer role on the server. The first phone gets no notice of it.
    await tablet.api.deleteCurrentWorkspace('DELETE');
  });

  it('refuses the role header of the role the account no longer holds', async () => {
    // Answered with 403, not 401: the session is valid and just the role is wrong.
    await expectApiFailure(phone.api.loadTrainerClients(), {
      kind: 'request',
      statusCode: 403,
      message: 'You do not have permission to use this workspace',
    });
    // A refusal is no expired session.
    await settle();
    expect(phone.expiredEvents).toBe(0);
    expect(await phone.storedToken()).toEqual(expect.any(String));
    // The same token still opens the workspace that remains.
    expect((await phone.open(both, 'owner')).kind).toBe('owner');
  });

  it('answers the account calls under the stale role header', async () => {
    // Confirms the stale role is really active; otherwise the calls below would prove nothing.
    expect(phone.api.activeRole).toBe('trainer');
    await phone.api.updateUiLanguage('zh');
    expect(await phone.api.loadUiLanguage()).toBe('zh');
    await phone.api.addPasskey();
    const [passkey] = (await phone.api.loadSignInSecurity()).passkeys;
    await phone.api.removePasskey(passkey.id);
    expect((await phone.api.loadSignInSecurity()).passkeys).toEqual([]);
    expect(phone.api.activeRole).toBe('trainer');
    // The account reports its true roles, while the phone's active role stays as it was until
    // another workspace is opened.
    expect(await phone.api.restoreAccount()).toMatchObject({ role: 'owner', roles: ['owner'] });
  });

  it('deletes no other workspace when asked to delete the stale one', async () => {
    // The account still has an owner workspace that could be deleted by mistake. The refusal keeps
    // the request from falling through to it.
    await expectApiFailure(phone.api.deleteCurrentWorkspace('DELETE'), {
      kind: 'request',
      statusCode: 400,
      message: 'Open the workspace you want to delete.',
    });
    expect((await phone.open(both, 'owner')).kind).toBe('owner');
  });

  it('still lets the stale workspace sign out, ending the session on the server', async () => {
    const token = await phone.storedToken();
    await phone.api.signOut();

    // Written back for the same reason as in the sign-out test: to show that the server ended the
    // session even though the role was stale.
    await phone.tokenStore.write(token ?? '');
    await expectApiFailure(phone.api.restoreAccount(), {
      kind: 'sessionExpired',
      statusCode: 401,
      message: 'Your session expired. Sign in again.',
    });
  });
});

describe('opening a workspace', () => {
  it('refuses, without asking the server, a workspace the user does not hold', async () => {
    const { trainer, trainerUser } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // The user object lists just the trainer role, so the phone refuses by itself and no status
    // code is expected.
    await expectApiFailure(trainer.open(trainerUser, 'owner'), {
      kind: 'request',
      message: 'You do not have permission to use this workspace',
    });
  });

  it('is refused by the server for a role the client was wrongly told the account holds', async () => {
    const { trainer, trainerUser } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // Copies the user with an added role to get past the check on the phone. The request then
    // reaches the server, which decides from its own record.
    const claimed = new MobileSessionUser({ ...trainerUser, roles: ['trainer', 'owner'] });
    await expectApiFailure(trainer.open(claimed, 'owner'), {
      kind: 'request',
      statusCode: 403,
      message: 'You do not have permission to use this workspace',
    });
  });
});

describe('deleting the open workspace', () => {
  it('keeps the account while another workspace remains, and deletes it with the last', async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    const { owner: phone } = await inviteClient(host, trainer, {
      clientName: 'Hugo Park',
      dogName: 'Iggy',
      email: 'hugo@example.com',
    });
    const both = await phone.registerTrainer('Hugo', 'hugo@example.com');
    await phone.openTrainer(both);

    expect(await phone.api.deleteCurrentWorkspace('DELETE')).toEqual({
      deletedRole: 'trainer',
      accountDeleted: false,
      remainingRoles: ['owner'],
    });
    // Deleting closes the workspace, but the session goes on, as the next call shows.
    expect(phone.api.activeRole).toBeUndefined();
    const remaining = await phone.api.restoreAccount();
    expect(remaining).toMatchObject({ role: 'owner', roles: ['owner'] });

    // The cast drops the undefined that restoreAccount may return; the expectation above would
    // already have failed on it.
    await phone.openOwner(remaining as MobileSessionUser);
    expect(await phone.api.deleteCurrentWorkspace('DELETE')).toEqual({
      deletedRole: 'owner',
      accountDeleted: true,
      remainingRoles: [],
    });
    expect(await phone.storedToken()).toBeUndefined();
    // The address stays on the phone even though the account is gone.
    expect(await phone.api.loadLastSignInEmail()).toBe('hugo@example.com');

    // The address no longer gets a sign-in code, and the trainer lost the client.
    host.clock.advance(31_000);
    // The request itself is still accepted; the difference shows only in the mail, which explains
    // the situation and holds no six-digit code.
    await phone.api.requestEmailCode({ email: 'hugo@example.com', language: 'en' });
    const [mail] = host.server.outbox.messagesTo('hugo@example.com');
    expect(mail.text).toContain('no Trotwise account uses it');
    expect(mail.text).not.toMatch(/\b\d{6}\b/);
    // Deleting the owner workspace also takes the client off the trainer's list.
    expect(await trainer.api.loadTrainerClients()).toEqual([]);
  });

  it('deletes nothing without the typed confirmation', async () => {
    const { trainer } = await openTrainer(host, 'Gail Hart', 'gail@example.com');
    // The lower-case word is refused, so the confirmation has to match exactly.
    await expectApiFailure(trainer.api.deleteCurrentWorkspace('delete'), {
      kind: 'request',
      statusCode: 400,
      message: 'Type DELETE to confirm.',
    });
    expect(trainer.api.activeRole).toBe('trainer');
    // An ordinary call still works, so neither the workspace nor the session was touched.
    expect(await trainer.api.loadInvitations()).toEqual([]);
  });
});
