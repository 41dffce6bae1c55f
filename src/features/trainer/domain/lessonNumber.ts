/**
 * Every lesson of a dog has a number from 1 to 9999, unique among that dog's lessons. It travels as the
 * lesson's `version` and a lesson plan item's `sourceVersion`; it is not a concurrency counter.
 */
export const minLessonNumber = 1;
export const maxLessonNumber = 9999;

export function isValidLessonNumber(value: number): boolean {
  return Number.isInteger(value) && value >= minLessonNumber && value <= maxLessonNumber;
}

/** The number typed in the lesson number field: digits only, from 1 to 9999; anything else gives none. */
export function parseLessonNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return isValidLessonNumber(value) ? value : undefined;
}
