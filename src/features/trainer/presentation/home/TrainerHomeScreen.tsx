import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '../../../../core/theme/appTheme';
import { IconAction } from '../../../../core/ui/IconAction';
import { pushPage } from '../../../../core/ui/pages';
import { SectionHeading } from '../../../../core/ui/text';
import { useAction } from '../../../../core/ui/useAction';
import type { TrainerClientSummary } from '../../domain/trainerClientSummary';
import type { TrainerInvitationGateway } from '../../domain/trainerInvitationGateway';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '../../../auth/presentation/workspaceFrame/WorkspaceFrame';
import { TrainerInvitationsScreen } from '../invitations/TrainerInvitationsScreen';

interface Props extends WorkspaceFrameProps {
  trainerName: string;
  clients: readonly TrainerClientSummary[];
  trainerReviewGateway: TrainerReviewGateway;
  /** The invite button and the reload of the clients after it; without it there is no button. */
  trainerInvitationGateway?: TrainerInvitationGateway;
}

/**
 * The trainer's home: the greeting, the count of active clients in the workspace frame, and the way
 * to the invitations, after which the clients are loaded again.
 */
export function TrainerHomeScreen({
  trainerName,
  clients: openedClients,
  trainerReviewGateway: _review,
  trainerInvitationGateway,
  ...frame
}: Props) {
  const l10n = useAppLocalizations();
  const [clients, setClients] = useState(openedClients);
  // A failed reload of the clients is silent: the previous ones stay.
  const invitations = useAction();

  const openInvitations = () => {
    if (trainerInvitationGateway === undefined) return;
    void invitations.run(async (step) => {
      await step(
        pushPage(
          () => <TrainerInvitationsScreen trainerInvitationGateway={trainerInvitationGateway} />,
          'invitations',
        ),
      );
      setClients(await step(trainerInvitationGateway.loadTrainerClients()));
    });
  };

  return (
    <WorkspaceFrame
      title={l10n.trainerGreeting(trainerName)}
      subtitle={l10n.activeClients(clients.length)}
      role="trainer"
      {...frame}
    >
      <View style={styles.header}>
        <SectionHeading>{l10n.clients()}</SectionHeading>
        {trainerInvitationGateway !== undefined ? (
          <IconAction
            icon="account-plus-outline"
            label={l10n.inviteClient()}
            onPress={openInvitations}
            disabled={invitations.busy}
            testID="trainer-invite-client"
          />
        ) : null}
      </View>
    </WorkspaceFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: AppTheme.light.spacing.sm,
    paddingTop: AppTheme.light.spacing.lg,
  },
});
