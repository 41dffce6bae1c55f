import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { AnchoredMenu } from '../../core/ui/AnchoredMenu';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppTheme } from '../../core/theme/appTheme';
import { openChoiceDialog } from '../../core/ui/choiceDialog';
import { useDialogs } from '../../core/ui/DialogHost';
import { useSnackBar } from '../../core/ui/SnackBarHost';
import { useIsMounted } from '../../core/ui/useIsMounted';
import { useAppLocalizations } from '../../l10n/localizationContext';
import type { LanguageCode } from '../domain/languageCode';
import { showFutureMilestone } from './showFutureMilestone';

export interface PrototypeScaffoldProps {
  title: string;
  subtitle: string;
  onSignOut: () => Promise<void>;
  onLanguageChanged: (code: LanguageCode) => Promise<void>;
  /** Pushes the account page; the workspace's feature knows which one. */
  onOpenAccount: () => void;
  onSwitchWorkspace?: () => void;
  children?: ReactNode;
}

const languages: readonly { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'zh', label: '简体中文' },
];

/** The frame of the workspace homes: the top bar with the workspace actions and a centred page. */
export function PrototypeScaffold(props: PrototypeScaffoldProps) {
  const { title, subtitle, children, onSwitchWorkspace, onOpenAccount } = props;
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const isShown = useIsMounted();

  const changeLanguage = async (code: LanguageCode) => {
    try {
      await props.onLanguageChanged(code);
    } catch {
      if (isShown()) showFutureMilestone(snackBar, l10n.languageUpdateFailed());
    }
  };

  const confirmSignOut = async () => {
    const confirmed = await openChoiceDialog(dialogs, {
      testID: 'sign-out-dialog',
      title: l10n.signOutTitle(),
      body: l10n.signOutBody(),
      decline: { label: l10n.staySignedIn(), testID: 'cancel-sign-out-button' },
      accept: { label: l10n.signOut(), testID: 'confirm-sign-out-button' },
      dismissible: true,
    });
    if (confirmed && isShown()) await props.onSignOut();
  };

  return (
    <View style={styles.page}>
      {/* A plain row rather than an app bar: the app bar regroups its children and lost the menu. */}
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar}>
        <View style={styles.barRow}>
          <Text style={styles.barTitle} numberOfLines={1}>
            Trotwise
          </Text>
          {onSwitchWorkspace ? (
            <Tooltip title={l10n.switchWorkspace()}>
              <IconButton
                icon="swap-horizontal"
                onPress={onSwitchWorkspace}
                testID="switch-workspace-button"
                accessibilityLabel={l10n.switchWorkspace()}
              />
            </Tooltip>
          ) : null}
          <AnchoredMenu
            icon="web"
            label={l10n.appLanguage()}
            testID="language-menu"
            entries={languages.map((language) => ({
              key: language.code,
              label: language.label,
              testID: `language-option-${language.code}`,
              onSelect: () => void changeLanguage(language.code),
            }))}
          />
          <Tooltip title={l10n.accountAndSignIn()}>
            <IconButton
              icon="account-cog-outline"
              onPress={onOpenAccount}
              testID="account-and-sign-in-button"
              accessibilityLabel={l10n.accountAndSignIn()}
            />
          </Tooltip>
          <Tooltip title={l10n.signOut()}>
            <IconButton
              icon="logout"
              onPress={() => void confirmSignOut()}
              testID="sign-out-button"
              accessibilityLabel={l10n.signOut()}
            />
          </Tooltip>
        </View>
      </SafeAreaView>
      <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <Text style={AppTheme.light.text.headline} testID="workspace-title">
              {title}
            </Text>
            <Text style={AppTheme.light.text.bodyLarge} testID="workspace-subtitle">
              {subtitle}
            </Text>
            {children}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.colors.surface },
  bar: { backgroundColor: AppTheme.light.colors.surface },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingLeft: 16,
    paddingRight: 4,
  },
  barTitle: { flex: 1, fontSize: 22, fontWeight: '700', color: AppTheme.light.colors.ink },
  safe: { flex: 1 },
  scroll: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 680, gap: 16 },
});
