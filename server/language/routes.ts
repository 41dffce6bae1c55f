/*
 * Reads and sets the language of the conversation between a trainer and an owner. Both routes
 * first resolve caller and relationship through relationshipFor, and the role it returns decides
 * whether a change is allowed.
 */
import type { FastifyRequest } from 'fastify';

import { authenticateInWorkspace } from '../core/auth';
import { badRequest, conflict, notFound } from '../core/errors';
import { body, language, LIMITS, querystring, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { CLIENT_NOT_FOUND, type RelationshipRow } from '../workspace/relationshipStore';

function preference(row: RelationshipRow) {
  return {
    relationshipId: row.id,
    conversationLanguage: row.conversation_language,
    source: row.conversation_language_source,
  };
}

export function registerConversationLanguageRoutes(app: RouteApp, ctx: ServerContext): void {
  /** The owner's own relationship, or the trainer's named client. */
  const relationshipFor = (request: FastifyRequest, relationshipId: string | undefined) => {
    const caller = authenticateInWorkspace(ctx, request);
    if (caller.role === 'trainer') {
      // The schemas leave the id optional because an owner need not send one, so the trainer's
      // duty to name a client is enforced here.
      if (!relationshipId) throw badRequest('Choose a client.');
      return {
        role: caller.role,
        row: ctx.relationships.clientOf(caller.account.id, relationshipId),
      };
    }
    const row = ctx.relationships.activeOfOwner(caller.account.id);
    // An owner may leave the id out, but one that is sent must match the active relationship;
    // another id gets a not-found answer.
    if (relationshipId !== undefined && relationshipId !== row.id) throw notFound(CLIENT_NOT_FOUND);
    return { role: caller.role, row };
  };

  app.get(
    '/api/conversation-language',
    { schema: querystring({ relationshipId: text(LIMITS.id) }) },
    async (request) => preference(relationshipFor(request, request.query.relationshipId).row),
  );

  app.post(
    '/api/conversation-language',
    { schema: body({ relationshipId: text(LIMITS.id), language }, ['language']) },
    async (request) => {
      const { role, row } = relationshipFor(request, request.body.relationshipId);
      // The owner's own choice wins over the trainer's.
      if (role === 'trainer' && row.conversation_language_source === 'owner') {
        throw conflict('The owner chose this conversation language.');
      }
      // The role is passed as the source of the choice. An owner can replace either side's choice;
      // a trainer is stopped above once the source is 'owner'.
      ctx.relationships.setConversationLanguage(row.id, request.body.language, role);
      return preference(ctx.relationships.byId(row.id) as RelationshipRow);
    },
  );
}
