import { JsonFractionLiteral } from './jsonValue';

// One module on purpose: some bundlings call across modules through export getters, which made the loops
// below several times slower when the dense-answer path lived apart.

// The last integer digit of a number with a fraction or exponent, up to what may follow a number in JSON.
// Dates and prose inside strings rarely look like that, and the digit-led pattern keeps the scan fast.
const FRACTION_CANDIDATE = /\d(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)(?=[ \t\n\r]*(?:[,}\]]|$))/g;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const DOT = 46;
const PLUS = 43;
const COLON = 58;
// Decimal digits that a double always tells apart from the nearest integer.
const MAX_PLAIN_DIGITS = 15;
// Marks a rewritten literal: a string starting with U+007F. Raw, it costs the native parser nothing extra.
// Value strings that really start with it (written raw or as "\u007f") get a second one in front, so a
// mark is a U+007F followed by anything else.
const MARK = 0x7f;
const MARK_CHAR = '\x7f';
const MARK_ESCAPE = '\\u007';
// Above one literal in this many characters, numbers are counted rather than literals rewritten, or, where
// the count cannot be trusted, the rewritten text is built in a buffer rather than from slices.
const DENSE_SPACING = 32;
// Literals found before the scan may judge an answer dense.
const DENSE_SAMPLE = 256;

/**
 * Parses JSON like `JSON.parse`, except that a number written with a fraction or an exponent whose value is
 * integral comes back as a `JsonFractionLiteral`. Answers without such a literal (the usual case) go to the
 * native parser after one scan; in the others those literals become marked strings first, and the native
 * parser does the parsing, or, when they come every few characters, they are found by their place among
 * the numbers of the text as it is. Invalid text fails with `JSON.parse`'s own error.
 */
export function parseJson(text: string): unknown {
  let literals = integralLiterals(text, true);
  if (literals?.length === 0) return JSON.parse(text);
  if (literals === undefined || isDense(text, literals)) {
    // Rewriting costs more than parsing when literals come every few characters; counting the numbers
    // instead lets the native parser read the text as it is.
    const parsed = parseInTextOrder(text);
    if (parsed !== UNORDERED) return parsed;
    literals ??= integralLiterals(text, false)!;
  }
  const markStrings = markValueStrings(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(rewrite(text, literals, markStrings));
  } catch (error) {
    // A candidate inside a string makes its mark close that string and leave a U+007F outside, so the
    // rewrite cannot pass; walking the quotes then tells such candidates apart. Failing that, the text
    // itself is invalid.
    const outside = outsideStrings(text, literals);
    if (outside.length === 0) return JSON.parse(text);
    if (outside.length === literals.length) throw nativeError(text, error);
    try {
      parsed = JSON.parse(rewrite(text, outside, markStrings));
    } catch (again) {
      throw nativeError(text, again);
    }
  }
  return reviveMarks(parsed);
}

function isDense(text: string, literals: readonly number[]): boolean {
  return (literals.length / 2) * DENSE_SPACING > text.length;
}

/** What JSON.parse reports for the text itself, so that errors name the text the caller gave. */
function nativeError(text: string, fallback: unknown): unknown {
  try {
    JSON.parse(text);
  } catch (error) {
    return error;
  }
  return fallback;
}

/** True when some number outside string literals is written with a fraction or an exponent. */
export function hasNumberWithFractionOrExponent(text: string): boolean {
  const numbers: number[] = [];
  FRACTION_CANDIDATE.lastIndex = 0;
  while (FRACTION_CANDIDATE.test(text)) {
    const end = FRACTION_CANDIDATE.lastIndex;
    const start = numberStart(text, end);
    if (start !== -1 && classify(text, start, end) !== NO_NUMBER) numbers.push(start, end);
  }
  return outsideStrings(text, numbers).length > 0;
}

/**
 * Numbers written with a fraction or an exponent whose value is integral, as start and end offsets in text
 * order, where a JSON lexer would see them if they stood outside strings. Some may stand inside strings;
 * none outside is missed, since such a number always follows white space, ":", ",", "[" or the start.
 */
