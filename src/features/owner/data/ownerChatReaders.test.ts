/*
 * Pins down how server answers become drafts, shared reports, suggestions and chat turns, and
 * which error each bad shape raises. Most cases are JSON texts passed through `parseJson` and then
 * a reader, so they take the same form as a server answer. Tables of named cases cover the edges,
 * and the last block runs the same readers on generated values. The kind of error and its message
 * are both part of what is expected: `FormatException` for an answer that is unusable as a whole,
 * `TypeError` for a single field of the wrong type.
 */
import fc from 'fast-check';
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import {
  ownerMessageAnswer,
  reportDraft,
  reportSuggestion,
  sharedReport,
} from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import {
  readOwnerChatTurn,
  readReportStart,
  readReportSuggestion,
  readRequiredReportDraft,
} from './ownerChatReaders';
import { readReportDraft, readSharedReports } from '@/shared/data/ownerReportReaders';

/**
 * The cast checks nothing at run time, so the text passed in must be a JSON object.
 */
const answer = (json: string) => parseJson(json) as JsonObject;

describe('report draft', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('is none when %s', (_name, value) => {
    expect(readReportDraft(value)).toBeUndefined();
  });

  // The last two columns are the expected `isCollecting` and `optionalAddition`. The first row
  // leaves the addition out and still expects false, so absent and null read alike.
  it.each([
    ['collecting', '{"id":"d","status":"collecting","nextQuestion":"When?"}', true, false],
    [
      'any other status is the review step',
      '{"id":"d","status":"ready","summary":"S","optionalAddition":true}',
      false,
      true,
    ],
    [
      'a null optional addition reads as false',
      '{"id":"d","status":"collecting","optionalAddition":null}',
      true,
      false,
    ],
  ])('%s', (_name, json, isCollecting, optionalAddition) => {
    // The assertion is sound because undefined is returned only for an absent or null value, and
    // these rows are all objects.
    const draft = readReportDraft(parseJson(json))!;
    expect(draft.isCollecting).toBe(isCollecting);
    expect(draft.optionalAddition).toBe(optionalAddition);
  });

  // A bad field is reported with its key. The list is reported as `reportDraft` although it is
  // passed in bare, since the reader names its own input.
  it.each([
    ['no id', '{"status":"collecting"}', 'Expected "id" to be a string.'],
    [
      'a numeric summary',
      '{"id":"d","status":"s","summary":1}',
      'Expected "summary" to be a string.',
    ],
    [
      'optionalAddition as text',
      '{"id":"d","status":"s","optionalAddition":"no"}',
      'Expected "optionalAddition" to be a boolean.',
    ],
    ['a list', '[]', 'Expected "reportDraft" to be an object.'],
  ])('refuses %s', (_name, json, message) => {
    expectFailure(() => readReportDraft(parseJson(json)), new TypeError(message));
  });

  // `readReportDraft` accepts both of these as no draft; it is `readRequiredReportDraft` that
  // turns the missing draft into an error.
  it.each(['{}', '{"reportDraft":null}'])('is required in a report call answer: %s', (json) => {
    expectFailure(
      () => readRequiredReportDraft(answer(json)),
      new FormatException('Report draft response is invalid.'),
    );
  });

  it('comes with an optional immediate notice when a report starts', () => {
    const start = readReportStart(
      answer('{"reportDraft":{"id":"d","status":"collecting"},"immediateNotice":"Call a vet."}'),
    );
    expect(start.immediateNotice).toBe('Call a vet.');
    // A null notice must read as undefined, the same as a missing one, while a number is refused
    // below.
    expect(
      readReportStart(answer('{"reportDraft":{"id":"d","status":"s"},"immediateNotice":null}'))
        .immediateNotice,
    ).toBeUndefined();
    expectFailure(
      () => readReportStart(answer('{"reportDraft":{"id":"d","status":"s"},"immediateNotice":1}')),
      new TypeError('Expected "immediateNotice" to be a string.'),
    );
  });
});

