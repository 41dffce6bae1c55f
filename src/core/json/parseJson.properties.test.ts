/*
 * Holds parseJson against referenceParse, a small token-by-token state machine, on JSON texts that
 * fast-check assembles from written pieces. `outcome` turns a result or a thrown error into a
 * record, and `expectSameAsReference` demands that the records of both parsers match strictly. The
 * yardstick itself is first compared with JSON.parse, with `unmark` replacing each
 * JsonFractionLiteral by its number. The other cases aim at what decides the route through
 * parseJson: strings that look like marks or literals, repeated or index-like keys, and deep
 * nesting.
 */
import fc from 'fast-check';
import { JsonFractionLiteral } from './jsonValue';
import { parseJson } from './parseJson';

// A plain parser to hold the real one against: one token at a time, an explicit stack instead of recursion,
// and the native parser only to decode a single string token.
const TOKEN =
  /[ \t\n\r]*(?:([{}[\],:])|("(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*")|(-?(?:0|[1-9]\d*)(\.\d+)?([eE][-+]?\d+)?)|(true|false|null))/y;

/**
 * An open bracket: the array or object filled so far and, for an object, the key whose value is
 * being read. The key stays here while a nested container is parsed, so the finished child lands
 * under it.
 */
type Container = { value: unknown[] | Record<string, unknown>; key?: string };

function referenceParse(text: string): unknown {
  const stack: Container[] = [];
  let result: unknown;
  let done = false;
  // What the next token may be: a value, a key (or "}" straight after "{"), ":", or "," / a closing bracket.
  let expect = 'value' as 'value' | 'firstValue' | 'key' | 'firstKey' | 'colon' | 'next';
  // Stores a finished value in the innermost open container, or as the result when none is open. A
  // closed container is popped before it is passed here, so it lands in its parent.
  const put = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (top === undefined) {
      result = value;
      done = true;
    } else if (Array.isArray(top.value)) {
      top.value.push(value);
    } else {
      // Plain assignment to "__proto__" would set the prototype, while JSON.parse makes it an own
      // key. Defining a repeated key again replaces its value but keeps its first position, also
      // as JSON.parse does.
      Object.defineProperty(top.value, top.key!, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    expect = 'next';
  };
  let at = 0;
  for (;;) {
    // The pattern is sticky, so it matches exactly at `at` or not at all. In `01.0` it takes `0`
    // and then `1.0`, and that second token is refused because no value may follow directly.
    TOKEN.lastIndex = at;
    const token = TOKEN.exec(text);
    if (token === null) {
      // Running out of tokens is fine only once a value is complete and nothing but white space
      // remains. Empty text fails because `done` is still false.
      if (/^[ \t\n\r]*$/.test(text.slice(at)) && done) return result;
      throw new SyntaxError(`No token at ${at}`);
    }
    at = TOKEN.lastIndex;
    // Must come before the state is used: after a top-level value the stack is empty, and the
    // `next` branch would find no container.
    if (done) throw new SyntaxError(`Text after the value at ${at}`);
    const [, punctuation, string, number, fraction, exponent, word] = token;
    // Read once: put() changes it behind the checks' back.
    const state = expect;
    if (state === 'colon') {
      if (punctuation !== ':') throw new SyntaxError(`Expected ":" at ${at}`);
      expect = 'value';
    } else if (state === 'key' || state === 'firstKey') {
      if (string !== undefined) {
        stack[stack.length - 1].key = JSON.parse(string) as string;
        expect = 'colon';
      } else if (punctuation === '}' && state === 'firstKey') {
        put((stack.pop() as Container).value);
      } else {
        throw new SyntaxError(`Expected a key at ${at}`);
      }
    } else if (state === 'next') {
      const top = stack[stack.length - 1];
      const isArray = Array.isArray(top.value);
      if (punctuation === ',') {
        // Not `firstValue` or `firstKey`: only those accept a closing bracket, so `[1,]` and
        // `{"a":1,}` are refused.
        expect = isArray ? 'value' : 'key';
      } else if (punctuation === (isArray ? ']' : '}')) {
        stack.pop();
        put(top.value);
      } else {
        throw new SyntaxError(`Expected "," or a closing bracket at ${at}`);
      }
    } else if (punctuation === '[') {
      stack.push({ value: [] });
      expect = 'firstValue';
    } else if (punctuation === '{') {
      stack.push({ value: {} });
      expect = 'firstKey';
    } else if (punctuation === ']' && state === 'firstValue') {
      put((stack.pop() as Container).value);
    } else if (string !== undefined) {
      put(JSON.parse(string));
    } else if (number !== undefined) {
      const value = Number(number);
      // `1e2` gives a literal of 100 and `2.5` stays a number. The test is on the converted value:
      // `1.000000000000000001` rounds to 1 and is marked, while `1e400` becomes Infinity, which is
      // no integer, and is not.
      const written = fraction !== undefined || exponent !== undefined;
      put(written && Number.isInteger(value) ? new JsonFractionLiteral(value) : value);
    } else if (word !== undefined) {
      put(word === 'true' ? true : word === 'false' ? false : null);
    } else {
      throw new SyntaxError(`Expected a value at ${at}`);
    }
  }
}

// Texts are built from written pieces, so that numbers keep the form they were written in.
const ws = fc.constantFrom('', '', ' ', '\n', ' \t\r\n ');
const digits = (maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength });
/**
 * The leading `1` or `7` avoids surplus zeros, which JSON forbids. 9007199254740993 is 2^53 + 1,
 * which a double cannot hold, and its 16 digits exceed the 15 that parseJson judges from the text
 * alone.
 */
