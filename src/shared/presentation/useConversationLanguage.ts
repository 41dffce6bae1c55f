import { useState } from 'react';
import { useSnackBar, useAction, useLoad } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { ConversationLanguagePreference } from '../domain/conversationLanguagePreference';
import type { LanguageCode } from '../domain/languageCode';

export interface ConversationLanguageCalls {
  load: () => Promise<ConversationLanguagePreference>;
  update: (language: LanguageCode) => Promise<ConversationLanguagePreference>;
}

export interface ConversationLanguage {
  /** Absent while loading and when it could not be loaded: the card is then not shown. */
  readonly preference: ConversationLanguagePreference | undefined;
  readonly busy: boolean;
  /** The user's choice; a refusal keeps the language and says so in a snack bar. */
  change: (language: LanguageCode) => void;
  /** A change the server made by itself, as when the conversation switched language. */
  changedTo: (preference: ConversationLanguagePreference) => void;
}

/** A client's conversation language, as the chat and the client review show and change it. */
export function useConversationLanguage(calls: ConversationLanguageCalls): ConversationLanguage {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const [changed, setChanged] = useState<ConversationLanguagePreference>();
  // Loaded once, when the screen opens; a reload of the screen does not load it again.
  const loaded = useLoad(() => calls.load());
  // The action calls the onFailure of its latest render: the texts are those shown then.
  const changing = useAction({
    onFailure: () => snackBar.show(l10n.conversationLanguageUpdateFailed()),
  });
  return {
    preference: changed ?? loaded.data,
    busy: changing.busy,
    change: (language) =>
      void changing.run(async (step) => {
        setChanged(await step(calls.update(language)));
      }),
    changedTo: setChanged,
  };
}
