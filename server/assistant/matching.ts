/*
 * Judges an owner's message by patterns and word lists: whether it touches on safety, whether it
 * describes trouble, which approved item it is about and what it asks. The functions are
 * independent of each other and leave their arguments unchanged. The largest, bestItem, reduces
 * message and item to topics, stemmed English words and pairs of Han characters, counts what they
 * share and returns an item only from a minimum score upwards.
 */
import type { ApprovedItem } from './assistant';
import { detectTopics } from './topics';

/**
 * A bare "bit" must not match, because of "a bit slow"; it counts only before a word for who or
 * what was bitten, as in "bit my". Stems without a closing \b also catch their endings, so
 * "attack" covers "attacked".
 */
const SAFETY_EN = [
  /\bbit(e|es|ing|ten)\b/i,
  /\bbit (me|my|him|her|them|someone|somebody|a|an|the|our|his|their|us)\b/i,
  /\bblood/i,
  /\bbleed/i,
  /\bbled\b/i,
  /\battack/i,
  /\binjur/i,
  /\bhurt/i,
  /\bemergenc/i,
  /\bpoison/i,
  /\bchok(e|ed|es|ing)\b/i,
  /\bseizure/i,
  /\bcollaps/i,
  /\bdog ?fight/i,
];
const SAFETY_ZH = [
  '咬',
  '血',
  '攻击',
  '受伤',
  '伤口',
  '伤到',
  '打架',
  '中毒',
  '抽搐',
  '急诊',
  '噎',
];

/**
 * The apostrophe may be straight, curly or left out, so "didn't work" and "didnt work" both match.
 */
const DIFFICULTY_EN = [
  /\b(didn['’]?t|doesn['’]?t|does not|did not|isn['’]?t|is not) work/i,
  /\bnot working\b/i,
  /\bignor/i,
  /\b(doesn['’]?t|does not|didn['’]?t|did not|won['’]?t|will not) (listen|come|settle|stop)/i,
  /\bstill\b/i,
  /\bproblem/i,
  /\bworse\b/i,
  /\bkeeps?\b/i,
  /\bwon['’]?t\b/i,
  /\bcan['’]?t\b/i,
  /\bcouldn['’]?t\b/i,
  /\bstruggl/i,
  /\bdifficult/i,
  /\bsetback/i,
  /\bregress/i,
  /\bworried\b/i,
  /\bscared\b/i,
  /\bafraid\b/i,
  /\banxious\b/i,
  /\bbark/i,
  /\bwhin/i,
  /\bgrowl/i,
  /\bwhat should i do\b/i,
  /\b(tell|ask|update|let) (my|our|the) trainer\b/i,
];
const DIFFICULTY_ZH = [
  '不行',
  '没用',
  '没有用',
  '问题',
  '还是',
  '更糟',
  '总是',
  '一直',
  '困难',
  '担心',
  '害怕',
  '焦虑',
  '吠',
  '不理',
  '不听',
  '不肯',
  '不回来',
  '叫个不停',
  '怎么办',
  '告诉训犬师',
  '问训犬师',
  '退步',
];

export function mentionsSafety(text: string): boolean {
  return (
    SAFETY_EN.some((pattern) => pattern.test(text)) || SAFETY_ZH.some((word) => text.includes(word))
  );
}

/** The owner describes something going wrong, or wants the trainer told. */
export function describesDifficulty(text: string): boolean {
  return (
    DIFFICULTY_EN.some((pattern) => pattern.test(text)) ||
    DIFFICULTY_ZH.some((word) => text.includes(word))
  );
}

/**
 * contentWords takes only runs of four or more letters, so shorter common words need no entry
 * here. The lookup comes before stemming, so entries must be whole words.
 */
const STOPWORDS = new Set(
  'about above after again also always because been before being could does doing down during each from have having here into just like more most much only other over same should some such than that their them then there these they this those through under until very what when where which while will with would your yours practice practise trainer approved guidance'.split(
    ' ',
  ),
);

/**
 * Strips one ending, so "pulls" and "pulling" both become "pull" and count as the same word.
 */
function stem(word: string): string {
  return word.replace(/(ing|ed|es|s)$/, '');
}

function contentWords(text: string): Set<string> {
  const words = text.toLowerCase().match(/[a-z]{4,}/g) ?? [];
  return new Set(words.filter((word) => !STOPWORDS.has(word)).map(stem));
}

/**
 * Chinese is written without spaces, so neighbouring pairs serve as words: 牵引绳 gives 牵引 and 引绳,
 * while a lone character gives nothing.
 */
function hanBigrams(text: string): Set<string> {
  const grams = new Set<string>();
  for (const run of text.match(/\p{Script=Han}+/gu) ?? []) {
    const chars = Array.from(run);
    for (let i = 0; i + 1 < chars.length; i += 1) grams.add(chars[i] + chars[i + 1]);
  }
  return grams;
}

function overlap(a: Set<string>, b: Set<string>): number {
  let count = 0;
  for (const value of a) if (b.has(value)) count += 1;
  return count;
}

export interface ItemMatch {
  item: ApprovedItem;
  score: number;
}

/**
 * Reached by one shared topic alone, or without a topic by three shared words or pairs.
 */
const ENOUGH = 3;

/**
 * The approved item a message is about: a shared topic counts three, each shared content word
 * or Chinese two-character word one (at most three). Ties go to the later lesson, then the id, so
 * the same plan and message always give the same answer.
 */
export function bestItem(message: string, items: ApprovedItem[]): ItemMatch | undefined {
  const topics = new Set(detectTopics(message));
  const words = contentWords(message);
  const grams = hanBigrams(message);
  const scored = items.map((item) => {
    const itemText = [
      item.title,
      item.guidance,
      item.restrictions,
      ...item.topicContexts.map((context) => context.applicability),
    ].join(' ');
    const topicScore = 3 * item.topicContexts.filter((context) => topics.has(context.topic)).length;
    const textScore = Math.min(
      3,
      overlap(words, contentWords(itemText)) + overlap(grams, hanBigrams(itemText)),
    );
    return { item, score: topicScore + textScore };
  });
  // Sorting in place is harmless to the caller, since map made this array.
  scored.sort(
    (a, b) =>
      b.score - a.score ||
      b.item.sourceVersion - a.item.sourceVersion ||
      (a.item.id < b.item.id ? -1 : a.item.id > b.item.id ? 1 : 0),
  );
  // With an empty plan scored[0] is undefined, hence the check before its score is read.
  const best = scored[0];
  return best && best.score >= ENOUGH ? best : undefined;
}

/** The owner's own question, when the message asks one. */
export function questionIn(text: string): string | undefined {
  const sentences = text
    .split(/(?<=[.!?。！？])\s*|\n+/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
  // Searching from the end returns the last question when there are several. The mark is still
  // there to test because the split only looks behind it.
  return [...sentences].reverse().find((sentence) => /[?？]$/.test(sentence));
}
