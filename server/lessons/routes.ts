/*
 * Takes a trainer's lesson from a rough note to approved guidance. The preview turns the note into
 * a structured proposal, the draft routes store and edit it, and approval hands it to the lesson
 * service; changes after that go through a revision draft with an approval of its own. Handlers
 * start with client(), which authenticates the trainer and finds the relationship, and lessons are
 * then looked up within that relationship.
 */
import type { FromSchema } from 'json-schema-to-ts';

import { authenticateAs } from '../core/auth';
import { badRequest, conflict, Messages } from '../core/errors';
import {
  body,
  idParam,
  LIMITS,
  text,
  topicContextMap,
  topicList,
  type RouteApp,
} from '../core/schemas';
import type { ServerContext } from '../context';
import {
  contextsFromObject,
  contextsToObject,
  trimmedContent,
  type LessonContent,
} from './content';
import {
  approveDraft,
  approveRevision,
  requireLessonContent,
  revisePlanItem,
} from './lessonService';
import { lessonJson, revisionJson } from './lessonStore';

const relationshipId = text(LIMITS.id);
/**
 * Shared by creating a draft, which adds a lesson number, and by saving a draft or a revision
 * draft.
 */
const contentProperties = {
  relationshipId,
  sourceText: text(LIMITS.text),
  summary: text(LIMITS.text),
  title: text(LIMITS.title),
  guidance: text(LIMITS.text),
  restrictions: text(LIMITS.text),
  topics: topicList,
  topicContexts: topicContextMap,
};
/**
 * 'as const' keeps the literal names, so the type derived from the schema knows these fields are
 * present and contentFrom can trim them without checks.
 */
const contentRequired = [
  'relationshipId',
  'sourceText',
  'summary',
  'title',
  'guidance',
  'restrictions',
  'topics',
  'topicContexts',
] as const;
const contentBody = body(contentProperties, contentRequired);
/**
 * Approval carries no lesson text, only how the lesson is filed: its topics, their contexts, its
 * relation and the guidance it replaces.
 */
const approvalBody = body(
  {
    relationshipId,
    topics: topicList,
    topicContexts: topicContextMap,
    relation: text(20),
    replacesGuidanceIds: { type: 'array', maxItems: 100, items: text(LIMITS.id) },
  },
  ['relationshipId', 'topics', 'topicContexts', 'relation', 'replacesGuidanceIds'],
);

function contentFrom(input: FromSchema<typeof contentBody.body>): LessonContent {
  // Topics ['recall', 'recall', 'leash'] with contexts { recall: ' outdoors ', sit: 'x' } become
  // topics ['recall', 'leash'] with the contexts 'outdoors' and ''; 'sit' is not a listed topic
  // and is dropped.
  const content = trimmedContent({
    sourceText: input.sourceText,
    summary: input.summary,
    title: input.title,
    guidance: input.guidance,
    restrictions: input.restrictions,
    topics: input.topics,
    topicContexts: contextsFromObject(input.topics, input.topicContexts),
  });
  // Runs on the trimmed content, so a field of nothing but blanks arrives here as an empty string.
  requireLessonContent(content);
  return content;
}

