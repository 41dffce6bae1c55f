/*
 * Fixes how the session answers are read: user and roles, the session token, the e-mail code wait,
 * the interface language and the result of a deletion. Table rows of raw JSON pair each input with
 * the value or the exact error expected. The last block repeats the main readers on generated
 * answers through the shared reader checks.
 */
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import {
  accountDeletionAnswer,
  emailCodeAnswer,
  sessionAnswer,
  sessionUser,
} from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import {
  readEmailCodeRequest,
  readRole,
  readSessionAnswer,
  readSessionUser,
} from '@/shared/data/sessionAnswers';
import { readAccountDeletion, readUiLanguage } from './sessionReaders';

/**
 * Parsed with the app's own parseJson, which the wait tests further down depend on; the cast
 * itself checks nothing.
 */
const answer = (json: string) => parseJson(json) as JsonObject;

describe('session user', () => {
  // The last two columns differ on purpose: roles is what the object stores, availableRoles what
  // it offers. They part in the empty-list row, where roles stays [] and availableRoles falls back
  // to the primary role, ['owner'].
  it.each([
    [
      'roles in the server order',
      '{"id":"u","displayName":"Ann","role":"trainer","roles":["owner","trainer"]}',
      'trainer',
      ['owner', 'trainer'],
      ['owner', 'trainer'],
    ],
    [
      'no roles list: the primary role',
      '{"id":"u","displayName":"Ann","role":"owner"}',
      'owner',
      ['owner'],
      ['owner'],
    ],
    [
      'roles not a list: the primary role',
      '{"id":"u","displayName":"Ann","role":"owner","roles":"trainer"}',
      'owner',
      ['owner'],
      ['owner'],
    ],
    [
      'an explicit empty list is kept',
      '{"id":"u","displayName":"Ann","role":"owner","roles":[]}',
      'owner',
      [],
      ['owner'],
    ],
    [
      'repeats are kept',
      '{"id":"u","displayName":"Ann","role":"owner","roles":["owner","owner"]}',
      'owner',
      ['owner', 'owner'],
      ['owner', 'owner'],
    ],
  ])('%s', (_name, json, role, roles, availableRoles) => {
    const user = readSessionUser(answer(json));
    expect(user).toMatchObject({ id: 'u', displayName: 'Ann', role, roles });
    // Repeated roles show up here as well, so a caller must not count on distinct entries.
    expect(user.availableRoles).toEqual(availableRoles);
  });

  it('acting in a role keeps the identity and fixes the roles', () => {
    // With an empty list, inRole('owner') has to turn the fallback into a stored list, ['owner'].
    const user = readSessionUser(
      answer('{"id":"u","displayName":"Ann","role":"owner","roles":[]}'),
    );
    // Acting as trainer changes the role alone; both roles stay in the list, so switching back
    // remains possible.
    const trainer = readSessionUser(
      answer('{"id":"u","displayName":"Ann","role":"owner","roles":["owner","trainer"]}'),
    ).inRole('trainer');
    expect(user.inRole('owner')).toMatchObject({ role: 'owner', roles: ['owner'] });
    expect(trainer).toMatchObject({
      id: 'u',
      displayName: 'Ann',
      role: 'trainer',
      roles: ['owner', 'trainer'],
    });
    // The object and its list are both frozen, so a user can be shared without one holder changing
    // it for another.
    expect(Object.isFrozen(trainer) && Object.isFrozen(trainer.roles)).toBe(true);
  });

  // Role problems give a FormatException and identity problems a TypeError naming the field. Role
  // names are case-sensitive, so "Owner" is refused, and one bad entry in the list fails the whole
  // user.
  it.each([
    [
      'an unknown role',
      '{"id":"u","displayName":"A","role":"admin"}',
      new FormatException('Unknown account role.'),
    ],
    [
      'a role of the wrong case',
      '{"id":"u","displayName":"A","role":"Owner"}',
      new FormatException('Unknown account role.'),
    ],
    ['no role', '{"id":"u","displayName":"A"}', new FormatException('Unknown account role.')],
    [
      'an unknown role in the list',
      '{"id":"u","displayName":"A","role":"owner","roles":["owner","guest"]}',
      new FormatException('Unknown account role.'),
    ],
    ['no id', '{"displayName":"A","role":"owner"}', new TypeError('Expected "id" to be a string.')],
    [
      'a numeric display name',
      '{"id":"u","displayName":5,"role":"owner"}',
      new TypeError('Expected "displayName" to be a string.'),
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readSessionUser(answer(json)), failure);
  });

  it('checks the role before the identity', () => {
    // The input has a bad role and no id, so the error that comes out shows which check runs
    // first.
    expectFailure(
      () => readSessionUser(answer('{"role":"guest"}')),
      new FormatException('Unknown account role.'),
    );
  });

  it('reads a role only from its exact wire name', () => {
    expect(readRole('owner')).toBe('owner');
    // A value that is no string gives the same error as an unknown name.
    expectFailure(() => readRole(1), new FormatException('Unknown account role.'));
  });
});

describe('session answer', () => {
  // Each row breaks either the token or the user, and one message covers both. An array is refused
  // as a user, although typeof would call it an object.
  it.each([
    ['no token', '{"user":{}}'],
    ['a numeric token', '{"sessionToken":1,"user":{}}'],
    ['no user', '{"sessionToken":"t"}'],
    ['a user list', '{"sessionToken":"t","user":[]}'],
  ])('refuses %s', (_name, json) => {
    expectFailure(
      () => readSessionAnswer(answer(json)),
      new FormatException('Verified session response is invalid.'),
    );
  });
});

