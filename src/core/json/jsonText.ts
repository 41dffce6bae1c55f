/** Reading JSON text a character at a time, for the answer parser. */

export const QUOTE = 34;
export const BACKSLASH = 92;
export const MINUS = 45;
export const ZERO = 48;
export const DOT = 46;
export const PLUS = 43;
export const COLON = 58;
// Decimal digits that a double always tells apart from the nearest integer.
export const MAX_PLAIN_DIGITS = 15;
export const NO_NUMBER = 0;
export const INTEGRAL = 1;
export const NOT_INTEGRAL = 2;

/**
 * Reads the span forwards as a JSON number (read backwards, ".5e1" or "01.0" would pass; the native parser
 * refuses those, so they stay as they are) and tells whether its value is integral. That is read off the
 * text where it is certain (`30.0`, `0.85`): converting every literal costs more than all else when an
 * answer holds many.
 */
export function classify(text: string, start: number, end: number): number {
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

export function skipDigitsForward(text: string, at: number): number {
  while (isDigit(text.charCodeAt(at))) at++;
  return at;
}

export function isDigit(code: number): boolean {
  return code >= ZERO && code <= 57;
}

export function isWhitespace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

export function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}
