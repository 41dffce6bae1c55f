import type { ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import type { DialogControls } from './DialogHost';
import { PrimaryButton } from './PrimaryButton';

export interface ChoiceDialogOptions {
  testID: string;
  title: string;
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
        <Dialog.Title>{choice.title}</Dialog.Title>
        <Dialog.Content>
          {typeof choice.body === 'string' ? (
            <Text variant="bodyMedium">{choice.body}</Text>
          ) : (
            choice.body
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} testID={choice.decline.testID}>
            {choice.decline.label}
          </Button>
          <PrimaryButton
            compact
            label={choice.accept.label}
            onPress={() => close(true)}
            testID={choice.accept.testID}
          />
        </Dialog.Actions>
      </>
    ),
    { dismissible: choice.dismissible, testID: choice.testID },
  );
  return answer === true;
}
