import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewInstance,
} from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { Page, usePageClose, useSnackBar, useAction, type Step, useLatest } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { ConversationLanguagePreference } from '@/shared/domain/conversationLanguagePreference';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { ConversationLanguageCard } from '@/shared/presentation/ConversationLanguageCard';
import { conversationLanguageName } from '@/shared/presentation/conversationLanguageNames';
import { useConversationLanguage } from '@/shared/presentation/useConversationLanguage';
import {
  OwnerChatMessage,
  type OwnerChatTurn,
  type OwnerReportSuggestion,
} from '../../domain/ownerChat';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import type { OwnerReportDraft } from '@/shared/domain/ownerReport';
import { ChatBubble } from './components/ChatBubble';
import { ChatComposer, type ChatComposerHandle } from './components/ChatComposer';
import { ReportDraftCard, type ReportDraftAction } from './components/ReportDraftCard';
import { ReportSuggestionCard } from './components/ReportSuggestionCard';
import {
  afterTurn,
  suggestionAfterTurn,
  withoutEntry,
  withUserMessage,
  type ChatEntry,
} from './conversation';
import { useBringIntoView } from './useBringIntoView';

const { spacing } = AppTheme.light;

export interface OwnerChatScreenProps {
  ownerName: string;
  dogName: string;
  trainerName: string;
  ownerChatGateway: OwnerChatGateway;
  /** A report in progress to continue. */
  reportDraft?: OwnerReportDraft;
}

type ScrollTarget = 'report' | 'suggestion';
type ReportAction = ReportDraftAction | 'start';

const keyOf = (entry: ChatEntry) => entry.key;
const renderEntry: ListRenderItem<ChatEntry> = ({ item }) => <ChatBubble message={item.message} />;

/**
 * The owner's conversation with the assistant about the dog's approved plan, and the report made
 * from it. Nothing reaches the trainer until the owner shares the reviewed summary.
 */
