import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  Dropdown,
  type DropdownOption,
  AppCard,
  FinePrint,
  SecondaryText,
  Subheading,
} from '@/core/ui';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type {
  ConversationLanguagePreference,
  ConversationLanguageSource,
} from '../domain/conversationLanguagePreference';
import { languageCodes, type LanguageCode } from '../domain/languageCode';
import { conversationLanguageName, conversationLanguageNames } from './conversationLanguageNames';

const { spacing } = AppTheme.light;

export interface ConversationLanguageCardProps {
  preference: ConversationLanguagePreference;
  /** A change runs: the selector is disabled. */
  busy: boolean;
  /** Called with the other language when the user picks it; the holder makes the call. */
  onChange: (language: LanguageCode) => void;
  /** The trainer's form, on the client review; the owner's form otherwise. */
  trainerForm?: boolean;
}

const options: readonly DropdownOption<LanguageCode>[] = languageCodes.map((code) => ({
  value: code,
  label: conversationLanguageNames[code],
  testID: `conversation-language-option-${code}`,
}));

function sourceLine(
  l10n: AppLocalizations,
  source: ConversationLanguageSource,
  trainerForm: boolean,
): string {
  switch (source) {
    case 'owner':
      return trainerForm ? l10n.clientLanguageSelectedByOwner() : l10n.languageChosenByOwner();
    case 'trainer':
      return trainerForm ? l10n.clientLanguageSetByTrainer() : l10n.languageSetByTrainer();
    default:
      return trainerForm ? l10n.clientLanguageDefault() : l10n.languageUsingDefault();
  }
}

/**
 * The language the assistant uses with one client, and its selector. The card holds no state: its
 * holder changes the language and hands it the new preference. The trainer may change it only while
 * the owner has not chosen.
 */
export function ConversationLanguageCard({
  preference,
  busy,
  onChange,
  trainerForm = false,
}: ConversationLanguageCardProps) {
  const l10n = useAppLocalizations();
  const shown = preference.conversationLanguage;
  const title = trainerForm ? l10n.clientLanguage() : l10n.aiConversationLanguage();
  const locked = trainerForm && preference.isOwnerControlled;
  return (
    <AppCard testID="conversation-language-card">
      <View style={styles.row}>
        <Subheading strong style={styles.title}>
          {title}
        </Subheading>
        <View style={styles.selector}>
          <Dropdown
            label={title}
            labelShown={false}
            value={shown}
            options={options}
            onChange={(language) => {
              if (language !== shown) onChange(language);
            }}
            disabled={busy || locked}
            testID="conversation-language-selector"
          />
        </View>
      </View>
      <FinePrint testID="conversation-language-source">
        {sourceLine(l10n, preference.source, trainerForm)}
      </FinePrint>
      {trainerForm ? null : (
        <>
          <SecondaryText>
            {l10n.conversationLanguageDescription(conversationLanguageName(shown))}
          </SecondaryText>
          {l10n.languageCode !== shown ? (
            <FinePrint testID="conversation-language-mismatch">
              {l10n.conversationLanguageMismatch()}
            </FinePrint>
          ) : null}
        </>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  // The title gives way (its lines wrap) so the selector stays beside it; only where even its
  // longest word would not fit does the selector move below, to the right.
  title: { flexGrow: 1, flexBasis: 0 },
  selector: { marginLeft: 'auto' },
});
