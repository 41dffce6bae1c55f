/*
 * Applies the rules by which lessons enter a dog's plan. approveDraft and approveRevision first
 * check the lesson's state, the relation, the topics and the items to replace, and only then open
 * a transaction in which the store approves the content and enterPlan updates the plan.
 * revisePlanItem changes an active item without touching a lesson. Each plan change bumps the plan
 * version in the same transaction.
 */
import type { TopicContext } from '../assistant/assistant';
import { badRequest, conflict, Messages } from '../core/errors';
import type { ServerContext } from '../context';
import type { RelationshipRow } from '../workspace/relationshipStore';
import { contextsFromObject, type LessonContent } from './content';
import type { LessonRow } from './lessonStore';

/**
 * 'keep' approves the content but leaves the plan alone; only approveRevision allows it.
 */
export type Relation = 'add' | 'replace' | 'keep';

export interface ApprovalRequest {
  topics: string[];
  topicContexts: Record<string, string>;
  /**
   * Any string may arrive here; relationOf narrows it to a Relation.
   */
  relation: string;
  /**
   * Read only when the relation is 'replace'.
   */
  replacesGuidanceIds: string[];
}

/**
 * Tests for empty strings only, so the content should be trimmed first. Summary, restrictions and
 * topics may be empty.
 */
export function requireLessonContent(content: LessonContent): void {
  if (!content.sourceText || !content.title || !content.guidance) {
    throw badRequest('Enter the trainer note, the lesson title and the approved instruction.');
  }
}

export function lessonSourceLabel(
  relationship: RelationshipRow,
  number: number,
  title: string,
): string {
  return relationship.conversation_language === 'zh'
    ? `第 ${number} 课 · ${title}`
    : `Lesson ${number} · ${title}`;
}

/**
 * Topics ['recall', 'recall', 'leash'] with a text for recall alone give two contexts, the second
 * one empty, and are refused. Taking the topics back from the contexts keeps both lists free of
 * duplicates and in the same order.
 */
function approvedTopics(request: ApprovalRequest): { topics: string[]; contexts: TopicContext[] } {
  const contexts = contextsFromObject(request.topics, request.topicContexts);
  if (contexts.length === 0 || contexts.some((context) => !context.applicability)) {
    throw badRequest('Choose at least one topic and say when each applies.');
  }
  return { topics: contexts.map((context) => context.topic), contexts };
}

/**
 * The caller decides what is allowed: 'keep' on a first approval finds no match and is refused.
 */
function relationOf(request: ApprovalRequest, allowed: Relation[]): Relation {
  const relation = allowed.find((candidate) => candidate === request.relation);
  if (!relation) throw badRequest('Choose how this lesson enters the Current Plan.');
  return relation;
}

/** The ids to replace, each an active item of this dog's plan. */
function replacedIds(
  ctx: ServerContext,
  relationshipId: string,
  request: ApprovalRequest,
): string[] {
  const ids = [...new Set(request.replacesGuidanceIds)];
  if (ids.length === 0) throw badRequest('Choose the plan items to replace.');
  // Called only for its check; the result is dropped.
  for (const id of ids) ctx.plans.activeItem(relationshipId, id);
  return ids;
}

function enterPlan(
  ctx: ServerContext,
  relationship: RelationshipRow,
  lesson: LessonRow,
  relation: Relation,
  replaced: string[],
  contexts: TopicContext[],
): void {
  // Returns before the bump, so the plan version stays the same when the plan does.
  if (relation === 'keep') return;
  if (relation === 'replace') ctx.plans.deactivate(relationship.id, replaced);
  ctx.plans.add({
    relationshipId: relationship.id,
    sourceKind: 'lesson',
    sourceId: lesson.id,
    sourceVersion: lesson.lesson_number,
    sourceLabel: lessonSourceLabel(relationship, lesson.lesson_number, lesson.title),
    title: lesson.title,
    guidance: lesson.guidance,
    restrictions: lesson.restrictions,
    topicContexts: contexts,
  });
  ctx.relationships.bumpPlanVersion(relationship.id);
}

export function approveDraft(
  ctx: ServerContext,
  relationship: RelationshipRow,
  lesson: LessonRow,
  request: ApprovalRequest,
): void {
  if (lesson.status !== 'draft') throw conflict('This lesson is already approved.');
  const relation = relationOf(request, ['add', 'replace']);
  const { topics, contexts } = approvedTopics(request);
  // Worked out before the transaction, so a refused id leaves the draft unapproved.
  const replaced = relation === 'replace' ? replacedIds(ctx, relationship.id, request) : [];
  ctx.db.transaction(() => {
    const approved = ctx.lessons.approveDraft(lesson, topics, contexts);
    enterPlan(ctx, relationship, approved, relation, replaced, contexts);
  });
}

export function approveRevision(
  ctx: ServerContext,
  relationship: RelationshipRow,
  lesson: LessonRow,
  request: ApprovalRequest,
): void {
  // A lesson that is still a draft and an approved one without a revision draft end in the same
  // conflict.
  const draft = lesson.status === 'approved' ? ctx.lessons.revisionDraft(lesson.id) : undefined;
  if (!draft) throw conflict('There is no revision draft to approve.');
  const relation = relationOf(request, ['add', 'replace', 'keep']);
  const { topics, contexts } = approvedTopics(request);
  const replaced = relation === 'replace' ? replacedIds(ctx, relationship.id, request) : [];
  ctx.db.transaction(() => {
    const approved = ctx.lessons.approveRevision(lesson, draft, topics, contexts);
    // Must be given the approved row: the lesson passed in still has the previous title and
    // guidance, and the plan would receive the old text.
    enterPlan(ctx, relationship, approved, relation, replaced, contexts);
  });
}

export function revisePlanItem(
  ctx: ServerContext,
  relationship: RelationshipRow,
  itemId: string,
  instruction: string,
  restriction: string,
  topicContexts: Record<string, string>,
): void {
  const item = ctx.plans.activeItem(relationship.id, itemId);
  // The object's own keys serve as the topic list, so none is dropped. { recall: ' ' } trims to an
  // empty text and is refused below.
  const contexts = contextsFromObject(Object.keys(topicContexts), topicContexts);
  if (!instruction.trim() || contexts.length === 0 || contexts.some((c) => !c.applicability)) {
    throw badRequest(Messages.planRevisionRequired);
  }
  ctx.db.transaction(() => {
    // The restriction may be empty; only the instruction and the contexts are required.
    ctx.plans.revise(item.id, instruction.trim(), restriction.trim(), contexts);
    ctx.relationships.bumpPlanVersion(relationship.id);
  });
}