const integerPart = fc.oneof(
  fc.constantFrom('0', '1', '30', '9007199254740993'),
  digits(3).map((d) => `1${d}`),
  // Long runs: beyond double precision and beyond the double range.
  digits(400).map((d) => `7${d}`),
);
const fractionPart = fc.oneof(
  fc.constant(''),
  fc.constantFrom('.0', '.00', '.5', '.85', '.000000000000000001'),
  digits(30).map((d) => `.${d}`),
);
/**
 * The weight leaves about three numbers in four without an exponent. Long exponents reach both
 * ends of the range: `1e-999` converts to 0 and is marked, `1e999` is not.
 */
const exponentPart = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  fc
    .tuple(
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      fc.oneof(digits(3), digits(400)),
    )
    .map((parts) => parts.join('')),
);
const numberText = fc
  .tuple(fc.constantFrom('', '-'), integerPart, fractionPart, exponentPart)
  .map((parts) => parts.join(''));

// Contents that trip a scan: escapes, "\u0000" first or not, quotes and backslashes at the ends, number-like
// and bracket-like prose.
const stringPiece = fc.constantFrom(
  '\\"',
  '\\\\',
  '\\u0000',
  '\\u0000\\u0000',
  '\\u00001.0',
  '\\u0041',
  '\x7f',
  '\\u007f',
  '\\u007F1.0',
  '\ud800',
  '\\n',
  '\\/',
  '1.0',
  '-0.0',
  '2e5',
  ', 3.0]',
  ': 1.0}',
  '[4.0,',
  'a',
  ' ',
  '训练',
  '\u2028',
);
const stringText = fc.array(stringPiece, { maxLength: 6 }).map((pieces) => `"${pieces.join('')}"`);

/**
 * "a" stands twice to make repeated keys likelier. Keys in digits only or with an escape make
 * numberOrder give up, which sends a dense text to the rewrite instead.
 */
const keyText = fc.oneof(
  stringText,
  fc.constantFrom('"__proto__"', '"0"', '"12"', '"a"', '"a"', '"\\u0000"', '"\x7f"', '"1.0"'),
);
/**
 * Cross-shrinking lets a failing nested value be reduced to a bare number, the first choice in the
 * list.
 */
const { jsonText } = fc.letrec<{ jsonText: string }>((tie) => ({
  jsonText: fc
    .tuple(
      ws,
      fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        numberText,
        stringText,
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('jsonText'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(keyText, ws, tie('jsonText')), { maxLength: 5 })
          .map((entries) => `{${entries.map(([k, w, v]) => `${k}${w}:${v}`).join(',')}}`),
      ),
      ws,
    )
    .map(([before, value, after]) => `${before}${value}${after}`),
}));

/**
 * Builds a copy and leaves the parsed value as it is. Keys are defined rather than assigned, so
 * "__proto__" survives.
 */
