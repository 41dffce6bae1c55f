import { useMemo, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import {
  AppButton,
  DialogActions,
  DialogBody,
  DialogText,
  DialogTitle,
  useHoldOverlay,
  type DialogControls,
  ErrorLine,
  TextField,
  useAction,
  useScrollIntoView,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { topicContexts } from '../../../domain/topicContexts';
import type { TrainerActivePlanItem } from '../../../domain/trainerLesson';
import type { TrainerReviewGateway } from '../../../domain/trainerReviewGateway';

export interface PlanRevisionDialogProps {
  /**
   * Not shown in the dialog; it goes into the save request next to the item's id.
   */
  relationshipId: string;
  item: TrainerActivePlanItem;
  api: TrainerReviewGateway;
  /** Closes the dialog: true after a save, false on "Cancel". */
  close: (saved?: boolean) => void;
}

/**
 * This and the next message are kept in state in English and go through localizedError when drawn.
 * Changing the wording here also changes the text that the translation is looked up by.
 */
const requiredMessage = 'Approved instruction and applicability are required.';
const saveFailedMessage = 'Could not save this revision. Try again.';

/**
 * Opens the plan revision dialog (a tap outside does not close it) and resolves with true after a
 * save, false on "Cancel" and undefined when the system's back navigation closed it.
 */
export function openPlanRevisionDialog(
  dialogs: DialogControls,
  props: Omit<PlanRevisionDialogProps, 'close'>,
): Promise<boolean | undefined> {
  // The host supplies close, and the value passed to it becomes the result of the returned
  // promise.
  return dialogs.openDialog<boolean>((close) => <PlanRevisionDialog {...props} close={close} />, {
    dismissible: false,
    testID: 'plan-revision-dialog',
  });
}

/** Edits one plan item's instruction, restriction and the applicability texts of its topics. */
export function PlanRevisionDialog({ relationshipId, item, api, close }: PlanRevisionDialogProps) {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const [instruction, setInstruction] = useState(item.guidance);
  const [restriction, setRestriction] = useState(item.restrictions);
  // The topics are the item's own, in its order; only their texts change.
  const [contexts, setContexts] = useState<readonly (readonly [string, string])[]>(() => [
    ...item.topicContexts,
  ]);
  // Whether the last press found a required text missing; a press that passes the check clears it.
  const [missingText, setMissingText] = useState(false);
  // The message ends the body, below fields that fill a phone's dialog: each one scrolls the body
  // to its end, where the message stands whole above the body's last padding.
  const { scrollRef, anchor, scrollIntoView } = useScrollIntoView({ align: 'bottom' });
  const attachBody = useMemo(() => anchor('body'), [anchor]);
  const showMessage = () => scrollIntoView('body');
  const saving = useAction({ onFailure: showMessage });
  const busy = saving.busy;
  // Back waits for the save: the dialog's answer is what tells the page to reload.
  useHoldOverlay(busy);

  const changeContext = (topic: string, text: string) =>
    setContexts((entries) => entries.map(([key, old]) => [key, key === topic ? text : old]));

  const save = () => {
    if (saving.isBusy()) return;
    const trimmedInstruction = instruction.trim();
    const trimmedContexts = contexts.map(([key, text]) => [key, text.trim()] as const);
    if (
      trimmedInstruction === '' ||
      trimmedContexts.length === 0 ||
      trimmedContexts.some(([, text]) => text === '')
    ) {
      setMissingText(true);
      showMessage();
      return;
    }
    setMissingText(false);
    void saving.run(async (step) => {
      await step(
        api.revisePlanItem({
          itemId: item.id,
          relationshipId,
          instruction: trimmedInstruction,
          restriction: restriction.trim(),
          topicContexts: topicContexts(trimmedContexts),
        }),
      );
      close(true);
    });
  };

  return (
    <>
      <DialogTitle>{l10n.revisePlanItem()}</DialogTitle>
      <ScrollView
        ref={scrollRef}
        style={{ maxHeight: Math.max(200, height * 0.6) }}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={attachBody} collapsable={false}>
          <DialogBody>
            <DialogText>{l10n.originalLessonUnchanged()}</DialogText>
            <TextField
              label={l10n.approvedInstruction()}
              value={instruction}
              onChangeText={setInstruction}
              lines={4}
              maxLength={2000}
              disabled={busy}
              testID="plan-revision-instruction"
            />
            <TextField
              label={l10n.restriction()}
              value={restriction}
              onChangeText={setRestriction}
              lines={3}
              maxLength={2000}
              disabled={busy}
              testID="plan-revision-restriction"
            />
            {contexts.map(([topic, text]) => (
              <TextField
                key={topic}
                label={`${l10n.t('Applies when', '适用情境')} — ${l10n.topic(topic)}`}
                value={text}
                onChangeText={(changed) => changeContext(topic, changed)}
                lines={2}
                maxLength={240}
                disabled={busy}
                testID={`plan-revision-context-${topic}`}
              />
            ))}
            {missingText || saving.failure !== undefined ? (
              <ErrorLine
                text={l10n.localizedError(missingText ? requiredMessage : saveFailedMessage)}
                testID="plan-revision-error"
              />
            ) : null}
          </DialogBody>
        </View>
      </ScrollView>
      <DialogActions>
        <AppButton
          kind="text"
          compact
          label={l10n.cancel()}
          onPress={() => close(false)}
          disabled={busy}
          testID="cancel-plan-revision"
        />
        <AppButton
          kind="filled"
          compact
          label={l10n.saveAsRevision()}
          busyLabel={l10n.saving()}
          busy={busy}
          onPress={save}
          testID="save-plan-revision"
        />
      </DialogActions>
    </>
  );
}
