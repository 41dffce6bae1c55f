/*
 * Holds the catalogue of lesson topics and finds which of them a text mentions. Each entry carries
 * its own search words, labels, default context and report question, and two maps derived from the
 * catalogue at load time serve lookup by key and English matching. detectTopics asks topicPosition
 * for the first mention of each topic, drops those without one and sorts the rest by position. The
 * catalogue order matters too, since it settles ties, and the 'other' entry must stay because key
 * lookup falls back to it.
 */
import type { ConversationLanguage } from './assistant';

export interface Topic {
  /**
   * Must be unique: both maps below keep only the last entry for a repeated key, while
   * detectTopics would report that key twice.
   */
  key: string;
  /**
   * The English label is lowercased when it is placed inside a sentence, so a proper name in it
   * would lose its capital.
   */
  label: { en: string; zh: string };
  /** English words and phrases; a plain ending may follow ("pull" finds "pulls", "pulling"). */
  en: string[];
  /** Chinese words, matched anywhere in the text. */
  zh: string[];
  /** When the guidance applies, if the trainer's own words do not say. */
  defaultContext: { en: string; zh: string };
  /** The first question of a report about this topic. */
  question: { en: (dog: string) => string; zh: (dog: string) => string };
}

/** The lesson topic catalogue, in the order the app offers it. */
export const TOPICS: readonly Topic[] = [
  {
    key: 'recall',
    label: { en: 'Recall', zh: '召回' },
    en: [
      'recall',
      'come when called',
      'come back',
      'coming back',
      'call him',
      'call her',
      'called him',
      'called her',
      'when i call',
    ],
    zh: ['召回', '叫回', '回来', '呼唤', '叫它', '叫他', '叫她'],
    defaultContext: { en: 'When you call your dog back', zh: '呼唤狗狗回来时' },
    question: {
      // The dog's name is passed in when a suggestion is built, so one catalogue serves every dog.
      en: (dog) => `How far away was ${dog}, and what was around when you called?`,
      zh: (dog) => `你呼唤时 ${dog} 离你多远？周围有什么？`,
    },
  },
  {
    key: 'mat-settling',
    label: { en: 'Mat settling', zh: '垫上安定' },
    en: ['mat', 'settle', 'settling', 'bed', 'go to place', 'relax'],
    zh: ['垫子', '垫上', '安定', '放松', '狗窝'],
    defaultContext: { en: 'When your dog should settle on the mat', zh: '需要狗狗在垫子上安定时' },
    question: {
      // Repeating the name in place of a pronoun lets the sentence fit a dog of either sex.
      en: (dog) => `How long did ${dog} stay on the mat, and what made ${dog} get up?`,
      zh: (dog) => `${dog} 在垫子上待了多久？是什么让它起身？`,
    },
  },
  {
    key: 'four-feet',
    label: { en: 'Four feet on the floor', zh: '四脚落地' },
    en: ['jump', 'four feet', 'paws on', 'greet', 'greeting'],
    zh: ['扑人', '跳起', '往人身上扑', '四脚落地', '扑'],
    defaultContext: { en: 'When greeting people', zh: '与人打招呼时' },
    question: {
      en: (dog) => `Who was ${dog} greeting, and what happened just before the jump?`,
      zh: (dog) => `${dog} 当时在和谁打招呼？扑人之前发生了什么？`,
    },
  },
  {
    key: 'lift-wait',
    label: { en: 'Lift and doorway waiting', zh: '电梯与门口等待' },
    en: ['lift', 'elevator', 'doorway', 'door', 'threshold'],
    zh: ['电梯', '门口', '出门', '进门'],
    defaultContext: { en: 'At lifts and doorways', zh: '在电梯和门口时' },
    question: {
      // One topic covers both lifts and doors, so the question has to ask which it was.
      en: (dog) => `Where was it (lift or door), and how long could ${dog} wait?`,
      zh: (dog) => `是在电梯还是门口？${dog} 能等多久？`,
    },
  },
  {
    key: 'leash-walking',
    label: { en: 'Leash walking', zh: '随行' },
    en: ['leash', 'lead', 'pull', 'heel', 'walk', 'loose'],
    zh: ['牵引', '牵绳', '狗绳', '随行', '爆冲', '拉扯', '拽', '散步', '遛狗'],
    defaultContext: { en: 'On walks on the leash', zh: '牵绳散步时' },
    question: {
      en: (dog) => `How far into the walk did it start, and what was around ${dog}?`,
      zh: (dog) => `散步多久后开始出现这种情况？当时 ${dog} 周围有什么？`,
    },
  },
  {
    key: 'dog-encounters',
    label: { en: 'Other-dog encounters', zh: '遇到其他狗' },
    en: ['other dog', 'another dog', 'reactive', 'lunge', 'lunging', 'dog park'],
    zh: ['其他狗', '别的狗', '遇到狗', '看到狗', '对狗'],
    defaultContext: { en: 'When other dogs are nearby', zh: '附近有其他狗时' },
    question: {
      // The list for this topic needs 'another dog' beside 'other dog': the English patterns
      // demand a non-letter before the word, and in 'another dog' the letter n stands there.
      en: (dog) => `How close was the other dog, and what did ${dog} do first?`,
      zh: (dog) => `另一只狗离得多近？${dog} 最先做了什么？`,
    },
  },
  {
    key: 'crate-training',
    label: { en: 'Crate training', zh: '入笼训练' },
    en: ['crate', 'kennel', 'cage'],
    zh: ['航空箱', '笼子', '入笼', '笼'],
    defaultContext: { en: 'When using the crate', zh: '使用航空箱时' },
    question: {
      en: (dog) => `How long was ${dog} in the crate, and what did ${dog} do?`,
      zh: (dog) => `${dog} 在笼子里待了多久？它有什么表现？`,
    },
  },
  {
    key: 'toilet-training',
    label: { en: 'Toilet training', zh: '定点排泄' },
    en: ['toilet', 'potty', 'pee', 'poo', 'poop', 'accident', 'housetrain', 'house-train', 'wee'],
    zh: ['排泄', '尿', '便便', '大小便', '厕所', '尿垫'],
    defaultContext: { en: 'At toilet times', zh: '如厕时间' },
    question: {
      en: (dog) => `When and where did ${dog} go, and how long after eating or waking?`,
      zh: (dog) => `${dog} 在什么时间、什么地方排泄？距离进食或睡醒多久？`,
    },
  },
  {
    key: 'handling-care',
    label: { en: 'Handling and care', zh: '身体触碰与护理配合' },
    en: ['nail', 'brush', 'bath', 'groom', 'handling', 'ears', 'teeth', 'paws'],
    zh: ['剪指甲', '指甲', '梳毛', '洗澡', '护理', '触碰', '耳朵', '刷牙'],
    defaultContext: { en: 'During handling and care', zh: '触碰和护理时' },
    question: {
      en: (dog) => `Which part of the care was hard, and how did ${dog} show it?`,
      zh: (dog) => `护理的哪个环节比较困难？${dog} 有什么表现？`,
    },
  },
  {
    key: 'alone-time',
    label: { en: 'Alone time', zh: '独处训练' },
    en: ['alone', 'separation', 'when i leave', 'left him', 'left her', 'leave him', 'leave her'],
    zh: ['独处', '分离焦虑', '一个人在家', '独自', '出门后'],
    defaultContext: { en: 'When your dog is left alone', zh: '狗狗独处时' },
    question: {
      en: (dog) => `How long was ${dog} alone, and what did ${dog} do while you were away?`,
      zh: (dog) => `${dog} 独处了多久？你不在时它做了什么？`,
    },
  },
  {
    key: 'food-toy-manners',
    label: { en: 'Food and toy manners', zh: '食物与玩具管理' },
    en: ['food', 'bowl', 'toy', 'guard', 'treat', 'steal', 'counter', 'chew'],
    zh: ['护食', '食物', '玩具', '零食', '食盆', '偷吃'],
    defaultContext: { en: 'Around food and toys', zh: '在食物和玩具周围' },
    question: {
      en: (dog) => `What did ${dog} have, and who was nearby?`,
      zh: (dog) => `${dog} 当时拿着什么？旁边有谁？`,
    },
  },
  {
    key: 'leave-it-drop-it',
    label: { en: 'Leave it and drop it', zh: '放下与别碰' },
    en: [
      'leave it',
      'drop it',
      'drop',
      'let go',
      'swallow',
      'pick up',
      'picks up',
      'picked up',
      'scaveng',
    ],
    zh: ['放下', '别碰', '吐出', '捡', '乱吃'],
    defaultContext: { en: 'When your dog picks something up', zh: '狗狗叼起东西时' },
    question: {
      en: (dog) => `What did ${dog} pick up, and what happened when you asked?`,
      zh: (dog) => `${dog} 叼起了什么？你发出指令后发生了什么？`,
    },
  },
  {
    key: 'focus-engagement',
    label: { en: 'Focus and engagement', zh: '关注与互动' },
    en: ['focus', 'attention', 'look at me', 'eye contact', 'engage', 'distract', 'name game'],
    zh: ['关注', '注意力', '看我', '眼神', '互动', '分心'],
    defaultContext: { en: 'During training sessions', zh: '训练过程中' },
    question: {
      en: (dog) => `What was distracting ${dog}, and how long could ${dog} stay with you?`,
      zh: (dog) => `是什么让 ${dog} 分心？它能专注多久？`,
    },
  },
  {
    key: 'other',
    label: { en: 'Other approved guidance', zh: '其他已批准指导' },
    en: [],
    zh: [],
    defaultContext: { en: 'As your trainer described', zh: '按照训犬师的说明' },
    question: {
      // This entry has no search words, so detectTopics does not return it. Its texts are reached
      // through its key or through the fallback in topicByKey.
      en: (dog) => `What exactly did ${dog} do, and what happened just before?`,
      zh: (dog) => `${dog} 具体做了什么？之前发生了什么？`,
    },
  },
];