function unmark(value: unknown): unknown {
  if (value instanceof JsonFractionLiteral) return value.value;
  if (Array.isArray(value)) return value.map(unmark);
  if (typeof value !== 'object' || value === null) return value;
  const copy = {};
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(copy, key, {
      value: unmark(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** What the parser gives, or the kind of error it throws. */
function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    return { value: parse(text) };
  } catch (error) {
    // Only the constructor is kept, because referenceParse words its messages differently. A
    // RangeError or TypeError in place of a SyntaxError still counts as a difference.
    return { error: (error as Error).constructor };
  }
}

/**
 * Strict equality compares classes and tells -0 from 0, so a plain object with the same `value`
 * does not pass for a literal.
 */
function expectSameAsReference(text: string): void {
  expect(outcome(parseJson, text)).toStrictEqual(outcome(referenceParse, text));
}

describe('parseJson against a plain parser', () => {
  it('checks the plain parser itself against JSON.parse, literals aside', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Marks can occur even here: JSON.stringify writes 1e21 as `1e+21`, which referenceParse
        // turns into a literal.
        expect(unmark(referenceParse(text))).toStrictEqual(JSON.parse(text));
      }),
    );
    expect(referenceParse(' [1.0, 1e2, 2.5, -0.0, -0] ')).toStrictEqual([
      new JsonFractionLiteral(1),
      new JsonFractionLiteral(100),
      2.5,
      new JsonFractionLiteral(-0),
      -0,
    ]);
    expect(() => referenceParse('[1,]')).toThrow(SyntaxError);
  });

  it('gives the same values and marks on texts with every written form of number and tricky strings', () => {
    fc.assert(fc.property(jsonText, expectSameAsReference), { numRuns: 2000 });
  });

  it('fails like the plain parser, with a SyntaxError, on texts broken in one place', () => {
    const damage = fc.tuple(
      fc.nat(),
      fc.constantFrom('delete', 'insert', 'cut'),
      fc.constantFrom(...'"\\,:{}[] 0.eE-+x', '\\u0000', '1.0', '"\\u0000'),
    );
    fc.assert(
      fc.property(jsonText, damage, (text, [at, how, piece]) => {
        // Folds the number into 0 to text.length: with 4 characters, 14 gives 14 % 5 = 4, the end.
        // There `delete` and `cut` change nothing, so some texts stay valid and must then give
        // equal values.
        const i = at % (text.length + 1);
        const broken =
          how === 'delete'
            ? text.slice(0, i) + text.slice(i + 1)
            : how === 'insert'
              ? text.slice(0, i) + piece + text.slice(i)
              : text.slice(0, i);
        expectSameAsReference(broken);
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps strings that start like a mark apart from marked literals wherever they stand', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.constantFrom(
            '"\\u0000"',
            '"\\u00001.0"',
            '"\x7f"',
            '"\x7f1.0"',
            '"\\u007f\x7f"',
            '"\\u007F2.0"',
            '1.0',
            '2.5',
            '3',
            '"x"',
          ),
          { maxLength: 8 },
        ),
        fc.boolean(),
        (items, asObject) => {
          // The index keeps the keys distinct. The prefixes put U+007F, raw and escaped, at the
          // start of keys, where parseJson neither adds nor removes a mark.
          const text = asObject
            ? `{${items.map((item, i) => `"${['\\u0000', '\x7f', '\\u007f', ''][i % 4]}k${i}": ${item}`).join(',')}}`
            : `[${items.join(', ')}]`;
          expectSameAsReference(text);
        },
      ),
    );
  });

  it('gives repeated keys and keys that look like indexes the values JSON.parse gives them', () => {
    const member = fc.tuple(
      fc.constantFrom('"a"', '"b"', '"1"', '"\\u0061"', '"\\u0031"'),
      fc.constantFrom('1.0', '2', '"x"', '[3.0]', '{"c":4.0}', 'null'),
    );
    fc.assert(
      fc.property(fc.array(member, { maxLength: 6 }), fc.nat(3), (members, extra) => {
        const object = `{${members.map(([k, v]) => `${k}:${v}`).join(',')}}`;
        expectSameAsReference(`[${object}${', 5.0'.repeat(extra)}]`);
      }),
      { numRuns: 500 },
    );
    // One literal in 23 characters counts as dense (1 * 32 > 23). The text writes three keys but
    // the object has two, so markInTextOrder gives up and the rewrite takes over. By place alone
    // the mark would fall on 3, since "a" keeps its first position.
    expect(parseJson('{"a":"x","b":2.0,"a":3}')).toStrictEqual({
      a: 3,
      b: new JsonFractionLiteral(2),
    });
  });

  it.each([5_000, 100_000])('parses an answer nested %i deep, as JSON.parse does', (depth) => {
    // Each repeat opens an object and an array, two levels at once.
    const half = depth / 2;
    const text = `${'{"d":['.repeat(half)}{"n":1.0,"s":"\\u0000"}${']}'.repeat(half)}`;
    expect(() => JSON.parse(text)).not.toThrow();
    let value = parseJson(text) as { d: unknown[] };
    // Unwraps in a loop, since comparing the whole value would recurse through every level.
    for (let i = 0; i < half; i++) value = value.d[0] as { d: unknown[] };
    expect(value).toStrictEqual({ n: new JsonFractionLiteral(1), s: '\u0000' });
  });

  it('agrees with the plain parser under random deep nesting', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('[', '{"a":', '{"\\u0000":'), { minLength: 1, maxLength: 300 }),
        fc.constantFrom('1.0', '"\\u0000"', '"\x7f"', '-0.0', '1E-0'),
        (opening, inner) => {
          // Brackets close in reverse: `[` followed by `{"a":` needs `}]`.
          const closing = opening.map((o) => (o === '[' ? ']' : '}')).reverse();
          expectSameAsReference(`${opening.join('')}${inner}${closing.join('')}`);
        },
      ),
      { numRuns: 50 },
    );
  });

  it('takes the plain path when a string holds what looks like a literal, and still marks the real ones', () => {
    // Four candidates in 67 characters count as dense, so parseInTextOrder handles this text. It
    // skips strings whole and numbers only 3.0, 4.0 and 5, which leaves the quoted 1.0 and 2.0
    // alone.
    const text = '{"note":"walk: 1.0, then [2.0]","n":3.0,"m":[4.0 , 5],"k":"\\u0000"}';
    expect(parseJson(text)).toStrictEqual({
      note: 'walk: 1.0, then [2.0]',
      n: new JsonFractionLiteral(3),
      m: [new JsonFractionLiteral(4), 5],
      k: '\u0000',
    });
  });
});
