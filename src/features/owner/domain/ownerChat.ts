import type { OwnerReportDraft } from '@/shared/domain/ownerReport';
import { record } from '@/core/domain/record';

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
export class OwnerChatMessage extends record<OwnerChatMessageFields>({
  optional: ['sourceLabel', 'generalInformationLabel', 'notice'],
}) {}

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
export class OwnerReportSuggestion extends record<OwnerReportSuggestionFields>({
  optional: ['coverageNote'],
}) {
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
export class OwnerChatTurn extends record<OwnerChatTurnFields>({
  optional: [
    'sourceLabel',
    'generalInformationLabel',
    'notice',
    'summary',
    'reportDraft',
    'reportSuggestion',
  ],
}) {}
