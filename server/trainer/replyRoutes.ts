/*
 * Lets a trainer answer a report that an owner has shared. The handler checks the caller, the
 * client and the report's state, then trims and checks the texts, and leaves the writing to
 * `recordReply`. The report is read again afterwards, so the response shows the stored answer.
 */
import { authenticateAs } from '../core/auth';
import { badRequest, conflict, Messages, notFound } from '../core/errors';
import { body, idParam, LIMITS, nullableText, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { trainerReportJson, type ReportRow } from '../owner/reportStore';
import { recordReply } from './replies';

export function registerReplyRoutes(app: RouteApp, ctx: ServerContext): void {
  app.post(
    '/api/expert-requests/:id/reply',
    {
      schema: {
        ...idParam,
        ...body(
          {
            relationshipId: text(LIMITS.id),
            reply: text(LIMITS.text),
            authorizedUpdate: nullableText(LIMITS.text),
          },
          ['relationshipId', 'reply', 'authorizedUpdate'],
        ),
      },
    },
    async (request) => {
      const caller = authenticateAs(ctx, request, 'trainer');
      const client = ctx.relationships.clientOf(caller.account.id, request.body.relationshipId);
      const row = ctx.reports.byId(request.params.id);
      // A draft the owner has not shared does not exist for the trainer.
      if (
        !row ||
        row.relationship_id !== client.id ||
        (row.status !== 'open' && row.status !== 'answered')
      ) {
        // An unknown id, another client's report and an unshared draft get the same answer, so the
        // trainer cannot tell them apart.
        throw notFound('Report not found');
      }
      if (row.status === 'answered') throw conflict('This report was already answered.');
      const reply = request.body.reply.trim();
      if (!reply) throw badRequest(Messages.replyRequired);
      const update = request.body.authorizedUpdate?.trim() ?? null;
      // Null means no update and passes; an update of spaces trims to an empty string and is
      // refused.
      if (update === '') throw badRequest(Messages.updateRequired);

      // Asked for here because the transaction in `recordReply` runs a synchronous callback and
      // cannot await.
      const contexts = update
        ? await ctx.assistant.topicContextsFor(update, client.conversation_language)
        : [];
      recordReply(ctx, client, row, reply, update, contexts);
      return { expertRequest: trainerReportJson(ctx.reports.byId(row.id) as ReportRow) };
    },
  );
}
