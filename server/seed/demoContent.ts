/** The people, dogs and texts of the demo data, in both languages. */

export const DEMO = {
  trainer: { email: 'trainer@example.com', name: 'Jordan Lee' },
  owner: { email: 'owner@example.com', name: 'Sam Taylor', dog: 'Biscuit' },
  both: { email: 'both@example.com', name: '李伟', dog: '豆豆' },
  bothClient: { email: 'chen@example.com', name: '陈静', dog: 'Mochi' },
  pending: { email: 'alex@example.com', name: 'Alex Kim', dog: 'Pepper' },
  revoked: { email: 'rosa@example.com', name: 'Rosa Diaz', dog: 'Taco' },
  expired: { email: 'priya@example.com', name: 'Priya Shah', dog: 'Luna' },
  pendingForBoth: { email: 'wang@example.com', name: '王芳', dog: '球球' },
} as const;

/**
 * A lesson is held twice: as the free-form note, and as the title, guidance and restrictions
 * worded from it. Nothing in the shape names a language, so a lesson's language follows from the
 * constant it sits in.
 */
export interface DemoLesson {
  /**
   * Counts within one dog's lessons and starts again at 1 for the next dog, so it identifies a
   * lesson only together with its dog. Biscuit has 1 to 5, Doudou 1 and 2.
   */
  number: number;
  /**
   * An age instead of a calendar date, so the demo data does not grow old. It falls as the number
   * rises: Biscuit's lessons 1 to 5 are 35, 28, 21, 14 and 3 days old.
   */
  daysAgo: number;
  note: string;
  title: string;
  /**
   * Says what to do; what to avoid belongs in the restrictions. In the leash lesson the note's
   * last sentence, about the retractable leash, is left out here and becomes the restriction.
   */
  guidance: string;
  /**
   * An empty string means that the lesson restricts nothing, as in Biscuit's third lesson. The
   * field is required, so that case has to be written out.
   */
  restrictions: string;
  /**
   * Each pair is a topic key, then a phrase in the lesson's language for when the guidance
   * applies. Both halves are plain strings, so the compiler does not notice a swapped pair. A
   * lesson may touch several topics: `matLonger` has one pair for the mat and one for focus.
   */
  contexts: [string, string][];
}

/**
 * `satisfies` checks every entry against DemoLesson and still keeps the exact keys, so a
 * misspelled `BISCUIT_LESSONS.recal` fails to compile. An annotation with the Record type would
 * accept any key. It also makes the context pairs infer as tuples instead of string arrays.
 */
export const BISCUIT_LESSONS = {
  leash: {
    number: 1,
    daysAgo: 35,
    note: 'Worked on loose-leash walking in the quiet street. Biscuit pulls when he sees pigeons. Reward him by your left leg every few steps and stop when the leash goes tight. Do not use a retractable leash for now.',
    title: 'Loose-leash walking',
    guidance:
      'Reward Biscuit beside your left leg every few steps. When the leash goes tight, stop and wait until it is loose again before walking on.',
    restrictions: 'Do not use a retractable leash for now.',
    contexts: [['leash-walking', 'On walks in quiet streets']],
  },
  recall: {
    number: 2,
    daysAgo: 28,
    note: 'Recall games in the garden. Call once, cheerfully, and run backwards. Big reward at your feet.',
    title: 'Garden recall',
    guidance:
      'Call Biscuit once in a cheerful voice, run a few steps backwards and give a big reward at your feet.',
    restrictions: 'Never call him to end something fun, like leaving the park.',
    contexts: [['recall', 'In the garden and other fenced areas']],
  },
  mat: {
    number: 3,
    daysAgo: 21,
    note: 'Mat settling while the family eats. Drop treats on the mat while he stays lying down.',
    title: 'Mat settling at mealtimes',
    guidance:
      'Drop a treat on the mat every few seconds while Biscuit lies on it during family meals.',
    restrictions: '',
    contexts: [['mat-settling', 'During family meals']],
  },
  matLonger: {
    number: 4,
    daysAgo: 14,
    note: 'Mat settling with longer gaps between treats and a chew after five minutes. Keep sessions short when visitors arrive.',
    title: 'Longer mat settling',
    guidance:
      'Space the treats out to every 20–30 seconds. After five calm minutes on the mat, give Biscuit a chew.',
    restrictions: 'Skip the mat when visitors arrive until we practise with visitors.',
    contexts: [
      ['mat-settling', 'During family meals and quiet evenings'],
      ['focus-engagement', 'When Biscuit looks back at you on the mat'],
    ],
  },
  dogs: {
    number: 5,
    daysAgo: 3,
    note: 'Started looking at other dogs from a distance. Mark and reward when Biscuit looks at the dog and back at you. Stay far enough that he can still eat.',
    title: 'Calm looks at other dogs',
    guidance:
      'From a distance where Biscuit can still eat, say “yes” when he looks at another dog, then reward when he looks back at you.',
    restrictions: 'Do not let him greet other dogs on the leash yet.',
    contexts: [['dog-encounters', 'When other dogs are across the street or farther']],
  },
} satisfies Record<string, DemoLesson>;

/**
 * New wording for the garden recall lesson, without a number or age of its own. The texts are
 * complete, not a difference: the garden guidance and the old restriction are repeated before the
 * park rules, so nothing is lost when this wording takes the place of the old one.
 */
