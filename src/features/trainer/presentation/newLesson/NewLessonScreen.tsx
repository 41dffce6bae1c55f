import { useMemo, useRef, useState } from 'react';
import {
  useDialogs,
  Page,
  usePageClose,
  useUnsavedGuard,
  useAction,
  type Step,
  useLatest,
} from '@/core/ui';
import { errorMessageOf } from '@/l10n/errorTranslations';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type {
  LessonRelation,
  TrainerActivePlanItem,
  TrainerLessonDraftInput,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
} from '../../domain/trainerLesson';
import type { LessonApproval, TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { LessonCaptureView } from './components/LessonCaptureView';
import {
  canApprove,
  canSave,
  chooseRelation,
  editedInput,
  emptyForm,
  formFromContent,
  lessonMessages,
  relationChoices,
  replacedIds,
  replacementCandidates,
  setContext,
  setReplaced,
  setTopic,
  withPreview,
  type LessonForm,
  type PlanSide,
} from './lessonForm';
import { openLessonNumberDialog } from './components/LessonNumberDialog';
import { LessonReviewView, type LessonCall } from './components/LessonReviewView';

export interface NewLessonScreenProps {
  relationshipId: string;
  dogName: string;
  activeItems: readonly TrainerActivePlanItem[];
  api: TrainerReviewGateway;
  /** A stored, unapproved lesson to edit. */
  initialDraft?: TrainerLessonRecord;
  /** An approved lesson to revise; its changes become a revision draft. */
  revisedLesson?: TrainerLessonRecord;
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

function initialForm(props: NewLessonScreenProps): LessonForm {
  const revision = props.revisedLesson !== undefined;
  const stored = props.revisedLesson?.revisionDraft ?? props.revisedLesson ?? props.initialDraft;
  return stored ? formFromContent(stored, revision) : emptyForm(revision);
}

/**
 * The page on which a trainer records a lesson: a note the server turns into a preview, then the
 * editable lesson, saved as a draft or approved. It also edits a stored draft (`initialDraft`) and
 * revises an approved lesson (`revisedLesson`). Closes with true once it changed server data, with
 * false on "Cancel".
 */
export function NewLessonScreen(props: NewLessonScreenProps) {
  const { relationshipId, dogName, activeItems, api, initialDraft, revisedLesson } = props;
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const closePage = usePageClose<boolean>();
  const revision = revisedLesson !== undefined;

  const [form, setForm] = useState(() => initialForm(props));
  // The form as the page opened: any edit since is the trainer's unsaved work.
  const [openedForm] = useState(form);
  const [preview, setPreview] = useState<TrainerLessonPreview | undefined>();
  const [draft, setDraft] = useState(revision ? undefined : initialDraft);
  const [revisionDraft, setRevisionDraft] = useState<TrainerLessonRevision | undefined>(
    revisedLesson?.revisionDraft,
  );
  const [error, setError] = useState<string | undefined>();
  const [call, setCall] = useState<LessonCall | undefined>();
  const calls = useAction({
    onFailure: (failure) =>
      setError(failure instanceof LessonCallFailure ? failure.message : lessonMessages.saveFailed),
  });
  // Set while the number dialog is open: the page is not busy yet, but a second store must wait.
  const asking = useRef(false);
  // After a change the page stays locked while it leaves, so nothing is stored twice.
  const [done, setDone] = useState(false);
  const doneRef = useRef(false);
  const isLocked = () => calls.isBusy() || doneRef.current;
  const closeChanged = () => {
    doneRef.current = true;
    setDone(true);
    closePage(true);
  };
  const latest = useLatest({ form, preview, draft, revisionDraft });
  useUnsavedGuard(!done && form !== openedForm);

  const plan = useMemo<PlanSide>(
    () => ({ activeItems, revisedLessonId: revisedLesson?.id }),
    [activeItems, revisedLesson],
  );
  const running = calls.busy || done ? call : undefined;
  const busy = running !== undefined;
  const hasContent = draft !== undefined || preview !== undefined || revision;
  const view = hasContent ? 'review' : 'capture';

  const edit = (change: (current: LessonForm) => LessonForm) => {
    if (!isLocked()) setForm(change);
  };

  const start = (kind: LessonCall, work: (step: Step) => Promise<void>) => {
    // A refused start must not relabel the call that runs.
    if (isLocked()) return;
    setCall(kind);
    void calls.run(async (step) => {
      setError(undefined);
      await work(step);
    });
  };

  const createDraft = () => {
    const note = form.note.trim();
    if (note === '' || isLocked()) return;
    start('preview', async (step) => {
      const answer = await step(
        api
          .previewLesson({ relationshipId, note })
          .catch(failWith(() => lessonMessages.previewFailed)),
      );
      setForm((current) => withPreview(current, answer));
      setPreview(answer);
    });
  };

  /** The content as sent, with the summary of whatever the lesson was last read from. */
  const currentInput = (): TrainerLessonDraftInput => {
    const state = latest.current;
    const summary =
      state.draft?.summary ??
      state.revisionDraft?.summary ??
      revisedLesson?.summary ??
      state.preview?.summary ??
      '';
    return editedInput(state.form, summary);
  };

  /**
   * Where the next store goes: the revision draft, the stored draft, or a new draft under the number
   * the trainer confirms. None when the trainer gave no number or the page closed meanwhile.
   */
  const storeTarget = async (approving: boolean): Promise<StoreTarget | undefined> => {
    if (revisedLesson !== undefined) return { kind: 'revision', lessonId: revisedLesson.id };
    const { draft: stored, preview: proposed } = latest.current;
    if (stored !== undefined) return { kind: 'draft', draft: stored };
    asking.current = true;
    try {
      const lessonNumber = await openLessonNumberDialog(dialogs, {
        dogName,
        suggested: proposed?.suggestedLessonNumber ?? 1,
        approving,
      });
      return lessonNumber !== undefined && calls.isShown()
        ? { kind: 'new', lessonNumber }
        : undefined;
    } finally {
      asking.current = false;
    }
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
      setRevisionDraft(answer);
      return target.lessonId;
    }
    const request =
      target.kind === 'draft'
        ? api.saveLessonDraft({ draft: target.draft.withContent(input), relationshipId })
        : api.createLessonDraft({ input, lessonNumber: target.lessonNumber, relationshipId });
    const answer = await step(request.catch(failWith(storeFailure)));
    // From here on the lesson is stored: a failed approval must not create it a second time.
    setDraft(answer);
    setPreview(undefined);
    return answer.id;
  };

  const save = async () => {
    if (!canSave(form, hasContent) || isLocked() || asking.current) return;
    const target = await storeTarget(false);
    if (target === undefined) return;
    start('save', async (step) => {
      await store(step, currentInput(), target);
      closeChanged();
    });
  };

  const approve = async () => {
    if (!canApprove(form, hasContent) || isLocked() || asking.current) return;
    const target = await storeTarget(true);
    if (target === undefined) return;
    start('approve', async (step) => {
      const { form: approved } = latest.current;
      const input = currentInput();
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
      closeChanged();
    });
  };

  const title = revisedLesson
    ? l10n.editLessonRevision(revisedLesson.lessonNumber)
    : initialDraft
      ? l10n.editLessonDraft(initialDraft.lessonNumber)
      : l10n.newLesson();

  return (
    // A new mark gives the review a fresh column, scrolled to its top.
    <Page
      key={view}
      title={title}
      onBack={() => closePage()}
      width="form"
      testID={`new-lesson-screen-${view}`}
    >
      {view === 'capture' ? (
        <LessonCaptureView
          dogName={dogName}
          note={form.note}
          onChangeNote={(note) => edit((current) => ({ ...current, note }))}
          busy={busy}
          error={error}
          onCreate={createDraft}
        />
      ) : (
        <LessonReviewView
          dogName={dogName}
          revision={revision}
          unsaved={!revision && draft === undefined}
          form={form}
          relationChoices={relationChoices(plan)}
          candidates={replacementCandidates(plan, form.contexts.keys())}
          running={running}
          error={error}
          saveEnabled={canSave(form, hasContent)}
          approveEnabled={canApprove(form, hasContent)}
          onChangeText={(field, text) => edit((current) => ({ ...current, [field]: text }))}
          onSetTopic={(topic, selected) =>
            edit((current) => setTopic(current, topic, selected, plan))
          }
          onChangeContext={(topic, text) => edit((current) => setContext(current, topic, text))}
          onChooseRelation={(relation: LessonRelation) =>
            edit((current) => chooseRelation(current, relation))
          }
          onSetReplaced={(itemId, ticked) =>
            edit((current) => setReplaced(current, itemId, ticked))
          }
          onCancel={() => closePage(false)}
          onSave={() => void save()}
          onApprove={() => void approve()}
        />
      )}
    </Page>
  );
}
