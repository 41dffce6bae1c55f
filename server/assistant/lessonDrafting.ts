import type {
  ConversationLanguage,
  LessonPreview,
  LessonPreviewInput,
  TopicContext,
} from './assistant';
import { cutText } from '../core/text';
import { detectLanguage } from './languageDetection';
import { detectTopics, topicByKey, topicLabel, topicPosition } from './topics';

// "Stop when the leash goes tight" is a technique, not a prohibition, so "stop" is no marker.
const RESTRICTION_EN =
  /\b(avoid|don['’]?t|do not|never|no more|not yet|shouldn['’]?t|should not|must not)\b/i;
const RESTRICTION_ZH = /(不要|别|避免|禁止|不能|不可以|切勿|暂停)/;
const WHEN_EN = /\b(when|whenever|while|during|before|after|until|on walks|at the door)\b[^.;!?]*/i;
const WHEN_ZH = /(在[^，。；！？]*?(时|的时候|之前|之后|前|后))|([^，。；！？\s]*?(的时候|时))/;
const MAX_TOPICS = 3;
const MAX_CONTEXT = 240;
const MAX_TITLE = 160;
/** The lesson's text fields take no more, and sentences rejoined with spaces can outgrow the note. */
const MAX_TEXT = 2000;

export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?。！？；;])\s*|\n+/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
}

// Counted as the app's fields count, so the trainer can save the proposal as it came.
function clip(text: string, max: number): string {
  const trimmed = text.trim();
  return trimmed.length > max ? `${cutText(trimmed, max - 1)}…` : trimmed;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const isRestriction = (sentence: string) =>
  RESTRICTION_EN.test(sentence) || RESTRICTION_ZH.test(sentence);

/** When the guidance applies: the trainer's own "when…" words if there are any, else the topic's default. */
function contextFor(topicKey: string, sentences: string[], language: ConversationLanguage): string {
  const topic = topicByKey(topicKey);
  const sentence = sentences.find((candidate) => topicPosition(topic, candidate) >= 0);
  const match = sentence ? (WHEN_ZH.exec(sentence) ?? WHEN_EN.exec(sentence)) : null;
  if (match) return clip(capitalise(match[0].trim().replace(/[,，]$/, '')), MAX_CONTEXT);
  return topic.defaultContext[language];
}

export function topicContextsOf(text: string, language: ConversationLanguage): TopicContext[] {
  const sentences = sentencesOf(text);
  const found = detectTopics(text).slice(0, MAX_TOPICS);
  const topics = found.length > 0 ? found : ['other'];
  return topics.map((topic) => ({ topic, applicability: contextFor(topic, sentences, language) }));
}

function nextLessonNumber(taken: number[]): number {
  const highest = taken.length > 0 ? Math.max(...taken) : 0;
  if (highest < 9999) return highest + 1;
  const used = new Set(taken);
  for (let n = 1; n <= 9999; n += 1) if (!used.has(n)) return n;
  return 9999;
}

/**
 * Turns a trainer's note into a proposed lesson using only the note's own sentences: those that
 * forbid something become the restriction, the rest the instruction. Nothing is added that the
 * trainer did not write, except the topic labels and default "applies when" texts.
 */
export function draftLesson(input: LessonPreviewInput): LessonPreview {
  const detected = detectLanguage(input.note);
  const language: ConversationLanguage =
    detected === 'zh' || detected === 'en' ? detected : input.fallbackLanguage;
  const joiner = language === 'zh' ? '' : ' ';
  const sentences = sentencesOf(input.note);
  const restrictionSentences = sentences.filter(isRestriction);
  const instructionSentences = sentences.filter((sentence) => !isRestriction(sentence));
  const topicContexts = topicContextsOf(input.note, language);
  const topics = topicContexts.map((context) => context.topic);
  const labels = topics
    .filter((topic) => topic !== 'other')
    .map((topic) => topicLabel(topic, language));
  const firstSentence = sentences[0] ?? input.note.trim();
  const title =
    labels.length > 0
      ? labels.slice(0, 2).join(language === 'zh' ? '、' : ', ')
      : clip(
          firstSentence
            .split(/\s+/)
            .slice(0, 8)
            .join(' ')
            .replace(/[.!?。！？；;]$/, ''),
          60,
        );
  const summary =
    language === 'zh'
      ? `与${input.dogName}练习了${labels.length > 0 ? labels.join('、') : '训练内容'}。${firstSentence}`
      : `Practised ${labels.length > 0 ? labels.join(', ').toLowerCase() : 'training'} with ${input.dogName}. ${firstSentence}`;
  return {
    summary: clip(summary, 300),
    title: clip(title, MAX_TITLE),
    guidance: clip(
      (instructionSentences.length > 0 ? instructionSentences : sentences).join(joiner),
      MAX_TEXT,
    ),
    restrictions: clip(restrictionSentences.join(joiner), MAX_TEXT),
    topics,
    topicContexts,
    suggestedLessonNumber: nextLessonNumber(input.takenLessonNumbers),
  };
}
