import type { OwnerReportDraft } from '@/shared/domain/ownerReport';

/** Who wrote a chat entry: the owner, or the assistant (also for texts the app shows in its place). */
export type OwnerChatRole = 'user' | 'assistant';

export interface OwnerChatMessageFields {
  readonly role: OwnerChatRole;
  readonly content: string;
  /** Label of the approved guidance a reply is based on. */
  readonly sourceLabel?: string;
  /** Shown in bold above the reply. */
  readonly generalInformationLabel?: string;
  /** Extra notices, shown small below the reply. */
  readonly notice?: string;
}

/** One entry of the conversation on screen. */
export class OwnerChatMessage implements OwnerChatMessageFields {
  readonly role: OwnerChatRole;
  readonly content: string;
  readonly sourceLabel: string | undefined;
  readonly generalInformationLabel: string | undefined;
  readonly notice: string | undefined;

  constructor(fields: OwnerChatMessageFields) {
    this.role = fields.role;
    this.content = fields.content;
    this.sourceLabel = fields.sourceLabel;
    this.generalInformationLabel = fields.generalInformationLabel;
    this.notice = fields.notice;
    Object.freeze(this);
  }
}

export interface OwnerReportSuggestionFields {
  readonly initialMessage: string;
  /** Sent back unchanged; "E" marks a safety-related situation. */
  readonly classification: string;
  readonly reason: string;
  readonly exactQuestion: string;
  readonly clarificationQuestions: readonly string[];
  readonly coverageNote?: string;
}

/** The server's proposal to prepare a report; posted back unchanged to start it. */
export class OwnerReportSuggestion implements OwnerReportSuggestionFields {
  readonly initialMessage: string;
  readonly classification: string;
  readonly reason: string;
  readonly exactQuestion: string;
  readonly clarificationQuestions: readonly string[];
  readonly coverageNote: string | undefined;

  constructor(fields: OwnerReportSuggestionFields) {
    this.initialMessage = fields.initialMessage;
    this.classification = fields.classification;
    this.reason = fields.reason;
    this.exactQuestion = fields.exactQuestion;
    this.clarificationQuestions = Object.freeze([...fields.clarificationQuestions]);
    this.coverageNote = fields.coverageNote;
    Object.freeze(this);
  }

  get isSafetyRelated(): boolean {
    return this.classification === 'E';
  }
}

export interface OwnerChatTurnFields {
  readonly answer: string;
  readonly sourceLabel?: string;
  readonly generalInformationLabel?: string;
  readonly notice?: string;
  /** The server's running summary, sent back with the next message. */
  readonly summary?: string;
  /** How many of the oldest messages may be dropped; `summary` stands for them. */
  readonly droppedMessageCount: number;
  readonly reportDraft?: OwnerReportDraft;
  readonly reportSuggestion?: OwnerReportSuggestion;
  readonly conversationLanguage: string;
  readonly detectedLanguage: string;
  readonly languageChanged: boolean;
}

/** The outcome of one message to the assistant. */
export class OwnerChatTurn implements OwnerChatTurnFields {
  readonly answer: string;
  readonly sourceLabel: string | undefined;
  readonly generalInformationLabel: string | undefined;
  readonly notice: string | undefined;
  readonly summary: string | undefined;
  readonly droppedMessageCount: number;
  readonly reportDraft: OwnerReportDraft | undefined;
  readonly reportSuggestion: OwnerReportSuggestion | undefined;
  readonly conversationLanguage: string;
  readonly detectedLanguage: string;
  readonly languageChanged: boolean;

  constructor(fields: OwnerChatTurnFields) {
    this.answer = fields.answer;
    this.sourceLabel = fields.sourceLabel;
    this.generalInformationLabel = fields.generalInformationLabel;
    this.notice = fields.notice;
    this.summary = fields.summary;
    this.droppedMessageCount = fields.droppedMessageCount;
    this.reportDraft = fields.reportDraft;
    this.reportSuggestion = fields.reportSuggestion;
    this.conversationLanguage = fields.conversationLanguage;
    this.detectedLanguage = fields.detectedLanguage;
    this.languageChanged = fields.languageChanged;
    Object.freeze(this);
  }
}