export function OwnerChatScreen({
  ownerName,
  dogName,
  trainerName,
  ownerChatGateway: gateway,
  reportDraft,
}: OwnerChatScreenProps) {
  const l10n = useAppLocalizations();
  const closePage = usePageClose();
  const snackBar = useSnackBar();

  // The conversation is kept in a ref as well: a message is sent with the entries as they are at
  // that moment, whatever has been drawn yet.
  const entriesRef = useRef<readonly ChatEntry[]>([]);
  const [entries, setEntriesState] = useState<readonly ChatEntry[]>([]);
  const setEntries = (next: readonly ChatEntry[]) => {
    entriesRef.current = next;
    setEntriesState(next);
  };
  const summary = useRef<string | undefined>(undefined);
  const dismissed = useRef(false);
  const messageText = useRef('');
  const composer = useRef<ChatComposerHandle>(null);
  const [draft, setDraft] = useState<OwnerReportDraft | undefined>(reportDraft);
  const [suggestion, setSuggestion] = useState<OwnerReportSuggestion | undefined>();
  const [thinking, setThinking] = useState(false);
  const [sharedNotice, setSharedNotice] = useState<string | undefined>();
  const [runningReportAction, setRunningReportAction] = useState<ReportAction>();
  const [scrollRequest, setScrollRequest] = useState<{ target: ScrollTarget; id: number }>(() => ({
    target: 'report',
    id: reportDraft ? 0 : -1,
  }));

  const language = useConversationLanguage({
    load: () => gateway.loadConversationLanguage(),
    update: (code) => gateway.updateConversationLanguage({ language: code }),
  });
  const { preference } = language;

  const latest = useLatest({ l10n, snackBar, draft, suggestion, preference });
  const showFailure = (error: unknown) => {
    const { snackBar: bar, l10n: texts } = latest.current;
    bar.hide();
    bar.show(texts.localizedError(error));
  };
  // Sending and the report actions share one busy flag: they never run together.
  const work = useAction({ onFailure: showFailure });

  const { listRef, viewportRef, onScroll, onLayout, bringIntoView } = useBringIntoView<ChatEntry>();
  const reportCard = useRef<ViewInstance>(null);
  const suggestionCard = useRef<ViewInstance>(null);
  const requestScroll = (target: ScrollTarget) =>
    setScrollRequest((request) => ({ target, id: request.id + 1 }));
  useEffect(() => {
    if (scrollRequest.id < 0) return;
    if (scrollRequest.target === 'report') {
      bringIntoView(reportCard, () => latest.current.draft !== undefined);
    } else {
      bringIntoView(
        suggestionCard,
        () => latest.current.suggestion !== undefined && latest.current.draft === undefined,
      );
    }
  }, [scrollRequest, bringIntoView, latest]);

  const applyTurn = (turn: OwnerChatTurn, sent: ChatEntry) => {
    setEntries(afterTurn(entriesRef.current, sent, turn));
    summary.current = turn.summary;
    setDraft(turn.reportDraft);
    const offer = suggestionAfterTurn(turn.reportSuggestion, dismissed.current);
    dismissed.current = offer.dismissed;
    setSuggestion(offer.held);
    setThinking(false);
    const code: LanguageCode = turn.conversationLanguage === 'zh' ? 'zh' : 'en';
    const loaded = latest.current.preference;
    if (turn.languageChanged && loaded !== undefined) {
      language.changedTo(
        new ConversationLanguagePreference({
          relationshipId: loaded.relationshipId,
          conversationLanguage: code,
          source: 'owner',
        }),
      );
    }
    const { l10n: texts, snackBar: bar } = latest.current;
    if (turn.languageChanged) {
      bar.show(texts.conversationSwitched(conversationLanguageName(code)));
    } else if (turn.detectedLanguage === 'unsupported') {
      bar.show(texts.unsupportedLanguageFallback());
    }
    if (turn.reportDraft !== undefined) requestScroll('report');
    else if (offer.held !== undefined) requestScroll('suggestion');
  };

  const send = (text: string): boolean => {
    if (work.isBusy()) return false;
    const message = text.trim();
    if (message === '') return false;
    // The conversation as it was before this message.
    const conversation = entriesRef.current.map((entry) => entry.message);
    void work.run(async (step) => {
      const { entries: withMessage, added } = withUserMessage(entriesRef.current, message);
      setEntries(withMessage);
      setThinking(true);
      let turn: OwnerChatTurn;
      try {
        turn = await step(
          gateway.sendOwnerMessage({
            conversation,
            conversationSummary: summary.current,
            message,
          }),
        );
      } catch (error) {
        if (work.isShown()) {
          setEntries(withoutEntry(entriesRef.current, added));
          setThinking(false);
          composer.current?.restore(message);
        }
        throw error;
      }
      applyTurn(turn, added);
    });
    return true;
  };
  const latestSend = useLatest(send);
  const stableSend = useCallback((text: string) => latestSend.current(text), [latestSend]);

  /** Every report action goes through here: one at a time, and never during a message. */
  const runReportAction = (action: ReportAction, task: (step: Step) => Promise<void>) => {
    if (work.isBusy()) return Promise.resolve(false);
    setRunningReportAction(action);
    return work.run(task);
  };

  const startReport = () => {
    const held = latest.current.suggestion;
    if (held === undefined) return;
    void runReportAction('start', async (step) => {
      setDraft(await step(gateway.startReport(held)));
      setSuggestion(undefined);
      dismissed.current = false;
      requestScroll('report');
    });
  };

  const continueChatting = () => {
    setSuggestion(undefined);
    dismissed.current = true;
  };

  const addDetail = (detail: string, clearDetail: () => void) => {
    if (work.isBusy()) return;
    const text = detail.trim();
    if (text === '') return;
    void runReportAction('addDetail', async (step) => {
      setDraft(await step(gateway.addReportDetail(text)));
      // Emptied with the new draft, so the card has its new height when it is brought into view.
      clearDetail();
      requestScroll('report');
    });
  };

  const replaceDraft = (action: 'finish' | 'reopen', call: () => Promise<OwnerReportDraft>) =>
    void runReportAction(action, async (step) => {
      setDraft(await step(call()));
      requestScroll('report');
    });

  const discard = () =>
    void runReportAction('discard', async (step) => {
      await step(gateway.discardReport());
      setDraft(undefined);
    });

  const share = () => {
    const current = latest.current.draft;
    if (current === undefined) return;
    void runReportAction('share', async (step) => {
      await step(gateway.shareReport(current.id));
      setDraft(undefined);
      setSharedNotice(latest.current.l10n.sharedNotice(trainerName));
    });
  };

  const welcome = useMemo(
    () =>
      new OwnerChatMessage({
        role: 'assistant',
        content: l10n.chatWelcome(ownerName, dogName, trainerName),
      }),
    [l10n, ownerName, dogName, trainerName],
  );
  const thinkingMessage = useMemo(
    () => new OwnerChatMessage({ role: 'assistant', content: l10n.thinking() }),
    [l10n],
  );
  const sharedMessage = useMemo(
    () =>
      sharedNotice === undefined
        ? undefined
        : new OwnerChatMessage({ role: 'assistant', content: sharedNotice }),
    [sharedNotice],
  );

  const header = (
    <View style={styles.block}>
      {preference !== undefined ? (
        <ConversationLanguageCard
          preference={preference}
          busy={language.busy}
          onChange={language.change}
        />
      ) : null}
      <ChatBubble message={welcome} testID="owner-chat-welcome" />
    </View>
  );

  const footer = (
    <View style={styles.block}>
      {thinking ? <ChatBubble message={thinkingMessage} testID="owner-chat-thinking" /> : null}
      {sharedMessage !== undefined ? (
        <ChatBubble message={sharedMessage} testID="owner-report-shared" />
      ) : null}
      {suggestion !== undefined && draft === undefined ? (
        <ReportSuggestionCard
          ref={suggestionCard}
          trainerName={trainerName}
          busy={work.busy}
          preparing={work.busy && runningReportAction === 'start'}
          onPrepare={startReport}
          onContinueChatting={continueChatting}
        />
      ) : null}
      {draft !== undefined ? (
        <ReportDraftCard
          ref={reportCard}
          draft={draft}
          trainerName={trainerName}
          busy={work.busy}
          running={runningReportAction === 'start' ? undefined : runningReportAction}
          onAddDetail={addDetail}
          onFinish={() => replaceDraft('finish', () => gateway.finishReport())}
          onReopen={() => replaceDraft('reopen', () => gateway.reopenReport())}
          onShare={share}
          onDiscard={discard}
        />
      ) : null}
    </View>
  );

  const rememberText = useCallback((text: string) => {
    messageText.current = text;
  }, []);
  const readMessageText = useCallback(() => messageText.current, []);

  return (
    <Page title={l10n.askTrotwise()} onBack={() => closePage()} scrolls={false}>
      <KeyboardAvoidingView
        style={styles.fill}
        // Android resizes the window for the keyboard itself.
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View ref={viewportRef} style={styles.fill} collapsable={false}>
          <FlatList
            ref={listRef}
            testID="owner-chat-stream"
            data={entries}
            keyExtractor={keyOf}
            renderItem={renderEntry}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            contentContainerStyle={styles.stream}
            onScroll={onScroll}
            onLayout={onLayout}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
          />
        </View>
        {draft === undefined ? (
          <ChatComposer
            ref={composer}
            busy={work.busy}
            initialText={readMessageText}
            onTextChange={rememberText}
            onSend={stableSend}
          />
        ) : null}
      </KeyboardAvoidingView>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  stream: { gap: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.lg },
  block: { gap: spacing.md },
});
