import { useRef, useState } from 'react';
import type { Action } from '@/core/ui';
import type { OwnerReportDraft } from '@/shared/domain/ownerReport';
import type { OwnerChatTurn, OwnerReportSuggestion } from '../../domain/ownerChat';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import type { ReportDraftAction } from './components/ReportDraftCard';
import { suggestionAfterTurn } from './conversation';
import type { ChatCall } from './useConversation';

export type ReportCard = 'report' | 'suggestion';

export interface ReportDraftOptions {
  gateway: OwnerChatGateway;
  work: Action<ChatCall>;
  /** A report in progress to continue: its card is brought into view as the chat opens. */
  initial: OwnerReportDraft | undefined;
}

export interface ReportDraft {
  readonly draft: OwnerReportDraft | undefined;
  /** The offer to prepare a report; absent while a draft is open. */
  readonly suggestion: OwnerReportSuggestion | undefined;
  /** A report was shared from this conversation. */
  readonly shared: boolean;
  /** The card to bring into view; a new object for every request, also for the same card. */
  readonly inView: { readonly card: ReportCard } | undefined;
  /** The draft card's step whose call runs. */
  readonly running: ReportDraftAction | undefined;
  /** The report is being started from the suggestion. */
  readonly preparing: boolean;
  /** Takes the draft and the suggestion a turn brought. */
  afterTurn(turn: OwnerChatTurn): void;
  start(): void;
  continueChatting(): void;
  /** Adds the detail; `clear` empties the field, in the same update that shows the new draft. */
  addDetail(detail: string, clear: () => void): void;
  finish(): void;
  reopen(): void;
  share(): void;
  discard(): void;
}

/** The report made from the conversation: the offer to start one, its draft and sharing it. */
export function useReportDraft({ gateway, work, initial }: ReportDraftOptions): ReportDraft {
  const [draft, setDraft] = useState<OwnerReportDraft | undefined>(initial);
  const [held, setHeld] = useState<OwnerReportSuggestion | undefined>();
  // After "Continue chatting": only a safety-related suggestion is offered, until a turn brings none.
  const dismissed = useRef(false);
  const [shared, setShared] = useState(false);
  const [inView, setInView] = useState<{ card: ReportCard } | undefined>(
    initial === undefined ? undefined : { card: 'report' },
  );
  const bringIntoView = (card: ReportCard) => setInView({ card });
  const suggestion = draft === undefined ? held : undefined;

  const afterTurn = (turn: OwnerChatTurn) => {
    setDraft(turn.reportDraft);
    const offer = suggestionAfterTurn(turn.reportSuggestion, dismissed.current);
    dismissed.current = offer.dismissed;
    setHeld(offer.held);
    if (turn.reportDraft !== undefined) bringIntoView('report');
    else if (offer.held !== undefined) bringIntoView('suggestion');
  };

  const start = () => {
    const offered = suggestion;
    if (offered === undefined) return;
    void work.run('start', async (step) => {
      setDraft(await step(gateway.startReport(offered)));
      setHeld(undefined);
      dismissed.current = false;
      bringIntoView('report');
    });
  };

  const continueChatting = () => {
    setHeld(undefined);
    dismissed.current = true;
  };

  const addDetail = (detail: string, clearDetail: () => void) => {
    const text = detail.trim();
    if (text === '') return;
    void work.run('addDetail', async (step) => {
      setDraft(await step(gateway.addReportDetail(text)));
      // Emptied with the new draft, so the card has its new height when it is brought into view.
      clearDetail();
      bringIntoView('report');
    });
  };

  const replaceDraft = (action: 'finish' | 'reopen', call: () => Promise<OwnerReportDraft>) =>
    void work.run(action, async (step) => {
      setDraft(await step(call()));
      bringIntoView('report');
    });

  const share = () => {
    const current = draft;
    if (current === undefined) return;
    void work.run('share', async (step) => {
      await step(gateway.shareReport(current.id));
      setDraft(undefined);
      setShared(true);
    });
  };

  const discard = () =>
    void work.run('discard', async (step) => {
      await step(gateway.discardReport());
      setDraft(undefined);
    });

  const running = work.running === 'send' || work.running === 'start' ? undefined : work.running;
  return {
    draft,
    suggestion,
    shared,
    inView,
    running,
    preparing: work.running === 'start',
    afterTurn,
    start,
    continueChatting,
    addDetail,
    finish: () => replaceDraft('finish', () => gateway.finishReport()),
    reopen: () => replaceDraft('reopen', () => gateway.reopenReport()),
    share,
    discard,
  };
}
