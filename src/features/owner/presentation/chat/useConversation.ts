import { useCallback, useRef, useState, type RefObject } from 'react';
import { useLatest, useSnackBar, type Action } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { ConversationLanguagePreference } from '@/shared/domain/conversationLanguagePreference';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { conversationLanguageName } from '@/shared/presentation/conversationLanguageNames';
import {
  useConversationLanguage,
  type ConversationLanguage,
} from '@/shared/presentation/useConversationLanguage';
import type { OwnerChatTurn } from '../../domain/ownerChat';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import type { ChatComposerHandle } from './components/ChatComposer';
import type { ReportDraftAction } from './components/ReportDraftCard';
import { afterTurn, withoutEntry, withUserMessage, type ChatEntry } from './conversation';

/** The chat's calls: a message, or one of the report's steps. They share one busy flag. */
export type ChatCall = 'send' | 'start' | ReportDraftAction;

export interface ConversationOptions {
  gateway: OwnerChatGateway;
  work: Action<ChatCall>;
  /** A message that could not be sent goes back into the composer's field. */
  composer: RefObject<ChatComposerHandle | null>;
  /** What a turn brings beside the conversation: the report's draft and suggestion. */
  onTurn: (turn: OwnerChatTurn) => void;
}

export interface Conversation {
  readonly entries: readonly ChatEntry[];
  /** A message is on its way. */
  readonly thinking: boolean;
  readonly language: ConversationLanguage;
  /** The composer's text, kept here so it outlives a composer hidden by a report. */
  readonly typedText: () => string;
  readonly onTextChange: (text: string) => void;
  /** True when the message was taken; stable, so typing redraws the composer alone. */
  readonly send: (text: string) => boolean;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The call's answer or its failure, so a failed message can be taken back before it is reported. */
const settled = <T>(call: Promise<T>): Promise<Settled<T>> =>
  call.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );

/**
 * The owner's messages and the assistant's turns: what is sent with each message (the entries before
 * it and the server's summary), the conversation language and the notices a turn brings.
 */
export function useConversation({
  gateway,
  work,
  composer,
  onTurn,
}: ConversationOptions): Conversation {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const language = useConversationLanguage({
    load: () => gateway.loadConversationLanguage(),
    update: (code) => gateway.updateConversationLanguage({ language: code }),
  });

  // Kept in a ref as well: a message is sent with the entries as they are at that moment, whatever
  // has been drawn yet.
  const entriesRef = useRef<readonly ChatEntry[]>([]);
  const [entries, setEntriesState] = useState<readonly ChatEntry[]>([]);
  const summary = useRef<string | undefined>(undefined);
  const typed = useRef('');
  // A turn is applied as the screen is when it comes back: the language may have loaded meanwhile.
  const latest = useLatest({ l10n, language, onTurn });

  const { isBusy, run } = work;
  const send = useCallback(
    (text: string): boolean => {
      if (isBusy()) return false;
      const message = text.trim();
      if (message === '') return false;
      const setEntries = (next: readonly ChatEntry[]) => {
        entriesRef.current = next;
        setEntriesState(next);
      };
      // The conversation as it was before this message.
      const conversation = entriesRef.current.map((entry) => entry.message);
      void run('send', async (step) => {
        const { entries: withMessage, added } = withUserMessage(entriesRef.current, message);
        setEntries(withMessage);
        const answer = await step(
          settled(
            gateway.sendOwnerMessage({
              conversation,
              conversationSummary: summary.current,
              message,
            }),
          ),
        );
        if (!answer.ok) {
          setEntries(withoutEntry(entriesRef.current, added));
          composer.current?.restore(message);
          throw answer.error;
        }
        const turn = answer.value;
        setEntries(afterTurn(entriesRef.current, added, turn));
        summary.current = turn.summary;
        const { l10n: texts, language: shown, onTurn: reportTurn } = latest.current;
        const code: LanguageCode = turn.conversationLanguage === 'zh' ? 'zh' : 'en';
        const loaded = shown.preference;
        if (turn.languageChanged && loaded !== undefined) {
          shown.changedTo(
            new ConversationLanguagePreference({
              relationshipId: loaded.relationshipId,
              conversationLanguage: code,
              source: 'owner',
            }),
          );
        }
        if (turn.languageChanged) {
          snackBar.show(texts.conversationSwitched(conversationLanguageName(code)));
        } else if (turn.detectedLanguage === 'unsupported') {
          snackBar.show(texts.unsupportedLanguageFallback());
        }
        reportTurn(turn);
      });
      return true;
    },
    [composer, gateway, isBusy, latest, run, snackBar],
  );

  const onTextChange = useCallback((text: string) => {
    typed.current = text;
  }, []);
  const typedText = useCallback(() => typed.current, []);

  return {
    entries,
    thinking: work.running === 'send',
    language,
    typedText,
    onTextChange,
    send,
  };
}