function integralLiterals(text: string, stopWhenDense: boolean): number[] | undefined {
  const found: number[] = [];
  FRACTION_CANDIDATE.lastIndex = 0;
  // test() rather than exec(): no match object per literal, which counts when there are many.
  while (FRACTION_CANDIDATE.test(text)) {
    const end = FRACTION_CANDIDATE.lastIndex;
    const start = numberStart(text, end);
    if (start !== -1 && classify(text, start, end) === INTEGRAL) {
      found.push(start, end);
      // Undefined: so many so early that the rest need not be looked for.
      if (
        stopWhenDense &&
        found.length === DENSE_SAMPLE * 2 &&
        end < DENSE_SAMPLE * DENSE_SPACING
      ) {
        return undefined;
      }
    }
  }
  return found;
}

/**
 * Where the number ending at `end` starts, read backwards: digits, an optional exponent, an optional
 * fraction, the integer digits and an optional minus. -1 when it does not follow white space, ":", ",", "["
 * or the start of the text: no number outside strings does.
 */
function numberStart(text: string, end: number): number {
  let at = skipDigits(text, end - 1);
  let code = text.charCodeAt(at);
  if (code === PLUS || code === MINUS) code = text.charCodeAt(--at);
  if (code === 101 || code === 69) {
    at = skipDigits(text, at - 1);
    code = text.charCodeAt(at);
  }
  if (code === DOT) at = skipDigits(text, at - 1);
  const first = text.charCodeAt(at) === MINUS ? at : at + 1;
  return first === 0 || mayPrecedeValue(text.charCodeAt(first - 1)) ? first : -1;
}

const NO_NUMBER = 0;
const INTEGRAL = 1;
const NOT_INTEGRAL = 2;

/**
 * Reads the span forwards as a JSON number (read backwards, ".5e1" or "01.0" would pass; the native parser
 * refuses those, so they stay as they are) and tells whether its value is integral. That is read off the
 * text where it is certain (`30.0`, `0.85`): converting every literal costs more than all else when an
 * answer holds many.
 */
function classify(text: string, start: number, end: number): number {
  let at = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const integer = at;
  if (text.charCodeAt(at) === ZERO) at++;
  else if (isDigit(text.charCodeAt(at))) at = skipDigitsForward(text, at);
  else return NO_NUMBER;
  const integerDigits = at - integer;
  let fraction = false;
  let nonZeroFraction = false;
  if (text.charCodeAt(at) === DOT) {
    fraction = true;
    const digits = ++at;
    for (let code = text.charCodeAt(at); isDigit(code); code = text.charCodeAt(++at)) {
      if (code !== ZERO) nonZeroFraction = true;
    }
    if (at === digits) return NO_NUMBER;
  }
  if (at === end) {
    if (!fraction) return NO_NUMBER;
    const digits = at - integer - 1;
    // All zeros after a short integer part: integral. A fraction among this few digits: no rounding reaches
    // an integer.
    if (!nonZeroFraction && integerDigits <= MAX_PLAIN_DIGITS) return INTEGRAL;
    if (nonZeroFraction && digits <= MAX_PLAIN_DIGITS) return NOT_INTEGRAL;
  } else {
    const code = text.charCodeAt(at);
    if (code !== 101 && code !== 69) return NO_NUMBER;
    at++;
    if (text.charCodeAt(at) === PLUS || text.charCodeAt(at) === MINUS) at++;
    const digits = at;
    at = skipDigitsForward(text, digits);
    if (at === digits || at !== end) return NO_NUMBER;
  }
  return Number.isInteger(Number(text.slice(start, end))) ? INTEGRAL : NOT_INTEGRAL;
}

function skipDigitsForward(text: string, at: number): number {
  while (isDigit(text.charCodeAt(at))) at++;
  return at;
}

/** The offset before the run of digits that ends at `at`. */
function skipDigits(text: string, at: number): number {
  while (isDigit(text.charCodeAt(at))) at--;
  return at;
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= 57;
}

