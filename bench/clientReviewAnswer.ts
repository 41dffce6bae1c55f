// JSON.stringify writes 30.0 as 30, so fraction literals travel as tagged strings and are unwrapped afterwards.
const FRACTION_TAG = '\u0001fraction:';
const TAGGED_FRACTION = /"\\u0001fraction:([^"]*)"/g;

function fraction(literal: string): string {
  return FRACTION_TAG + literal;
}

/**
 * A trainer's client review of about `targetBytes`, shaped like the server's answer, with many lessons. With
 * `withFractions`, each lesson carries integral fraction literals (`30.0`, `1.0`) and a fraction (`0.85`)
 * written into the text; with `dogNote`, the dog also carries that string.
 */
export function clientReviewAnswer(
  targetBytes: number,
  withFractions: boolean,
  dogNote?: string,
): string {
  const topics = ['loose_leash', 'recall', 'reactivity', 'settle', 'greeting', 'other'];
  const lessons: unknown[] = [];
  const activeItems: unknown[] = [];
  let text = '';
  for (let n = 1; text.length < targetBytes; n++) {
    const topicKeys = [topics[n % topics.length], topics[(n + 2) % topics.length]];
    const revision = (r: number) => ({
      id: `rev-${n}-${r}`,
      revisionNumber: r,
      status: r === 1 ? 'superseded' : 'approved',
      approvedInstruction: `Lesson ${n}, step ${r}. Walk 10.5 m with a loose leash; reward at heel. 训练第${n}课：保持牵引绳放松。`,
      restriction: 'No off-leash work near the road (v1.2 of the rule).',
      createdAt: '2026-11-03T09:15:00.000Z',
      ...(withFractions
        ? { confidence: 0.85, durationMinutes: fraction('30.0') }
        : { durationMinutes: 30 }),
    });
    lessons.push({
      id: `lesson-${n}`,
      lessonNumber: n,
      title: `Lesson ${n}: calm walking past distractions`,
      status: n % 5 === 0 ? 'draft' : 'approved',
      trainerNote:
        'Biscuit pulled at 3 p.m. when a cyclist passed; we practised U-turns 4 times and "look at me" 12 times. ' +
        '狗狗在自行车经过时拉扯，我们练习了掉头。',
      approvedInstruction: 'Keep sessions short: 5 minutes, then a sniff break.',
      restriction: 'Avoid the dog park until recall is reliable.',
      topics: topicKeys,
      topicContexts: Object.fromEntries(
        topicKeys.map((k) => [k, `When ${k.replace('_', ' ')} comes up on walks.`]),
      ),
      createdAt: '2026-11-01T08:00:00.000Z',
      approvedAt: '2026-11-02T18:30:00.000Z',
      revisions: [revision(1), revision(2)],
    });
    activeItems.push({
      id: `item-${n}`,
      instruction: `Practise the heel position for lesson ${n}.`,
      restriction: null,
      topics: topicKeys,
      sourceLessonId: `lesson-${n}`,
      sourceType: 'lesson',
      version: n,
      ...(withFractions ? { weight: fraction('1.0') } : {}),
    });
    // Stringifying the whole review for every lesson would take minutes at 2 MB.
    if (n % 64 === 0) text = answerText(lessons, activeItems, dogNote);
  }
  return answerText(lessons, activeItems, dogNote);
}

/** How many integral fraction literals `clientReviewAnswer` wrote into the text. */
export function integralFractionCount(text: string): number {
  return text.match(/"(?:durationMinutes|weight)":\d+\.0[,}]/g)?.length ?? 0;
}

function answerText(lessons: unknown[], activeItems: unknown[], dogNote?: string): string {
  const review = {
    owner: { displayName: 'Mia Chen' },
    dog: dogNote === undefined ? { name: 'Biscuit' } : { name: 'Biscuit', chipNote: dogNote },
    currentState: {
      version: lessons.length,
      activeGuidance: 'Loose-leash walking, recall with a long line.',
      activeRestrictions: 'No off-leash walks.',
      activeItems,
    },
    lessons,
    expertRequests: [],
  };
  return JSON.stringify(review).replace(TAGGED_FRACTION, '$1');
}
