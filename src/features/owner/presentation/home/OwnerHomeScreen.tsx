import { StyleSheet } from 'react-native';
import { ActionCard, useOpenPage, useSnackBar, FinePrint, useAction, useLoad } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { showFutureMilestone } from '@/shared/presentation/showFutureMilestone';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '@/features/auth/presentation/workspaceFrame/WorkspaceFrame';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import type { OwnerPlan } from '@/shared/domain/ownerPlan';
import type { OwnerReportDraft, OwnerSharedReport } from '@/shared/domain/ownerReport';
import { OwnerPlanCard } from './components/OwnerPlanCard';
import { reportSummary } from './reportSummary';

export interface OwnerHomeScreenProps extends WorkspaceFrameProps {
  plan: OwnerPlan;
  /** Without it the conversation and the reports only show a notice. */
  ownerChatGateway?: OwnerChatGateway;
}

/**
 * Held as one value so that a refresh replaces both parts or neither.
 */
interface Reports {
  readonly reports: readonly OwnerSharedReport[];
  /** Not shown here: handed to the chat and reports pages. */
  readonly draft: OwnerReportDraft | undefined;
}

/** The owner's home: the approved plan, the way into the conversation and into the shared reports. */
export function OwnerHomeScreen({ plan, ownerChatGateway, ...frame }: OwnerHomeScreenProps) {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  // Refreshed only after a pushed page closes; a failure keeps the previous values, silently.
  const refreshed = useLoad<Reports>(
    async () => {
      if (!ownerChatGateway) throw new Error('No owner chat gateway.');
      const reports = await ownerChatGateway.listSharedReports();
      const draft = await ownerChatGateway.loadReportDraft();
      return { reports, draft };
    },
    { immediately: false },
  );
  const { reports, draft } = refreshed.data ?? {
    reports: plan.sharedReports,
    draft: plan.reportDraft,
  };
  // One page at a time: a second tap before the first page shows opens nothing.
  const opening = useAction();

  // Whatever the page did, the home shows the reports and the draft as they are now.
  const refresh = () => void refreshed.reload();
  const openChat = useOpenPage('Chat', refresh);
  const openReportsPage = useOpenPage('Reports', refresh);

  const ask = () => {
    if (!ownerChatGateway) {
      showFutureMilestone(snackBar, l10n.ownerConversationUnavailable());
      return;
    }
    void opening.run(async (step) => {
      await step(openChat(undefined, { initial: { reportDraft: draft } }));
    });
  };

  const openReports = () => {
    if (!ownerChatGateway) {
      showFutureMilestone(snackBar, l10n.reportHistoryUnavailable());
      return;
    }
    void opening.run(async (step) => {
      await step(openReportsPage(undefined, { initial: { reports, reportDraft: draft } }));
    });
  };

  return (
    <WorkspaceFrame
      title={l10n.greeting(plan.ownerName)}
      subtitle={l10n.ownerPlanSubtitle(plan.dogName)}
      role="owner"
      {...frame}
    >
      <OwnerPlanCard plan={plan} />
      <ActionCard
        icon="chat-processing-outline"
        title={l10n.askTrotwise()}
        line={l10n.sourceAwareExplanation(plan.dogName)}
        onPress={ask}
        testID="ask-trotwise-card"
      />
      <ActionCard
        icon="message-badge-outline"
        title={l10n.reportsTo(plan.trainerName)}
        line={reportSummary(l10n, reports, plan.trainerName)}
        onPress={openReports}
        testID="owner-reports-card"
      />
      <FinePrint style={styles.footer}>{l10n.messagesStayPrivate()}</FinePrint>
    </WorkspaceFrame>
  );
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center' },
});
