import type { OwnerPlan } from '../../domain/ownerPlan';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '../../../auth/presentation/workspaceFrame/WorkspaceFrame';

interface Props extends WorkspaceFrameProps {
  plan: OwnerPlan;
  ownerChatGateway: OwnerChatGateway;
}

/** The owner's home: the greeting and the plan's subtitle in the workspace frame. */
export function OwnerHomeScreen({ plan, ownerChatGateway: _chat, ...frame }: Props) {
  const l10n = useAppLocalizations();
  return (
    <WorkspaceFrame
      title={l10n.greeting(plan.ownerName)}
      subtitle={l10n.ownerPlanSubtitle(plan.dogName)}
      role="owner"
      {...frame}
    />
  );
}
