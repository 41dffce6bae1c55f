import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppCard,
  MetricCard,
  IconAction,
  useOpenPage,
  ErrorLine,
  LoadingState,
  BodyText,
  SectionHeading,
  useAction,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import {
  WorkspaceFrame,
  type WorkspaceFrameProps,
} from '@/features/auth/presentation/workspaceFrame/WorkspaceFrame';
import type { TrainerClientReview } from '../../domain/trainerClientReview';
import type { TrainerClientSummary } from '@/shared/domain/trainerClientSummary';
import type { TrainerInvitationGateway } from '../../domain/trainerInvitationGateway';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { ClientTile } from './components/ClientTile';
import { loadAllReviews } from './loadAllReviews';

export interface TrainerHomeScreenProps extends WorkspaceFrameProps {
  trainerName: string;
  clients: readonly TrainerClientSummary[];
  /** Loading reviews and opening a client; without it neither happens. */
  trainerReviewGateway?: TrainerReviewGateway;
  /** The invite button and the reload of the clients after it; without it there is no button. */
  trainerInvitationGateway?: TrainerInvitationGateway;
}

/**
 * The trainer's home: the counts, the clients with how many reports wait for review, and the ways
 * into one client's review and into the invitations.
 */
export function TrainerHomeScreen({
  trainerName,
  clients: openedClients,
  trainerReviewGateway,
  trainerInvitationGateway,
  ...frame
}: TrainerHomeScreenProps) {
  const l10n = useAppLocalizations();
  const [clients, setClients] = useState(openedClients);
  const [reviews, setReviews] = useState<readonly TrainerClientReview[]>([]);
  // A failure keeps whatever loaded before, counts included; the next load hides it as it starts.
  const loading = useAction();
  // One page at a time: a second tap before the first page shows opens nothing.
  const opening = useAction();
  // A client's review loading before its page, or the clients after the invitations: the ring shows
  // and taps wait. Not while a page is open: the ring would spin under it all that time.
  const preparing = useAction();

  const loadReviews = useCallback(
    (of: readonly TrainerClientSummary[]) => {
      if (trainerReviewGateway === undefined) return;
      void loading.run(async (step) => {
        setReviews(await step(loadAllReviews(trainerReviewGateway, of)));
      });
    },
    [loading, trainerReviewGateway],
  );

  useEffect(() => {
    loadReviews(openedClients);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reviewFor = (client: TrainerClientSummary) =>
    reviews.find((review) => review.relationshipId === client.relationshipId);

  // The counts follow what was done on the client's page, however it was left.
  const openClientPage = useOpenPage('Client', () => loadReviews(clients));
  const reloadClients = () =>
    // A failure keeps the previous clients.
    void preparing.run(async (loaded) => {
      if (trainerInvitationGateway === undefined) return;
      const reloaded = await loaded(trainerInvitationGateway.loadTrainerClients());
      setClients(reloaded);
      loadReviews(reloaded);
    });
  const openInvitationsPage = useOpenPage('Invitations', reloadClients);

  const openClient = (client: TrainerClientSummary) => {
    if (trainerReviewGateway === undefined) return;
    void opening.run(async (step) => {
      // A failure leaves it undefined: the tap then does nothing.
      const review =
        reviewFor(client) ??
        (await step(
          preparing.attempt((loaded) =>
            loaded(trainerReviewGateway.loadTrainerClientReview(client.relationshipId)),
          ),
        ));
      if (review === undefined) return;
      await step(openClientPage({ relationshipId: client.relationshipId }, { initial: review }));
    });
  };

  const openInvitations = () => {
    if (trainerInvitationGateway === undefined) return;
    void opening.run(async (step) => {
      await step(openInvitationsPage());
    });
  };

  const needsReviewCount = reviews.reduce((sum, review) => sum + review.needsReviewCount, 0);
  const firstLoad = loading.busy && reviews.length === 0;

  return (
    <WorkspaceFrame
      title={l10n.trainerGreeting(trainerName)}
      subtitle={l10n.activeClients(clients.length)}
      role="trainer"
      refresh={
        trainerReviewGateway === undefined
          ? undefined
          : { refreshing: loading.busy, onRefresh: () => loadReviews(clients) }
      }
      {...frame}
    >
      <View style={styles.metrics}>
        <MetricCard value={clients.length} label={l10n.activeClientsLabel()} />
        <MetricCard
          value={firstLoad ? '—' : needsReviewCount}
          label={l10n.needsReview()}
          testID="trainer-needs-review-count"
        />
      </View>
      <View style={styles.header}>
        <SectionHeading style={styles.heading}>{l10n.clients()}</SectionHeading>
        {trainerInvitationGateway !== undefined ? (
          <IconAction
            icon="account-plus-outline"
            label={l10n.inviteClient()}
            onPress={openInvitations}
            disabled={preparing.busy}
            testID="trainer-invite-client"
          />
        ) : null}
        {loading.busy || preparing.busy ? (
          <LoadingState inline testID="trainer-reviews-loading" />
        ) : (
          <IconAction
            icon="refresh"
            label={l10n.refreshReports()}
            onPress={() => loadReviews(clients)}
            testID="trainer-refresh-reviews"
          />
        )}
      </View>
      {loading.failure !== undefined ? (
        <ErrorLine text={l10n.reportsTemporarilyUnavailable()} testID="trainer-reviews-failed" />
      ) : null}
      {clients.length === 0 ? (
        <BodyText testID="trainer-no-clients">{l10n.noActiveClients()}</BodyText>
      ) : (
        clients.map((client) => (
          <ClientTile
            key={client.relationshipId}
            client={client}
            review={reviewFor(client)}
            onOpen={trainerReviewGateway === undefined ? undefined : openClient}
            disabled={preparing.busy}
          />
        ))
      )}
      <SectionHeading>{l10n.reportsNeedingReview()}</SectionHeading>
      {!loading.busy && loading.failure === undefined && needsReviewCount === 0 ? (
        <AppCard testID="trainer-no-reports">
          <BodyText>{l10n.noReportsNeedReview()}</BodyText>
        </AppCard>
      ) : needsReviewCount > 0 ? (
        <BodyText testID="trainer-reports-summary">
          {l10n.reportsNeedReview(needsReviewCount)}
        </BodyText>
      ) : null}
    </WorkspaceFrame>
  );
}

/**
 * Read at module load because the style sheet below is built outside the component, where no hook
 * can supply a theme.
 */
const { spacing } = AppTheme.light;

const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', gap: spacing.md },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.lg,
  },
  heading: { flex: 1 },
});
