import { JsonFractionLiteral } from './jsonValue';

// The last integer digit of a number with a fraction or exponent, up to what may follow a number in JSON.
// Dates and prose inside strings rarely look like that, and the digit-led pattern keeps the scan fast.
const FRACTION_CANDIDATE = /\d(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)(?=[ \t\n\r]*(?:[,}\]]|$))/g;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const DOT = 46;
const PLUS = 43;
// Decimal digits that a double always tells apart from the nearest integer.
const MAX_PLAIN_DIGITS = 15;
const COLON = 58;
// Marks a rewritten literal. A parsed string can only start with U+0000 when the text wrote "\u0000"; such
// strings get a second U+0000 in front, so a mark is a U+0000 followed by anything else.
const MARK = 0;
const NUL_ESCAPE = '\\u0000';
const MARK_OPEN = `"${NUL_ESCAPE}`;

/**
 * Parses JSON like `JSON.parse`, except that a number written with a fraction or an exponent whose value is
 * integral comes back as a `JsonFractionLiteral`. Answers without such a literal (the usual case) go to the
 * native parser after one scan; in the others those literals become marked strings first, and the native
 * parser does the parsing. Invalid text fails with `JSON.parse`'s own error.
 */
export function parseJson(text: string): unknown {
  const candidates = integralCandidates(text);
  if (candidates.length === 0) return JSON.parse(text);
  const nulStrings = text.includes(NUL_ESCAPE) ? nulValueStrings(text) : [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(rewrite(text, candidates, nulStrings));
  } catch {
    // Either the text is invalid, which the native parser reports, or a candidate stood inside a string:
    // its mark then closes that string and meets a backslash, so it cannot pass unnoticed.
    const plain: unknown = JSON.parse(text);
    const outside = outsideStrings(text, candidates);
    if (outside.length === 0) return plain;
    parsed = JSON.parse(rewrite(text, outside, nulStrings));
  }
  return reviveMarks(parsed);
}

/** True when some number outside string literals is written with a fraction or an exponent. */
export function hasNumberWithFractionOrExponent(text: string): boolean {
  return (
    outsideStrings(
      text,
      numberCandidates(text, () => true),
    ).length > 0
  );
}

type Span = readonly [start: number, end: number];

/**
 * Numbers written with a fraction or an exponent whose value is integral, in text order, as a JSON lexer
 * would see them if they stood outside strings. Some may stand inside strings; none outside is missed,
 * since such a number always follows white space, ":", ",", "[" or the start of the text.
 */
function integralCandidates(text: string): Span[] {
  return numberCandidates(text, isIntegral);
}

function numberCandidates(
  text: string,
  keep: (text: string, start: number, end: number) => boolean,
): Span[] {
  const found: Span[] = [];
  FRACTION_CANDIDATE.lastIndex = 0;
  // test() rather than exec(): no match object per literal, which counts when there are many.
  while (FRACTION_CANDIDATE.test(text)) {
    const end = FRACTION_CANDIDATE.lastIndex;
    const start = numberStart(text, end);
    if (start !== -1 && keep(text, start, end)) found.push([start, end]);
  }
  return found;
}

/**
 * Whether the number is integral, reading the text where that is certain (`30.0`, `0.85`), since
 * converting every literal costs more than all else when an answer holds many.
 */
function isIntegral(text: string, start: number, end: number): boolean {
  let at = start;
  if (text.charCodeAt(at) === MINUS) at++;
  const dot = skipDigitsForward(text, at);
  if (text.charCodeAt(dot) === DOT && dot - at <= MAX_PLAIN_DIGITS) {
    const after = skipDigitsForward(text, dot + 1);
    if (after === end) {
      let zeros = dot + 1;
      while (text.charCodeAt(zeros) === ZERO) zeros++;
      // All zeros: integral. Otherwise, with this few digits no rounding reaches an integer.
      if (zeros === end) return true;
      if (end - at - 1 <= MAX_PLAIN_DIGITS) return false;
    }
  }
  return Number.isInteger(Number(text.slice(start, end)));
}

function skipDigitsForward(text: string, at: number): number {
  while (isDigit(text.charCodeAt(at))) at++;
  return at;
}