const BY_KEY = new Map(TOPICS.map((topic) => [topic.key, topic]));

/**
 * An unknown key yields the 'other' entry, so callers can read labels and questions without a null
 * check. The cast holds as long as the catalogue contains that entry.
 */
export function topicByKey(key: string): Topic {
  return BY_KEY.get(key) ?? (BY_KEY.get('other') as Topic);
}

/**
 * For an unknown key this gives the label of the 'other' entry, not the key itself.
 */
export function topicLabel(key: string, language: ConversationLanguage): string {
  return topicByKey(key).label[language];
}

/**
 * Catalogue words become part of a pattern, where a character such as a dot would otherwise match
 * any character instead of itself.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Compiled once at load and reused. The word must not touch other letters apart from one listed
 * ending: 'mat' finds 'mats' but not 'matter', and 'drop' finds 'drops' but not 'dropped', whose
 * doubled p is not part of an ending. Forms that change their spelling, such as 'settling' and
 * 'lunging', therefore have entries of their own. The patterns have no global flag, so exec starts
 * at the beginning on each call and no position carries over between texts.
 */
const EN_PATTERNS = new Map(
  TOPICS.map((topic) => [
    topic.key,
    topic.en.map(
      (word) => new RegExp(`(^|[^a-z])${escapeRegExp(word)}(s|es|d|ed|ing|er|ers)?(?![a-z])`, 'i'),
    ),
  ]),
);

