/*
 * Exercises the rule-based assistant through its public methods, plus detectLanguage directly, and
 * so pins the wording and classification that owners and trainers see. Most cases send one message
 * against a two-item plan, one item English and one Chinese, through the ask helper; the others
 * call the assistant with a plan, conversation or note built for the purpose. Expected texts are
 * often compared whole, so a change of wording in the assistant must be matched here.
 */
import type { ApprovedItem, CaseFacts, ChatEntry } from './assistant';
import { KEPT_ENTRIES } from './conversationSummary';
import { detectLanguage } from './languageDetection';
import { RuleBasedAssistant } from './ruleBasedAssistant';

const leash: ApprovedItem = {
  id: 'item_leash',
  title: 'Loose leash',
  guidance: 'Stop when the leash goes tight and wait for slack.',
  restrictions: 'No retractable leash.',
  topicContexts: [{ topic: 'leash-walking', applicability: 'On walks' }],
  sourceKind: 'lesson',
  sourceVersion: 2,
  sourceLabel: 'Lesson 2 · Loose leash',
};
const mat: ApprovedItem = {
  id: 'item_mat',
  title: '垫上安定',
  guidance: '吃饭时在垫子上每隔几秒放一颗零食。',
  restrictions: '',
  topicContexts: [{ topic: 'mat-settling', applicability: '家人吃饭时' }],
  sourceKind: 'lesson',
  sourceVersion: 3,
  sourceLabel: '第 3 课 · 垫上安定',
};
/**
 * The language is set by the caller and not detected from the message, so a test must pass 'zh'
 * along with a Chinese message.
 */
const facts = (language: 'en' | 'zh' = 'en', planItems = [leash, mat]): CaseFacts => ({
  ownerName: 'Sam',
  dogName: 'Biscuit',
  trainerName: 'Jordan',
  language,
  planItems,
});
const assistant = new RuleBasedAssistant();
/**
 * Each call carries its own conversation and a null summary, so sharing one assistant does not
 * carry earlier messages from test to test.
 */
const ask = (message: string, language: 'en' | 'zh' = 'en', conversation: ChatEntry[] = []) =>
  assistant.answerOwner({
    facts: facts(language),
    message,
    conversation,
    conversationSummary: null,
  });

describe('language detection by script', () => {
  // The mixed rows sit on both sides of the one-fifth rule. "我的狗不会 recall" has 5 Han characters
  // against 6 Latin letters, and 5 is over 6 / 5, so it is Chinese. "He did great on the walk 好"
  // has 1 against 19, and 1 is under 3.8, so it is English. The Japanese row has 4 Han characters
  // but 8 kana, far more than the quarter that makes a text unsupported.
  it.each([
    ['How do I stop the pulling?', 'en'],
    ['它总是拉扯牵引绳', 'zh'],
    ['我的狗不会 recall', 'zh'],
    ['Biscuit 今天很好', 'zh'],
    ['He did great on the walk 好', 'en'],
    ['Как остановить рывки?', 'unsupported'],
    ['散歩のときに引っ張ります', 'unsupported'],
    ['12345 !!', 'ambiguous'],
    ['🐶👍', 'ambiguous'],
  ])('reads %j as %s', (text, expected) => {
    expect(detectLanguage(text)).toBe(expected);
  });
});

