import type { TrainerActivePlanItem, TrainerLessonRecord } from '../../domain/trainerLesson';

/** A copy of the lessons, highest lesson number first. */
export function newestFirst(lessons: readonly TrainerLessonRecord[]): TrainerLessonRecord[] {
  return [...lessons].sort((a, b) => b.version - a.version);
}

/** The lessons the Current Plan's items come from. */
export function lessonIdsInPlan(items: readonly TrainerActivePlanItem[]): ReadonlySet<string> {
  return new Set(items.filter((item) => item.isLesson).map((item) => item.sourceId));
}

/**
 * The lesson the discard dialog says will not change: the next approved lesson above the draft,
 * or the draft's own number when none is above it.
 */
export function lessonKeptByDiscard(
  draft: TrainerLessonRecord,
  lessons: readonly TrainerLessonRecord[],
): number {
  let kept: number | undefined;
  for (const lesson of lessons) {
    if (!lesson.isApproved || lesson.version <= draft.version) continue;
    if (kept === undefined || lesson.version < kept) kept = lesson.version;
  }
  return kept ?? draft.version;
}