/** Where a topic is first mentioned in the text, or -1. */
export function topicPosition(topic: Topic, text: string): number {
  // Starts at -1 for no hit. Because -1 is below any real position, both loops test for it before
  // comparing, or a first hit would never be stored.
  let first = -1;
  for (const pattern of EN_PATTERNS.get(topic.key) ?? []) {
    const match = pattern.exec(text);
    // The pattern also consumes the character before the word, so the index is that of the
    // preceding space unless the word opens the text. That is close enough for ordering, but not
    // for cutting the word out.
    if (match && (first < 0 || match.index < first)) first = match.index;
  }
  // Chinese is written without spaces between words, so a plain search replaces the boundary
  // check. A short entry such as '笼' is also found inside longer words.
  for (const word of topic.zh) {
    const index = text.indexOf(word);
    if (index >= 0 && (first < 0 || index < first)) first = index;
  }
  return first;
}

/** The catalogue topics a text mentions, in the order it first mentions them. */
export function detectTopics(text: string): string[] {
  // In 'He pulls when another dog passes', leash-walking is found at 2 and dog-encounters at 13,
  // so the result is leash-walking, then dog-encounters. On equal positions the stable sort keeps
  // catalogue order: 'paws on' hits four-feet and handling-care at the same place, and four-feet
  // comes first. Callers depend on this order, as the first key decides which topic question a
  // report asks.
  return TOPICS.map((topic) => ({ key: topic.key, at: topicPosition(topic, text) }))
    .filter((hit) => hit.at >= 0)
    .sort((a, b) => a.at - b.at)
    .map((hit) => hit.key);
}