describe('answers', () => {
  // The wording holds none of the difficulty patterns, which is why no report is expected; the
  // later case with "still pulls" gets one for the same item.
  it('answers from the matching approved item, with its label, and suggests no report', async () => {
    const reply = await ask('What do I do when he pulls on the leash?');
    expect(reply).toMatchObject({
      classification: 'A',
      sourceLabel: 'Lesson 2 · Loose leash',
      reportSuggestion: null,
      fallbackNotice: null,
    });
    expect(reply.answer).toContain(leash.guidance);
    expect(reply.answer).toContain(leash.restrictions);
  });

  // The message shares 吃饭, 在垫, 垫子 and 子上 with the item. That is four pairs, capped at three, so in
  // bestItem the text alone is enough for a match.
  it('cites a Chinese item in Chinese', async () => {
    const reply = await ask('吃饭的时候它不肯待在垫子上', 'zh');
    expect(reply.classification).toBe('A');
    expect(reply.sourceLabel).toBe('第 3 课 · 垫上安定');
    expect(reply.answer).toContain(mat.guidance);
  });

  // Class B means a recognised topic without an approved item. The reply must not borrow guidance
  // from the leash item, and the coverage note names the missing topic so the trainer can see the
  // gap.
  it('gives no advice on a topic the plan does not cover, and offers a report', async () => {
    const reply = await ask('How do I crate train him?');
    expect(reply.classification).toBe('B');
    expect(reply.sourceLabel).toBeNull();
    expect(reply.answer).not.toContain(leash.guidance);
    expect(reply.fallbackNotice).toContain('approved guidance');
    expect(reply.reportSuggestion).toMatchObject({
      classification: 'B',
      initialMessage: 'How do I crate train him?',
      exactQuestion: 'How do I crate train him?',
      coverageNote: 'No approved guidance covers crate training yet.',
      clarificationQuestions: [
        'How long was Biscuit in the crate, and what did Biscuit do?',
        'When and where did this happen?',
        'What did you try, and how did Biscuit respond?',
      ],
    });
  });

  it.each([
    ['He bit my hand', 'en'],
    ['There was blood on the floor', 'en'],
    ['Another dog attacked him', 'en'],
    ['它咬了我的手', 'zh'],
    ['它流血了', 'zh'],
    ['它攻击了别的狗', 'zh'],
  ])('treats %j as a safety matter', async (message, language) => {
    // The table's rows widen the language to string, hence the cast.
    const reply = await ask(message, language as 'en' | 'zh');
    expect(reply.classification).toBe('E');
    expect(reply.reportSuggestion?.classification).toBe('E');
    expect(reply.generalInformationLabel).toBe(
      language === 'zh' ? '一般安全信息' : 'General safety information',
    );
    expect(reply.answer).toMatch(language === 'zh' ? /\p{Script=Han}/u : /safety/);
  });

  // "bit" is followed by "slow" here, which is not among the words that make it a bite.
  it('does not read "a bit" as a bite', async () => {
    expect((await ask('He was a bit slow on the walk today')).classification).not.toBe('E');
  });

  // The questions are the topic's and the general ones; the safety questions are for safety only.
  it.each([
    [
      'He still pulls on the leash even when I stop',
      'en',
      'Related approved guidance: Lesson 2 · Loose leash.',
      [
        'How far into the walk did it start, and what was around Biscuit?',
        'When and where did this happen?',
        'What did you try, and how did Biscuit respond?',
      ],
    ],
    [
      '吃饭时它不肯待在垫子上，怎么办',
      'zh',
      '相关的已批准指导：第 3 课 · 垫上安定。',
      [
        'Biscuit 在垫子上待了多久？是什么让它起身？',
        '这是什么时候、在哪里发生的？',
        '你尝试了什么？Biscuit 有什么反应？',
      ],
    ],
  ])(
    'offers a report when practice of approved guidance goes wrong: %j',
    async (message, language, note, questions) => {
      // Guidance was found, so the class stays A, yet a report is still offered: "still" in the
      // English message and 不肯 and 怎么办 in the Chinese one mark a difficulty. The coverage note
      // then cites the related lesson instead of a gap.
      const reply = await ask(message, language as 'en' | 'zh');
      expect(reply.classification).toBe('A');
      expect(reply.reportSuggestion).toMatchObject({ classification: 'A', coverageNote: note });
      expect(reply.reportSuggestion?.clarificationQuestions).toEqual(questions);
    },
  );

  // "And at night?" shares nothing with either item, so the match has to come from the
  // conversation. The leash question is the latest one from the owner; reading the older crate
  // question instead would give class B.
  it('reads a short follow-up together with the previous question', async () => {
    const conversation: ChatEntry[] = [
      { role: 'user', content: 'How do I crate train him?' },
      { role: 'assistant', content: 'Jordan has not approved guidance on this yet…' },
      { role: 'user', content: 'What about pulling on the leash?' },
      { role: 'assistant', content: 'Here is what Jordan approved…' },
    ];
    expect(await ask('And at night?', 'en', conversation)).toMatchObject({
      classification: 'A',
      sourceLabel: 'Lesson 2 · Loose leash',
    });
  });

  // Words such as "should", "when" and "about" are in every text; sharing them matches nothing.
  it('matches on the words that carry the meaning, not the common ones', async () => {
    // Topic contexts are left empty so that no topic points are scored and only shared words
    // decide.
    const item = (id: string, version: number, title: string, guidance: string): ApprovedItem => ({
      id,
      title,
      guidance,
      restrictions: '',
      topicContexts: [],
      sourceKind: 'lesson',
      sourceVersion: version,
      sourceLabel: `Lesson ${version} · ${title}`,
    });
    // The message keeps "rest", "chin", "knee" and "guest" once common words are removed. Chin
    // rest shares the first three and scores 3, Waiting scores 0. If "should", "when", "there" and
    // "about" counted, both would reach the cap of 3 and the tie would go to Waiting, the later
    // lesson.
    const reply = await assistant.answerOwner({
      facts: facts('en', [
        item('item_chin', 4, 'Chin rest', 'Ask for a gentle chin rest on your knee, then reward.'),
        item(
          'item_wait',
          5,
          'Waiting',
          'Say what should happen, and when there would be a problem, wait about a minute.',
        ),
      ]),
      message: 'Should he rest his chin on my knee when there are guests about?',
      conversation: [],
      conversationSummary: null,
    });
    expect(reply).toMatchObject({ classification: 'A', sourceLabel: 'Lesson 4 · Chin rest' });
  });

  it('lists the plan when a message matches nothing, and says when there is no plan', async () => {
    const reply = await ask('Hello there');
    expect(reply.classification).toBe('C');
    expect(reply.answer).toContain('Loose leash');
    // An empty plan needs its own wording, since there are no titles to list.
    const empty = await assistant.answerOwner({
      facts: facts('en', []),
      message: 'Hello there',
      conversation: [],
      conversationSummary: null,
    });
    expect(empty.answer).toContain('hasn’t approved any practice');
  });
});

