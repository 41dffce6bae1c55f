import type { ConversationLanguage } from '../assistant/assistant';
import { authenticateAs } from '../core/auth';
import { badRequest } from '../core/errors';
import { body, LIMITS, nullableText, text, type RouteApp } from '../core/schemas';
import type { ServerContext } from '../context';
import { caseFacts } from '../workspace/caseFacts';

const schema = body(
  {
    message: text(LIMITS.text),
    conversation: {
      type: 'array',
      maxItems: LIMITS.conversation,
      items: {
        type: 'object',
        properties: {
          role: { type: 'string', enum: ['user', 'assistant'] },
          content: text(LIMITS.conversationEntry),
        },
        required: ['role', 'content'],
      },
    },
    conversationSummary: nullableText(LIMITS.summary),
  },
  ['message', 'conversation', 'conversationSummary'],
);

export function registerChatRoutes(app: RouteApp, ctx: ServerContext): void {
  app.post('/api/owner/messages', { schema }, async (request) => {
    const caller = authenticateAs(ctx, request, 'owner');
    const client = ctx.relationships.activeOfOwner(caller.account.id);
    const message = request.body.message.trim();
    if (!message) throw badRequest('Write a message first.');

    // The owner writing in the other supported language switches the conversation to it;
    // another script gets an English reply without changing what was chosen.
    const detected = ctx.assistant.detectLanguage(message);
    let conversationLanguage: ConversationLanguage = client.conversation_language;
    let languageChanged = false;
    if ((detected === 'en' || detected === 'zh') && detected !== conversationLanguage) {
      ctx.relationships.setConversationLanguage(client.id, detected, 'owner');
      conversationLanguage = detected;
      languageChanged = true;
    }
    const replyLanguage = detected === 'unsupported' ? 'en' : conversationLanguage;

    const reply = await ctx.assistant.answerOwner({
      facts: caseFacts(ctx, client, replyLanguage),
      message,
      conversation: request.body.conversation,
      conversationSummary: request.body.conversationSummary,
    });
    return {
      answer: reply.answer,
      classification: reply.classification,
      sourceLabel: reply.sourceLabel,
      generalInformationLabel: reply.generalInformationLabel,
      generalInformationNotice: reply.generalInformationNotice,
      fallbackNotice: reply.fallbackNotice,
      conversationContext: {
        summary: reply.summary,
        droppedMessageCount: reply.droppedMessageCount,
      },
      reportSuggestion: reply.reportSuggestion,
      conversationLanguage,
      detectedLanguage: detected,
      languageChanged,
    };
  });
}
