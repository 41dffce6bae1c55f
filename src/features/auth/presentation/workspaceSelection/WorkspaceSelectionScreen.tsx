import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import type { AppRole } from '../../../../core/api/appRole';
import { AuthPage } from '../shared/AuthPage';
import { ErrorLine } from '../shared/ErrorLine';
import { WorkspaceCard } from './WorkspaceCard';

export interface WorkspaceSelectionScreenProps {
  roles: readonly AppRole[];
  onChooseWorkspace: (role: AppRole) => Promise<void>;
  onSignOut: () => void | Promise<void>;
  /** The shell is opening a workspace. */
  busy: boolean;
  /** Already localized by the shell. */
  errorText?: string;
}

/** The choice of workspace for this session; the shell opens it and shows progress and failure here. */
export function WorkspaceSelectionScreen({
  roles,
  onChooseWorkspace,
  onSignOut,
  busy,
  errorText,
}: WorkspaceSelectionScreenProps) {
  const l10n = useAppLocalizations();
  const hasTrainer = roles.includes('trainer');
  const hasOwner = roles.includes('owner');
  // The shell reports the outcome by rebuilding this screen, so the choice is not awaited.
  const choose = (role: AppRole) => (busy ? undefined : () => void onChooseWorkspace(role));

  return (
    <AuthPage
      title="Trotwise"
      actions={
        <Tooltip title={l10n.signOut()}>
          <Appbar.Action
            icon="logout"
            onPress={() => void onSignOut()}
            accessibilityLabel={l10n.signOut()}
            testID="workspace-sign-out-button"
          />
        </Tooltip>
      }
    >
      <Text style={AppTheme.light.text.headline} accessibilityRole="header">
        {l10n.chooseWorkspace()}
      </Text>
      <Text style={AppTheme.light.text.bodyLarge}>{l10n.chooseWorkspaceDescription()}</Text>
      {errorText !== undefined ? (
        <ErrorLine text={errorText} testID="workspace-open-error" />
      ) : null}
      {busy ? <ActivityIndicator style={styles.progress} testID="workspace-opening" /> : null}
      {hasTrainer || hasOwner ? (
        <View>
          {hasTrainer ? (
            <WorkspaceCard
              icon="school-outline"
              title={l10n.trainerWorkspace()}
              onPress={choose('trainer')}
              testID="trainer-workspace-card"
            />
          ) : null}
          {hasTrainer && hasOwner ? <View style={styles.gap} testID="workspace-card-gap" /> : null}
          {hasOwner ? (
            <WorkspaceCard
              icon="paw-outline"
              title={l10n.ownerWorkspace()}
              onPress={choose('owner')}
              testID="owner-workspace-card"
            />
          ) : null}
        </View>
      ) : null}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'center' },
  gap: { height: 12 },
});