/**
 * Where the number ending at `end` starts, read backwards: digits, an optional exponent, an optional
 * fraction, the integer digits and an optional minus. -1 when that is no JSON number or does not follow
 * white space, ":", ",", "[" or the start of the text: no number outside strings looks so.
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
  if (first > 0 && !mayPrecedeValue(text.charCodeAt(first - 1))) return -1;
  // Read backwards, ".5e1" or "01.0" would pass; the native parser refuses them, so they stay as they are.
  return isJsonNumber(text, first, end) ? first : -1;
}

function isJsonNumber(text: string, start: number, end: number): boolean {
  let at = text.charCodeAt(start) === MINUS ? start + 1 : start;
  if (text.charCodeAt(at) === ZERO) at++;
  else if (isDigit(text.charCodeAt(at))) at = skipDigitsForward(text, at);
  else return false;
  if (text.charCodeAt(at) === DOT) {
    const digits = at + 1;
    at = skipDigitsForward(text, digits);
    if (at === digits) return false;
  }
  const code = text.charCodeAt(at);
  if (code === 101 || code === 69) {
    at++;
    if (text.charCodeAt(at) === PLUS || text.charCodeAt(at) === MINUS) at++;
    const digits = at;
    at = skipDigitsForward(text, digits);
    if (at === digits) return false;
  }
  return at === end;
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

/** The candidates outside string literals, found by walking the quotes once. */
function outsideStrings(text: string, candidates: readonly Span[]): Span[] {
  const outside: Span[] = [];
  let inString = false;
  // Next quote at or after the candidate walked to; kept between candidates, so each quote is seen once.
  let quote = text.indexOf('"');
  for (const candidate of candidates) {
    while (quote !== -1 && quote < candidate[0]) {
      if (!inString || !isEscaped(text, quote)) inString = !inString;
      quote = text.indexOf('"', quote + 1);
    }
    if (!inString) outside.push(candidate);
  }
  return outside;
}

/**
 * Where value strings start with "\u0000": the offsets just inside their opening quotes. Keys are left out,
 * since marks are only looked for among values. In valid JSON an unescaped quote followed by a backslash
 * always opens a string.
 */
function nulValueStrings(text: string): number[] {
  const found: number[] = [];
  // Searching for the escape alone is much faster than for it behind a quote, which is everywhere.
  for (let at = text.indexOf(NUL_ESCAPE); at !== -1;) {
    const quote = at - 1;
    if (text.charCodeAt(quote) !== QUOTE || isEscaped(text, quote)) {
      at = text.indexOf(NUL_ESCAPE, at + 1);
      continue;
    }
    let close = text.indexOf('"', at);
    while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
    if (close === -1) break;
    let next = close + 1;
    while (isWhitespace(text.charCodeAt(next))) next++;
    if (text.charCodeAt(next) !== COLON) found.push(at);
    at = text.indexOf(NUL_ESCAPE, close);
  }
  return found;
}

function isWhitespace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}

/** The text with each literal turned into a marked string and each "\u0000" value string given a second one. */
function rewrite(text: string, literals: readonly Span[], nulStrings: readonly number[]): string {
  let result = '';
  let copied = 0;
  let n = 0;
  for (const [start, end] of literals) {
    // No "\u0000" string starts inside a literal, so the two lists merge by position.
    for (; n < nulStrings.length && nulStrings[n] < start; n++) {
      result += text.slice(copied, nulStrings[n]) + NUL_ESCAPE;
      copied = nulStrings[n];
    }
    result += `${text.slice(copied, start)}${MARK_OPEN}${text.slice(start, end)}"`;
    copied = end;
  }
  for (; n < nulStrings.length; n++) {
    result += text.slice(copied, nulStrings[n]) + NUL_ESCAPE;
    copied = nulStrings[n];
  }
  return result + text.slice(copied);
}

/** Turns marked strings back into literals and unmarks "\u0000" strings, without recursion. */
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
      // Objects from JSON.parse inherit nothing enumerable, so for-in sees their own keys, faster than
      // Object.keys.
      for (const key in record) {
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
