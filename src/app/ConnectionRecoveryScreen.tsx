/*
 * Shows a plain page with a main button to try again and a quieter text button to sign out; it
 * keeps no state and makes no call itself, so what follows a press is up to the two callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, PageColumn, BodyText, Headline, Icon } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';

interface Props {
  onRetry: () => void;
  /**
   * Ends the sign-in on this device without the server, which could not be reached: the shell's
   * test expects `clearLocalSession` and no `signOut`.
   */
  onSignOutOnDevice: () => void;
}

/** Shown when the saved session could not be checked; the saved sign-in stays until the user drops it. */
export function ConnectionRecoveryScreen({ onRetry, onSignOutOnDevice }: Props) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page}>
      <PageColumn centred width="form">
        <View style={styles.column}>
          <Icon icon="cloud-off-outline" size={52} />
          <Headline style={styles.centred} testID="connection-recovery-title">
            {l10n.cannotConnectTitle()}
          </Headline>
          <BodyText style={styles.centred}>{l10n.cannotConnectBody()}</BodyText>
          <AppButton label={l10n.tryAgain()} onPress={onRetry} testID="retry-session-restore" />
          <AppButton
            kind="text"
            label={l10n.signOutOnThisDevice()}
            onPress={onSignOutOnDevice}
            testID="clear-local-session"
          />
        </View>
      </PageColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.surfaces.page },
  column: { alignItems: 'center', gap: AppTheme.light.spacing.lg },
  centred: { textAlign: 'center' },
});
