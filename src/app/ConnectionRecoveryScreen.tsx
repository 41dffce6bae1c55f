import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { AppTheme } from '../core/theme/appTheme';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { useAppLocalizations } from '../l10n/localizationContext';

interface Props {
  onRetry: () => void;
  onSignOutOnDevice: () => void;
}

/** Shown when the saved session could not be checked; the saved sign-in stays until the user drops it. */
export function ConnectionRecoveryScreen({ onRetry, onSignOutOnDevice }: Props) {
  const l10n = useAppLocalizations();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <Icon source="cloud-off-outline" size={52} color={AppTheme.light.colors.ink} />
        <Text
          style={[AppTheme.light.text.headline, styles.centred]}
          testID="connection-recovery-title"
        >
          {l10n.cannotConnectTitle()}
        </Text>
        <Text style={[AppTheme.light.text.bodyLarge, styles.centred]}>
          {l10n.cannotConnectBody()}
        </Text>
        <PrimaryButton label={l10n.tryAgain()} onPress={onRetry} testID="retry-session-restore" />
        <Button onPress={onSignOutOnDevice} testID="clear-local-session">
          {l10n.signOutOnThisDevice()}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.colors.surface },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
