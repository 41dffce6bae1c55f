import {
  asObject,
  FormatException,
  isJsonObject,
  readArray,
  readInt,
  readLenientDate,
  readObject,
  readString,
  type JsonObject,
} from '@/core/json';
import { readReportDraft, readSharedReports } from '@/shared/data/ownerReportReaders';
import { OwnerPlan, OwnerPlanItem } from '../domain/mobileWorkspace';

export const accountStatusMessage = 'Account status response is invalid.';

/** The dog's name when the trainer deleted their account, otherwise nothing. */
export function readTrainerDeletedStatus(dashboard: JsonObject): { dogName: string } | undefined {
  const status = dashboard.accountStatus;
  if (!isJsonObject(status) || status.status !== 'trainer_deleted') return undefined;
  // The deletion time is checked, not kept.
  const deletedAt = readLenientDate(status, 'deletedAt');
  const { dogName } = status;
  if (typeof dogName !== 'string' || deletedAt === undefined) {
    throw new FormatException(accountStatusMessage);
  }
  return { dogName };
}

/** The owner dashboard's plan, with the report draft and the shared reports. */
export function readOwnerPlan(dashboard: JsonObject): OwnerPlan {
  const currentState = readObject(dashboard, 'currentState');
  const activeItems = readArray(currentState, 'activeItems').map((element) => {
    const item = asObject(element, 'activeItems');
    return new OwnerPlanItem({
      title: readString(item, 'title'),
      guidance: readString(item, 'guidance'),
    });
  });
  const ownerName = readString(readObject(dashboard, 'owner'), 'displayName');
  const dogName = readString(readObject(dashboard, 'dog'), 'name');
  const trainerName = readString(readObject(dashboard, 'trainer'), 'displayName');
  const version = readInt(currentState, 'version');
  return new OwnerPlan({
    ownerName,
    dogName,
    trainerName,
    version,
    activeItems,
    reportDraft: readReportDraft(dashboard.reportDraft),
    sharedReports: readSharedReports(dashboard.expertRequests),
  });
}

/** The first client's dashboard must be readable for the trainer workspace to open; nothing is kept. */
export function checkCaseDashboard(dashboard: JsonObject): void {
  const currentState = readObject(dashboard, 'currentState');
  readString(readObject(dashboard, 'owner'), 'displayName');
  readString(readObject(dashboard, 'dog'), 'name');
  readInt(currentState, 'version');
  readString(currentState, 'activeGuidance');
}
