/*
 * Pins down which invitation and client answers the readers accept, which they refuse and with
 * which error. Most cases are JSON texts run through parseJson, built from a shared fragment where
 * only one field matters. The tables cover single invitations first, then lists, created
 * invitations and trainer clients. The last block runs the same readers through shared property
 * checks with generated answers.
 */
import fc from 'fast-check';
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import { invitation, text, trainerClientsAnswer } from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import { readTrainerClients } from '@/shared/data/trainerClientReaders';
import { readCreatedInvitation, readInvitation, readInvitations } from './trainerInvitationReaders';

/**
 * The cast only satisfies the compiler; nothing here checks that the text holds an object, so pass
 * only texts whose top level is one.
 */
const answer = (json: string) => parseJson(json) as JsonObject;
/**
 * Has neither braces nor a status, so a case can append its own fields; `{${base}}` alone is the
 * "no status" case.
 */
const base =
  '"id":"i1","clientName":"Ann","dogName":"Rex","createdAt":"2024-03-01T10:00:00Z","expiresAt":"2024-03-04T10:00:00Z"';
/**
 * `rest` must be empty or start with a comma, as in `,"emailSentAt":null`, or the text is no valid
 * JSON.
 */
const withStatus = (rest: string) => `{${base},"status":"pending"${rest}}`;

describe('invitation', () => {
  it.each(['pending', 'accepted', 'expired', 'revoked'])('reads the status %s', (status) => {
    expect(readInvitation(parseJson(`{${base},"status":"${status}"}`)).status).toBe(status);
  });

  it.each([
    [
      'a recipient and a sent time',
      ',"recipientEmail":"a@x.io","emailSentAt":"2024-03-01T11:00:00Z"',
      'a@x.io',
      '2024-03-01T11:00:00.000Z',
    ],
    ['neither', '', undefined, undefined],
    ['a numeric recipient, dropped', ',"recipientEmail":5', undefined, undefined],
    ['a recipient object, dropped', ',"recipientEmail":{"a":1}', undefined, undefined],
    ['a sent time that is no date', ',"emailSentAt":"yesterday"', undefined, undefined],
    ['an empty sent time', ',"emailSentAt":""', undefined, undefined],
    ['a null sent time', ',"emailSentAt":null', undefined, undefined],
  ])('reads %s', (_name, rest, recipientEmail, emailSentAt) => {
    // The two optional fields are lenient in different ways: a recipient of the wrong type is
    // dropped, while a sent time is dropped when it is null or unreadable text. A numeric sent
    // time is refused in the next table.
    const read = readInvitation(parseJson(withStatus(rest)));
    expect(read.recipientEmail).toBe(recipientEmail);
    // toISOString writes milliseconds, so "11:00:00Z" comes back as "11:00:00.000Z". The optional
    // chaining lets rows without a date compare against undefined.
    expect(read.emailSentAt?.toISOString()).toBe(emailSentAt);
  });

  // Shared by the rows where a field is missing or its value unusable. Dates given as JSON numbers
  // fail earlier, in the date helper, with a TypeError that names the field.
  const invalid = new FormatException('Invitation response is invalid.');
  it.each([
    ['a status of another case', `{${base},"status":"Pending"}`, invalid],
    ['an unknown status', `{${base},"status":"sent"}`, invalid],
    ['no status', `{${base}}`, invalid],
    [
      'no id',
      '{"clientName":"A","dogName":"R","status":"pending","createdAt":"2024-03-01","expiresAt":"2024-03-02"}',
      invalid,
    ],
    [
      'no expiry',
      '{"id":"i","clientName":"A","dogName":"R","status":"pending","createdAt":"2024-03-01"}',
      invalid,
    ],
    [
      'a creation time that is no date',
      '{"id":"i","clientName":"A","dogName":"R","status":"pending","createdAt":"x","expiresAt":"2024-03-02"}',
      invalid,
    ],
    ['a list', '[]', invalid],
    [
      'a numeric sent time',
      withStatus(',"emailSentAt":5'),
      new TypeError('Expected "emailSentAt" to be a string.'),
    ],
    [
      'a numeric creation time',
      '{"id":"i","clientName":"A","dogName":"R","status":"pending","createdAt":1,"expiresAt":"2024-03-02"}',
      new TypeError('Expected "createdAt" to be a string.'),
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readInvitation(parseJson(json)), failure);
  });

  it('fails the whole list for one bad invitation and keeps the order otherwise', () => {
    // A string pattern replaces the first match only, which is enough because the quoted id occurs
    // once.
    const good = withStatus('').replace('"i1"', '"i2"');
    expect(
      readInvitations(answer(`{"invitations":[${withStatus('')},${good}]}`)).map((i) => i.id),
    ).toEqual(['i1', 'i2']);
    // The good invitation comes first, so this also shows that entries already read are not
    // returned as a partial list.
    expectFailure(
      () => readInvitations(answer(`{"invitations":[${good},{${base},"status":"Pending"}]}`)),
      new FormatException('Invitation response is invalid.'),
    );
    // A missing list is a failure, not an empty list.
    expectFailure(
      () => readInvitations(answer('{}')),
      new FormatException('Invitation response is invalid.'),
    );
  });

  it.each([
    ['no link', `{"invitation":${withStatus('')}}`],
    ['a numeric link', `{"invitation":${withStatus('')},"inviteLink":1}`],
    ['no invitation', '{"inviteLink":"https://x/invite?handoff=t"}'],
  ])('refuses a created invitation with %s', (_name, json) => {
    // Each row breaks one part: the first two keep a valid invitation and spoil the link, the
    // third keeps a textual link and omits the invitation.
    expectFailure(
      () => readCreatedInvitation(answer(json)),
      new FormatException('Invitation response is invalid.'),
    );
  });
});

