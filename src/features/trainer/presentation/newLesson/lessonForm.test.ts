/*
 * Exercises the form functions as plain data in, data out, with no rendering and no server. A
 * small plan of three items and one complete form serve as shared fixtures, and each test derives
 * its own variant from them. The cases cover the save and approve conditions, the relations and
 * items a plan offers, how topic and relation changes affect ticked items, and the conversion from
 * preview to form to input.
 */
import { activePlanItem } from '@/testing/fakeTrainerReviewGateway';
import { TrainerActivePlanItem, TrainerLessonPreview } from '../../domain/trainerLesson';
import {
  canApprove,
  canSave,
  chooseRelation,
  editedInput,
  emptyForm,
  relationChoices,
  replacedIds,
  replacementCandidates,
  setReplaced,
  setTopic,
  withPreview,
  type LessonForm,
  type PlanSide,
} from './lessonForm';

/**
 * `sourceId` is the lesson the item came from, which revisions match on; the topics are what new
 * lessons match on. The remaining texts are filler.
 */
function planItem(id: string, sourceId: string, topics: readonly string[]): TrainerActivePlanItem {
  return activePlanItem({
    id,
    sourceId,
    sourceLabel: `Lesson of ${id}`,
    title: id,
    guidance: 'Reward calm.',
    topicContexts: new Map(topics.map((topic) => [topic, `When ${topic}.`])),
  });
}

/**
 * The overlaps matter: 'lesson-a' owns two items, and 'mixed-item' shares one topic with each of
 * the others. Matching by lesson and matching by topic therefore give different results.
 */
const items = [
  planItem('recall-item', 'lesson-a', ['recall']),
  planItem('walk-item', 'lesson-b', ['leash-walking', 'dog-encounters']),
  planItem('mixed-item', 'lesson-a', ['recall', 'leash-walking']),
];
/**
 * Without a `revisedLessonId` the plan is seen from a new lesson.
 */
const lessonPlan: PlanSide = { activeItems: items };

/**
 * Passes both checks as it stands, so a case that fails does so because of its one change. It is
 * shared between tests, so the form functions must return new forms rather than alter this one.
 */
const ready: LessonForm = {
  ...emptyForm(false),
  note: 'Worked on recall.',
  title: 'Recall at the park',
  instruction: 'Call once, reward.',
  contexts: new Map([['recall', 'At the park.']]),
};

describe('canSave and canApprove', () => {
  // Columns: case name, the change to `ready`, whether saving is allowed, whether approval is
  // allowed.
  test.each<[string, Partial<LessonForm>, boolean, boolean]>([
    ['a complete form', {}, true, true],
    ['an empty restriction', { restriction: '' }, true, true],
    ['a note of spaces', { note: '  \n ' }, false, false],
    ['a title of spaces', { title: '\t' }, false, false],
    ['an instruction of spaces', { instruction: ' ' }, false, false],
    ['no topic', { contexts: new Map() }, true, false],
    [
      'a topic whose context is spaces',
      {
        contexts: new Map([
          ['recall', 'At the park.'],
          ['unknown-topic', '  '],
        ]),
      },
      true,
      false,
    ],
    ['"keep"', { relation: 'keep' }, true, true],
    ['"replace" with nothing ticked', { relation: 'replace' }, true, false],
    [
      '"replace" with an item ticked',
      { relation: 'replace', replacedItemIds: new Set(['x']) },
      true,
      true,
    ],
  ])('%s', (_case, change, save, approve) => {
    // The spread replaces whole fields, so a case that sets `contexts` loses the 'recall' entry
    // unless it lists it again.
    const form = { ...ready, ...change };
    expect([canSave(form, true), canApprove(form, true)]).toEqual([save, approve]);
  });

  test('nothing to save without a draft, a preview or a revised lesson', () => {
    // Even a complete form is refused when the second argument says there is nothing to store.
    expect([canSave(ready, false), canApprove(ready, false)]).toEqual([false, false]);
  });
});

describe('replacement candidates', () => {
  test('a new lesson offers the items sharing a selected topic, in plan order', () => {
    expect(replacementCandidates(lessonPlan, ['leash-walking']).map((item) => item.id)).toEqual([
      'walk-item',
      'mixed-item',
    ]);
    // No selected topic means nothing is shared, so the result is empty rather than the whole
    // plan.
    expect(replacementCandidates(lessonPlan, [])).toEqual([]);
  });

  test('a revision offers only the revised lesson’s own items, whatever the topics', () => {
    // 'dog-encounters' belongs only to 'walk-item', which comes from 'lesson-b'. Getting the two
    // 'lesson-a' items instead shows that the topics were ignored.
    const plan = { activeItems: items, revisedLessonId: 'lesson-a' };
    expect(replacementCandidates(plan, ['dog-encounters']).map((item) => item.id)).toEqual([
      'recall-item',
      'mixed-item',
    ]);
  });

  // "replace" needs something to replace: 'lesson-z' is the source of no item, so that revision is
  // offered "add" in its place. 'lesson-b' is the source of 'walk-item', so its revision gets
  // "replace" but not "add".
  test.each<[string, PlanSide, readonly string[]]>([
    ['a lesson', lessonPlan, ['add', 'replace']],
    [
      'a revision of a lesson in the plan',
      { activeItems: items, revisedLessonId: 'lesson-b' },
      ['keep', 'replace'],
    ],
    [
      'a revision of a lesson not in the plan',
      { activeItems: items, revisedLessonId: 'lesson-z' },
      ['add', 'keep'],
    ],
  ])('the relations offered for %s', (_case, plan, choices) => {
    expect(relationChoices(plan)).toEqual(choices);
  });
});

