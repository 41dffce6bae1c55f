import { JsonFractionLiteral } from './jsonValue';
import {
  BACKSLASH,
  COLON,
  DOT,
  INTEGRAL,
  MAX_PLAIN_DIGITS,
  MINUS,
  QUOTE,
  ZERO,
  classify,
  isDigit,
  isEscaped,
  isWhitespace,
  skipDigitsForward,
} from './jsonText';

// For answers dense with literals, where rewriting each one costs more than the parse itself.

export const UNORDERED = Symbol('unordered');

/**
 * Parses the text as it is and turns the integral fraction literals into `JsonFractionLiteral`s by their
 * place among all numbers: JSON.parse keeps the order of values as the text has them, as long as no key
 * is repeated or looks like an array index (those come first). `UNORDERED` when that cannot be shown.
 */
export function parseInTextOrder(text: string): unknown {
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
