/*
 * Pins parseJson down with written examples and with properties checked against JSON.parse. Tables
 * pair a text with the exact value expected, and malformed texts must fail with the error that
 * `nativeError` collects from JSON.parse. Further groups add an enumerable property to
 * Object.prototype, removed again after each test, and pack hundreds of literals together to reach
 * the path for dense answers.
 */
import fc from 'fast-check';
import { JsonFractionLiteral } from './jsonValue';
import { hasNumberWithFractionOrExponent, parseJson } from './parseJson';

function nativeError(text: string): SyntaxError {
  try {
    JSON.parse(text);
  } catch (error) {
    return error as SyntaxError;
  }
  // Reached only when JSON.parse accepts the text, so a case that is valid by mistake fails here
  // instead of comparing against nothing.
  throw new Error(`JSON.parse took ${text}`);
}

describe('parseJson', () => {
  // In "v1.2 and 3e5" neither number is followed by a comma, a closing bracket or the end of the
  // text, so the scan finds no candidate and JSON.parse gets the text directly.
  it.each<[string, unknown]>([
    ['{"n":30}', { n: 30 }],
    ['{"n":30.0}', { n: new JsonFractionLiteral(30) }],
    ['{"n":1e2,"m":-2.5E+0}', { n: new JsonFractionLiteral(100), m: -2.5 }],
    ['{"n":2.5}', { n: 2.5 }],
    ['[0.0, -0, 3]', [new JsonFractionLiteral(0), -0, 3]],
    ['{"t":"v1.2 and 3e5","n":1}', { t: 'v1.2 and 3e5', n: 1 }],
    ['{"t":"quote \\" 1.0","n":2.0}', { t: 'quote " 1.0', n: new JsonFractionLiteral(2) }],
    [
      '{"t":"ends with backslash \\\\","n":4.0}',
      { t: 'ends with backslash \\', n: new JsonFractionLiteral(4) },
    ],
    [
      '{"a":{"b":[true,false,null,"\\u5c0f"]},"x":1.5}',
      { a: { b: [true, false, null, '小'] }, x: 1.5 },
    ],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['{"s":"\\u0000x","n":1.0}', { s: '\u0000x', n: new JsonFractionLiteral(1) }],
    [
      '{"s":"\\\\u0000","n":[1.0,2.5,3e0]}',
      { s: '\\u0000', n: [new JsonFractionLiteral(1), 2.5, new JsonFractionLiteral(3)] },
    ],
    ['{"s":"\x7f","n":1.0}', { s: '\x7f', n: new JsonFractionLiteral(1) }],
    [
      '["\\u007f1.0","\\u007F","\x7f\x7f",1.0]',
      ['\x7f1.0', '\x7f', '\x7f\x7f', new JsonFractionLiteral(1)],
    ],
    ['{"\x7fk":"\x7fv","\\u007fn":2.0}', { '\x7fk': '\x7fv', '\x7fn': new JsonFractionLiteral(2) }],
    // A lone surrogate, which a UTF-16 decoder would not keep.
    ['["\ud800",1.0,"\udc00x"]', ['\ud800', new JsonFractionLiteral(1), '\udc00x']],
    [
      '[-0.0, -10.00, 1E+2]',
      [new JsonFractionLiteral(-0), new JsonFractionLiteral(-10), new JsonFractionLiteral(100)],
    ],
    [
      '{"__proto__":1.0}',
      Object.defineProperty({}, '__proto__', {
        value: new JsonFractionLiteral(1),
        enumerable: true,
      }),
    ],
  ])('marks literals next to text that looks like a mark: %s', (text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    // toEqual does not compare prototypes, so this shows separately that "__proto__" became a key
    // and did not replace the prototype.
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(expected));
  });

  it('marks every integral literal written with a fraction, wherever it stands', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer(), fc.boolean(), fc.string())), (entries) => {
        const text = `[${entries.map(([n, fraction, s]) => `${n}${fraction ? '.0' : ''},${JSON.stringify(s)}`).join(',')}]`;
        // Each entry yields two elements: [5, true, "a"] is written `5.0,"a"` and expected as a
        // literal of 5 followed by "a".
        const expected = entries.flatMap(([n, fraction, s]) => [
          fraction ? new JsonFractionLiteral(n) : n,
          s,
        ]);
        expect(parseJson(text)).toEqual(expected);
      }),
    );
  });

  it('keeps __proto__ as an own key, like JSON.parse', () => {
    const value = parseJson('{"__proto__":{"polluted":1.0}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    // A fresh object would show `polluted` if parsing had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '{"a":1.0',
    '{"a":1.0,}',
    '[1.0 2]',
    '{"a":01.0}',
    '{"a":1.}',
    '{"a":"x\ny",b:1.0}',
    '1.0 x',
    '',
    '{"a":"\\u007',
    '["x: 1.0, y", 2.0',
    '[1.0,"a\\"]',
  ])('refuses malformed text %j with the error JSON.parse gives for it', (text) => {
    const native = nativeError(text);
    expect(native).toBeInstanceOf(SyntaxError);
    // Given an error object, toThrow compares messages. An error raised for rewritten text could
    // name other positions, so parseJson has to report the one for the text it was given.
    expect(() => parseJson(text)).toThrow(native);
  });

  it('agrees with JSON.parse on every JSON value, apart from the marked literals', () => {
    const unmark = (value: unknown): unknown =>
      value instanceof JsonFractionLiteral
        ? value.value
        : Array.isArray(value)
          ? value.map(unmark)
          : value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unmark(v)]))
            : value;
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        expect(unmark(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('finds a fraction literal wherever it stands outside strings', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), fc.integer({ min: 0, max: 20 }), (texts, at) => {
        const items: string[] = texts.map((t) => JSON.stringify(t));
        const plain = `[${items.join(',')}]`;
        // The strings may themselves hold something like `1.0,`, which must not count as a number.
        expect(hasNumberWithFractionOrExponent(plain)).toBe(false);
        // Clamped to the list: with 3 strings and `at` 20 the literal goes last, and with none the
        // text is `[7.0]`.
        items.splice(Math.min(at, items.length), 0, '7.0');
        expect(hasNumberWithFractionOrExponent(`[${items.join(',')}]`)).toBe(true);
      }),
    );
  });
});