describe('topic selection', () => {
  // Spreading the map into entries makes the assertions check selection order as well as content.
  const selected = (form: LessonForm) => [...form.contexts];

  test('a topic joins at the end with an empty context; selecting it twice keeps its text', () => {
    const form = setTopic(ready, 'mat-settling', true, lessonPlan);
    expect(selected(form)).toEqual([
      ['recall', 'At the park.'],
      ['mat-settling', ''],
    ]);
    // `toBe` demands the very same object, so selecting a topic again is a true no-op and cannot
    // blank its text.
    expect(setTopic(ready, 'recall', true, lessonPlan)).toBe(ready);
  });

  test('unselecting drops the context, and selecting again starts empty', () => {
    const dropped = setTopic(ready, 'recall', false, lessonPlan);
    expect(selected(dropped)).toEqual([]);
    expect(selected(setTopic(dropped, 'recall', true, lessonPlan))).toEqual([['recall', '']]);
  });

  // Ticks must not outlive the topic that made their item a candidate, or the lesson would replace
  // items the trainer no longer sees listed.
  test('unselecting keeps only the ticked items that still share a topic', () => {
    let form: LessonForm = {
      ...ready,
      contexts: new Map([
        ['recall', 'a'],
        ['leash-walking', 'b'],
      ]),
      relation: 'replace',
    };
    for (const id of ['recall-item', 'walk-item', 'mixed-item']) form = setReplaced(form, id, true);
    // With 'recall' gone, 'leash-walking' remains: 'recall-item' has no topic left in common and
    // loses its tick, while 'mixed-item' stays through its second topic.
    form = setTopic(form, 'recall', false, lessonPlan);
    expect([...form.replacedItemIds]).toEqual(['walk-item', 'mixed-item']);
    // No topic is left, so the last two ticks go as well.
    form = setTopic(form, 'leash-walking', false, lessonPlan);
    expect([...form.replacedItemIds]).toEqual([]);
  });

  test('choosing "add" forgets the ticked items; "keep" does not', () => {
    const ticked = setReplaced({ ...ready, relation: 'replace' }, 'recall-item', true);
    expect([...chooseRelation(ticked, 'keep').replacedItemIds]).toEqual(['recall-item']);
    // Going on from "add" to "replace" starts with no ticks, which shows they were removed and not
    // merely hidden.
    const added = chooseRelation(ticked, 'add');
    expect(added.replacedItemIds.size).toBe(0);
    expect(chooseRelation(added, 'replace').replacedItemIds.size).toBe(0);
  });

  test('unticking an item drops only that one', () => {
    let form: LessonForm = { ...ready, relation: 'replace' };
    for (const id of ['recall-item', 'mixed-item']) form = setReplaced(form, id, true);
    form = setReplaced(form, 'recall-item', false);
    expect([...form.replacedItemIds]).toEqual(['mixed-item']);
    expect(setReplaced(form, 'mixed-item', false).replacedItemIds.size).toBe(0);
  });

  // Since "keep" leaves the ticks in the form, `replacedIds` has to filter by relation when the
  // input is built.
  test('ticked items are sent only with "replace"', () => {
    const ticked = setReplaced({ ...ready, relation: 'replace' }, 'walk-item', true);
    expect(replacedIds(ticked)).toEqual(['walk-item']);
    expect(replacedIds({ ...ticked, relation: 'keep' })).toEqual([]);
  });
});

describe('preview and edited input', () => {
  // The server's `sourceText` differs from the typed note on purpose: the trainer's own wording
  // must survive, outer spaces included.
  test('a preview fills the texts but the note, and selects its topics with their contexts', () => {
    const preview = new TrainerLessonPreview({
      sourceText: 'server copy',
      summary: 'Summary.',
      title: 'Recall',
      guidance: 'Call once.',
      restrictions: 'No long lines.',
      topics: ['leash-walking', 'recall'],
      topicContexts: new Map([['recall', 'At the park.']]),
      suggestedLessonNumber: 4,
    });
    const form = withPreview({ ...emptyForm(false), note: ' my note ' }, preview);
    expect(form).toMatchObject({
      note: ' my note ',
      title: 'Recall',
      instruction: 'Call once.',
      restriction: 'No long lines.',
    });
    // Order follows the preview's `topics`, not its context map. 'leash-walking' has no context
    // there, so it starts with an empty text.
    expect([...form.contexts]).toEqual([
      ['leash-walking', ''],
      ['recall', 'At the park.'],
    ]);
  });

  // A plain object would list the integer-like key '42' before 'recall'; a map keeps insertion
  // order, so the contexts stay in step with `topics`.
  test('the input is trimmed, in selection order, with a topic key whose name looks like a number kept in place', () => {
    const form: LessonForm = {
      ...ready,
      note: ' note ',
      title: ' title ',
      instruction: ' do this\n',
      restriction: '  ',
      contexts: new Map([
        ['recall', ' at the park '],
        ['42', ' always '],
      ]),
    };
    // The form holds no summary, so the caller passes it in and it comes out unchanged. The
    // restriction of two spaces trims to an empty string.
    const input = editedInput(form, 'carried summary');
    expect(input).toMatchObject({
      sourceText: 'note',
      summary: 'carried summary',
      title: 'title',
      guidance: 'do this',
      restrictions: '',
      topics: ['recall', '42'],
    });
    expect([...input.topicContexts]).toEqual([
      ['recall', 'at the park'],
      ['42', 'always'],
    ]);
  });
});