describe('the plan overview of a very large plan', () => {
  // Finds half of a surrogate pair: a high unit without a low one after it, or a low unit without
  // a high one before it. A cut through the middle of an emoji leaves one behind. There is no u
  // flag, so the pattern looks at single code units.
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  // Titles of 150 code units, an emoji pair among them, so that any cut but a whole title shows.
  const items = Array.from({ length: 300 }, (_, i): ApprovedItem => {
    // The length adds up as 3 digits, a space, 2 units for the emoji, a space and 143 characters,
    // 150 in all. The number in front makes every title unique, which the search for listed titles
    // below relies on.
    const title = `${String(i).padStart(3, '0')} 🐕 ${'练'.repeat(143)}`;
    return { ...leash, id: `item_${i}`, title, sourceLabel: `Lesson ${i} · ${title}` };
  });

  // Here `as const` keeps the languages as literal types, so facts takes them without a cast. Each
  // pattern is anchored at the end, so the count must be the last thing in the answer.
  it.each([
    ['en', /\n\n(\d+) more plan items are not listed here; ask about any of them by name\.$/],
    ['zh', /\n\n另有 (\d+) 项计划内容没有列出，你可以直接问它的名称。$/],
  ] as const)(
    'fits a conversation entry in %s, naming whole titles and counting the rest',
    async (language, closing) => {
      // 300 titles of 150 units come to 45,000, well past the limit, so the list has to stop
      // early.
      const reply = await assistant.answerOwner({
        facts: facts(language, items),
        message: 'Hello there',
        conversation: [],
        conversationSummary: null,
      });
      expect(reply.classification).toBe('C');
      expect(reply.answer.length).toBeLessThanOrEqual(10_000);
      // The lower bound makes sure the room is used: a list that gave up after a few titles would
      // also pass the upper limit.
      expect(reply.answer.length).toBeGreaterThan(9_000);
      expect(reply.answer).not.toMatch(loneSurrogate);
      // Without the closing line the match is undefined and Number gives NaN, which fails the
      // checks below.
      const unlisted = Number(closing.exec(reply.answer)?.[1]);
      // Looks for whole titles, so one that was cut short counts as not listed.
      const listed = items.filter((item) => reply.answer.includes(item.title));
      // The listed titles must be an unbroken run from the start of the plan, and listed plus
      // unlisted must add up to all 300.
      expect(listed).toEqual(items.slice(0, items.length - unlisted));
      expect(unlisted).toBeGreaterThan(0);
    },
  );

  // Twenty titles take about 3,000 units, far below the limit.
  it('lists a plan that fits in full, without the closing line', async () => {
    const reply = await assistant.answerOwner({
      facts: facts('en', items.slice(0, 20)),
      message: 'Hello there',
      conversation: [],
      conversationSummary: null,
    });
    expect(items.slice(0, 20).every((item) => reply.answer.includes(item.title))).toBe(true);
    expect(reply.answer).not.toContain('not listed');
  });
});

