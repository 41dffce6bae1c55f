/*
 * Makes the owner's chat and report requests over a given `ApiTransport` and turns the answers
 * into domain objects. Every call first obtains the required token, then sends, then hands the
 * answer to a reader that throws on an unusable shape; discarding and sharing ignore the answer.
 * No state is kept here: the current draft and the shared reports are fetched from the dashboard
 * each time.
 */
import type { ApiTransport } from '@/core/api/apiTransport';
import { pathSegment } from '@/shared/data/requestPaths';
import type { OwnerChatTurn, OwnerReportSuggestionFields } from '../domain/ownerChat';
import type { OwnerMessage } from '../domain/ownerChatGateway';
import type {
  OwnerReportDraft,
  OwnerReportStart,
  OwnerSharedReport,
} from '@/shared/domain/ownerReport';
import {
  checkOwnerMessageAnswer,
  readOwnerChatTurn,
  readReportStart,
  readRequiredReportDraft,
} from './ownerChatReaders';
import { readReportDraft, readSharedReports } from '@/shared/data/ownerReportReaders';

const paths = {
  messages: '/api/owner/messages',
  dashboard: '/api/dashboard',
  start: '/api/report-draft/start',
  startExplicit: '/api/report-draft/start-explicit',
  details: '/api/report-draft/details',
  finish: '/api/report-draft/finish',
  reopen: '/api/report-draft/reopen',
  discard: '/api/report-draft/discard',
  // The id goes through `pathSegment` so that it stays one segment: `d/1` becomes
  // `/api/expert-requests/d%2F1/share`.
  share: (id: string) => `/api/expert-requests/${pathSegment(id)}/share`,
} as const;

/** The calls that wait for the assistant get the long time-out. */
async function postToAssistant(
  transport: ApiTransport,
  path: string,
  body: Readonly<Record<string, unknown>>,
) {
  const token = await transport.requiredToken();
  return transport.post(path, body, { token, timeoutMs: transport.longTimeoutMs });
}

/**
 * Sends an empty object and sets no time-out of its own, unlike `postToAssistant`.
 */
async function post(transport: ApiTransport, path: string) {
  const token = await transport.requiredToken();
  return transport.post(path, {}, { token });
}

async function loadDashboard(transport: ApiTransport) {
  const token = await transport.requiredToken();
  return transport.get(paths.dashboard, token);
}

/**
 * Sends the message, checks the answer, then loads the dashboard with the same token. The order
 * matters: an unusable answer throws before the second request is made. If the dashboard request
 * fails, the whole call rejects, although the message has already been answered.
 */
export async function sendOwnerMessage(
  transport: ApiTransport,
  { conversation, conversationSummary, message }: OwnerMessage,
): Promise<OwnerChatTurn> {
  const token = await transport.requiredToken();
  // Conversation entries are cut down to role and content, so other fields on them are not sent. A
  // missing summary is sent as an explicit null.
  const answer = await transport.post(
    paths.messages,
    {
      message,
      conversation: conversation.map(({ role, content }) => ({ role, content })),
      conversationSummary: conversationSummary ?? null,
    },
    { token, timeoutMs: transport.longTimeoutMs },
  );
  checkOwnerMessageAnswer(answer);
  // The turn's draft always comes from the dashboard, never from the message answer.
  const dashboard = await transport.get(paths.dashboard, token);
  // A dashboard without a draft gives a turn whose `reportDraft` is undefined; a bad suggestion in
  // the message answer also fails here.
  return readOwnerChatTurn(answer, readReportDraft(dashboard.reportDraft));
}

export async function startReport(
  transport: ApiTransport,
  suggestion: OwnerReportSuggestionFields,
): Promise<OwnerReportDraft> {
  // The fields are listed one by one so that only these are posted. The questions are copied into
  // a new array, and a missing coverage note becomes null.
  const answer = await postToAssistant(transport, paths.start, {
    initialMessage: suggestion.initialMessage,
    classification: suggestion.classification,
    reason: suggestion.reason,
    exactQuestion: suggestion.exactQuestion,
    clarificationQuestions: [...suggestion.clarificationQuestions],
    coverageNote: suggestion.coverageNote ?? null,
  });
  return readRequiredReportDraft(answer);
}

/**
 * Starts from the owner's own text instead of a suggestion; the result can carry an immediate
 * notice beside the draft.
 */
export async function startExplicitReport(
  transport: ApiTransport,
  initialMessage: string,
): Promise<OwnerReportStart> {
  return readReportStart(await postToAssistant(transport, paths.startExplicit, { initialMessage }));
}

export async function addReportDetail(
  transport: ApiTransport,
  detail: string,
): Promise<OwnerReportDraft> {
  return readRequiredReportDraft(await postToAssistant(transport, paths.details, { detail }));
}

/**
 * Has nothing to send, yet uses the long time-out because it goes through `postToAssistant`.
 */
export async function finishReport(transport: ApiTransport): Promise<OwnerReportDraft> {
  return readRequiredReportDraft(await postToAssistant(transport, paths.finish, {}));
}

export async function reopenReport(transport: ApiTransport): Promise<OwnerReportDraft> {
  return readRequiredReportDraft(await post(transport, paths.reopen));
}

/**
 * Resolves once the request succeeds, whatever the answer holds; a failed request still rejects.
 */
export async function discardReport(transport: ApiTransport): Promise<void> {
  await post(transport, paths.discard);
}

export async function shareReport(transport: ApiTransport, id: string): Promise<void> {
  const token = await transport.requiredToken();
  await transport.post(paths.share(id), {}, { token });
}

/**
 * Undefined means that the dashboard holds no draft, which is not an error here, unlike in the
 * report calls that must answer with one.
 */
export async function loadReportDraft(
  transport: ApiTransport,
): Promise<OwnerReportDraft | undefined> {
  return readReportDraft((await loadDashboard(transport)).reportDraft);
}

/**
 * The reports sit under `expertRequests` in the dashboard answer; a missing or null list gives an
 * empty array.
 */
export async function listSharedReports(
  transport: ApiTransport,
): Promise<readonly OwnerSharedReport[]> {
  return readSharedReports((await loadDashboard(transport)).expertRequests);
}
