/*
 * Serves the dashboard to both roles, and to trainers the list of their clients. One route answers
 * in two shapes: a trainer names a client and also gets the lessons, while an owner's client
 * follows from the account and comes with the report draft. Both shapes share the names and the
 * current plan, built by the two helpers.
 */
import { authenticateAs, authenticateInWorkspace } from '../core/auth';
import { badRequest, notFound } from '../core/errors';
import { LIMITS, querystring, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { lessonJson } from '../lessons/lessonStore';
import { planItemJson } from '../lessons/planStore';
import { draftJson, ownerReportJson, trainerReportJson } from '../owner/reportStore';
import { caseFacts } from './caseFacts';
import { CLIENT_NOT_FOUND, type ClientRow } from './relationshipStore';

/**
 * Gives the active plan as text, one "title: guidance" line per item, and as JSON. Items with
 * blank restrictions are skipped in the second text, so an item can have a guidance line and no
 * restriction line.
 */
function currentState(ctx: ServerContext, client: ClientRow) {
  const items = ctx.plans.active(client.id);
  return {
    version: client.plan_version,
    activeGuidance: items.map((item) => `${item.title}: ${item.guidance}`).join('\n'),
    activeRestrictions: items
      .filter((item) => item.restrictions.trim())
      .map((item) => `${item.title}: ${item.restrictions}`)
      .join('\n'),
    activeItems: items.map(planItemJson),
  };
}

function people(client: ClientRow) {
  return {
    relationshipId: client.id,
    owner: { displayName: client.owner_name },
    dog: { name: client.dog_name },
    trainer: { displayName: client.trainer_name },
  };
}

export function registerDashboardRoutes(app: RouteApp, ctx: ServerContext): void {
  app.get(
    '/api/dashboard',
    { schema: querystring({ relationshipId: text(LIMITS.id) }) },
    async (request) => {
      const caller = authenticateInWorkspace(ctx, request);
      const { relationshipId } = request.query;

      if (caller.role === 'trainer') {
        // A trainer can have several clients, so there is no default to fall back on.
        if (!relationshipId) throw badRequest('Choose a client.');
        const client = ctx.relationships.clientOf(caller.account.id, relationshipId);
        return {
          ...people(client),
          currentState: currentState(ctx, client),
          lessons: ctx.lessons.list(client.id).map((lesson) => lessonJson(ctx.lessons, lesson)),
          expertRequests: ctx.reports.shared(client.id).map(trainerReportJson),
        };
      }

      const client = ctx.relationships.ofOwner(caller.account.id);
      if (!client) throw notFound('Your dog owner workspace is not available.');
      // An owner may leave the id out or send their own; another id is answered as not found.
      if (relationshipId !== undefined && relationshipId !== client.id) {
        throw notFound(CLIENT_NOT_FOUND);
      }
      // Returned before the plan and reports are read, so the owner gets the status, the dog's
      // name and the deletion time and nothing else.
      if (client.status === 'trainer_deleted') {
        return {
          accountStatus: {
            status: 'trainer_deleted',
            dogName: client.dog_name,
            deletedAt: client.trainer_deleted_at,
          },
        };
      }
      // The draft goes to the owner alone; the trainer's branch reads shared reports. Its closing
      // question is asked for in the draft's own language.
      const draft = ctx.reports.draftOf(client.id);
      return {
        ...people(client),
        accountStatus: { status: 'active' },
        currentState: currentState(ctx, client),
        reportDraft: draft
          ? draftJson(draft, ctx.assistant.closingQuestion(caseFacts(ctx, client, draft.language)))
          : null,
        expertRequests: ctx.reports.shared(client.id).map(ownerReportJson),
      };
    },
  );

  app.get('/api/trainer/clients', async (request) => {
    const caller = authenticateAs(ctx, request, 'trainer');
    return {
      clients: ctx.relationships.clientsOf(caller.account.id).map((client) => ({
        relationshipId: client.id,
        owner: { displayName: client.owner_name },
        dog: { name: client.dog_name },
      })),
    };
  });
}
