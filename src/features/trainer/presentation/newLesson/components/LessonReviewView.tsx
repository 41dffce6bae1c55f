/*
 * Renders the editable lesson as a controlled form: values arrive through props, and each edit
 * leaves as a `LessonEdit` through `dispatch`, so no lesson state lives here. The topic and plan
 * sections read the same form, which lets a change of topics alter the plan items on offer in the
 * next render. `canSave` and `canApprove` decide from that form which buttons are enabled. While a
 * call runs, the inputs and all three buttons are locked, so the form cannot change under the
 * request.
 */
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, AppCard, ErrorLine, BodyText, SectionHeading, TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import {
  canApprove,
  canSave,
  textLimit,
  titleLimit,
  type LessonEdit,
  type LessonForm,
  type LessonText,
  type PlanSide,
} from '../lessonForm';
import type { LessonCall } from '../useLessonForm';
import { LessonTopicsSection } from './LessonTopicsSection';
import { PlanRelationSection } from './PlanRelationSection';

/**
 * Read once when the module loads, because the style sheet at the end is built outside the
 * component.
 */
const { spacing } = AppTheme.light;

/**
 * `revision` takes precedence over `unsaved`: with both set, only the revision explanation is
 * shown. With neither, as for a stored draft, no card appears.
 */
export interface LessonReviewViewProps {
  dogName: string;
  revision: boolean;
  /** An unsaved preview: nothing is stored until the first save or approval. */
  unsaved: boolean;
  /**
   * Passed through to the plan section, which derives the relations and replaceable items from it.
   */
  plan: PlanSide;
  form: LessonForm;
  dispatch: (edit: LessonEdit) => void;
  /**
   * The call in progress, or undefined when idle. Any value locks the form, while 'save' or
   * 'approve' also picks the button that shows its busy label.
   */
  running: LessonCall | undefined;
  /** The failure to show, in English. */
  error: string | undefined;
  onCancel: () => void;
  onSave: () => void;
  onApprove: () => void;
}

/** The editable lesson: its texts, topics, plan relation, and the cancel, save and approve buttons. */
export function LessonReviewView(props: LessonReviewViewProps) {
  const l10n = useAppLocalizations();
  const { form, dispatch, revision, running } = props;
  const busy = running !== undefined;
  // Takes the field first and returns its handler: `onChangeText('title')` gives a function that
  // dispatches `{ type: 'text', field: 'title', text }`. The text goes out as typed, spaces
  // included.
  const onChangeText = (field: LessonText) => (text: string) =>
    dispatch({ type: 'text', field, text });
  // The review is shown only with a draft, a preview or a revised lesson to store.
  const saveEnabled = canSave(form, true);
  // Approval asks for more than saving. With note, title and instruction filled but no topic
  // selected, saving is enabled and approval is not; the same holds for "replace" with nothing
  // ticked.
  const approveEnabled = canApprove(form, true);
  return (
    <>
      {revision ? (
        <AppCard testID="lesson-revision-explanation">
          <BodyText>{l10n.lessonRevisionExplanation()}</BodyText>
        </AppCard>
      ) : props.unsaved ? (
        <AppCard testID="unsaved-lesson-preview" style={styles.card}>
          <SectionHeading>{l10n.unsavedPreview()}</SectionHeading>
          <BodyText>{l10n.unsavedPreviewExplanation()}</BodyText>
        </AppCard>
      ) : null}
      <View style={styles.fields}>
        <TextField
          label={l10n.lessonTitle()}
          value={form.title}
          onChangeText={onChangeText('title')}
          maxLength={titleLimit}
          disabled={busy}
          testID="lesson-title"
        />
        <TextField
          label={l10n.trainerNote()}
          value={form.note}
          onChangeText={onChangeText('note')}
          lines={5}
          maxLength={textLimit}
          disabled={busy}
          testID="lesson-trainer-note"
        />
        <TextField
          label={l10n.approvedInstruction()}
          value={form.instruction}
          onChangeText={onChangeText('instruction')}
          lines={5}
          maxLength={textLimit}
          disabled={busy}
          testID="lesson-approved-instruction"
        />
        <TextField
          label={l10n.restriction()}
          value={form.restriction}
          onChangeText={onChangeText('restriction')}
          lines={4}
          maxLength={textLimit}
          disabled={busy}
          testID="lesson-restriction"
        />
      </View>
      <LessonTopicsSection contexts={form.contexts} busy={busy} dispatch={dispatch} />
      <PlanRelationSection
        dogName={props.dogName}
        plan={props.plan}
        form={form}
        busy={busy}
        dispatch={dispatch}
      />
      {props.error !== undefined ? (
        <ErrorLine text={l10n.localizedError(props.error)} testID="new-lesson-error" />
      ) : null}
      <View style={styles.buttons}>
        <AppButton
          kind="outlined"
          label={l10n.cancel()}
          onPress={props.onCancel}
          disabled={busy}
          testID="cancel-lesson"
        />
        <AppButton
          kind="outlined"
          label={revision ? l10n.saveAsRevision() : l10n.saveDraft()}
          busyLabel={l10n.saving()}
          busy={running === 'save'}
          disabled={busy || !saveEnabled}
          onPress={props.onSave}
          testID="save-lesson-draft"
        />
        <AppButton
          label={revision ? l10n.approveRevision() : l10n.approveLesson()}
          busyLabel={l10n.approving()}
          busy={running === 'approve'}
          disabled={busy || !approveEnabled}
          onPress={props.onApprove}
          testID="approve-lesson"
        />
      </View>
    </>
  );
}

/**
 * The views that use `gap` space their children evenly, so a child added to them needs no margin
 * of its own.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  fields: { gap: spacing.md },
  buttons: { gap: spacing.md },
});
