import { topicContexts, type TopicContexts } from '../../domain/topicContexts';
import {
  TrainerLessonDraftInput,
  type LessonRelation,
  type TrainerActivePlanItem,
  type TrainerLessonContent,
} from '../../domain/trainerLesson';

/** The failures the page shows, in English; the error table gives their Chinese forms. */
export const lessonMessages = {
  previewFailed: 'Could not create this lesson draft. Try again.',
  numberTaken: 'This lesson number already exists for this dog. Choose another lesson number.',
  saveFailed: 'Could not save this lesson. Try again.',
  revisionSaveFailed: 'Could not save this revision. Try again.',
  approveFailed: 'Could not approve this lesson. Try again.',
  numberRange: 'Lesson number must be a whole number between 1 and 9999',
} as const;

export const noteLimit = 2000;
export const titleLimit = 160;
export const textLimit = 2000;
export const contextLimit = 240;

/** The page's editable content. */
export interface LessonForm {
  readonly note: string;
  readonly title: string;
  readonly instruction: string;
  readonly restriction: string;
  /** The selected topics, in the order they were added, each with its "applies when" text. */
  readonly contexts: TopicContexts;
  readonly relation: LessonRelation;
  /** Plan items to replace; they matter only while `relation` is "replace". */
  readonly replacedItemIds: ReadonlySet<string>;
}

/** What the replacement candidates depend on besides the selection. */
export interface PlanSide {
  readonly activeItems: readonly TrainerActivePlanItem[];
  /** The approved lesson being revised, in revision mode. */
  readonly revisedLessonId?: string;
}

/** An empty form; a revision starts by keeping the plan, a lesson by adding to it. */
export function emptyForm(revision: boolean): LessonForm {
  return {
    note: '',
    title: '',
    instruction: '',
    restriction: '',
    contexts: topicContexts(),
    relation: revision ? 'keep' : 'add',
    replacedItemIds: new Set(),
  };
}

/** The form of a stored lesson, revision draft or revised lesson; a topic without a context gets an empty one. */
export function formFromContent(content: TrainerLessonContent, revision: boolean): LessonForm {
  return {
    ...emptyForm(revision),
    note: content.sourceText,
    title: content.title,
    instruction: content.guidance,
    restriction: content.restrictions,
    contexts: topicContexts(
      content.topics.map((topic) => [topic, content.topicContexts.get(topic) ?? '']),
    ),
  };
}

/** The server's proposal over the form: the note stays as typed, the preview's topics join the selection. */
export function withPreview(form: LessonForm, preview: TrainerLessonContent): LessonForm {
  const topics = [...form.contexts.keys()];
  for (const topic of preview.topics) if (!topics.includes(topic)) topics.push(topic);
  return {
    ...form,
    title: preview.title,
    instruction: preview.guidance,
    restriction: preview.restrictions,
    contexts: topicContexts(topics.map((topic) => [topic, preview.topicContexts.get(topic) ?? ''])),
  };
}

/**
 * In revision mode, the plan items that came from the revised lesson; otherwise the items sharing a
 * topic with the selection. In plan order.
 */
export function replacementCandidates(
  plan: PlanSide,
  selectedTopics: Iterable<string>,
): readonly TrainerActivePlanItem[] {
  if (plan.revisedLessonId !== undefined) {
    return plan.activeItems.filter((item) => item.sourceId === plan.revisedLessonId);
  }
  const selected = new Set(selectedTopics);
  return plan.activeItems.filter((item) =>
    [...item.topicContexts.keys()].some((topic) => selected.has(topic)),
  );
}

/** The relations offered, in their fixed order. */
export function relationChoices(plan: PlanSide): readonly LessonRelation[] {
  if (plan.revisedLessonId === undefined) return ['add', 'replace'];
  const usedInPlan = plan.activeItems.some((item) => item.sourceId === plan.revisedLessonId);
  return usedInPlan ? ['keep', 'replace'] : ['add', 'keep'];
}

/**
 * Selects a topic (at the end, keeping a context it already has) or unselects it: its context goes,
 * and so does every ticked plan item that is no longer a candidate.
 */
