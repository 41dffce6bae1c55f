import { JsonFractionLiteral } from './jsonValue';

// A number with a fraction or exponent, followed by what may follow a number in JSON. Dates and prose inside
// strings rarely look like that, so few matches need the slower check of whether they sit inside a string.
const FRACTION_CANDIDATE = /\d(\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)(?=[ \t\n\r]*(?:[,}\]]|$))/g;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
// Marks a rewritten literal. A parsed string can only start with U+0000 when the text wrote "\u0000".
const MARK = '\u0000';

/**
 * Parses JSON like `JSON.parse`, except that a number written with a fraction or an exponent whose value is
 * integral comes back as a `JsonFractionLiteral`. Answers without such a literal (the usual case) are left to
 * the native parser after one scan; the others are too, with those literals turned into marked strings first.
 */
export function parseJson(text: string): unknown {
  const literals = fractionLiterals(text, false);
  if (literals.length === 0) return JSON.parse(text);
  if (text.includes('\\u0000')) return new MarkingParser(text).parseDocument();
  let rewritten = '';
  let copied = 0;
  for (const [start, end] of literals) {
    const literal = text.slice(start, end);
    // Anything but a well-formed number is left to the strict parser, which reports it.
    if (!JSON_NUMBER.test(literal)) return new MarkingParser(text).parseDocument();
    if (!Number.isInteger(Number(literal))) continue;
    rewritten += `${text.slice(copied, start)}"\\u0000${literal}"`;
    copied = end;
  }
  if (copied === 0) return JSON.parse(text);
  return reviveMarks(JSON.parse(rewritten + text.slice(copied)));
}

/** True when some number outside string literals is written with a fraction or an exponent. */
export function hasNumberWithFractionOrExponent(text: string): boolean {
  return fractionLiterals(text, true).length > 0;
}

/** Where numbers outside string literals are written with a fraction or an exponent, in text order. */
function fractionLiterals(text: string, firstOnly: boolean): [start: number, end: number][] {
  const found: [number, number][] = [];
  FRACTION_CANDIDATE.lastIndex = 0;
  let scanned = 0;
  let inString = false;
  for (let match = FRACTION_CANDIDATE.exec(text); match; match = FRACTION_CANDIDATE.exec(text)) {
    const at = match.index;
    // Walk the quotes between the last candidate and this one to learn whether it sits in a string.
    for (let quote = text.indexOf('"', scanned); quote !== -1 && quote < at;) {
      if (!inString || !isEscaped(text, quote)) inString = !inString;
      scanned = quote + 1;
      quote = text.indexOf('"', scanned);
    }
    if (inString) continue;
    let start = at;
    while (start > 0 && isNumberStart(text.charCodeAt(start - 1))) start--;
    found.push([start, at + 1 + match[1].length]);
    if (firstOnly) break;
  }
  return found;
}

function isNumberStart(code: number): boolean {
  return (code >= 48 && code <= 57) || code === MINUS;
}

function reviveMarks(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.startsWith(MARK) ? new JsonFractionLiteral(Number(value.slice(1))) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveMarks(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const next = reviveMarks(record[key]);
      if (next === record[key]) continue;
      // An own "__proto__" key, like JSON.parse makes it; plain assignment would set the prototype.
      Object.defineProperty(record, key, {
        value: next,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return value;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][-+]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class MarkingParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private parseValue(): unknown {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.parseObject();
      case 91: // [
        return this.parseArray();
      case QUOTE:
        return this.parseString();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        return this.parseNumber();
    }
  }

  private parseObject(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail();
      const key = this.parseString();
      this.skipWhitespace();
      this.expect(58); // :
      this.skipWhitespace();
      const value = this.parseValue();
      if (key === '__proto__') {
        // Same as JSON.parse: an own property, never the prototype.
        Object.defineProperty(result, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        result[key] = value;
      }
      this.skipWhitespace();
      const next = this.text.charCodeAt(this.pos++);
      if (next === 125) return result;
      if (next !== 44) this.fail(-1);
      this.skipWhitespace();
    }
  }

  private parseArray(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipWhitespace();
      const next = this.text.charCodeAt(this.pos++);
      if (next === 93) return result;
      if (next !== 44) this.fail(-1);
      this.skipWhitespace();
    }
  }

  private parseString(): string {
    const start = this.pos;
    let end = this.text.indexOf('"', start + 1);
    while (end !== -1 && isEscaped(this.text, end)) end = this.text.indexOf('"', end + 1);
    if (end === -1) this.fail();
    this.pos = end + 1;
    // The native parser decodes escapes and refuses raw control characters.
    return JSON.parse(this.text.slice(start, end + 1)) as string;
  }

  private parseNumber(): number | JsonFractionLiteral {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail();
    this.pos = NUMBER.lastIndex;
    const value = Number(match[0]);
    const written = match[1] !== undefined || match[2] !== undefined;
    return written && Number.isInteger(value) ? new JsonFractionLiteral(value) : value;
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private expect(code: number): void {
    if (this.text.charCodeAt(this.pos) !== code) this.fail();
    this.pos++;
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.pos;
    WHITESPACE.exec(this.text);
    this.pos = WHITESPACE.lastIndex;
  }

  private fail(offset = 0): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos + offset}`);
  }
}
