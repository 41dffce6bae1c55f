import type { ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import type { DialogControls } from './DialogHost';
import { PrimaryButton } from './PrimaryButton';

export interface ChoiceDialogSpec {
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
  spec: ChoiceDialogSpec,
): Promise<boolean> {
  const answer = await dialogs.openDialog<boolean>(
    (close) => (
      <>
        <Dialog.Title>{spec.title}</Dialog.Title>
        <Dialog.Content>
          {typeof spec.body === 'string' ? (
            <Text variant="bodyMedium">{spec.body}</Text>
          ) : (
            spec.body
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} testID={spec.decline.testID}>
            {spec.decline.label}
          </Button>
          <PrimaryButton
            compact
            label={spec.accept.label}
            onPress={() => close(true)}
            testID={spec.accept.testID}
          />
        </Dialog.Actions>
      </>
    ),
    { dismissible: spec.dismissible, testID: spec.testID },
  );
  return answer === true;
}
