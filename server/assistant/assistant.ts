/**
 * The assistant behind the owner chat, the report flow and the lesson preview. Everything the
 * rest of the server needs from it goes through this interface, so a language model can take the
 * place of the rule-based implementation without touching the routes.
 */

export type ConversationLanguage = 'en' | 'zh';
export type DetectedLanguage = ConversationLanguage | 'unsupported' | 'ambiguous';

export interface TopicContext {
  topic: string;
  applicability: string;
}

/** One approved item of the dog's Current Plan, the only guidance the assistant may pass on. */
export interface ApprovedItem {
  id: string;
  title: string;
  guidance: string;
  restrictions: string;
  topicContexts: TopicContext[];
  sourceKind: string;
  sourceVersion: number;
  sourceLabel: string;
}

export interface CaseFacts {
  ownerName: string;
  dogName: string;
  trainerName: string;
  /** The language the assistant writes in for this turn. */
  language: ConversationLanguage;
  planItems: ApprovedItem[];
}

export interface ChatEntry {
  role: 'user' | 'assistant';
  content: string;
}

export interface ReportSuggestion {
  initialMessage: string;
  classification: string;
  reason: string;
  exactQuestion: string;
  clarificationQuestions: string[];
  coverageNote: string | null;
}

export interface OwnerTurnInput {
  facts: CaseFacts;
  message: string;
  conversation: ChatEntry[];
  conversationSummary: string | null;
}

export interface OwnerTurnReply {
  answer: string;
  /** "A" answered from an approved item, "B" a known topic without approved guidance, "C" outside the plan, "E" safety. */
  classification: string;
  sourceLabel: string | null;
  generalInformationLabel: string | null;
  generalInformationNotice: string | null;
  fallbackNotice: string | null;
  summary: string | null;
  /** How many of the oldest entries of `conversation` the summary now stands for. */
  droppedMessageCount: number;
  reportSuggestion: ReportSuggestion | null;
}

export interface ExplicitReportStart {
  suggestion: ReportSuggestion;
  /** A notice the owner must read before going on (safety situations). */
  immediateNotice: string | null;
}

export interface ReportSummaryInput {
  facts: CaseFacts;
  initialMessage: string;
  exactQuestion: string;
  questions: string[];
  answers: string[];
  extraDetails: string[];
}

export interface LessonPreviewInput {
  dogName: string;
  note: string;
  /** Used when the note's own language cannot be told from its script. */
  fallbackLanguage: ConversationLanguage;
  takenLessonNumbers: number[];
}

export interface LessonPreview {
  summary: string;
  title: string;
  guidance: string;
  restrictions: string;
  topics: string[];
  topicContexts: TopicContext[];
  suggestedLessonNumber: number;
}

export interface Assistant {
  /** The language of an owner's message, told by its script. */
  detectLanguage(text: string): DetectedLanguage;
  answerOwner(input: OwnerTurnInput): Promise<OwnerTurnReply>;
  startExplicitReport(facts: CaseFacts, initialMessage: string): Promise<ExplicitReportStart>;
  /** The last, optional question of every report. */
  closingQuestion(facts: CaseFacts): string;
  summarizeReport(input: ReportSummaryInput): Promise<string>;
  previewLesson(input: LessonPreviewInput): Promise<LessonPreview>;
  /** Topics and applicability for a guidance text the trainer approved outside a lesson. */
  topicContextsFor(text: string, language: ConversationLanguage): Promise<TopicContext[]>;
}
