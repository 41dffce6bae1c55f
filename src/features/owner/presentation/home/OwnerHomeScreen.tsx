import type { OwnerPlan } from '../../../auth/domain/mobileWorkspace';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import { useAppLocalizations } from '../../../../l10n/localizationContext';
import {
  PrototypeScaffold,
  type WorkspaceFrameProps,
} from '../../../../shared/presentation/PrototypeScaffold';

interface Props extends WorkspaceFrameProps {
  plan: OwnerPlan;
  ownerChatGateway: OwnerChatGateway;
}

/** The owner's home: the greeting and the plan's subtitle in the workspace frame. */
export function OwnerHomeScreen({ plan, ownerChatGateway: _chat, ...frame }: Props) {
  const l10n = useAppLocalizations();
  return (
    <PrototypeScaffold
      title={l10n.greeting(plan.ownerName)}
      subtitle={l10n.ownerPlanSubtitle(plan.dogName)}
      role="owner"
      {...frame}
    />
  );
}
