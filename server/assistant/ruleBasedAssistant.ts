/*
 * Sorts an owner's message into one of four classes and answers it with prepared wording, keeping
 * no state between calls. An owner turn passes through withContext and read, and the resulting
 * Reading drives both the reply and the optional report suggestion. A report the owner starts
 * directly uses the same read and buildSuggestion steps but leaves the earlier conversation out.
 * Matching, topic detection and wording come from the imported modules, so what is decided here is
 * mainly the order of the checks and which labels and notices go with each class.
 */
import type {
  Assistant,
  CaseFacts,
  ConversationLanguage,
  DetectedLanguage,
  ExplicitReportStart,
  LessonPreview,
  LessonPreviewInput,
  OwnerTurnInput,
  OwnerTurnReply,
  ReportSuggestion,
  ReportSummaryInput,
  TopicContext,
} from './assistant';
import { foldConversation } from './conversationSummary';
import { detectLanguage } from './languageDetection';
import { draftLesson, topicContextsOf } from './lessonDrafting';
import {
  bestItem,
  describesDifficulty,
  mentionsSafety,
  questionIn,
  type ItemMatch,
} from './matching';
import * as texts from './texts';
import { detectTopics, topicByKey } from './topics';

const MAX_QUESTIONS = 3;
/** A short follow-up ("and on walks?") is read together with the owner's previous message. */
const FOLLOW_UP_WORDS = 8;

/**
 * The class is E for a safety mention, A for a matched plan item, B for a recognised topic without
 * a match and C for the rest. A match can accompany E as well as A, and difficulty is set
 * independently of the class.
 */
interface Reading {
  classification: 'A' | 'B' | 'C' | 'E';
  match?: ItemMatch;
  topics: string[];
  difficulty: boolean;
}

/**
 * A deterministic assistant: keyword and topic matching against the dog's approved plan, safety
 * words first. It only ever repeats guidance the trainer approved; where the plan says nothing it
 * says so and offers a report instead of advice.
 */
export class RuleBasedAssistant implements Assistant {
  detectLanguage(text: string): DetectedLanguage {
    return detectLanguage(text);
  }

  async answerOwner(input: OwnerTurnInput): Promise<OwnerTurnReply> {
    const { facts, message } = input;
    // Earlier text helps only with the classification. The suggestion below gets the bare message,
    // so a report quotes what the owner just wrote and not the joined text.
    const reading = this.read(facts, this.withContext(message, input));
    const folded = foldConversation(
      input.conversation,
      input.conversationSummary,
      facts.ownerName,
      facts.language,
    );
    const base = {
      classification: reading.classification,
      summary: folded.summary,
      droppedMessageCount: folded.droppedMessageCount,
      reportSuggestion: this.suggestionFor(facts, message, reading),
    };
    switch (reading.classification) {
      case 'E':
        return {
          ...base,
          answer: texts.safetyAnswer(facts),
          sourceLabel: null,
          generalInformationLabel: texts.safetyLabel(facts.language),
          generalInformationNotice: texts.safetyNotice(facts),
          fallbackNotice: null,
        };
      case 'A': {
        // read returns A only after finding a match, a link the Reading type does not express,
        // hence the cast.
        const item = (reading.match as ItemMatch).item;
        return {
          ...base,
          answer: texts.approvedAnswer(facts, item),
          sourceLabel: texts.itemLabel(item, facts.language),
          generalInformationLabel: null,
          generalInformationNotice: null,
          fallbackNotice: null,
        };
      }
      case 'B':
        return {
          ...base,
          answer: texts.uncoveredTopicAnswer(facts, reading.topics),
          sourceLabel: null,
          generalInformationLabel: null,
          generalInformationNotice: null,
          fallbackNotice: texts.onlyApprovedNotice(facts),
        };
      default:
        return {
          ...base,
          answer: texts.planOverviewAnswer(facts),
          sourceLabel: null,
          generalInformationLabel: null,
          generalInformationNotice: null,
          fallbackNotice: facts.planItems.length > 0 ? null : texts.onlyApprovedNotice(facts),
        };
    }
  }

  /**
   * Builds a suggestion whatever the class, since the owner has already chosen to report; the test
   * in suggestionFor is not applied.
   */
  async startExplicitReport(
    facts: CaseFacts,
    initialMessage: string,
  ): Promise<ExplicitReportStart> {
    const reading = this.read(facts, initialMessage);
    return {
      suggestion: this.buildSuggestion(facts, initialMessage, reading),
      immediateNotice: reading.classification === 'E' ? texts.safetyImmediateNotice(facts) : null,
    };
  }

