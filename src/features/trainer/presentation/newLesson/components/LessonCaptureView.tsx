import { AppButton, ErrorLine, Headline, TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { noteLimit, type LessonEdit, type LessonForm } from '../lessonForm';

export interface LessonCaptureViewProps {
  dogName: string;
  form: LessonForm;
  dispatch: (edit: LessonEdit) => void;
  busy: boolean;
  /** The failure to show, in English. */
  error: string | undefined;
  onCreate: () => void;
}

/** The trainer note of a new lesson, and the button that asks the server for a preview. */
export function LessonCaptureView({
  dogName,
  form,
  dispatch,
  busy,
  error,
  onCreate,
}: LessonCaptureViewProps) {
  const l10n = useAppLocalizations();
  return (
    <>
      <Headline>{l10n.workedOn(dogName)}</Headline>
      <TextField
        // The heading asks the question; the hint stays visible, so the field carries no floating label.
        accessibleName={l10n.trainerNote()}
        hint={l10n.lessonNoteHint()}
        value={form.note}
        onChangeText={(text) => dispatch({ type: 'text', field: 'note', text })}
        lines={8}
        maxLength={noteLimit}
        disabled={busy}
        testID="new-lesson-note"
      />
      {error !== undefined ? (
        <ErrorLine text={l10n.localizedError(error)} testID="new-lesson-error" />
      ) : null}
      <AppButton
        label={l10n.createDraft()}
        busyLabel={l10n.creating()}
        busy={busy}
        disabled={form.note.trim() === ''}
        onPress={onCreate}
        testID="create-lesson-draft"
      />
    </>
  );
}
