/*
 * Draws the app bar and the page column shared by the workspace homes, and runs the two calls that
 * start from the bar. The language change and the sign-out have separate actions, so a running
 * call marks only its own control as busy. Sign-out first goes through a question in a task runner
 * of its own, and its action starts only after a yes. The other callbacks and the refresh controls
 * are passed straight on to the widgets.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AnchoredMenu,
  openChoiceDialog,
  useDialogs,
  AppBar,
  AppBarAction,
  PageColumn,
  useSnackBar,
  BodyText,
  Headline,
  useAction,
  useTasks,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { LanguageCode } from '../domain/languageCode';
import { showFutureMilestone } from './showFutureMilestone';

export interface PrototypeScaffoldProps {
  title: string;
  subtitle: string;
  onSignOut: () => Promise<void>;
  onLanguageChanged: (code: LanguageCode) => Promise<void>;
  /** Pushes the account page; the workspace's feature knows which one. */
  onOpenAccount: () => void;
  /**
   * Left out, the bar has no switch button.
   */
  onSwitchWorkspace?: () => void;
  /** Pull-to-refresh, for the homes that offer it. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  children?: ReactNode;
}

/**
 * Each label is written in its own language and is not translated with the interface. `code` is
 * what onLanguageChanged receives, while `lang` tags the label's text: choosing 简体中文 reports "zh",
 * though its label is tagged "zh-Hans".
 */
const languages: readonly { code: LanguageCode; label: string; lang: string }[] = [
  { code: 'en', label: 'English', lang: 'en' },
  { code: 'zh', label: '简体中文', lang: 'zh-Hans' },
];

/** The frame of the workspace homes: the top bar with the workspace actions and a centred page. */
export function PrototypeScaffold({
  title,
  subtitle,
  children,
  onSwitchWorkspace,
  onOpenAccount,
  onLanguageChanged,
  onSignOut,
  refresh,
}: PrototypeScaffoldProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  // The dialog's answer waits without a busy flag; the calls after it show in their controls.
  const { run } = useTasks();
  // A failed change is reported in a snack bar, with the text of the interface language in use.
  const languageChange = useAction({
    onFailure: () => showFutureMilestone(snackBar, l10n.languageUpdateFailed()),
  });
  const signingOut = useAction();

  const changeLanguage = (code: LanguageCode) =>
    languageChange.run((step) => step(onLanguageChanged(code)));

  // Two runs are nested here: the outer one waits for the answer, and the inner one covers only
  // the sign-out call. The logout button therefore stays idle while the question is open and turns
  // busy once onSignOut runs.
  const confirmSignOut = () =>
    run(async (step) => {
      const confirmed = await step(
        openChoiceDialog(dialogs, {
          testID: 'sign-out-dialog',
          title: l10n.signOutTitle(),
          body: l10n.signOutBody(),
          decline: { label: l10n.staySignedIn(), testID: 'cancel-sign-out-button' },
          accept: { label: l10n.signOut(), testID: 'confirm-sign-out-button' },
          dismissible: true,
        }),
      );
      // A declined question ends here, and onSignOut is not called.
      if (confirmed) await signingOut.run((signOutStep) => signOutStep(onSignOut()));
    });

  return (
    <View style={styles.page}>
      <AppBar
        title="Trotwise"
        actions={
          <>
            {onSwitchWorkspace ? (
              <AppBarAction
                icon="swap-horizontal"
                label={l10n.switchWorkspace()}
                onPress={onSwitchWorkspace}
                testID="switch-workspace-button"
              />
            ) : null}
            <AnchoredMenu
              icon="web"
              label={l10n.appLanguage()}
              testID="language-menu"
              busy={languageChange.busy}
              entries={languages.map((language) => ({
                key: language.code,
                label: language.label,
                lang: language.lang,
                testID: `language-option-${language.code}`,
                // The handler does not wait for the promise; the outcome shows through the menu's
                // busy state and the failure notice.
                onSelect: () => void changeLanguage(language.code),
              }))}
            />
            <AppBarAction
              icon="account-cog-outline"
              label={l10n.accountAndSignIn()}
              onPress={onOpenAccount}
              testID="account-and-sign-in-button"
            />
            <AppBarAction
              icon="logout"
              label={l10n.signOut()}
              onPress={() => void confirmSignOut()}
              busy={signingOut.busy}
              testID="sign-out-button"
            />
          </>
        }
      />
      <PageColumn refresh={refresh} testID="workspace-column">
        <Headline testID="workspace-title">{title}</Headline>
        <BodyText testID="workspace-subtitle">{subtitle}</BodyText>
        {children}
      </PageColumn>
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent, so its background also covers the space below short
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.surfaces.page },
});