describe('shared reports', () => {
  // The newer report comes first in the input and must stay first. The unreadable `respondedAt`
  // "later" becomes undefined instead of failing the list, and a null summary becomes an empty
  // text.
  it('keeps the order and reads lenient answer dates', () => {
    const reports = readSharedReports(
      parseJson(`[
        {"id":"b","state":"answered","createdAt":"2024-03-02T10:00:00Z","respondedAt":"2024-03-03T10:00:00Z","summary":"S","trainerResponse":"R"},
        {"id":"a","state":"open","createdAt":"2024-03-01T10:00:00Z","respondedAt":"later","summary":null}]`),
    );
    expect(
      reports.map((r) => [r.id, r.isAnswered, r.summary, r.respondedAt?.toISOString()]),
    ).toEqual([
      ['b', true, 'S', '2024-03-03T10:00:00.000Z'],
      ['a', false, '', undefined],
    ]);
  });

  it.each([undefined, null])('is empty when the list is %s', (value) => {
    expect(readSharedReports(value)).toEqual([]);
  });

  // Shared by the rows where `createdAt` is missing, null or unreadable: all of them must raise
  // the same error, in contrast to `respondedAt`, where an unreadable text is tolerated.
  const date = new FormatException('Owner report date is invalid.');
  // One bad report refuses the whole list, even when the report before it is fine. Leniency for
  // `respondedAt` ends at its type: a number there is an error.
  it.each([
    ['not a list', '{"id":"a"}', new FormatException('Owner report history is invalid.')],
    ['a report without createdAt', '[{"id":"a","state":"open"}]', date],
    ['a report with a null createdAt', '[{"id":"a","state":"open","createdAt":null}]', date],
    [
      'a report with an unreadable createdAt',
      '[{"id":"a","state":"open","createdAt":"March"}]',
      date,
    ],
    [
      'a second report without createdAt',
      '[{"id":"a","state":"open","createdAt":"2024-03-01"},{"id":"b","state":"open"}]',
      date,
    ],
    [
      'a numeric respondedAt',
      '[{"id":"a","state":"open","createdAt":"2024-03-01","respondedAt":1}]',
      new TypeError('Expected "respondedAt" to be a string.'),
    ],
    [
      'a report without state',
      '[{"id":"a","createdAt":"2024-03-01"}]',
      new TypeError('Expected "state" to be a string.'),
    ],
  ])('refuses %s', (_name, json, failure) => {
    expectFailure(() => readSharedReports(parseJson(json)), failure);
  });
});

describe('report suggestion', () => {
  // A fragment without braces and without `clarificationQuestions`, so that each case can add its
  // own list or leave it out.
  const valid = '"initialMessage":"m","classification":"E","reason":"r","exactQuestion":"q"';

  // An empty list passes because `every` holds for an empty array; only a missing list, or one
  // that is no array, is refused. Classification "E" is what makes the suggestion safety-related.
  it('reads a safety-related suggestion with an empty question list', () => {
    const suggestion = readReportSuggestion(parseJson(`{${valid},"clarificationQuestions":[]}`))!;
    expect(suggestion.isSafetyRelated).toBe(true);
    expect(suggestion.clarificationQuestions).toEqual([]);
    expect(suggestion.coverageNote).toBeUndefined();
  });

  // All of these raise the same general message, with no hint of the field. In the first row a
  // single number after a valid "a" is enough to refuse the suggestion.
  it.each([
    ['a number among the questions', `{${valid},"clarificationQuestions":["a",1]}`],
    ['no questions', `{${valid}}`],
    [
      'no reason',
      '{"initialMessage":"m","classification":"A","exactQuestion":"q","clarificationQuestions":[]}',
    ],
    ['a text', '"suggest"'],
    ['questions that are one text', `{${valid},"clarificationQuestions":"a"}`],
  ])('refuses %s', (_name, json) => {
    expectFailure(
      () => readReportSuggestion(parseJson(json)),
      new FormatException('Report suggestion is invalid.'),
    );
  });

  // A suggestion that reads without error, so each generated case below differs from it in one key
  // only.
  const complete = {
    initialMessage: 'm',
    classification: 'E',
    reason: 'r',
    exactQuestion: 'q',
    clarificationQuestions: [],
  };
  // Four keys with two cases each give eight rows, such as `reason` missing and `reason` as the
  // number 7.
  it.each(
    ['initialMessage', 'classification', 'reason', 'exactQuestion'].flatMap((key) => [
      [key, 'missing', undefined],
      [key, 'a number', 7],
    ]),
  )('refuses a suggestion whose %s is %s', (key, _case, value) => {
    // `JSON.stringify` leaves out keys whose value is undefined, which is how the "missing" rows
    // really lose their key.
    const json = JSON.stringify({ ...complete, [key]: value });
    expectFailure(
      () => readReportSuggestion(parseJson(json)),
      new FormatException('Report suggestion is invalid.'),
    );
  });
});

