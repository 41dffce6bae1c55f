/*
 * Checks how server JSON becomes lessons, revisions, previews and plan items, and which error each
 * malformed answer raises. The fixtures at the top are valid; most tests damage one field of a
 * copy and compare the failure by type and message. Several cases pin the order of the checks,
 * because the first failing check decides the error that callers see. The last group runs the
 * readers against generated answers.
 */
import fc from 'fast-check';
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import {
  activePlanItem,
  lessonPreviewAnswer,
  lessonRecord,
  lessonRevision,
} from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import {
  readActivePlanItem,
  readLessonPreview,
  readLessonRecord,
  readLessonRevision,
} from './lessonReaders';

/**
 * Shared by the lesson, revision and preview fixtures, so tests must change a copy and not this
 * object.
 */
const structured = {
  summary: 'S',
  title: 'Recall',
  guidance: 'Call once.',
  restrictions: '',
  topics: ['recall', 'beach-play'],
  topicContexts: { recall: 'At the park', 'beach-play': 'On the beach' },
};

const lesson = {
  id: 'l1',
  version: 3,
  status: 'approved',
  sourceText: 'note',
  structured,
  createdAt: '2024-03-01T10:00:00Z',
  approvedAt: '2024-03-02T10:00:00Z',
};

const revision = {
  id: 'v1',
  revisionNumber: 1,
  sourceText: 'old note',
  createdAt: '2024-03-01T10:00:00Z',
  approvedAt: '2024-03-01T12:00:00Z',
  structured,
};

