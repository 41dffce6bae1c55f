import type { TrainerClientSummary } from '../../domain/trainerClientSummary';
import type { TrainerInvitationGateway } from '../../domain/trainerInvitationGateway';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '../../../auth/presentation/workspaceFrame/WorkspaceFrame';

interface Props extends WorkspaceFrameProps {
  trainerName: string;
  clients: readonly TrainerClientSummary[];
  trainerReviewGateway: TrainerReviewGateway;
  trainerInvitationGateway: TrainerInvitationGateway;
}

/** The trainer's home: the greeting and the count of active clients in the workspace frame. */
export function TrainerHomeScreen({
  trainerName,
  clients,
  trainerReviewGateway: _review,
  trainerInvitationGateway: _invitations,
  ...frame
}: Props) {
  const l10n = useAppLocalizations();
  return (
    <WorkspaceFrame
      title={l10n.trainerGreeting(trainerName)}
      subtitle={l10n.activeClients(clients.length)}
      role="trainer"
      {...frame}
    />
  );
}
