import { AppCard, BodyText, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '@/features/auth/presentation/workspaceFrame/WorkspaceFrame';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';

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
      <AppCard testID="trainer-deleted-card">
        <SectionHeading>{l10n.trainingSpaceUnavailable()}</SectionHeading>
        <BodyText>{l10n.trainerDeletedDescription(dogName)}</BodyText>
      </AppCard>
    </WorkspaceFrame>
  );
}
