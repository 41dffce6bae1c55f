/*
 * Checks the passkey readers with hand-written JSON and then with generated answers. The
 * hand-written cases fix which error each kind of bad field gives and how dates are read. The
 * generated ones run the same readers through the shared reader checks.
 */
import fc from 'fast-check';
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import { signInSecurityAnswer, text } from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import {
  readRegistrationChallenge,
  readSignInChallenge,
  readSignInSecurity,
} from './passkeyReaders';

/**
 * The cast checks nothing, so a text given here must have an object at its top level.
 */
const answer = (json: string) => parseJson(json) as JsonObject;

describe('passkey challenges', () => {
  // Both challenge readers share this one failure, whichever field is wrong.
  const challenge = new FormatException('Passkey challenge is invalid.');

  // Each row spoils a single field and leaves the others well formed, so the refusal can be traced
  // to that field. The list row shows that an array does not count as a JSON object.
  it.each([
    ['no userId', '{"options":{},"challengeId":"c"}'],
    ['no challengeId', '{"options":{},"userId":"u"}'],
    ['options as a list', '{"options":[],"challengeId":"c","userId":"u"}'],
    ['a numeric challengeId', '{"options":{},"challengeId":1,"userId":"u"}'],
  ])('a sign-in challenge with %s is refused', (_name, json) => {
    expectFailure(() => readSignInChallenge(answer(json)), challenge);
  });

  it('a registration challenge needs no userId', () => {
    // The options come back with their content untouched, here { a: 1 }.
    expect(readRegistrationChallenge(answer('{"options":{"a":1},"challengeId":"c"}'))).toEqual({
      options: { a: 1 },
      challengeId: 'c',
    });
    expectFailure(
      () => readRegistrationChallenge(answer('{"options":"x","challengeId":"c"}')),
      challenge,
    );
  });
});

describe('sign-in security', () => {
  it('reads the passkeys in order, with lenient last-use times', () => {
    // The three entries cover a time with an offset, a text that is no date and a null, in that
    // order.
    const security = readSignInSecurity(
      answer(`{"maskedEmail":null,"emailVerified":true,"passkeys":[
        {"id":"p1","createdAt":"2024-03-01T10:00:00Z","lastUsedAt":"2024-03-02T10:00:00+02:00"},
        {"id":"p2","createdAt":"2024-03-01","lastUsedAt":"yesterday"},
        {"id":"p3","createdAt":"2024-03-01T10:00:00.5Z","lastUsedAt":null}]}`),
    );
    // A null from the server becomes undefined in the domain object.
    expect(security.maskedEmail).toBeUndefined();
    expect(security.emailVerified).toBe(true);
    // 10:00 at +02:00 is 08:00 in UTC. The unreadable "yesterday" and the null both give undefined
    // without costing the entry itself.
    expect(security.passkeys.map((p) => [p.id, p.lastUsedAt?.toISOString()])).toEqual([
      ['p1', '2024-03-02T08:00:00.000Z'],
      ['p2', undefined],
      ['p3', undefined],
    ]);
    // A date without a zone is local time.
    expect(security.passkeys[1].createdAt).toEqual(new Date(2024, 2, 1));
    // The fraction .5 is half a second, hence 500 milliseconds.
    expect(security.passkeys[2].createdAt.toISOString()).toBe('2024-03-01T10:00:00.500Z');
  });

  // Account fields and the passkey list fail with different messages, so each row below names the
  // one it expects.
  const security = new FormatException('Sign-in security response is invalid.');
  const passkeys = new FormatException('Passkey response is invalid.');
  // createdAt is strict where lastUsedAt is lenient: "soon" fails the whole answer. The leniency
  // covers unreadable text only, so the number 5 as lastUsedAt still throws, and as a TypeError
  // instead of a FormatException.
  it.each([
    ['emailVerified as text', '{"emailVerified":"true","passkeys":[]}', security],
    ['no emailVerified', '{"passkeys":[]}', security],
    ['a numeric maskedEmail', '{"maskedEmail":1,"emailVerified":true,"passkeys":[]}', security],
    ['no passkeys list', '{"emailVerified":true}', passkeys],
    ['a passkey without createdAt', '{"emailVerified":true,"passkeys":[{"id":"p"}]}', passkeys],
    [
      'a passkey with an unreadable createdAt',
      '{"emailVerified":true,"passkeys":[{"id":"p","createdAt":"soon"}]}',
      passkeys,
    ],
    [
      'a passkey with a numeric id',
      '{"emailVerified":true,"passkeys":[{"id":1,"createdAt":"2024-03-01"}]}',
      passkeys,
    ],
    ['a passkey that is no object', '{"emailVerified":true,"passkeys":["p"]}', passkeys],
    [
      'a numeric lastUsedAt',
      '{"emailVerified":true,"passkeys":[{"id":"p","createdAt":"2024-03-01","lastUsedAt":5}]}',
      new TypeError('Expected "lastUsedAt" to be a string.'),
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readSignInSecurity(answer(json)), failure);
  });
});

describe('properties', () => {
  // Options are drawn with free keys and JSON values because the reader asks no more of them than
  // to be an object.
  describe('sign-in challenge', () =>
    checkReaderProperties(
      (v) => readSignInChallenge(asAnswer(v)),
      fc.record({ options: fc.dictionary(text, fc.jsonValue()), challengeId: text, userId: text }),
    ));
  describe('sign-in security', () =>
    checkReaderProperties((v) => readSignInSecurity(asAnswer(v)), signInSecurityAnswer));
});
