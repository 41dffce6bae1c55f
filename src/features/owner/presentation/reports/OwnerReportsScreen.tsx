import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppButton,
  ListPage,
  useOpenPage,
  usePageClose,
  ErrorLine,
  LoadingState,
  useAction,
  useLoad,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerChatGateway } from '../../domain/ownerChatGateway';
import type { OwnerReportDraft, OwnerSharedReport } from '@/shared/domain/ownerReport';
import { ReportHistoryCard } from './components/ReportHistoryCard';
import { ReportsMessage } from './components/ReportsMessage';

const { spacing } = AppTheme.light;

export interface OwnerReportsScreenProps {
  trainerName: string;
  ownerName: string;
  dogName: string;
  /** What the home holds: shown until the screen's own first load ends. */
  reports: readonly OwnerSharedReport[];
  /**
   * Used like `reports`: it decides the button's label and action until the load has data.
   */
  reportDraft?: OwnerReportDraft;
  ownerChatGateway: OwnerChatGateway;
}

interface Loaded {
  readonly reports: readonly OwnerSharedReport[];
  readonly draft: OwnerReportDraft | undefined;
}

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (report: OwnerSharedReport) => report.id;

/**
 * The reports shared with the trainer, newest as the server orders them, and the way to start or
 * continue one. The reports grow with the life of the training, so the list is virtualized.
 */
export function OwnerReportsScreen({
  trainerName,
  ownerName,
  dogName,
  reports: givenReports,
  reportDraft: givenDraft,
  ownerChatGateway,
}: OwnerReportsScreenProps) {
  const l10n = useAppLocalizations();
  const closePage = usePageClose();
  const load = useLoad<Loaded>(
    async () => {
      const reports = await ownerChatGateway.listSharedReports();
      const draft = await ownerChatGateway.loadReportDraft();
      return { reports, draft };
    },
    // A new load clears the failure: it says the list shown may be out of date.
    { initial: { reports: givenReports, draft: givenDraft }, clearFailureOn: 'reload' },
  );
  const { reports, draft } = load.data;
  // The failure shows untranslated, as the server or the client wrote it.
  const failure = load.failure && String(load.failure.error);
  // The pull's own ring: a load the screen starts by itself shows no ring above the list.
  const pull = useAction();
  const report = useAction();

  const reload = () => {
    if (load.loading) return;
    void load.reload();
  };
  const refresh = () => {
    if (load.loading) return;
    void pull.run(async (step) => {
      await step(load.reload());
    });
  };

  // The chat carries the report on; when it closes, the list shows what was shared meanwhile.
  const openChat = useOpenPage('Chat', () => void load.reload());
  // A report started here goes on in the chat, also when the new report page was reopened.
  const openNewReport = useOpenPage<'NewReport', OwnerReportDraft>('NewReport', (started) => {
    if (started !== undefined) void openChat(undefined, { initial: { reportDraft: started } });
  });

  const startOrContinueReport = () =>
    report.run(async (step) => {
      await step(
        draft === undefined
          ? openNewReport()
          : openChat(undefined, { initial: { reportDraft: draft } }),
      );
    });

  const renderReport = useCallback<ListRenderItem<OwnerSharedReport>>(
    ({ item }) => <ReportHistoryCard report={item} trainerName={trainerName} />,
    [trainerName],
  );

  const header = (
    <View style={styles.header}>
      <AppButton
        label={draft ? l10n.continueDraft() : l10n.newReport()}
        icon={draft ? 'note-edit-outline' : 'comment-plus-outline'}
        onPress={() => void startOrContinueReport()}
        disabled={load.loading}
        testID="owner-new-report-button"
      />
      {reports.length > 0 && failure !== undefined ? (
        <ErrorLine text={l10n.refreshReportsFailed()} testID="owner-reports-refresh-failed" />
      ) : null}
    </View>
  );

  let empty;
  if (load.loading) {
    empty = (
      <View style={styles.waiting}>
        <LoadingState testID="owner-reports-loading" label={l10n.loadingReports()} />
      </View>
    );
  } else if (failure === undefined) {
    empty = (
      <ReportsMessage
        title={l10n.noReportsShared()}
        body={l10n.reportsAppearAfterShare()}
        testID="owner-reports-empty"
      />
    );
  } else {
    empty = (
      <ReportsMessage
        title={l10n.reportsUnavailable()}
        body={failure}
        action={{ label: l10n.tryAgain(), onPress: reload, testID: 'owner-reports-retry' }}
        testID="owner-reports-unavailable"
      />
    );
  }

  return (
    <ListPage
      title={l10n.reportsTo(trainerName)}
      onBack={() => closePage()}
      data={reports}
      keyExtractor={keyOf}
      renderItem={renderReport}
      header={header}
      empty={empty}
      refresh={{
        refreshing: pull.busy,
        onRefresh: refresh,
        // The web's bar button: refused, without a ring, while a load the screen started runs.
        label: l10n.refreshReports(),
        disabled: load.loading,
        testID: 'owner-reports-refresh',
      }}
      gap="lg"
      listTestID="owner-reports-list"
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.lg },
  waiting: { paddingTop: spacing.page },
});