describe('running summary', () => {
  // Even positions are the owner's and odd ones the assistant's, so "message 1" must never show up
  // as a quote.
  const entries = (count: number): ChatEntry[] =>
    Array.from({ length: count }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `message ${i}`,
    }));

  // Exactly KEPT_ENTRIES is the largest length that drops nothing; the new message is passed apart
  // from the conversation and does not count towards it.
  it('drops nothing while the conversation is short', async () => {
    const reply = await ask('Hello', 'en', entries(KEPT_ENTRIES));
    expect(reply).toMatchObject({ summary: null, droppedMessageCount: 0 });
  });

  // 13 entries are 3 over the limit, so messages 0 to 2 are dropped. Message 1 is the assistant's:
  // it counts in droppedMessageCount but leaves no line. The earlier quote stays first, and the
  // header appears once because only lines starting with "- " are carried over.
  it('folds the oldest owner messages into the summary and keeps what came before', async () => {
    const reply = await assistant.answerOwner({
      facts: facts(),
      message: 'Hello',
      conversation: entries(KEPT_ENTRIES + 3),
      conversationSummary: 'Earlier in this conversation:\n- Sam said: “first of all”',
    });
    expect(reply.droppedMessageCount).toBe(3);
    expect(reply.summary).toBe(
      'Earlier in this conversation:\n- Sam said: “first of all”\n- Sam said: “message 0”\n- Sam said: “message 2”',
    );
  });
});

describe('reports', () => {
  it('asks safety questions and gives a notice first for an explicit safety report', async () => {
    const start = await assistant.startExplicitReport(facts(), 'He bit the postman');
    expect(start.suggestion.classification).toBe('E');
    expect(start.suggestion.clarificationQuestions[0]).toBe(
      'Is anyone hurt, and is everyone safe now?',
    );
    // The notice belongs to safety reports only; an ordinary request must give null, so that the
    // owner is not stopped by a warning.
    expect(start.immediateNotice).toContain('emergency');
    expect(
      (await assistant.startExplicitReport(facts(), 'Can we do recall next?')).immediateNotice,
    ).toBeNull();
  });

  it('writes the summary from the owner’s own words only', async () => {
    const summary = await assistant.summarizeReport({
      facts: facts(),
      initialMessage: 'He pulls at pigeons.',
      exactQuestion: 'What should I do?',
      questions: ['When?', 'What did you try?'],
      answers: ['This morning.', ''],
      extraDetails: ['Only with pigeons.'],
    });
    // The second question was answered with an empty string, so it is left out altogether and does
    // not appear with a blank answer.
    expect(summary).toBe(
      [
        'Sam’s report about Biscuit:',
        'He pulls at pigeons.',
        '',
        'Details:',
        '- When? This morning.',
        '',
        'Also mentioned:',
        '- Only with pigeons.',
        '',
        'Question for the trainer: What should I do?',
      ].join('\n'),
    );
  });
});

describe('lesson preview', () => {
  it('splits a note into instruction and restriction, with topics and when they apply', async () => {
    const preview = await assistant.previewLesson({
      dogName: 'Biscuit',
      note: 'We practised leash walking. Stop when the leash goes tight. Reward at your side when he looks up. Do not use a retractable leash.',
      fallbackLanguage: 'en',
      takenLessonNumbers: [1, 2, 7],
    });
    // "Stop when the leash goes tight" stays in the guidance because "stop" is not a restriction
    // marker, while "Do not" is. The applicability is the topic's default: contextFor reads only
    // the first sentence that names the topic, and "We practised leash walking." has no "when"
    // words. The number is the highest taken plus one, so the gap from 3 to 6 is not filled.
    expect(preview).toEqual({
      summary: expect.stringContaining('Biscuit'),
      title: 'Leash walking',
      guidance:
        'We practised leash walking. Stop when the leash goes tight. Reward at your side when he looks up.',
      restrictions: 'Do not use a retractable leash.',
      topics: ['leash-walking'],
      topicContexts: [{ topic: 'leash-walking', applicability: 'On walks on the leash' }],
      suggestedLessonNumber: 8,
    });
  });

  // The fallback language is English in both notes, yet the first gets Chinese labels, because the
  // note's own script decides and the fallback is only for notes it cannot settle.
  it('writes a Chinese note’s labels in Chinese and falls back to "other" without a topic', async () => {
    const zh = await assistant.previewLesson({
      dogName: '豆豆',
      note: '在电梯里练习等待。不要让它先出电梯。',
      fallbackLanguage: 'en',
      takenLessonNumbers: [],
    });
    expect(zh).toMatchObject({
      summary: '与豆豆练习了电梯与门口等待。在电梯里练习等待。',
      title: '电梯与门口等待',
      guidance: '在电梯里练习等待。',
      restrictions: '不要让它先出电梯。',
      topics: ['lift-wait'],
      suggestedLessonNumber: 1,
    });
    const other = await assistant.previewLesson({
      dogName: 'Rex',
      note: 'Worked on a calm chin rest on my knee.',
      fallbackLanguage: 'en',
      takenLessonNumbers: [9999],
    });
    expect(other.topics).toEqual(['other']);
    // 9999 is the highest number allowed, so when it is taken the search starts again from 1 and
    // returns the lowest free one.
    expect(other.suggestedLessonNumber).toBe(1);
  });
});
