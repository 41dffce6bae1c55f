import { useEffect, useMemo, useRef } from 'react';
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
import { Page, usePageClose, useSnackBar, useAction } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { ConversationLanguageCard } from '@/shared/presentation/ConversationLanguageCard';
import type { OwnerReportDraft } from '@/shared/domain/ownerReport';
import { OwnerChatMessage } from '../../domain/ownerChat';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import { ChatBubble } from './components/ChatBubble';
import { ChatComposer, type ChatComposerHandle } from './components/ChatComposer';
import { ReportDraftCard } from './components/ReportDraftCard';
import { ReportSuggestionCard } from './components/ReportSuggestionCard';
import type { ChatEntry } from './conversation';
import { useBringIntoView } from './useBringIntoView';
import { useConversation, type ChatCall } from './useConversation';
import { useReportDraft } from './useReportDraft';

const { spacing } = AppTheme.light;

export interface OwnerChatScreenProps {
  ownerName: string;
  dogName: string;
  trainerName: string;
  ownerChatGateway: OwnerChatGateway;
  /** A report in progress to continue. */
  reportDraft?: OwnerReportDraft;
}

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
  // Sending and the report's steps share one busy flag: they never run together.
  const work = useAction<ChatCall>({
    onFailure: (error) => {
      snackBar.hide();
      snackBar.show(l10n.localizedError(error));
    },
  });
  const report = useReportDraft({ gateway, work, initial: reportDraft });
  const composer = useRef<ChatComposerHandle>(null);
  const conversation = useConversation({ gateway, work, composer, onTurn: report.afterTurn });
  const { language } = conversation;
  const { preference } = language;

  const { listRef, viewportRef, onScroll, onLayout, bringIntoView } = useBringIntoView<ChatEntry>();
  const reportCard = useRef<ViewInstance>(null);
  const suggestionCard = useRef<ViewInstance>(null);
  useEffect(() => {
    if (report.inView === undefined) return;
    const card = report.inView.card === 'report' ? reportCard : suggestionCard;
    // Wanted while its card is drawn.
    bringIntoView(card, () => card.current !== null);
  }, [report.inView, bringIntoView]);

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
      report.shared
        ? new OwnerChatMessage({ role: 'assistant', content: l10n.sharedNotice(trainerName) })
        : undefined,
    [report.shared, l10n, trainerName],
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
      {conversation.thinking ? (
        <ChatBubble message={thinkingMessage} testID="owner-chat-thinking" />
      ) : null}
      {sharedMessage !== undefined ? (
        <ChatBubble message={sharedMessage} testID="owner-report-shared" />
      ) : null}
      {report.suggestion !== undefined ? (
        <ReportSuggestionCard
          ref={suggestionCard}
          trainerName={trainerName}
          busy={work.busy}
          preparing={report.preparing}
          onPrepare={report.start}
          onContinueChatting={report.continueChatting}
        />
      ) : null}
      {report.draft !== undefined ? (
        <ReportDraftCard
          ref={reportCard}
          draft={report.draft}
          trainerName={trainerName}
          busy={work.busy}
          running={report.running}
          onAddDetail={report.addDetail}
          onFinish={report.finish}
          onReopen={report.reopen}
          onShare={report.share}
          onDiscard={report.discard}
        />
      ) : null}
    </View>
  );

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
            data={conversation.entries}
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
        {report.draft === undefined ? (
          <ChatComposer
            ref={composer}
            busy={work.busy}
            initialText={conversation.typedText}
            onTextChange={conversation.onTextChange}
            onSend={conversation.send}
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
