import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem, type ViewInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { ListPage, usePageClose, useScrollIntoView, useSnackBar, useAction } from '@/core/ui';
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

/** A quarter of a second, slowing down at the end: a card follows the message that brought it. */
const bringIntoViewMs = 250;

/**
 * Defined outside the component, as is the renderer below, so the list receives the same functions
 * on every render.
 */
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

  // The cards end the conversation: each is brought up until its bottom edge is in view.
  const { list, scrollIntoView } = useScrollIntoView<ChatEntry>({
    align: 'bottom',
    durationMs: bringIntoViewMs,
  });
  const reportCard = useRef<ViewInstance>(null);
  const suggestionCard = useRef<ViewInstance>(null);
  // The language card arrives after the first frame, above everything, and pushes the card down:
  // the card is brought up again once it is drawn.
  const languageShown = preference !== undefined;
  useEffect(() => {
    if (report.inView === undefined) return;
    const card = report.inView.card === 'report' ? reportCard : suggestionCard;
    // Wanted while its card is drawn.
    scrollIntoView(card, { stillWanted: () => card.current !== null });
  }, [report.inView, languageShown, scrollIntoView]);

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
    <ListPage
      title={l10n.askTrotwise()}
      onBack={() => closePage()}
      data={conversation.entries}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      header={header}
      footer={footer}
      below={
        report.draft === undefined ? (
          <ChatComposer
            ref={composer}
            busy={work.busy}
            initialText={conversation.typedText}
            onTextChange={conversation.onTextChange}
            onSend={conversation.send}
          />
        ) : null
      }
      avoidKeyboard
      endSpace="lg"
      listTestID="owner-chat-stream"
      {...list}
    />
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
});