export const RECALL_REVISION: Omit<DemoLesson, 'number' | 'daysAgo'> = {
  note: 'Recall update: add a long line in the park once the garden recall is reliable.',
  title: 'Garden and park recall',
  guidance:
    'Call Biscuit once in a cheerful voice, run a few steps backwards and give a big reward at your feet. In the park, practise on the 10 m long line only.',
  restrictions:
    'Never call him to end something fun, like leaving the park. No off-leash recall in the park yet.',
  contexts: [['recall', 'In the garden, and in the park on the long line']],
};

/**
 * Keeps the title, restriction and context of the first leash lesson and changes the note and
 * guidance, which now ask for treats in the left hand. Like the recall revision it repeats the
 * full text.
 */
export const LEASH_CORRECTION: Omit<DemoLesson, 'number' | 'daysAgo'> = {
  note: 'Correction: reward on the left side only, and carry treats in your left hand.',
  title: 'Loose-leash walking',
  guidance:
    'Carry treats in your left hand and reward Biscuit beside your left leg every few steps. When the leash goes tight, stop and wait until it is loose again.',
  restrictions: 'Do not use a retractable leash for now.',
  contexts: [['leash-walking', 'On walks in quiet streets']],
};

/**
 * The texts are Chinese, but the topic keys stay the same as Biscuit's, `recall` and
 * `leash-walking`. Translating a key would split one topic into two.
 */
export const DOUDOU_LESSONS = {
  recall: {
    number: 1,
    daysAgo: 20,
    note: '在小区花园练习召回。只叫一次名字，声音要愉快，豆豆跑回来时在脚边给奖励。',
    title: '花园召回',
    guidance: '只叫一次豆豆的名字，声音愉快，后退几步，在脚边给大奖励。',
    restrictions: '不要在结束玩耍时叫它回来。',
    contexts: [['recall', '在小区花园等封闭区域']],
  },
  walking: {
    number: 2,
    daysAgo: 2,
    note: '开始练习随行。牵引绳松的时候每走几步奖励一次，绳子拉紧就停下。',
    title: '松绳随行',
    guidance: '牵引绳松的时候每走几步奖励一次；绳子一拉紧就停下，等绳子放松再走。',
    restrictions: '暂时不要用伸缩牵引绳。',
    contexts: [['leash-walking', '在小区散步时']],
  },
} satisfies Record<string, DemoLesson>;

/**
 * A single lesson has no keys to preserve, so a plain type annotation is enough here.
 */
export const MOCHI_LESSON: DemoLesson = {
  number: 1,
  daysAgo: 6,
  note: '入笼训练：把零食放进航空箱，让 Mochi 自己进去，门先不要关。',
  title: '入笼训练',
  guidance: '把零食放进航空箱里，让 Mochi 自己走进去吃，每次几分钟。',
  restrictions: '门先不要关。',
  contexts: [['crate-training', '在家使用航空箱时']],
};

// Each report's answers follow the questions the assistant asks for its topic: the topic's own
// question, then "When and where did this happen?" and "What did you try, and how did … respond?".
export const BISCUIT_REPORTS = {
  answeredWithUpdate: {
    daysAgo: 10,
    message: 'Biscuit still pulls hard when he sees pigeons on our walk. What should I do?',
    answers: [
      'About five minutes into the walk, when pigeons landed on the pavement ahead of us.',
      'Yesterday morning, on our usual street near the bakery.',
      'I stopped and waited like we practised, but he kept pulling towards them.',
    ],
    reply: 'Thanks for the detail, Sam. Pigeons are a big distraction for Biscuit right now.',
    update:
      'On walks, cross the street or turn around when you see pigeons, and reward Biscuit for looking at you instead.',
  },
  answered: {
    daysAgo: 8,
    message: 'Is it okay to practise recall in the living room too?',
    answers: [
      'About three metres away, on the other side of the sofa, with the TV on.',
      'In the evenings, in the living room.',
      'I called him once in a happy voice; he came every time and got a treat at my feet.',
    ],
    reply: 'Yes, the living room is a great place to practise. Keep it short and fun.',
  },
  open: {
    daysAgo: 1,
    message:
      'Biscuit barked and lunged at another dog across the road today and would not listen to me. What should I do?',
    answers: [
      'The other dog was across the road, about ten metres away. Biscuit stared at it, then started barking.',
      'Yesterday evening, on the main road on our way home.',
      'I moved further away; he calmed down after a minute and took a treat again.',
    ],
  },
} as const;

/**
 * Has no `reply`, like Biscuit's `open` report. Without `as const` the answers are an ordinary
 * string array, while those in BISCUIT_REPORTS are readonly tuples.
 */
export const DOUDOU_REPORT = {
  daysAgo: 4,
  message: '豆豆在花园里叫它回来时不理我，一直在闻草地。怎么办？',
  answers: [
    '大概十米远，周围有别的狗刚走过，草地上有很多味道。',
    '昨天傍晚，在小区花园里。',
    '我叫了两次，它没有回来，最后我走过去把它牵回来了。',
  ],
};

/**
 * Just an opening message: unlike the reports above, it comes with no answers and no age.
 */
export const DOUDOU_DRAFT_MESSAGE = '豆豆出门的时候总是在门口爆冲，我想告诉训犬师。';