describe('trainer clients', () => {
  it('keeps the server order', () => {
    const clients = readTrainerClients(
      answer(`{"clients":[{"relationshipId":"r2","owner":{"displayName":"B"},"dog":{"name":"Max"}},
        {"relationshipId":"r1","owner":{"displayName":"A"},"dog":{"name":"Rex"}}]}`),
    );
    // "r2" and "B" come before "r1" and "A", so sorting by relationship or owner name would break
    // this expectation. The nested owner and dog names arrive flattened.
    expect(clients).toEqual([
      { relationshipId: 'r2', ownerName: 'B', dogName: 'Max' },
      { relationshipId: 'r1', ownerName: 'A', dogName: 'Rex' },
    ]);
    // An empty list is a valid answer, unlike the missing list refused below.
    expect(readTrainerClients(answer('{"clients":[]}'))).toEqual([]);
  });

  it.each([
    ['no clients', '{}'],
    ['clients as an object', '{"clients":{}}'],
    [
      'a client without owner name',
      '{"clients":[{"relationshipId":"r","owner":{},"dog":{"name":"R"}}]}',
    ],
    ['a client without dog', '{"clients":[{"relationshipId":"r","owner":{"displayName":"A"}}]}'],
    [
      'a numeric relationship',
      '{"clients":[{"relationshipId":1,"owner":{"displayName":"A"},"dog":{"name":"R"}}]}',
    ],
  ])('refuses %s', (_name, json) => {
    // Every row expects the same message, whether the list itself or a field nested in one client
    // is wrong.
    expectFailure(
      () => readTrainerClients(answer(json)),
      new FormatException('Trainer client response is invalid.'),
    );
  });
});

describe('properties', () => {
  describe('invitation', () => checkReaderProperties(readInvitation, invitation));
  // The list and wrapper readers take a JsonObject, so generated values go through asAnswer first;
  // readInvitation accepts unknown and is passed directly.
  describe('invitations', () =>
    checkReaderProperties(
      (v) => readInvitations(asAnswer(v)),
      fc.record({ invitations: fc.array(invitation, { maxLength: 3 }) }),
    ));
  describe('created invitation', () =>
    checkReaderProperties(
      (v) => readCreatedInvitation(asAnswer(v)),
      fc.record({ invitation, inviteLink: text }),
    ));
  describe('trainer clients', () =>
    checkReaderProperties((v) => readTrainerClients(asAnswer(v)), trainerClientsAnswer));
});