export function setTopic(
  form: LessonForm,
  topic: string,
  selected: boolean,
  plan: PlanSide,
): LessonForm {
  if (selected) {
    if (form.contexts.has(topic)) return form;
    return { ...form, contexts: topicContexts([...form.contexts, [topic, '']]) };
  }
  const contexts = topicContexts([...form.contexts].filter(([key]) => key !== topic));
  const candidates = new Set(replacementCandidates(plan, contexts.keys()).map((item) => item.id));
  return {
    ...form,
    contexts,
    replacedItemIds: new Set([...form.replacedItemIds].filter((id) => candidates.has(id))),
  };
}

export function setContext(form: LessonForm, topic: string, text: string): LessonForm {
  if (!form.contexts.has(topic)) return form;
  return {
    ...form,
    contexts: topicContexts(
      [...form.contexts].map(([key, old]) => [key, key === topic ? text : old]),
    ),
  };
}

/** Choosing "add" forgets the ticked items, so choosing "replace" again starts unticked. */
export function chooseRelation(form: LessonForm, relation: LessonRelation): LessonForm {
  return {
    ...form,
    relation,
    replacedItemIds: relation === 'add' ? new Set() : form.replacedItemIds,
  };
}

export function setReplaced(form: LessonForm, itemId: string, ticked: boolean): LessonForm {
  const ids = new Set(form.replacedItemIds);
  if (ticked) ids.add(itemId);
  else ids.delete(itemId);
  return { ...form, replacedItemIds: ids };
}

/** The form's texts a field edits directly. */
export type LessonText = 'note' | 'title' | 'instruction' | 'restriction';

/** One change the trainer makes to the form. */
export type LessonEdit =
  | { readonly type: 'text'; readonly field: LessonText; readonly text: string }
  | { readonly type: 'topic'; readonly topic: string; readonly selected: boolean }
  | { readonly type: 'context'; readonly topic: string; readonly text: string }
  | { readonly type: 'relation'; readonly relation: LessonRelation }
  | { readonly type: 'replaced'; readonly itemId: string; readonly ticked: boolean };

export function editForm(form: LessonForm, edit: LessonEdit, plan: PlanSide): LessonForm {
  switch (edit.type) {
    case 'text':
      return { ...form, [edit.field]: edit.text };
    case 'topic':
      return setTopic(form, edit.topic, edit.selected, plan);
    case 'context':
      return setContext(form, edit.topic, edit.text);
    case 'relation':
      return chooseRelation(form, edit.relation);
    case 'replaced':
      return setReplaced(form, edit.itemId, edit.ticked);
  }
}

/** `hasContent`: there is a stored draft, a preview or a revised lesson to save. The restriction may be empty. */
export function canSave(form: LessonForm, hasContent: boolean): boolean {
  return (
    hasContent &&
    form.note.trim() !== '' &&
    form.title.trim() !== '' &&
    form.instruction.trim() !== ''
  );
}

export function canApprove(form: LessonForm, hasContent: boolean): boolean {
  return (
    canSave(form, hasContent) &&
    form.contexts.size > 0 &&
    [...form.contexts.values()].every((text) => text.trim() !== '') &&
    (form.relation !== 'replace' || form.replacedItemIds.size > 0)
  );
}

/** The content as it is sent: every text trimmed, topics in selection order; `summary` is carried as it was. */
export function editedInput(form: LessonForm, summary: string): TrainerLessonDraftInput {
  return new TrainerLessonDraftInput({
    sourceText: form.note.trim(),
    summary,
    title: form.title.trim(),
    guidance: form.instruction.trim(),
    restrictions: form.restriction.trim(),
    topics: [...form.contexts.keys()],
    topicContexts: topicContexts([...form.contexts].map(([topic, text]) => [topic, text.trim()])),
  });
}

/** The replaced items as sent with an approval: none unless the relation is "replace". */
export function replacedIds(form: LessonForm): readonly string[] {
  return form.relation === 'replace' ? [...form.replacedItemIds] : [];
}
