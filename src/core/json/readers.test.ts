/*
 * Runs JSON texts and date strings through the field readers and the ISO date parser and compares
 * the results with tables of expected outcomes. Reader cases start from text rather than
 * ready-made objects, because the integer rule depends on how a number was written: `30` and
 * `30.0` would be the same value in an object literal. The date table calls the parser directly,
 * and the last test shows what the strict and lenient readers make of its undefined result.
 */
import { FormatException } from './formatException';
import { parseIsoDateTime } from './isoDate';
import { parseJson } from './parseJson';
import {
  readDate,
  readInt,
  readLenientDate,
  readNumber,
  readOptionalInt,
  readOptionalString,
  readString,
} from './readers';
import type { JsonObject } from './jsonValue';

/**
 * The cast checks nothing, so pass only texts whose top level is an object.
 */
const answer = (text: string) => parseJson(text) as JsonObject;

describe('integer rule', () => {
  // The `-0` row relies on `toBe`, which compares with Object.is and so tells -0 from 0.
  it.each<[string, number | 'TypeError']>([
    ['{"n":3}', 3],
    ['{"n":-0}', -0],
    ['{"n":30.0}', 'TypeError'],
    ['{"n":3e1}', 'TypeError'],
    ['{"n":"3"}', 'TypeError'],
    ['{"n":3.5}', 'TypeError'],
    ['{"n":null}', 'TypeError'],
    ['{}', 'TypeError'],
    ['{"n":12345678901234567890}', 'TypeError'],
  ])('%s', (text, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => readInt(answer(text), 'n');
    if (expected === 'TypeError')
      expect(read).toThrow(new TypeError('Expected "n" to be an integer.'));
    else expect(read()).toBe(expected);
  });

  it('a number where fractions are allowed reads either form', () => {
    // `toBe(30)` also shows that a primitive number comes back, not a literal object.
    expect(readNumber(answer('{"n":30.0}'), 'n')).toBe(30);
    expect(readNumber(answer('{"n":30}'), 'n')).toBe(30);
  });
});

describe('messages and optional keys', () => {
  it('throws the named format error when given one', () => {
    expect(() => readString(answer('{"a":1}'), 'a', 'Account response is invalid.')).toThrow(
      new FormatException('Account response is invalid.'),
    );
    expect(String(new FormatException('X.'))).toBe('FormatException: X.');
  });

  it.each<[string, string | undefined | 'TypeError']>([
    ['{}', undefined],
    ['{"a":null}', undefined],
    ['{"a":"x"}', 'x'],
    ['{"a":5}', 'TypeError'],
  ])('optional text %s', (text, expected) => {
    const read = () => readOptionalString(answer(text), 'a');
    if (expected === 'TypeError') expect(read).toThrow(TypeError);
    else expect(read()).toBe(expected);
  });

  it('optional integer keeps the integer rule', () => {
    expect(readOptionalInt(answer('{}'), 'n')).toBeUndefined();
    // The key is present, so the absence check lets it through and the integer check refuses
    // `2.0`.
    expect(() => readOptionalInt(answer('{"n":2.0}'), 'n')).toThrow(TypeError);
  });
});

describe('dates', () => {
  // Offsets are subtracted to reach UTC: 10:20 at -01:30 is 11:50, and 10:20:30 at +23:59 falls on
  // the day before at 10:21:30. Undefined marks a refused text, including days that a plain Date
  // would roll over, such as 31 April.
  it.each<[string, string | undefined]>([
    ['2026-03-05T10:20:30Z', '2026-03-05T10:20:30.000Z'],
    ['2026-03-05T10:20:30.123456Z', '2026-03-05T10:20:30.123Z'],
    ['2026-03-05T10:20:30+08:00', '2026-03-05T02:20:30.000Z'],
    ['2026-03-05T10:20-0130', '2026-03-05T11:50:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2026-02-29T00:00:00Z', undefined],
    ['2026-13-01', undefined],
    ['2026-03-05T25:00:00Z', undefined],
    ['2026-03-05T23:59:59Z', '2026-03-05T23:59:59.000Z'],
    ['2026-00-05', undefined],
    ['2026-03-00', undefined],
    ['2026-04-31', undefined],
    ['2026-03-05T10:60:00Z', undefined],
    ['2026-03-05T10:20:60Z', undefined],
    ['2026-03-05T10:20:30+24:00', undefined],
    ['2026-03-05T10:20:30+08:60', undefined],
    ['2026-03-05T10:20:30+23:59', '2026-03-04T10:21:30.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    ['2100-02-29T00:00:00Z', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });

  it('a date-time without an offset is local time', () => {
    // Local getters keep this independent of the machine's time zone; months count from 0, so
    // March is 2.
    const date = parseIsoDateTime('2026-03-05T10:20:30')!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([2026, 2, 5, 10, 20]);
    // A bare date is local midnight too, whereas JavaScript's own Date parsing takes it as UTC.
    const day = parseIsoDateTime('2026-03-05')!;
    expect([day.getDate(), day.getHours()]).toEqual([5, 0]);
  });

  it('strict and lenient readers', () => {
    expect(() => readDate(answer('{"d":"nope"}'), 'd', 'Owner report date is invalid.')).toThrow(
      'Owner report date is invalid.',
    );
    expect(readLenientDate(answer('{"d":"nope"}'), 'd')).toBeUndefined();
    expect(readLenientDate(answer('{}'), 'd')).toBeUndefined();
    expect(() => readLenientDate(answer('{"d":5}'), 'd')).toThrow(TypeError);
  });
});
