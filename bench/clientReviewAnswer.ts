/** A trainer's client review of about `targetBytes`, shaped like the server's answer, with many lessons. */
export function clientReviewAnswer(targetBytes: number, withFractions: boolean): string {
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
      ...(withFractions ? { confidence: 0.85, durationMinutes: 30.0 } : { durationMinutes: 30 }),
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
      ...(withFractions ? { weight: 1.0 } : {}),
    });
    text = JSON.stringify(review(lessons, activeItems));
  }
  return text;
}

function review(lessons: unknown[], activeItems: unknown[]) {
  return {
    owner: { displayName: 'Mia Chen' },
    dog: { name: 'Biscuit' },
    currentState: {
      version: lessons.length,
      activeGuidance: 'Loose-leash walking, recall with a long line.',
      activeRestrictions: 'No off-leash walks.',
      activeItems,
    },
    lessons,
    expertRequests: [],
  };
}
