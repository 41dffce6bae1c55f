import type { FastifyRequest } from 'fastify';

import { authenticateAs } from '../core/auth';
import { badRequest, conflict, notFound } from '../core/errors';
import { body, idParam, LIMITS, nullableText, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { caseFacts } from '../workspace/caseFacts';
import type { ClientRow } from '../workspace/relationshipStore';
import {
  answersOf,
  draftJson,
  extraDetailsOf,
  ownerReportJson,
  questionsOf,
  type ReportRow,
} from './reportStore';

const suggestionSchema = body(
  {
    initialMessage: text(LIMITS.text),
    classification: text(10),
    reason: text(LIMITS.text),
    exactQuestion: text(LIMITS.text),
    clarificationQuestions: {
      type: 'array',
      maxItems: LIMITS.questions,
      items: text(LIMITS.question),
    },
    coverageNote: nullableText(LIMITS.text),
  },
  [
    'initialMessage',
    'classification',
    'reason',
    'exactQuestion',
    'clarificationQuestions',
    'coverageNote',
  ],
);

const NO_DRAFT = 'There is no report in progress.';

export function registerReportRoutes(app: RouteApp, ctx: ServerContext): void {
  const ownerClient = (request: FastifyRequest): ClientRow => {
    const caller = authenticateAs(ctx, request, 'owner');
    return ctx.relationships.activeOfOwner(caller.account.id);
  };
  const answer = (client: ClientRow, row: ReportRow) => ({
    reportDraft: draftJson(
      row,
      ctx.assistant.closingQuestion(caseFacts(ctx, client, row.language)),
    ),
  });
  const requireNoDraft = (client: ClientRow) => {
    if (ctx.reports.draftOf(client.id)) {
      throw conflict('A report is already in progress. Continue it or discard it first.');
    }
  };
  const summaryOf = (client: ClientRow, row: ReportRow, answers: string[], extras: string[]) =>
    ctx.assistant.summarizeReport({
      facts: caseFacts(ctx, client, row.language),
      initialMessage: row.initial_message,
      exactQuestion: row.exact_question,
      questions: questionsOf(row),
      answers,
      extraDetails: extras,
    });

  app.post('/api/report-draft/start', { schema: suggestionSchema }, async (request) => {
    const client = ownerClient(request);
    requireNoDraft(client);
    const suggestion = { ...request.body, initialMessage: request.body.initialMessage.trim() };
    if (!suggestion.initialMessage) throw badRequest('Describe what happened first.');
    return answer(
      client,
      ctx.reports.startDraft(client.id, suggestion, client.conversation_language),
    );
  });

  app.post(
    '/api/report-draft/start-explicit',
    { schema: body({ initialMessage: text(LIMITS.text) }, ['initialMessage']) },
    async (request) => {
      const client = ownerClient(request);
      requireNoDraft(client);
      const initialMessage = request.body.initialMessage.trim();
      if (!initialMessage) throw badRequest('Describe what happened first.');
      const start = await ctx.assistant.startExplicitReport(caseFacts(ctx, client), initialMessage);
      const row = ctx.reports.startDraft(client.id, start.suggestion, client.conversation_language);
      return { ...answer(client, row), immediateNotice: start.immediateNotice };
    },
  );

  app.post(
    '/api/report-draft/details',
    { schema: body({ detail: text(LIMITS.text) }, ['detail']) },
    async (request) => {
      const client = ownerClient(request);
      const row = ctx.reports.draftOf(client.id);
      if (!row || row.status !== 'collecting') throw conflict(NO_DRAFT);
      const detail = request.body.detail.trim();
      if (!detail) throw badRequest('Write an answer first.');
      const answers = answersOf(row);
      const extras = extraDetailsOf(row);
      // Clarification questions first; a detail given at the closing question ends the collecting.
      if (answers.length < questionsOf(row).length) {
        answers.push(detail);
        return answer(
          client,
          ctx.reports.update(row.id, {
            status: 'collecting',
            answers,
            extraDetails: extras,
            summary: null,
          }),
        );
      }
      extras.push(detail);
      const summary = await summaryOf(client, row, answers, extras);
      return answer(
        client,
        ctx.reports.update(row.id, { status: 'ready', answers, extraDetails: extras, summary }),
      );
    },
  );

  app.post('/api/report-draft/finish', async (request) => {
    const client = ownerClient(request);
    const row = ctx.reports.draftOf(client.id);
    if (!row) throw conflict(NO_DRAFT);
    const answers = answersOf(row);
    const extras = extraDetailsOf(row);
    const summary = await summaryOf(client, row, answers, extras);
    return answer(
      client,
      ctx.reports.update(row.id, { status: 'ready', answers, extraDetails: extras, summary }),
    );
  });

  app.post('/api/report-draft/reopen', async (request) => {
    const client = ownerClient(request);
    const row = ctx.reports.draftOf(client.id);
    if (!row) throw conflict(NO_DRAFT);
    return answer(
      client,
      ctx.reports.update(row.id, {
        status: 'collecting',
        answers: answersOf(row),
        extraDetails: extraDetailsOf(row),
        summary: null,
      }),
    );
  });

  app.post('/api/report-draft/discard', async (request) => {
    const client = ownerClient(request);
    const row = ctx.reports.draftOf(client.id);
    if (row) ctx.reports.discard(row.id);
    return { reportDraft: null };
  });

  app.post('/api/expert-requests/:id/share', { schema: idParam }, async (request) => {
    const client = ownerClient(request);
    const row = ctx.reports.byId(request.params.id);
    if (!row || row.relationship_id !== client.id) throw notFound('Report not found');
    if (row.status === 'collecting') {
      throw conflict('Finish the report and review its summary before sharing.');
    }
    if (row.status === 'ready') ctx.reports.share(row.id);
    return { expertRequest: ownerReportJson(ctx.reports.byId(row.id) as ReportRow) };
  });
}
