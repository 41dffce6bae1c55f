import type { AppLocalizations } from '@/l10n/appLocalizations';
import type { OwnerSharedReport } from '@/shared/domain/ownerReport';

/** The line under "Reports to …": how many shared reports wait and how many were answered. */
export function reportSummary(
  l10n: AppLocalizations,
  reports: readonly OwnerSharedReport[],
  trainerName: string,
): string {
  const answered = reports.filter((report) => report.isAnswered).length;
  // Every state other than "answered" is waiting, whatever the server calls it.
  const waiting = reports.length - answered;
  if (waiting === 0 && answered === 0) return l10n.noReportsShared();
  if (waiting > 0 && answered > 0) return l10n.reportCounts(waiting, answered);
  if (waiting > 0) return l10n.waitingReports(waiting);
  return l10n.answeredReports(answered, trainerName);
}
