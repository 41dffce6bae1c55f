/*
 * Checks the reader for conversation language answers and the two encoders for identifiers in
 * requests. Answers are parsed from JSON text, then read; fixed cases pin the accepted sources and
 * the refusals, and generated answers test the reader's general properties. The encoder cases show
 * where query and path encoding differ.
 */
import { FormatException, parseJson, type JsonObject } from '@/core/json';
import { conversationLanguageAnswer } from '@/testing/answers/answerArbitraries';
import { asAnswer, checkReaderProperties, expectFailure } from '@/testing/answers/readerProperties';
import { readConversationLanguage } from './conversationLanguageCalls';
import { pathSegment, queryComponent } from './requestPaths';

const answer = (json: string) => parseJson(json) as JsonObject;

describe('conversation language answer', () => {
  it.each([
    ['owner', true],
    ['trainer', false],
    ['default', false],
  ])('reads the source %s', (source, isOwnerControlled) => {
    const read = readConversationLanguage(
      answer(`{"relationshipId":"r","conversationLanguage":"zh","source":"${source}"}`),
    );
    // `isOwnerControlled` isn't in the answer; it follows from the source and is true for 'owner'
    // alone among these.
    expect(read).toMatchObject({
      relationshipId: 'r',
      conversationLanguage: 'zh',
      source,
      isOwnerControlled,
    });
  });

  it.each([
    ['another language', '{"relationshipId":"r","conversationLanguage":"fr","source":"owner"}'],
    [
      'a language with a region',
      '{"relationshipId":"r","conversationLanguage":"zh-CN","source":"owner"}',
    ],
    ['another source', '{"relationshipId":"r","conversationLanguage":"en","source":"system"}'],
    ['no relationship', '{"conversationLanguage":"en","source":"default"}'],
    [
      'a numeric relationship',
      '{"relationshipId":7,"conversationLanguage":"en","source":"default"}',
    ],
  ])('refuses %s', (_name, json) => {
    // One wrong field refuses the whole answer, with the same message whichever field it was.
    expectFailure(
      () => readConversationLanguage(answer(json)),
      new FormatException('Conversation language response is invalid.'),
    );
  });

  describe('properties', () =>
    checkReaderProperties(
      (v) => readConversationLanguage(asAnswer(v)),
      conversationLanguageAnswer,
    ));
});

describe('identifiers in requests', () => {
  it.each([
    ['a b&c', 'a+b%26c'],
    ['x/y?z#w=1', 'x%2Fy%3Fz%23w%3D1'],
    ["-_.~!*'()", '-_.~%21%2A%27%28%29'],
    ['训练', '%E8%AE%AD%E7%BB%83'],
    ['a+b', 'a%2Bb'],
  ])('encodes %p as a query component', (value, encoded) => {
    // 'a b&c' first becomes 'a%20b%26c', then '%20' turns into '+'. A real plus is already '%2B'
    // by then, so the two can't be confused.
    expect(queryComponent(value)).toBe(encoded);
  });

  it.each([
    ['a/b c&d', 'a%2Fb%20c%26d'],
    ['%2F', '%252F'],
    ['...', '...'],
  ])('encodes %p as one path segment', (value, encoded) => {
    // A space stays '%20' here, and an existing '%' is encoded again, so '%2F' remains literal
    // text. Three dots are an ordinary name.
    expect(pathSegment(value)).toBe(encoded);
  });

  it.each(['', '.', '..'])('refuses %p as a path segment, which would lead elsewhere', (value) => {
    expect(() => pathSegment(value)).toThrow('Request failed.');
  });
});