  closingQuestion(facts: CaseFacts): string {
    return texts.closingQuestion(facts);
  }

  async summarizeReport(input: ReportSummaryInput): Promise<string> {
    // Pairing comes before the blank answers are filtered out, because questions are found by
    // index. With answers '' and 'At the gate', the second keeps the question at index 1;
    // filtering first would give it the one at index 0.
    const details = input.answers.map((answer, index) => ({
      question: input.questions[index] ?? '',
      answer,
    }));
    return texts.reportSummary(
      input.facts,
      input.initialMessage,
      input.exactQuestion,
      details.filter((detail) => detail.answer.trim()),
      input.extraDetails.filter((extra) => extra.trim()),
    );
  }

  async previewLesson(input: LessonPreviewInput): Promise<LessonPreview> {
    return draftLesson(input);
  }

  async topicContextsFor(text: string, language: ConversationLanguage): Promise<TopicContext[]> {
    return topicContextsOf(text, language);
  }

  private withContext(message: string, input: OwnerTurnInput): string {
    const words = message.trim().split(/\s+/).length;
    // Chinese text without spaces counts as one word, so there the 40-character limit is what
    // keeps a long message from passing as short.
    const short = words <= FOLLOW_UP_WORDS && Array.from(message).length <= 40;
    // A message that names a topic itself is read alone, so an older subject cannot mix into it.
    // 'What about tomorrow?' has 3 words, 20 characters and no topic, so it is joined to the
    // previous message.
    if (!short || detectTopics(message).length > 0) return message;
    // The copy is needed because reverse changes an array in place, and this one belongs to the
    // caller.
    const previous = [...input.conversation].reverse().find((entry) => entry.role === 'user');
    return previous ? `${previous.content}\n${message}` : message;
  }

  private read(facts: CaseFacts, text: string): Reading {
    const topics = detectTopics(text).filter((topic) => topic !== 'other');
    const difficulty = describesDifficulty(text);
    const match = bestItem(text, facts.planItems);
    // Safety is tested before the match, so a message that also fits a plan item still gets the
    // safety answer. The match is kept so that the report can name the related guidance.
    if (mentionsSafety(text)) return { classification: 'E', match, topics, difficulty };
    if (match) return { classification: 'A', match, topics, difficulty };
    if (topics.length > 0) return { classification: 'B', topics, difficulty };
    return { classification: 'C', topics, difficulty };
  }

  /** Reports are offered for safety, for uncovered topics and whenever something went wrong. */
  private suggestionFor(
    facts: CaseFacts,
    message: string,
    reading: Reading,
  ): ReportSuggestion | null {
    const offer =
      reading.classification === 'E' || reading.classification === 'B' || reading.difficulty;
    return offer ? this.buildSuggestion(facts, message, reading) : null;
  }

  private buildSuggestion(facts: CaseFacts, message: string, reading: Reading): ReportSuggestion {
    const { language, dogName } = facts;
    // Topics come in order of first mention, so the topic question is about the first one. Topics
    // recall and leash-walking give the recall question plus two general ones, which fills
    // MAX_QUESTIONS.
    const questions =
      reading.classification === 'E'
        ? texts.safetyQuestions(facts)
        : [
            ...reading.topics
              .slice(0, 1)
              .map((topic) => topicByKey(topic).question[language](dogName)),
            ...texts.generalQuestions(facts),
          ];
    let coverageNote: string | null = null;
    // A matched item takes precedence over topics, so the note does not call a topic uncovered
    // when related guidance was found. With neither, the note stays null.
    if (reading.match) {
      coverageNote = texts.coveredNote(language, texts.itemLabel(reading.match.item, language));
    } else if (reading.topics.length > 0) {
      coverageNote = texts.uncoveredNote(language, reading.topics);
    }
    return {
      initialMessage: message,
      classification: reading.classification,
      reason: texts.suggestionReason(facts, reading.classification),
      exactQuestion: questionIn(message) ?? texts.defaultQuestion(facts),
      clarificationQuestions: questions.slice(0, MAX_QUESTIONS),
      coverageNote,
    };
  }
}