describe('email code request', () => {
  it('reads the masked address and the wait', () => {
    // A wait written as a plain integer is the accepted form; the rows below differ from it in
    // small ways.
    expect(
      readEmailCodeRequest(answer('{"maskedEmail":"a***@x.io","retryAfterSeconds":30}')),
    ).toEqual({
      maskedEmail: 'a***@x.io',
      retryAfterSeconds: 30,
    });
  });

  // 30.0 and 3e1 both equal 30, yet they are refused because of how they are written. JSON.parse
  // would turn all three into the same number, so these rows hold only while the parser keeps the
  // written form apart.
  it.each([
    ['a wait written with a fraction', '{"maskedEmail":"m","retryAfterSeconds":30.0}'],
    ['a wait written with an exponent', '{"maskedEmail":"m","retryAfterSeconds":3e1}'],
    ['a wait as text', '{"maskedEmail":"m","retryAfterSeconds":"30"}'],
    ['a fractional wait', '{"maskedEmail":"m","retryAfterSeconds":1.5}'],
    ['no wait', '{"maskedEmail":"m"}'],
    ['no masked address', '{"retryAfterSeconds":30}'],
  ])('refuses %s', (_name, json) => {
    expectFailure(
      () => readEmailCodeRequest(answer(json)),
      new FormatException('Email code response is invalid.'),
    );
  });
});

describe('account language', () => {
  // These two codes are the whole accepted set, the same one that updateUiLanguage names in its
  // error.
  it.each(['en', 'zh'])('reads %s', (language) => {
    expect(readUiLanguage(answer(`{"uiLanguage":"${language}"}`))).toBe(language);
  });

  // The values carry their own JSON quotes because they are pasted into the text as they stand;
  // null and 1 thereby test values that are no strings. Neither a region suffix nor capitals are
  // tolerated.
  it.each(['"zh-CN"', '"EN"', '"fr"', 'null', '1'])('refuses %s', (value) => {
    expectFailure(
      () => readUiLanguage(answer(`{"uiLanguage":${value}}`)),
      new FormatException('Account language response is invalid.'),
    );
  });
});

describe('account deletion', () => {
  // The two valid shapes: the account is gone and no role remains, or it is kept and at least one
  // does.
  it.each([
    [
      'the last workspace',
      '{"deletedRole":"owner","deleted":true,"accountDeleted":true,"remainingRoles":[]}',
      'owner',
      true,
      [],
    ],
    [
      'one of two',
      '{"deletedRole":"trainer","deleted":true,"accountDeleted":false,"remainingRoles":["owner"]}',
      'trainer',
      false,
      ['owner'],
    ],
  ])('reads the deletion of %s', (_name, json, deletedRole, accountDeleted, remainingRoles) => {
    // The deleted field must be true in the answer but is not part of the result.
    expect(readAccountDeletion(answer(json))).toEqual({
      deletedRole,
      accountDeleted,
      remainingRoles,
    });
  });

  // Shape errors and unknown roles fail with different messages, so the rows name the one they
  // expect.
  const invalid = new FormatException('Account deletion response is invalid.');
  const unknownRole = new FormatException('Unknown account role.');
  // The first two rows break the link between the fields: accountDeleted must be true exactly when
  // remainingRoles is empty. The row with role "x" also has deleted false and lacks the other
  // fields, so its role error proves that the role is read before the rest.
  it.each([
    [
      'account kept without remaining roles',
      '{"deletedRole":"owner","deleted":true,"accountDeleted":false,"remainingRoles":[]}',
      invalid,
    ],
    [
      'account gone with remaining roles',
      '{"deletedRole":"owner","deleted":true,"accountDeleted":true,"remainingRoles":["trainer"]}',
      invalid,
    ],
    [
      'deleted false',
      '{"deletedRole":"owner","deleted":false,"accountDeleted":true,"remainingRoles":[]}',
      invalid,
    ],
    [
      'deleted as text',
      '{"deletedRole":"owner","deleted":"true","accountDeleted":true,"remainingRoles":[]}',
      invalid,
    ],
    [
      'accountDeleted missing',
      '{"deletedRole":"owner","deleted":true,"remainingRoles":[]}',
      invalid,
    ],
    [
      'remainingRoles not a list',
      '{"deletedRole":"owner","deleted":true,"accountDeleted":true,"remainingRoles":null}',
      invalid,
    ],
    ['an unknown deleted role, checked first', '{"deletedRole":"x","deleted":false}', unknownRole],
    [
      'an unknown remaining role',
      '{"deletedRole":"owner","deleted":true,"accountDeleted":false,"remainingRoles":["x"]}',
      unknownRole,
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readAccountDeletion(answer(json)), failure);
  });
});

describe('properties', () => {
  // Generated answers reach combinations that the tables above do not list.
  describe('session user', () =>
    checkReaderProperties((v) => readSessionUser(asAnswer(v)), sessionUser));
  // Chains the two readers, as the first one checks the token and that there is a user object, and
  // the second reads what is inside it.
  describe('session answer', () =>
    checkReaderProperties(
      (v) => readSessionUser(readSessionAnswer(asAnswer(v)).user),
      sessionAnswer,
    ));
  describe('email code request', () =>
    checkReaderProperties((v) => readEmailCodeRequest(asAnswer(v)), emailCodeAnswer));
  describe('account deletion', () =>
    checkReaderProperties((v) => readAccountDeletion(asAnswer(v)), accountDeletionAnswer));
});
