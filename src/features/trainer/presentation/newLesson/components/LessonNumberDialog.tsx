import { useState } from 'react';
import {
  AppButton,
  DialogActions,
  DialogBody,
  DialogText,
  DialogTitle,
  type DialogControls,
  TextField,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { parseLessonNumber } from '../../../domain/lessonNumber';
import { lessonMessages } from '../lessonForm';

export interface LessonNumberDialogProps {
  dogName: string;
  /** The number the field starts with; the message keeps it while the trainer edits. */
  suggested: number;
  /** The confirm button says what happens next: an approval or a saved draft. */
  approving: boolean;
  close: (lessonNumber?: number) => void;
}

/** Asks for the new lesson's number; resolves with it, or undefined when cancelled or dismissed. */
export function openLessonNumberDialog(
  dialogs: DialogControls,
  props: Omit<LessonNumberDialogProps, 'close'>,
): Promise<number | undefined> {
  return dialogs.openDialog<number>((close) => <LessonNumberDialog {...props} close={close} />, {
    dismissible: true,
    testID: 'lesson-number-dialog',
  });
}

const digitsOnly = (text: string) => text.replace(/\D+/g, '');

export function LessonNumberDialog({
  dogName,
  suggested,
  approving,
  close,
}: LessonNumberDialogProps) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState(String(suggested));
  // Checked on confirm only, so the message describes the last attempt.
  const [invalid, setInvalid] = useState(false);

  const confirm = () => {
    const lessonNumber = parseLessonNumber(text);
    setInvalid(lessonNumber === undefined);
    if (lessonNumber !== undefined) close(lessonNumber);
  };

  return (
    <>
      <DialogTitle>{l10n.confirmLessonNumber()}</DialogTitle>
      <DialogBody>
        <DialogText>{l10n.confirmLessonNumberMessage(dogName, suggested)}</DialogText>
        <TextField
          label={l10n.lessonNumber()}
          value={text}
          onChangeText={(changed) => setText(digitsOnly(changed))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={confirm}
          error={invalid ? l10n.localizedError(lessonMessages.numberRange) : undefined}
          testID="lesson-number"
        />
      </DialogBody>
      <DialogActions>
        <AppButton
          kind="text"
          compact
          label={l10n.cancel()}
          onPress={() => close()}
          testID="cancel-lesson-number"
        />
        <AppButton
          compact
          label={approving ? l10n.approveLesson() : l10n.saveDraft()}
          onPress={confirm}
          testID="confirm-lesson-number"
        />
      </DialogActions>
    </>
  );
}
