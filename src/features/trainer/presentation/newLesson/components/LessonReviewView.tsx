import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, AppCard, ErrorLine, BodyText, SectionHeading, TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { LessonRelation, TrainerActivePlanItem } from '../../../domain/trainerLesson';
import { textLimit, titleLimit, type LessonForm } from '../lessonForm';
import { LessonTopicsSection } from './LessonTopicsSection';
import { PlanRelationSection } from './PlanRelationSection';

const { spacing } = AppTheme.light;

/** Which of the page's calls runs; its button shows the progress. */
export type LessonCall = 'preview' | 'save' | 'approve';

export interface LessonReviewViewProps {
  dogName: string;
  revision: boolean;
  /** An unsaved preview: nothing is stored until the first save or approval. */
  unsaved: boolean;
  form: LessonForm;
  relationChoices: readonly LessonRelation[];
  candidates: readonly TrainerActivePlanItem[];
  running: LessonCall | undefined;
  /** The failure to show, in English. */
  error: string | undefined;
  saveEnabled: boolean;
  approveEnabled: boolean;
  onChangeText: (field: 'note' | 'title' | 'instruction' | 'restriction', text: string) => void;
  onSetTopic: (topic: string, selected: boolean) => void;
  onChangeContext: (topic: string, text: string) => void;
  onChooseRelation: (relation: LessonRelation) => void;
  onSetReplaced: (itemId: string, ticked: boolean) => void;
  onCancel: () => void;
  onSave: () => void;
  onApprove: () => void;
}

/** The editable lesson: its texts, topics, plan relation, and the cancel, save and approve buttons. */
export function LessonReviewView(props: LessonReviewViewProps) {
  const l10n = useAppLocalizations();
  const { form, revision, running } = props;
  const busy = running !== undefined;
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
          onChangeText={(text) => props.onChangeText('title', text)}
          maxLength={titleLimit}
          disabled={busy}
          testID="lesson-title"
        />
        <TextField
          label={l10n.trainerNote()}
          value={form.note}
          onChangeText={(text) => props.onChangeText('note', text)}
          lines={5}
          maxLength={textLimit}
          disabled={busy}
          testID="lesson-trainer-note"
        />
        <TextField
          label={l10n.approvedInstruction()}
          value={form.instruction}
          onChangeText={(text) => props.onChangeText('instruction', text)}
          lines={5}
          maxLength={textLimit}
          disabled={busy}
          testID="lesson-approved-instruction"
        />
        <TextField
          label={l10n.restriction()}
          value={form.restriction}
          onChangeText={(text) => props.onChangeText('restriction', text)}
          lines={4}
          maxLength={textLimit}
          disabled={busy}
          testID="lesson-restriction"
        />
      </View>
      <LessonTopicsSection
        contexts={form.contexts}
        busy={busy}
        onSetTopic={props.onSetTopic}
        onChangeContext={props.onChangeContext}
      />
      <PlanRelationSection
        dogName={props.dogName}
        choices={props.relationChoices}
        relation={form.relation}
        candidates={props.candidates}
        replacedItemIds={form.replacedItemIds}
        busy={busy}
        onChooseRelation={props.onChooseRelation}
        onSetReplaced={props.onSetReplaced}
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
          disabled={busy || !props.saveEnabled}
          onPress={props.onSave}
          testID="save-lesson-draft"
        />
        <AppButton
          label={revision ? l10n.approveRevision() : l10n.approveLesson()}
          busyLabel={l10n.approving()}
          busy={running === 'approve'}
          disabled={busy || !props.approveEnabled}
          onPress={props.onApprove}
          testID="approve-lesson"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  fields: { gap: spacing.md },
  buttons: { gap: spacing.md },
});