function mayPrecedeValue(code: number): boolean {
  // white space, ":", "," and "["
  return (
    code === 32 ||
    code === 9 ||
    code === 10 ||
    code === 13 ||
    code === COLON ||
    code === 44 ||
    code === 91
  );
}

/** The literals outside string literals, found by walking the quotes once. */
function outsideStrings(text: string, literals: readonly number[]): number[] {
  const outside: number[] = [];
  let inString = false;
  // Next quote at or after the literal walked to; kept between literals, so each quote is seen once.
  let quote = text.indexOf('"');
  for (let i = 0; i < literals.length; i += 2) {
    while (quote !== -1 && quote < literals[i]) {
      if (!inString || !isEscaped(text, quote)) inString = !inString;
      quote = text.indexOf('"', quote + 1);
    }
    if (!inString) outside.push(literals[i], literals[i + 1]);
  }
  return outside;
}

/**
 * Where value strings start with U+007F, raw or escaped: the offsets just inside their opening quotes, in
 * text order. Keys are left out, since marks are only looked for among values. In valid JSON an unescaped
 * quote followed by anything but white space or punctuation opens a string.
 */
function markValueStrings(text: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(MARK_CHAR); at !== -1; at = text.indexOf(MARK_CHAR, at + 1)) {
    if (startsValueString(text, at)) found.push(at);
  }
  let escaped = false;
  for (let at = text.indexOf(MARK_ESCAPE); at !== -1; at = text.indexOf(MARK_ESCAPE, at + 1)) {
    const last = text.charCodeAt(at + MARK_ESCAPE.length);
    if ((last === 102 || last === 70) && startsValueString(text, at)) {
      found.push(at);
      escaped = true;
    }
  }
  return escaped ? found.sort((a, b) => a - b) : found;
}

/** Whether `at` is the first character of a string that is no key. */
function startsValueString(text: string, at: number): boolean {
  if (text.charCodeAt(at - 1) !== QUOTE || isEscaped(text, at - 1)) return false;
  let close = text.indexOf('"', at);
  while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
  if (close === -1) return false;
  let next = close + 1;
  while (isWhitespace(text.charCodeAt(next))) next++;
  return text.charCodeAt(next) !== COLON;
}

function isWhitespace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The text with each literal turned into a marked string and each value string starting with U+007F given
 * a second one. No such string starts inside a literal, so the two lists merge by position.
 */
function rewrite(
  text: string,
  literals: readonly number[],
  markStrings: readonly number[],
): string {
  if (isDense(text, literals)) {
    const built = rewriteInBuffer(text, literals, markStrings);
    if (built !== undefined) return built;
  }
  let result = '';
  let copied = 0;
  let n = 0;
  for (let i = 0; i < literals.length; i += 2) {
    const start = literals[i];
    for (; n < markStrings.length && markStrings[n] < start; n++) {
      result += text.slice(copied, markStrings[n]) + MARK_CHAR;
      copied = markStrings[n];
    }
    result += `${text.slice(copied, start)}"${MARK_CHAR}${text.slice(start, literals[i + 1])}"`;
    copied = literals[i + 1];
  }
  for (; n < markStrings.length; n++) {
    result += text.slice(copied, markStrings[n]) + MARK_CHAR;
    copied = markStrings[n];
  }
  return result + text.slice(copied);
}

let utf16: TextDecoder | null | undefined;

/**
 * The same rewrite, copied unit by unit into a buffer: with a literal every few characters this is several
 * times faster than joining slices. Undefined where no strict UTF-16 decoder exists, or when the text
 * holds a lone surrogate, which decoding would not keep.
 */
