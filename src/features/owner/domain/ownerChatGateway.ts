import type { ConversationLanguageGateway } from '@/shared/domain/conversationLanguageGateway';
import type { OwnerChatMessage, OwnerChatTurn, OwnerReportSuggestionFields } from './ownerChat';
import type {
  OwnerReportDraft,
  OwnerReportStart,
  OwnerSharedReport,
} from '@/shared/domain/ownerReport';

export interface OwnerMessage {
  /** The conversation before the new message, oldest first, as the chat screen keeps it. */
  readonly conversation: readonly Pick<OwnerChatMessage, 'role' | 'content'>[];
  /** The server's last running summary; absent before it sent one. */
  readonly conversationSummary?: string;
  /** The new message, already trimmed. */
  readonly message: string;
}

/** The owner's conversation with the assistant and the reports made from it. */
export interface OwnerChatGateway extends ConversationLanguageGateway {
  sendOwnerMessage(message: OwnerMessage): Promise<OwnerChatTurn>;
  startReport(suggestion: OwnerReportSuggestionFields): Promise<OwnerReportDraft>;
  startExplicitReport(initialMessage: string): Promise<OwnerReportStart>;
  addReportDetail(detail: string): Promise<OwnerReportDraft>;
  finishReport(): Promise<OwnerReportDraft>;
  reopenReport(): Promise<OwnerReportDraft>;
  discardReport(): Promise<void>;
  shareReport(id: string): Promise<void>;
  loadReportDraft(): Promise<OwnerReportDraft | undefined>;
  listSharedReports(): Promise<readonly OwnerSharedReport[]>;
}
