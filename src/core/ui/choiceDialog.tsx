/*
 * Builds a two-button dialog on the host's `openDialog` and turns its outcome into a plain
 * boolean. Each button passes its own answer to the `close` function given by the host, which
 * settles the awaited call.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native-paper';
import { AppButton } from './AppButton';
import { DialogActions, DialogBody, DialogTitle, type DialogControls } from './DialogHost';

export interface ChoiceDialogOptions {
  testID: string;
  title: string;
  /**
   * A string is wrapped in a body text; any other node is drawn as given and brings its own text
   * styling.
   */
  body: ReactNode;
  /** The text button: closes with a negative answer. */
  decline: { label: string; testID: string };
  /** The filled button: closes with an affirmative answer. */
  accept: { label: string; testID: string };
  dismissible: boolean;
}

/** A two-button dialog; resolves true only when the filled button was chosen. */
export async function openChoiceDialog(
  dialogs: DialogControls,
  choice: ChoiceDialogOptions,
): Promise<boolean> {
  const answer = await dialogs.openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{choice.title}</DialogTitle>
        <DialogBody>
          {typeof choice.body === 'string' ? (
            <Text variant="bodyMedium">{choice.body}</Text>
          ) : (
            choice.body
          )}
        </DialogBody>
        <DialogActions>
          <AppButton
            kind="text"
            compact
            label={choice.decline.label}
            onPress={() => close(false)}
            testID={choice.decline.testID}
          />
          <AppButton
            compact
            label={choice.accept.label}
            onPress={() => close(true)}
            testID={choice.accept.testID}
          />
        </DialogActions>
      </>
    ),
    { dismissible: choice.dismissible, testID: choice.testID },
  );
  // Only an explicit `true` counts as acceptance, so a dialog closed without an answer also gives
  // false.
  return answer === true;
}