function rewriteInBuffer(
  text: string,
  literals: readonly number[],
  markStrings: readonly number[],
): string | undefined {
  if (utf16 === undefined) {
    try {
      utf16 = new TextDecoder('utf-16le', { fatal: true });
    } catch {
      utf16 = null;
    }
  }
  if (utf16 === null) return undefined;
  const out = new Uint16Array(text.length + (literals.length / 2) * 3 + markStrings.length);
  let o = 0;
  let at = 0;
  let n = 0;
  for (let i = 0; i < literals.length; i += 2) {
    const start = literals[i];
    const end = literals[i + 1];
    for (; n < markStrings.length && markStrings[n] < start; n++) {
      for (; at < markStrings[n]; at++) out[o++] = text.charCodeAt(at);
      out[o++] = MARK;
    }
    for (; at < start; at++) out[o++] = text.charCodeAt(at);
    out[o++] = QUOTE;
    out[o++] = MARK;
    for (; at < end; at++) out[o++] = text.charCodeAt(at);
    out[o++] = QUOTE;
  }
  for (; n < markStrings.length; n++) {
    for (; at < markStrings[n]; at++) out[o++] = text.charCodeAt(at);
    out[o++] = MARK;
  }
  for (; at < text.length; at++) out[o++] = text.charCodeAt(at);
  try {
    return utf16.decode(out);
  } catch {
    return undefined;
  }
}

/** Turns marked strings back into literals and unmarks strings that start with U+007F, without recursion. */
function reviveMarks(root: unknown): unknown {
  // Literals are frozen, so one per written form serves every place that wrote it.
  const literals = new Map<string, JsonFractionLiteral>();
  const revive = (value: string): unknown => {
    if (value.charCodeAt(1) === MARK) return value.slice(1);
    let literal = literals.get(value);
    if (literal === undefined) {
      literal = new JsonFractionLiteral(Number(value.slice(1)));
      literals.set(value, literal);
    }
    return literal;
  };
  if (typeof root === 'string') return root.charCodeAt(0) === MARK ? revive(root) : root;
  const inherited = hasEnumerableKey(Object.prototype);
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'string') {
          if (item.charCodeAt(0) === MARK) value[i] = revive(item);
        } else if (typeof item === 'object' && item !== null) {
          pending.push(item);
        }
      }
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      // for-in is faster than Object.keys; on objects from JSON.parse it sees their own keys only, unless
      // something made a property of Object.prototype enumerable.
      for (const key in record) {
        if (inherited && !Object.prototype.hasOwnProperty.call(record, key)) continue;
        const item = record[key];
        if (typeof item === 'string') {
          // Assigning to an own "__proto__" key, as JSON.parse makes it, sets that key, not the prototype.
          if (item.charCodeAt(0) === MARK) record[key] = revive(item);
        } else if (typeof item === 'object' && item !== null) {
          pending.push(item);
        }
      }
    }
  }
  return root;
}

function hasEnumerableKey(record: object): boolean {
  for (const key in record) if (key !== undefined) return true;
  return false;
}

const UNORDERED = Symbol('unordered');

/**
 * Parses the text as it is and turns the integral fraction literals into `JsonFractionLiteral`s by their
 * place among all numbers: JSON.parse keeps the order of values as the text has them, as long as no key
 * is repeated or looks like an array index (those come first). `UNORDERED` when that cannot be shown.
 */
function parseInTextOrder(text: string): unknown {
  const order = numberOrder(text);
  if (order === undefined) return UNORDERED;
  const parsed: unknown = JSON.parse(text);
  if (order.literalCount === 0) return parsed;
  if (typeof parsed === 'number') return new JsonFractionLiteral(parsed);
  return markInTextOrder(parsed, order) ? parsed : UNORDERED;
}

type NumberOrder = {
  /** For each number, counted from 0 in text order, 1 when it is an integral fraction literal. */
  literals: Uint8Array;
  literalCount: number;
  numbers: number;
  /** How many keys each object has, objects in the order their "{" stands in the text. */
  keyCounts: number[];
};