describe('parseJson beside an enumerable property of Object.prototype', () => {
  const prototype = Object.prototype as Record<string, unknown>;

  afterEach(() => {
    // Object.prototype is shared by every test here, so the property must go even when an
    // expectation fails.
    delete prototype.inheritedMark;
  });

  it('leaves inherited properties alone and marks the own ones', () => {
    // Assignment makes the property enumerable, so for-in over a parsed object would visit it
    // while Object.keys would not. Its value has the form of a mark, so treating it as an own one
    // would add a key to the result.
    prototype.inheritedMark = '\x7f1.0';
    const value = parseJson('{"a":{"n":2.0}}') as Record<string, Record<string, unknown>>;
    expect(Object.keys(value.a)).toEqual(['n']);
    expect(value.a.n).toEqual(new JsonFractionLiteral(2));
    expect(prototype.inheritedMark).toBe('\x7f1.0');
  });
});

describe('parseJson on answers dense with literals', () => {
  const ones = (count: number) =>
    Array<JsonFractionLiteral>(count).fill(new JsonFractionLiteral(1));

  // The 256th literal ends at offset 1024, well below 256 * 32 = 8192, so the first scan stops
  // early and numbers are counted instead. The index-like, repeated and escaped keys each force
  // the fallback to rewriting. In the last case the quoted `4.0,` first breaks the rewritten text,
  // and a second rewrite leaves it out.
  it.each<[string, string, unknown]>([
    ['only literals', `[${'1.0,'.repeat(299)}1.0]`, ones(300)],
    [
      'a key that looks like an index',
      `[${'1.0,'.repeat(300)}{"b":3,"0":2.0,"s":"\x7f"}]`,
      [...ones(300), { 0: new JsonFractionLiteral(2), b: 3, s: '\x7f' }],
    ],
    [
      'a repeated key',
      `[${'1.0,'.repeat(300)}{"a":"x","b":2.0,"a":3}]`,
      [...ones(300), { a: 3, b: new JsonFractionLiteral(2) }],
    ],
    [
      'an escaped key and a literal inside a string',
      `[${'1.0,'.repeat(300)}{"\\u0031":2,"t":"at 4.0, then"}, -0.0]`,
      [...ones(300), { 1: 2, t: 'at 4.0, then' }, new JsonFractionLiteral(-0)],
    ],
  ])('marks every literal with %s', (_, text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it('refuses a broken dense answer with the error JSON.parse gives for it', () => {
    // Only the trailing comma is wrong. Counting the numbers does not notice it; JSON.parse then
    // refuses the unchanged text with its own error.
    const text = `[${'1.0,'.repeat(300)}1.0,]`;
    expect(() => parseJson(text)).toThrow(nativeError(text));
  });
});
