import {
  asObject,
  FormatException,
  readDate,
  readLenientDate,
  readOptionalBool,
  readOptionalString,
  readString,
} from '@/core/json';
import { OwnerReportDraft, OwnerSharedReport } from '../domain/ownerReport';

// The owner's dashboard and the chat both carry the report draft and the shared reports.
export const ownerReportMessages = {
  history: 'Owner report history is invalid.',
  reportDate: 'Owner report date is invalid.',
} as const;

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The owner's report in progress; null or absent means there is none. */
export function readReportDraft(value: unknown): OwnerReportDraft | undefined {
  if (isAbsent(value)) return undefined;
  const json = asObject(value, 'reportDraft');
  return new OwnerReportDraft({
    id: readString(json, 'id'),
    status: readString(json, 'status'),
    nextQuestion: readOptionalString(json, 'nextQuestion'),
    summary: readOptionalString(json, 'summary'),
    optionalAddition: readOptionalBool(json, 'optionalAddition') ?? false,
  });
}

/** The reports the owner shared, in the server's order; one bad report fails the whole list. */
export function readSharedReports(value: unknown): readonly OwnerSharedReport[] {
  if (isAbsent(value)) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatException(ownerReportMessages.history);
  return Object.freeze(value.map(readSharedReport));
}

function readSharedReport(element: unknown): OwnerSharedReport {
  const json = asObject(element, 'expertRequests');
  const createdAt = readDate(json, 'createdAt', ownerReportMessages.reportDate);
  const respondedAt = readLenientDate(json, 'respondedAt');
  return new OwnerSharedReport({
    id: readString(json, 'id'),
    state: readString(json, 'state'),
    summary: readOptionalString(json, 'summary') ?? '',
    trainerResponse: readOptionalString(json, 'trainerResponse'),
    createdAt,
    respondedAt,
  });
}