/** Undefined when a key is written with an escape or in digits only, whose place JSON.parse may change. */
function numberOrder(text: string): NumberOrder | undefined {
  // A number takes at least two characters but the last, so this many always have room.
  const literals = new Uint8Array((text.length >> 1) + 1);
  let literalCount = 0;
  const keyCounts: number[] = [];
  // For each open bracket, its object's place in keyCounts, or -1 for an array.
  const open: number[] = [];
  let numbers = 0;
  for (let at = 0; at < text.length;) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      let close = text.indexOf('"', at + 1);
      while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
      if (close === -1) return undefined;
      let next = close + 1;
      while (isWhitespace(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === COLON) {
        const object = open.length === 0 ? -1 : open[open.length - 1];
        if (object === -1 || !isPlainKey(text, at + 1, close)) return undefined;
        keyCounts[object]++;
      }
      at = close + 1;
    } else if (code === MINUS || isDigit(code)) {
      // The text is valid here or JSON.parse refuses it later, so the number needs no checking, only
      // reading; `30.0` without converting it, since that is most of the work with many literals.
      let end = skipDigitsForward(text, at + 1);
      let next = text.charCodeAt(end);
      let integral = false;
      if (next === DOT) {
        const dot = end;
        let zeros = true;
        for (next = text.charCodeAt(++end); isDigit(next); next = text.charCodeAt(++end)) {
          if (next !== ZERO) zeros = false;
        }
        if (next !== 101 && next !== 69) {
          integral =
            zeros && dot - at <= MAX_PLAIN_DIGITS
              ? true
              : !zeros && end - at <= MAX_PLAIN_DIGITS
                ? false
                : classify(text, at, end) === INTEGRAL;
        }
      }
      if (next === 101 || next === 69) {
        end = skipDigitsForward(text, end + 2);
        integral = classify(text, at, end) === INTEGRAL;
      }
      // Only invalid text gets here with more numbers than that, and JSON.parse refuses it.
      if (numbers === literals.length) return undefined;
      if (integral) {
        literals[numbers] = 1;
        literalCount++;
      }
      numbers++;
      at = end;
    } else {
      if (code === 123) {
        open.push(keyCounts.length);
        keyCounts.push(0);
      } else if (code === 91) {
        open.push(-1);
      } else if (code === 125 || code === 93) {
        open.pop();
      }
      at++;
    }
  }
  return { literals, literalCount, numbers, keyCounts };
}

/** A key without escapes and not in digits only: its place among the keys is where the text has it. */
function isPlainKey(text: string, start: number, end: number): boolean {
  let digitsOnly = true;
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code === BACKSLASH) return false;
    if (!isDigit(code)) digitsOnly = false;
  }
  return !digitsOnly || start === end;
}

/**
 * Walks the values in text order, turning the numbers at the literals' places into `JsonFractionLiteral`s.
 * False when an object has fewer keys than the text wrote (a repeated key), which breaks the order; the
 * value is then partly changed and must be dropped.
 */
function markInTextOrder(root: unknown, order: NumberOrder): boolean {
  const { literals, keyCounts } = order;
  let number = 0;
  let object = 0;
  let last: JsonFractionLiteral | undefined;
  const containers: (unknown[] | Record<string, unknown>)[] = [];
  const keyLists: (string[] | undefined)[] = [];
  const positions: number[] = [];
  const enter = (value: object): boolean => {
    if (Array.isArray(value)) {
      containers.push(value as unknown[]);
      keyLists.push(undefined);
    } else {
      const keys = Object.keys(value);
      if (keys.length !== keyCounts[object++]) return false;
      containers.push(value as Record<string, unknown>);
      keyLists.push(keys);
    }
    positions.push(0);
    return true;
  };
  if (typeof root !== 'object' || root === null || !enter(root)) return false;
  while (containers.length > 0) {
    const top = containers.length - 1;
    const container = containers[top];
    const keys = keyLists[top];
    const position = positions[top];
    if (position === (keys === undefined ? (container as unknown[]).length : keys.length)) {
      containers.pop();
      keyLists.pop();
      positions.pop();
      continue;
    }
    positions[top] = position + 1;
    const key = keys === undefined ? position : keys[position];
    const item = (container as Record<string | number, unknown>)[key];
    if (typeof item === 'number') {
      if (literals[number] === 1) {
        // Frozen, so consecutive literals of the same value share one.
        if (last === undefined || !Object.is(last.value, item))
          last = new JsonFractionLiteral(item);
        (container as Record<string | number, unknown>)[key] = last;
      }
      number++;
    } else if (typeof item === 'object' && item !== null && !enter(item)) {
      return false;
    }
  }
  return number === order.numbers && object === keyCounts.length;
}