/** `value` with the key at the dotted path set (or removed when `replacement` is undefined). */
function changed(value: object, path: string, replacement?: unknown): JsonObject {
  // The round trip through JSON makes a deep copy, so edits to nested content never reach the
  // shared fixtures.
  const copy = JSON.parse(JSON.stringify(value));
  const keys = path.split('.');
  const last = keys.pop()!;
  // Walks to the object that holds the last key. For "structured.topics" that is the copy's
  // structured object; for "approvedAt" no keys are left and reduce returns the copy itself.
  const parent = keys.reduce((node, key) => node[key], copy);
  // Undefined removes the key, whereas null is written as a value, so the two stand for different
  // answers.
  if (replacement === undefined) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

describe('lesson record', () => {
  it('reads a lesson, keeping unknown topics and the order of its contexts', () => {
    // The fixture has no lessonNumber field: the 3 expected below comes from its version.
    const read = readLessonRecord(lesson);
    expect(read).toMatchObject({
      id: 'l1',
      version: 3,
      lessonNumber: 3,
      isApproved: true,
      title: 'Recall',
    });
    expect(read.topics).toEqual(['recall', 'beach-play']);
    // Spread into pairs because Jest ignores entry order when it compares two Maps.
    expect([...read.topicContexts]).toEqual([
      ['recall', 'At the park'],
      ['beach-play', 'On the beach'],
    ]);
    // The fixture leaves out all three revision fields, so these are the defaults: number 1, an
    // empty history and no draft.
    expect(read.revisionNumber).toBe(1);
    expect(read.revisionHistory).toEqual([]);
    expect(read.revisionDraft).toBeUndefined();
    // Object.isFrozen looks at one level only, so the topics list needs a check of its own.
    expect(Object.isFrozen(read) && Object.isFrozen(read.topics)).toBe(true);
  });

  it('keeps a reversed context order as the server gave it', () => {
    const reversed = changed(lesson, 'structured.topicContexts', {
      'beach-play': 'B',
      recall: 'R',
    });
    expect([...readLessonRecord(reversed).topicContexts.keys()]).toEqual(['beach-play', 'recall']);
  });

  // The approval time is lenient for missing or unparsable text only; a number in its place still
  // throws, as the refusal table below shows.
  it.each([
    ['an unparsable approval time', 'approvedAt', 'whenever'],
    ['no approval time', 'approvedAt', undefined],
  ])('reads %s as none', (_name, path, value) => {
    expect(readLessonRecord(changed(lesson, path, value)).approvedAt).toBeUndefined();
  });

  it('reads its revisions', () => {
    // The history entry carries an approval time and the draft has null, which is accepted for a
    // draft alone.
    const read = readLessonRecord({
      ...lesson,
      revisionNumber: 2,
      revisionHistory: [revision],
      revisionDraft: { ...revision, approvedAt: null, revisionNumber: 3 },
    });
    expect(read.revisionNumber).toBe(2);
    expect(read.revisionHistory.map((r) => r.revisionNumber)).toEqual([1]);
    expect(read.revisionDraft).toMatchObject({ revisionNumber: 3, approvedAt: undefined });
  });

  // Anything but an object counts as no draft and leaves the lesson readable, while a broken
  // object fails it.
  it.each([null, [], 'draft', 5])('reads a revision draft of %p as none', (draft) => {
    expect(readLessonRecord({ ...lesson, revisionDraft: draft }).revisionDraft).toBeUndefined();
  });

  // The general message covers a missing or unparsable creation time and contexts that are not an
  // object. Other wrong types raise a TypeError naming the field, which is why the rows carry
  // different failures.
  const record = new FormatException('Trainer lesson record is invalid.');
  it.each([
    ['contexts as a list', 'structured.topicContexts', [], record],
    ['no contexts', 'structured.topicContexts', undefined, record],
    ['no creation time', 'createdAt', undefined, record],
    ['a creation time that is no date', 'createdAt', 'soon', record],
    [
      'a numeric creation time',
      'createdAt',
      1,
      new TypeError('Expected "createdAt" to be a string.'),
    ],
    [
      'no structured content',
      'structured',
      undefined,
      new TypeError('Expected "structured" to be an object.'),
    ],
    [
      'topics that are no list',
      'structured.topics',
      'recall',
      new TypeError('Expected "topics" to be an array.'),
    ],
    [
      'a numeric topic',
      'structured.topics',
      ['recall', 1],
      new TypeError('Expected "topics" to be a list of strings.'),
    ],
    [
      'a numeric context',
      'structured.topicContexts',
      { recall: 1 },
      new TypeError('Expected "topicContexts" to map topics to strings.'),
    ],
    ['no title', 'structured.title', undefined, new TypeError('Expected "title" to be a string.')],
    [
      'a textual lesson number',
      'version',
      '3',
      new TypeError('Expected "version" to be an integer.'),
    ],
    [
      'a numeric approval time',
      'approvedAt',
      5,
      new TypeError('Expected "approvedAt" to be a string.'),
    ],
    [
      'a history that is no list',
      'revisionHistory',
      {},
      new TypeError('Expected "revisionHistory" to be an array.'),
    ],
    [
      'a textual revision number',
      'revisionNumber',
      '2',
      new TypeError('Expected "revisionNumber" to be an integer.'),
    ],
  ])('refuses %s', (_name, path, value, failure) => {
    expectFailure(() => readLessonRecord(changed(lesson, path, value)), failure);
  });

  // This input lacks topics and also has an unreadable creation time. The topics error must win,
  // since the reader fetches the list before it judges the date.
  it('checks the shape before the creation time', () => {
    expectFailure(
      () => readLessonRecord({ structured: { topicContexts: {} }, createdAt: 'x' }),
      new TypeError('Expected "topics" to be an array.'),
    );
  });

  it('refuses a lesson number written as 3.0', () => {
    // Edits the text because JSON.stringify writes the number 3.0 as 3. The case depends on
    // parseJson keeping the two spellings apart, which plain JSON.parse does not.
    const json = JSON.stringify(lesson).replace('"version":3', '"version":3.0');
    expectFailure(
      () => readLessonRecord(parseJson(json)),
      new TypeError('Expected "version" to be an integer.'),
    );
  });

  it.each([
    [
      'an unparsable approval time in the history',
      { ...revision, approvedAt: 'whenever' },
      new FormatException('Approved lesson revision is invalid.'),
    ],
    [
      'a history entry without approval time',
      { ...revision, approvedAt: null },
      new FormatException('Approved lesson revision is invalid.'),
    ],
    [
      'a history entry with contexts as a list',
      { ...revision, structured: { ...structured, topicContexts: [] } },
      new FormatException('Trainer lesson revision is invalid.'),
    ],
    [
      'a history entry that is no object',
      'v1',
      new TypeError('Expected "revisionHistory" to be an object.'),
    ],
  ])('fails the whole lesson for %s', (_name, entry, failure) => {
    // A valid revision comes first, so the failure shows that one bad entry is not skipped in
    // favour of the good ones.
    expectFailure(
      () => readLessonRecord({ ...lesson, revisionHistory: [revision, entry] }),
      failure,
    );
  });

  it('fails the lesson for an invalid revision draft object', () => {
    expectFailure(
      () => readLessonRecord({ ...lesson, revisionDraft: { ...revision, createdAt: undefined } }),
      new FormatException('Trainer lesson revision is invalid.'),
    );
  });
});

describe('lesson revision', () => {
  // The same revision passes with false and fails with true, so the flag alone decides whether the
  // approval time is required.
  it('needs an approval time only where asked', () => {
    const draft = { ...revision, approvedAt: undefined };
    expect(readLessonRevision(draft, false).approvedAt).toBeUndefined();
    expectFailure(
      () => readLessonRevision(draft, true),
      new FormatException('Approved lesson revision is invalid.'),
    );
  });

  it('checks its creation time before the approval time', () => {
    // Both times are unreadable, so the message reveals which check ran first: the creation time
    // gives the general revision message.
    expectFailure(
      () => readLessonRevision({ ...revision, createdAt: 'x', approvedAt: 'y' }, true),
      new FormatException('Trainer lesson revision is invalid.'),
    );
  });

  it.each([
    ['no id', 'id', new TypeError('Expected "id" to be a string.')],
    [
      'no revision number',
      'revisionNumber',
      new TypeError('Expected "revisionNumber" to be an integer.'),
    ],
    ['no source text', 'sourceText', new TypeError('Expected "sourceText" to be a string.')],
  ])('refuses %s', (_name, path, failure) => {
    // Called without a replacement, so the key is removed. The id must be present even though the
    // revision that is built does not carry it.
    expectFailure(() => readLessonRevision(changed(revision, path), true), failure);
  });
});

describe('lesson preview', () => {
  const preview = { sourceText: 'note', suggestedLessonNumber: 4, structured };

  it('reads the proposal', () => {
    const read = readLessonPreview(preview);
    expect(read).toMatchObject({ sourceText: 'note', suggestedLessonNumber: 4, title: 'Recall' });
    expect([...read.topicContexts.keys()]).toEqual(['recall', 'beach-play']);
  });

  const invalid = new FormatException('Trainer lesson preview is invalid.');
  // Rows hold JSON text instead of objects so that 3.0 reaches parseJson as written. All of them
  // end in the same message, because the reader tests the number, the structured content, the
  // topics and the contexts in one condition.
  it.each([
    ['a suggested number as text', JSON.stringify({ ...preview, suggestedLessonNumber: '3' })],
    [
      'a suggested number written as 3.0',
      JSON.stringify(preview).replace('"suggestedLessonNumber":4', '"suggestedLessonNumber":3.0'),
    ],
    ['a fractional suggested number', JSON.stringify({ ...preview, suggestedLessonNumber: 3.5 })],
    ['no structured content', JSON.stringify({ ...preview, structured: null })],
    ['topics that are no list', JSON.stringify(changed(preview, 'structured.topics', {}))],
    ['contexts as a list', JSON.stringify(changed(preview, 'structured.topicContexts', []))],
  ])('refuses %s', (_name, json) => {
    expectFailure(() => readLessonPreview(parseJson(json) as JsonObject), invalid);
  });

  // The note is read after that combined condition, so its absence gives a TypeError naming the
  // field and not the preview message.
  it('needs the note beside the structured content', () => {
    expectFailure(
      () => readLessonPreview(changed(preview, 'sourceText')),
      new TypeError('Expected "sourceText" to be a string.'),
    );
  });
});

describe('active plan item', () => {
  // The topics "10" and "2" are chosen because a plain object would move such integer-like keys to
  // the front in ascending order, giving 2, 10, recall. Naming recall twice tests duplicates in
  // the same pass.
  const item = {
    id: 'g1',
    sourceId: 'l1',
    sourceKind: 'lesson',
    sourceVersion: 3,
    sourceLabel: 'Lesson 3',
    title: 'Recall',
    guidance: 'Call once.',
    restrictions: '',
    topicContexts: [
      { topic: 'recall', applicability: 'At the park' },
      { topic: '10', applicability: 'Ten' },
      { topic: '2', applicability: 'Two' },
      { topic: 'recall', applicability: 'Anywhere' },
    ],
  };

  it('keeps the list order, a repeated topic taking its later text', () => {
    const read = readActivePlanItem(item);
    // Setting an existing Map key replaces the value but keeps its place, so recall stays first
    // while its text changes from "At the park" to "Anywhere".
    expect(read.isLesson).toBe(true);
    expect([...read.topicContexts]).toEqual([
      ['recall', 'Anywhere'],
      ['10', 'Ten'],
      ['2', 'Two'],
    ]);
  });

  // An empty list is valid, unlike missing contexts, which are refused below.
  it('reads an empty context list and another kind of source', () => {
    const read = readActivePlanItem({ ...item, sourceKind: 'reply', topicContexts: [] });
    expect(read.isLesson).toBe(false);
    expect(read.topicContexts.size).toBe(0);
  });

  // Contexts that are no list raise the plan item message; a fault inside an entry or in another
  // field raises a TypeError naming what was expected.
  it.each([
    [
      'contexts as an object',
      'topicContexts',
      { recall: 'x' },
      new FormatException('Trainer active plan item is invalid.'),
    ],
    [
      'no contexts',
      'topicContexts',
      undefined,
      new FormatException('Trainer active plan item is invalid.'),
    ],
    [
      'a context without applicability',
      'topicContexts',
      [{ topic: 'recall' }],
      new TypeError('Expected "applicability" to be a string.'),
    ],
    [
      'a context that is no object',
      'topicContexts',
      ['recall'],
      new TypeError('Expected "topicContexts" to be an object.'),
    ],
    [
      'a textual source version',
      'sourceVersion',
      '3',
      new TypeError('Expected "sourceVersion" to be an integer.'),
    ],
    [
      'no source label',
      'sourceLabel',
      undefined,
      new TypeError('Expected "sourceLabel" to be a string.'),
    ],
  ])('refuses %s', (_name, path, value, failure) => {
    expectFailure(() => readActivePlanItem(changed(item, path, value)), failure);
  });
});

describe('properties', () => {
  describe('lesson record', () => checkReaderProperties(readLessonRecord, lessonRecord));
  describe('approved revision', () =>
    checkReaderProperties((v) => readLessonRevision(v, true), lessonRevision(true)));
  describe('revision draft', () =>
    checkReaderProperties((v) => readLessonRevision(v, false), lessonRevision(false)));
  // The preview reader takes a JSON object where the others accept an unknown value, so generated
  // values pass through asAnswer first.
  describe('lesson preview', () =>
    checkReaderProperties((v) => readLessonPreview(asAnswer(v)), lessonPreviewAnswer));
  describe('active plan item', () => checkReaderProperties(readActivePlanItem, activePlanItem));
  it('never reorders topic contexts', () => {
    fc.assert(
      fc.property(activePlanItem, (item) => {
        // Building a Map from the same list gives the expected result, duplicates included: first
        // position, last text. Both sides are then compared as arrays so that order counts.
        const expected = new Map(item.topicContexts.map((c) => [c.topic, c.applicability]));
        expect([...readActivePlanItem(item).topicContexts]).toEqual([...expected]);
      }),
    );
  });
});
