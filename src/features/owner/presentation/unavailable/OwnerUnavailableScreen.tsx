import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { AppTheme } from '../../../../core/theme/appTheme';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '../../../auth/presentation/workspaceFrame/WorkspaceFrame';
import type { MobileSessionUser } from '../../../auth/domain/mobileSessionUser';

export interface OwnerUnavailableScreenProps extends WorkspaceFrameProps {
  user: MobileSessionUser;
  /** From the account status: the plan is gone with the trainer. */
  dogName: string;
}

/** The owner home once the trainer deleted their account: only the frame's actions remain. */
export function OwnerUnavailableScreen({ user, dogName, ...frame }: OwnerUnavailableScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <WorkspaceFrame
      title={l10n.greeting(user.displayName)}
      subtitle={l10n.trainingSpaceUnavailable()}
      role="owner"
      {...frame}
    >
      <Card mode="outlined" style={AppTheme.light.card} testID="trainer-deleted-card">
        <Card.Content style={styles.content}>
          <Text style={AppTheme.light.text.title} accessibilityRole="header">
            {l10n.trainingSpaceUnavailable()}
          </Text>
          <Text style={AppTheme.light.text.bodyLarge}>
            {l10n.trainerDeletedDescription(dogName)}
          </Text>
        </Card.Content>
      </Card>
    </WorkspaceFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8, paddingVertical: 20 },
});
