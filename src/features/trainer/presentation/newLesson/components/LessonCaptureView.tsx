import { AppButton, ErrorLine, Headline, TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { noteLimit } from '../lessonForm';

export interface LessonCaptureViewProps {
  dogName: string;
  note: string;
  onChangeNote: (note: string) => void;
  busy: boolean;
  /** The failure to show, in English. */
  error: string | undefined;
  onCreate: () => void;
}

/** The trainer note of a new lesson, and the button that asks the server for a preview. */
export function LessonCaptureView({
  dogName,
  note,
  onChangeNote,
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
        value={note}
        onChangeText={onChangeNote}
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
        disabled={note.trim() === ''}
        onPress={onCreate}
        testID="create-lesson-draft"
      />
    </>
  );
}
