import { useCallback, useMemo, useReducer } from 'react';
import {
  useAction,
  useDialogs,
  useLatest,
  usePageClose,
  useUnsavedGuard,
  type Step,
} from '@/core/ui';
import { errorMessageOf } from '@/l10n/errorTranslations';
import type {
  TrainerActivePlanItem,
  TrainerLessonDraftInput,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
} from '../../domain/trainerLesson';
import type { LessonApproval, TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { openLessonNumberDialog } from './components/LessonNumberDialog';
import {
  canApprove,
  canSave,
  editForm,
  editedInput,
  emptyForm,
  formFromContent,
  lessonMessages,
  replacedIds,
  withPreview,
  type LessonEdit,
  type LessonForm,
  type PlanSide,
} from './lessonForm';

/** Which of the page's calls runs; its button shows the progress. */
export type LessonCall = 'preview' | 'save' | 'approve';

export interface LessonSubject {
  relationshipId: string;
  dogName: string;
  activeItems: readonly TrainerActivePlanItem[];
  api: TrainerReviewGateway;
  /** A stored, unapproved lesson to edit. */
  initialDraft?: TrainerLessonRecord;
  /** An approved lesson to revise; its changes become a revision draft. */
  revisedLesson?: TrainerLessonRecord;
}

interface LessonPageState {
  /** The form as the page opened: any edit since is the trainer's unsaved work. */
  readonly opened: LessonForm;
  readonly form: LessonForm;
  /** The server's proposal, until the lesson is stored. */
  readonly preview: TrainerLessonPreview | undefined;
  /** The stored draft the next store updates. */
  readonly draft: TrainerLessonRecord | undefined;
  readonly revisionDraft: TrainerLessonRevision | undefined;
  /** A change closed the page. */
  readonly closed: boolean;
}

type LessonPageEvent =
  | { readonly type: 'edit'; readonly edit: LessonEdit; readonly plan: PlanSide }
  | { readonly type: 'previewed'; readonly preview: TrainerLessonPreview }
  | { readonly type: 'draftStored'; readonly draft: TrainerLessonRecord }
  | { readonly type: 'revisionStored'; readonly revisionDraft: TrainerLessonRevision }
  | { readonly type: 'closed' };

function lessonPage(state: LessonPageState, event: LessonPageEvent): LessonPageState {
  switch (event.type) {
    case 'edit': {
      const form = editForm(state.form, event.edit, event.plan);
      return form === state.form ? state : { ...state, form };
    }
    case 'previewed':
      return { ...state, form: withPreview(state.form, event.preview), preview: event.preview };
    case 'draftStored':
      // From here on the lesson is stored: a failed approval must not create it a second time.
      return { ...state, draft: event.draft, preview: undefined };
    case 'revisionStored':
      return { ...state, revisionDraft: event.revisionDraft };
    case 'closed':
      return { ...state, closed: true };
  }
}

function openingState({ initialDraft, revisedLesson }: LessonSubject): LessonPageState {
  const revision = revisedLesson !== undefined;
  const stored = revisedLesson?.revisionDraft ?? revisedLesson ?? initialDraft;
  const form = stored ? formFromContent(stored, revision) : emptyForm(revision);
  return {
    opened: form,
    form,
    preview: undefined,
    draft: revision ? undefined : initialDraft,
    revisionDraft: revisedLesson?.revisionDraft,
    closed: false,
  };
}

/** A failed call, carrying the message the page shows for it. */
class LessonCallFailure {
  constructor(readonly message: string) {}
}

const failWith =
  (message: (error: unknown) => string) =>
  (error: unknown): never => {
    throw new LessonCallFailure(message(error));
  };

// The server's refusal of a taken number is the one failure whose own text the trainer needs.
const storeFailure = (error: unknown) =>
  errorMessageOf(error) === lessonMessages.numberTaken
    ? lessonMessages.numberTaken
    : lessonMessages.saveFailed;

type StoreTarget =
  | { readonly kind: 'revision'; readonly lessonId: string }
  | { readonly kind: 'draft'; readonly draft: TrainerLessonRecord }
  | { readonly kind: 'new'; readonly lessonNumber: number };

export interface LessonPage {
  readonly form: LessonForm;
  /** Changes the form; ignored while a call runs or the page leaves. */
  readonly dispatch: (edit: LessonEdit) => void;
  readonly plan: PlanSide;
  /** A stored draft, a preview or a revised lesson: there is a lesson to review. */
  readonly hasContent: boolean;
  /** An unsaved preview: nothing is stored until the first save or approval. */
  readonly unsaved: boolean;
  /** Also the call that closed the page, while it leaves. */
  readonly running: LessonCall | undefined;
  /** The failure to show, in English. */
  readonly error: string | undefined;
  readonly createDraft: () => void;
  readonly save: () => void;
  readonly approve: () => void;
}

/**
 * The lesson page's form and calls: the preview, then saving or approving a new draft (under the
 * number the trainer confirms), a stored draft or a revision draft.
 */
export function useLessonForm(subject: LessonSubject): LessonPage {
  const { relationshipId, dogName, activeItems, api, revisedLesson } = subject;
  const dialogs = useDialogs();
  const closePage = usePageClose<boolean>();
  const revision = revisedLesson !== undefined;
  const [state, send] = useReducer(lessonPage, subject, openingState);
  const latest = useLatest(state);
  const calls = useAction<LessonCall>();
  // Open while the number dialog is: the page is not busy yet, but a second store must wait.
  const numbering = useAction();
  useUnsavedGuard(!state.closed && state.form !== state.opened);

  const plan = useMemo<PlanSide>(
    () => ({ activeItems, revisedLessonId: revisedLesson?.id }),
    [activeItems, revisedLesson],
  );
  const { form, draft, preview } = state;
  const hasContent = draft !== undefined || preview !== undefined || revision;

  const { isBusy } = calls;
  const dispatch = useCallback(
    (edit: LessonEdit) => {
      if (!isBusy()) send({ type: 'edit', edit, plan });
    },
    [isBusy, plan],
  );

  /** After a change the page keeps its call's progress while it leaves, so nothing is stored twice. */
  const leave = async (step: Step) => {
    send({ type: 'closed' });
    closePage(true);
    // Settles never: the call ends with its page.
    await step(new Promise<never>(() => {}));
  };

  const createDraft = () => {
    const note = form.note.trim();
    if (note === '') return;
    void calls.run('preview', async (step) => {
      const answer = await step(
        api
          .previewLesson({ relationshipId, note })
          .catch(failWith(() => lessonMessages.previewFailed)),
      );
      send({ type: 'previewed', preview: answer });
    });
  };

  /** The form as it is now, and the content as sent, with the summary the lesson was last read with. */
  const sent = (): { form: LessonForm; input: TrainerLessonDraftInput } => {
    const now = latest.current;
    const summary =
      now.draft?.summary ??
      now.revisionDraft?.summary ??
      revisedLesson?.summary ??
      now.preview?.summary ??
      '';
    return { form: now.form, input: editedInput(now.form, summary) };
  };

  /**
   * Where the next store goes: the revision draft, the stored draft, or a new draft under the number
   * the trainer confirms. None when the trainer gave no number or the page closed meanwhile.
   */
  const storeTarget = async (approving: boolean): Promise<StoreTarget | undefined> => {
    if (revisedLesson !== undefined) return { kind: 'revision', lessonId: revisedLesson.id };
    if (draft !== undefined) return { kind: 'draft', draft };
    const lessonNumber = await numbering.attempt((step) =>
      step(
        openLessonNumberDialog(dialogs, {
          dogName,
          suggested: preview?.suggestedLessonNumber ?? 1,
          approving,
        }),
      ),
    );
    return lessonNumber === undefined ? undefined : { kind: 'new', lessonNumber };
  };

  /** Stores the draft or revision draft; resolves with the id an approval names. */
  const store = async (
    step: Step,
    input: TrainerLessonDraftInput,
    target: StoreTarget,
  ): Promise<string> => {
    if (target.kind === 'revision') {
      const answer = await step(
        api
          .saveLessonRevisionDraft({ input, lessonId: target.lessonId, relationshipId })
          .catch(failWith(() => lessonMessages.revisionSaveFailed)),
      );
      send({ type: 'revisionStored', revisionDraft: answer });
      return target.lessonId;
    }
    const request =
      target.kind === 'draft'
        ? api.saveLessonDraft({ draft: target.draft.withContent(input), relationshipId })
        : api.createLessonDraft({ input, lessonNumber: target.lessonNumber, relationshipId });
    const answer = await step(request.catch(failWith(storeFailure)));
    send({ type: 'draftStored', draft: answer });
    return answer.id;
  };

  const mayStore = (allowed: (form: LessonForm, hasContent: boolean) => boolean) =>
    allowed(form, hasContent) && !calls.isBusy() && !numbering.isBusy();

  const save = async () => {
    if (!mayStore(canSave)) return;
    const target = await storeTarget(false);
    if (target === undefined) return;
    await calls.run('save', async (step) => {
      await store(step, sent().input, target);
      await leave(step);
    });
  };

  const approve = async () => {
    if (!mayStore(canApprove)) return;
    const target = await storeTarget(true);
    if (target === undefined) return;
    await calls.run('approve', async (step) => {
      const { form: approved, input } = sent();
      const lessonId = await store(step, input, target);
      const approval: LessonApproval = {
        lessonId,
        relation: approved.relation,
        relationshipId,
        replacesGuidanceIds: replacedIds(approved),
        topicContexts: input.topicContexts,
        topics: input.topics,
      };
      await step(
        (revision ? api.approveLessonRevision(approval) : api.approveLessonDraft(approval)).catch(
          failWith(() => lessonMessages.approveFailed),
        ),
      );
      await leave(step);
    });
  };

  const { failure } = calls;
  return {
    form,
    dispatch,
    plan,
    hasContent,
    unsaved: !revision && draft === undefined,
    running: calls.running,
    error:
      failure &&
      (failure.error instanceof LessonCallFailure
        ? failure.error.message
        : lessonMessages.saveFailed),
    createDraft,
    save: () => void save(),
    approve: () => void approve(),
  };
}