export function registerLessonRoutes(app: RouteApp, ctx: ServerContext): void {
  // The relationship id comes from the request, so it is looked up together with the authenticated
  // trainer's account id.
  const client = (request: Parameters<typeof authenticateAs>[1], id: string) => {
    const caller = authenticateAs(ctx, request, 'trainer');
    return ctx.relationships.clientOf(caller.account.id, id);
  };

  app.post(
    '/api/lessons/preview',
    { schema: body({ relationshipId, note: text(LIMITS.text) }, ['relationshipId', 'note']) },
    async (request) => {
      const relationship = client(request, request.body.relationshipId);
      const note = request.body.note.trim();
      // Tested after trimming, so a blank note ends here and the assistant is not asked.
      if (!note) throw badRequest('Write what you worked on in the lesson.');
      // The taken numbers are read for the suggestion only. Nothing is reserved: the draft route
      // uses whatever number the client sends.
      const preview = await ctx.assistant.previewLesson({
        dogName: relationship.dog_name,
        note,
        fallbackLanguage: relationship.conversation_language,
        takenLessonNumbers: ctx.lessons.takenNumbers(relationship.id),
      });
      // No lesson is stored yet; the client sends this content back to the draft route. Contexts
      // leave as an object, the form in which that route accepts them.
      return {
        sourceText: note,
        structured: {
          summary: preview.summary,
          title: preview.title,
          guidance: preview.guidance,
          restrictions: preview.restrictions,
          topics: preview.topics,
          topicContexts: contextsToObject(preview.topicContexts),
        },
        suggestedLessonNumber: preview.suggestedLessonNumber,
      };
    },
  );

  app.post(
    '/api/lessons/draft',
    {
      schema: body({ ...contentProperties, lessonNumber: { type: 'integer' } }, [
        ...contentRequired,
        'lessonNumber',
      ]),
    },
    async (request) => {
      const relationship = client(request, request.body.relationshipId);
      const { lessonNumber } = request.body;
      // The schema asks only for an integer; the range is checked here, so 1 and 9999 pass while 0
      // and 10000 are refused.
      if (lessonNumber < 1 || lessonNumber > 9999) throw badRequest(Messages.lessonNumberRange);
      // contentFrom runs while the arguments are evaluated, so unacceptable content throws before
      // createDraft is entered.
      const lesson = ctx.lessons.createDraft(
        relationship.id,
        lessonNumber,
        contentFrom(request.body),
      );
      return lessonJson(ctx.lessons, lesson);
    },
  );

  app.put('/api/lessons/:id/draft', { schema: { ...idParam, ...contentBody } }, async (request) => {
    const relationship = client(request, request.body.relationshipId);
    const lesson = ctx.lessons.lesson(relationship.id, request.params.id);
    // Approved content is not overwritten here; it changes through the revision draft below.
    if (lesson.status !== 'draft') {
      throw conflict('This lesson is already approved. Save a revision instead.');
    }
    return lessonJson(ctx.lessons, ctx.lessons.saveDraft(lesson, contentFrom(request.body)));
  });

  app.delete(
    '/api/lessons/:id/draft',
    { schema: { ...idParam, ...body({ relationshipId }, ['relationshipId']) } },
    async (request) => {
      const relationship = client(request, request.body.relationshipId);
      const lesson = ctx.lessons.lesson(relationship.id, request.params.id);
      // The status is checked before the deletion, so an approved lesson cannot be removed by this
      // route.
      if (lesson.status !== 'draft') throw conflict('Only an unapproved draft can be discarded.');
      ctx.lessons.discardDraft(lesson);
      return { discarded: true };
    },
  );

  app.put(
    '/api/lessons/:id/revision-draft',
    { schema: { ...idParam, ...contentBody } },
    async (request) => {
      const relationship = client(request, request.body.relationshipId);
      const lesson = ctx.lessons.lesson(relationship.id, request.params.id);
      // The counterpart of the draft route's check: a lesson is edited in place while it is a
      // draft and through a revision once approved.
      if (lesson.status !== 'approved') {
        throw conflict('Only an approved lesson can be revised. Edit the draft instead.');
      }
      return revisionJson(ctx.lessons.saveRevisionDraft(lesson, contentFrom(request.body)));
    },
  );

  // A first draft and a revision draft are approved alike; only what approval does differs.
  for (const [path, approve] of [
    ['/api/lessons/:id/approve', approveDraft],
    ['/api/lessons/:id/revision-draft/approve', approveRevision],
  ] as const) {
    // Each pass of the loop has its own path and approve, so the two handlers do not share a
    // binding.
    app.post(
      path,
      {
        schema: { ...idParam, ...approvalBody },
      },
      async (request) => {
        const relationship = client(request, request.body.relationshipId);
        const lesson = ctx.lessons.lesson(relationship.id, request.params.id);
        // Its result is not used: the answer is fixed, and a refusal reaches the client only as a
        // thrown error.
        approve(ctx, relationship, lesson, request.body);
        return { approved: true };
      },
    );
  }

  app.post(
    '/api/guidance-items/:id/revise',
    {
      schema: {
        ...idParam,
        ...body(
          {
            relationshipId,
            instruction: text(LIMITS.text),
            restriction: text(LIMITS.text),
            topicContexts: topicContextMap,
          },
          ['relationshipId', 'instruction', 'restriction', 'topicContexts'],
        ),
      },
    },
    async (request) => {
      const relationship = client(request, request.body.relationshipId);
      const { instruction, restriction, topicContexts } = request.body;
      // The id here names a guidance item, not a lesson, so no lesson is loaded; the relationship
      // goes along to tell the service whose plan is meant.
      revisePlanItem(ctx, relationship, request.params.id, instruction, restriction, topicContexts);
      return { revised: true };
    },
  );
}
