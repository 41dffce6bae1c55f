/*
 * Pins which typed texts count as a lesson number.
 */
import { parseLessonNumber } from './lessonNumber';

describe('lesson number field', () => {
  it.each([
    ['1', 1],
    ['9999', 9999],
    [' 42 ', 42],
    ['007', 7],
  ])('accepts %p', (text, number) => {
    expect(parseLessonNumber(text)).toBe(number);
  });

  // "10000" matches the digit pattern but fails the range; "٣" fails because `\d` takes ASCII
  // digits only.
  it.each(['0', '10000', '-1', '3.0', '3.5', '1e3', '', 'three', '٣', '0x10', '99999999999'])(
    'refuses %p',
    (text) => {
      expect(parseLessonNumber(text)).toBeUndefined();
    },
  );
});
