/*
 * Checks the history's pure helpers: the order of lessons, the lesson number a discard leaves
 * unchanged, and the lesson ids found in the plan. Two small builders make records and plan items
 * from the shared fakes, setting just what a case varies.
 */
import { activePlanItem, lessonRecord } from '@/testing/fakeTrainerReviewGateway';
import { TrainerActivePlanItem, TrainerLessonRecord } from '../../domain/trainerLesson';
import { lessonIdsInPlan, lessonKeptByDiscard, newestFirst } from './lessonHistory';

const content = {
  sourceText: 'Note',
  summary: 'Summary',
  title: 'Title',
  guidance: 'Guidance',
  restrictions: '',
  topics: [],
  topicContexts: new Map<string, string>(),
};

/**
 * The keys after the spread win over the fake's own id, version and status.
 */
function lesson(version: number, status = 'approved'): TrainerLessonRecord {
  return new TrainerLessonRecord({ ...lessonRecord(content), id: `l-${version}`, version, status });
}

function item(sourceId: string, sourceKind: string): TrainerActivePlanItem {
  return activePlanItem({
    id: `item-${sourceId}`,
    sourceId,
    sourceKind,
    sourceLabel: 'Source',
    title: 'Item',
    guidance: 'Guidance',
    topicContexts: new Map(),
  });
}

test('lessons are ordered by lesson number, highest first, leaving the input as it is', () => {
  const given = [lesson(2), lesson(10), lesson(1), lesson(9)];
  // The 10 matters: compared as text, 9 would come before it.
  expect(newestFirst(given).map((entry) => entry.version)).toEqual([10, 9, 2, 1]);
  expect(given.map((entry) => entry.version)).toEqual([2, 10, 1, 9]);
});

describe('the lesson a discard leaves unchanged', () => {
  // For draft 5 only 6 qualifies. For draft 2 the candidates are 6 and 4, since 3 is a draft, and
  // the lower one wins.
  const around = [lesson(6), lesson(1), lesson(4), lesson(3, 'draft')];
  test.each([
    ['the lowest approved lesson above the draft', 5, around, 6],
    ['an approved one, past a draft in between', 2, around, 4],
    ['the lower of two above, listed after the higher', 2, [lesson(6), lesson(4)], 4],
    ['the lower of two above, listed before the higher', 2, [lesson(4), lesson(6)], 4],
    ['the draft itself when no approved lesson is above it', 7, around, 7],
  ])('%s', (_case, draftNumber, others, named) => {
    const draft = lesson(draftNumber, 'draft');
    expect(lessonKeptByDiscard(draft, [...others, draft])).toBe(named);
  });
});

test('only items that come from a lesson name a lesson in the plan', () => {
  const ids = lessonIdsInPlan([item('l-1', 'lesson'), item('upd-2', 'trainer_update')]);
  expect([...ids]).toEqual(['l-1']);
});
