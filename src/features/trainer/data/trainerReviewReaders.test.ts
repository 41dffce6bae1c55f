/*
 * Checks how a client review and its shared reports are read, which defaults fill absent fields
 * and which error each broken field raises. The review failures start from one valid answer and
 * change a single path in a copy, so the expected error can be tied to that path. Reports are also
 * read on their own, from objects and from JSON texts. Property checks with generated answers
 * close the suite.
 */
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import { clientReviewAnswer, reviewRequest } from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import { readClientReview, readReviewRequest } from './trainerReviewReaders';

/**
 * Holds only required fields, so reading it unchanged exercises the defaults.
 */
const request = {
  id: 'e1',
  reason: 'r',
  exactQuestion: 'q',
  state: 'open',
  createdAt: '2024-03-01T10:00:00Z',
};

/**
 * The restrictions are an empty string, which is accepted; only removing the key makes the reader
 * fail. The three reports differ in id and state, and just the first is open.
 */
const review = {
  owner: { displayName: 'Ann' },
  dog: { name: 'Rex' },
  currentState: { version: 2, activeGuidance: 'g', activeRestrictions: '', activeItems: [] },
  lessons: [],
  expertRequests: [
    request,
    { ...request, id: 'e2', state: 'answered' },
    { ...request, id: 'e3', state: 'closed' },
  ],
};

/**
 * Returns a copy of `value` with one dotted path altered. For "expertRequests.1.reason" the walk
 * stops at the second report and the last key, "reason", is deleted or replaced.
 */
function changed(value: object, path: string, replacement?: unknown): JsonObject {
  // The round trip through JSON makes a deep copy, so the shared review stays intact for the
  // following rows.
  const copy = JSON.parse(JSON.stringify(value));
  const keys = path.split('.');
  const last = keys.pop()!;
  // Array positions work as string keys, so "1" selects the second element. The parents on the
  // path must exist, or the walk throws before the reader is called.
  const parent = keys.reduce((node, key) => node[key], copy);
  // Undefined means removal, while null is stored as a value; the "reports that are no list" row
  // relies on that difference.
  if (replacement === undefined) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

describe('client review', () => {
  it('reads the review for the requested relationship', () => {
    // The answer contains no relationship id, so "rel 1" can only come from the second argument.
    const read = readClientReview(review, 'rel 1');
    expect(read).toMatchObject({
      relationshipId: 'rel 1',
      ownerName: 'Ann',
      dogName: 'Rex',
      version: 2,
    });
    expect(read.expertRequests.map((r) => r.id)).toEqual(['e1', 'e2', 'e3']);
    // Only open reports wait for the trainer; an unknown state counts nowhere.
    expect(read.needsReviewCount).toBe(1);
  });

  // Expected where a container is missing or of the wrong kind. The remaining rows fail inside a
  // field or item reader and carry that reader's own message.
  const invalid = new FormatException('Trainer client response is invalid.');
  it.each([
    ['no owner', 'owner', undefined, invalid],
    ['no dog', 'dog', undefined, invalid],
    ['no current state', 'currentState', undefined, invalid],
    ['active items that are no list', 'currentState.activeItems', {}, invalid],
    ['no lessons', 'lessons', undefined, invalid],
    ['reports that are no list', 'expertRequests', null, invalid],
    [
      'no restrictions, although never shown',
      'currentState.activeRestrictions',
      undefined,
      new TypeError('Expected "activeRestrictions" to be a string.'),
    ],
    [
      'no active guidance',
      'currentState.activeGuidance',
      undefined,
      new TypeError('Expected "activeGuidance" to be a string.'),
    ],
    [
      'a textual plan version',
      'currentState.version',
      '2',
      new TypeError('Expected "version" to be an integer.'),
    ],
    [
      'a report without reason',
      'expertRequests.1.reason',
      undefined,
      new TypeError('Expected "reason" to be a string.'),
    ],
    [
      'a report without creation time',
      'expertRequests.2.createdAt',
      undefined,
      new FormatException('Trainer report date is invalid.'),
    ],
    [
      'a bad lesson',
      'lessons',
      [{ id: 'l' }],
      new TypeError('Expected "structured" to be an object.'),
    ],
    [
      'a bad plan item',
      'currentState.activeItems',
      [{ id: 'g' }],
      new FormatException('Trainer active plan item is invalid.'),
    ],
  ])('fails with %s', (_name, path, value, failure) => {
    expectFailure(() => readClientReview(changed(review, path, value), 'r'), failure);
  });
});

describe('shared report', () => {
  it('fills in the defaults', () => {
    const read = readReviewRequest(request);
    expect(read).toMatchObject({
      summary: '',
      sourceLabel: 'Approved guidance',
      coverageNote: undefined,
      needsReview: true,
      isAnswered: false,
    });
  });

  it('reads an answered report, an unreadable answer time giving none', () => {
    // "later" is no date, yet the report is still read. The same kind of text in `createdAt`
    // refuses the report, as the next table shows.
    const read = readReviewRequest({
      ...request,
      state: 'answered',
      summary: 'S',
      sourceLabel: 'Recall',
      trainerResponse: 'T',
      authorizedUpdate: 'U',
      respondedAt: 'later',
    });
    expect(read).toMatchObject({
      summary: 'S',
      sourceLabel: 'Recall',
      authorizedUpdate: 'U',
      respondedAt: undefined,
    });
  });

  // The creation time is required and strict: null, unreadable text and a number all give this one
  // failure. A numeric answer time raises a TypeError instead.
  const date = new FormatException('Trainer report date is invalid.');
  it.each([
    [
      'a null creation time',
      '{"id":"e","reason":"r","exactQuestion":"q","state":"open","createdAt":null}',
      date,
    ],
    [
      'an unreadable creation time',
      '{"id":"e","reason":"r","exactQuestion":"q","state":"open","createdAt":"now"}',
      date,
    ],
    [
      'a numeric creation time',
      '{"id":"e","reason":"r","exactQuestion":"q","state":"open","createdAt":1}',
      date,
    ],
    [
      'a numeric answer time',
      '{"id":"e","reason":"r","exactQuestion":"q","state":"open","createdAt":"2024-03-01","respondedAt":1}',
      new TypeError('Expected "respondedAt" to be a string.'),
    ],
    [
      'no question',
      '{"id":"e","reason":"r","state":"open","createdAt":"2024-03-01"}',
      new TypeError('Expected "exactQuestion" to be a string.'),
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readReviewRequest(parseJson(json)), failure);
  });
});

describe('properties', () => {
  describe('client review', () =>
    checkReaderProperties((v) => readClientReview(asAnswer(v), 'r'), clientReviewAnswer));
  describe('shared report', () => checkReaderProperties(readReviewRequest, reviewRequest));
});