describe('owner chat turn', () => {
  // The smallest answer that reads as a turn: a context with a dropped count, a text and a
  // classification.
  const base = {
    conversationContext: { droppedMessageCount: 0 },
    answer: 'Hi',
    classification: 'A',
  };
  // Later keys win in the spread, so an extra of `{ answer: undefined }` hides the value from
  // `base` and acts as a missing field. No dashboard draft is passed.
  const turn = (extra: object) => readOwnerChatTurn({ ...base, ...extra }, undefined);

  it('keeps a source only for answers from approved guidance', () => {
    // The base classification is "A", the one value for which the source label is read.
    expect(turn({ sourceLabel: 'Recall' }).sourceLabel).toBe('Recall');
    expect(turn({ classification: 'B', sourceLabel: 'Recall' }).sourceLabel).toBeUndefined();
    // Not read at all otherwise, so a wrong type there does not matter.
    expect(turn({ classification: 'B', sourceLabel: 5 }).sourceLabel).toBeUndefined();
  });

  // Missing and null notices are filtered out before joining, so a single notice gets no stray
  // space and none at all gives undefined instead of an empty text.
  it.each([
    ['neither notice', {}, undefined],
    ['the general notice alone', { generalInformationNotice: 'G', fallbackNotice: null }, 'G'],
    ['the fallback notice alone', { fallbackNotice: 'F' }, 'F'],
    [
      'both, joined by one space',
      { generalInformationNotice: 'G.', fallbackNotice: 'F.' },
      'G. F.',
    ],
  ])('joins %s', (_name, extra, notice) => {
    expect(turn(extra).notice).toBe(notice);
  });

  it('gives the language defaults when the keys are missing', () => {
    expect(turn({})).toMatchObject({
      conversationLanguage: 'en',
      detectedLanguage: 'ambiguous',
      languageChanged: false,
      summary: undefined,
      reportSuggestion: undefined,
    });
  });

  // The suggestion carries a classification of its own, "B" here, independent of the "C" of the
  // answer around it. The summary is taken from inside `conversationContext`, not from the top
  // level.
  it('reads the context and the suggestion', () => {
    const read = readOwnerChatTurn(
      answer(`{"conversationContext":{"summary":"so far","droppedMessageCount":4},"answer":"Hi",
        "classification":"C","conversationLanguage":"zh","detectedLanguage":"unsupported","languageChanged":true,
        "reportSuggestion":{"initialMessage":"m","classification":"B","reason":"r","exactQuestion":"q","clarificationQuestions":["a"]}}`),
      undefined,
    );
    expect(read).toMatchObject({
      summary: 'so far',
      droppedMessageCount: 4,
      conversationLanguage: 'zh',
      detectedLanguage: 'unsupported',
      languageChanged: true,
    });
    expect(read.reportSuggestion?.clarificationQuestions).toEqual(['a']);
  });

  // Expected when the first check of the answer fails. Fields read after that check raise the
  // errors of their own readers instead.
  const message = new FormatException('Owner message response is invalid.');
  // An empty context object passes the first check, which only asks for an object, and fails later
  // when the count is read. A context given as a list is stopped by the first check.
  it.each([
    ['no context', { conversationContext: undefined }, message],
    ['a context list', { conversationContext: [] }, message],
    ['no answer', { answer: undefined }, message],
    ['a numeric classification', { classification: 1 }, message],
    [
      'no dropped count',
      { conversationContext: {} },
      new TypeError('Expected "droppedMessageCount" to be an integer.'),
    ],
    [
      'a dropped count with a fraction',
      { conversationContext: { droppedMessageCount: 2.5 } },
      new TypeError('Expected "droppedMessageCount" to be an integer.'),
    ],
    [
      'a bad suggestion',
      { reportSuggestion: { initialMessage: 'm' } },
      new FormatException('Report suggestion is invalid.'),
    ],
    [
      'languageChanged as text',
      { languageChanged: 'yes' },
      new TypeError('Expected "languageChanged" to be a boolean.'),
    ],
  ])('refuses %s', (_name, extra, failure) => {
    expectFailure(() => turn(extra), failure);
  });

  // This case has to start from JSON text: in a TypeScript literal `2.0` and `2` are the same
  // number, so the difference would be lost before the reader saw it.
  it('refuses a dropped count written as 2.0', () => {
    const json =
      '{"conversationContext":{"droppedMessageCount":2.0},"answer":"a","classification":"A"}';
    expectFailure(
      () => readOwnerChatTurn(answer(json), undefined),
      new TypeError('Expected "droppedMessageCount" to be an integer.'),
    );
  });
});

describe('properties', () => {
  // Null is generated as well, because the reader accepts it as no draft.
  describe('report draft', () =>
    checkReaderProperties(readReportDraft, fc.option(reportDraft, { nil: null })));
  // Lists of zero to three reports are generated, so the empty list is covered too.
  describe('shared reports', () =>
    checkReaderProperties(readSharedReports, fc.array(sharedReport, { maxLength: 3 })));
  describe('report suggestion', () =>
    checkReaderProperties(readReportSuggestion, reportSuggestion));
  // Only `reportDraft` is present in each generated record; the notice may be left out, null or a
  // text.
  describe('report start', () =>
    checkReaderProperties(
      (v) => readReportStart(asAnswer(v)),
      fc.record(
        { reportDraft, immediateNotice: fc.option(fc.string(), { nil: null }) },
        { requiredKeys: ['reportDraft'] },
      ),
    ));
  // The draft comes from the dashboard and not from the answer, so it stays undefined while the
  // message answer varies.
  describe('owner chat turn', () =>
    checkReaderProperties((v) => readOwnerChatTurn(asAnswer(v), undefined), ownerMessageAnswer));
});
