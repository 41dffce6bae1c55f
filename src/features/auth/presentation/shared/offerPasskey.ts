import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { openChoiceDialog, type DialogControls, type SnackBarControls, type Step } from '@/core/ui';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';

interface Choice {
  label: string;
  testID: string;
}

export interface PasskeyOffer {
  testID: string;
  title: string;
  body: string;
  decline: Choice;
  accept: Choice;
  /** Whether a tap outside closes the offer, which counts as declining. */
  dismissible: boolean;
  /**
   * With it, a failed registration asks whether to try again (the failure's message is its text);
   * without it, the failure only shows in a snack bar.
   */
  retry?: { testID: string; title: string; decline: Choice; accept: Choice };
}

export interface PasskeyOfferContext {
  dialogs: DialogControls;
  snackBar: SnackBarControls;
  authGateway: MobileAuthGateway;
  /** The step of the action or task the offer belongs to: its dialogs and calls wait through it. */
  step: Step;
  /** Read after the waits, so a message follows the language shown at that moment. */
  texts: () => AppLocalizations;
}

/**
 * Offers a passkey to a user who just signed in with a code; resolves true only when one was added.
 * Declining, dismissing and a cancelled platform prompt end it silently: the user is signed in either way.
 */
export async function offerPasskey(
  context: PasskeyOfferContext,
  offer: (texts: AppLocalizations) => PasskeyOffer,
): Promise<boolean> {
  const { step, dialogs, authGateway } = context;
  const { testID, title, body, decline, accept, dismissible, retry } = offer(context.texts());
  const accepted = await step(
    openChoiceDialog(dialogs, { testID, title, body, decline, accept, dismissible }),
  );
  while (accepted) {
    // The call's failure is a value here: the step itself stops only when the screen goes away.
    const failure = await step(
      authGateway.addPasskey().then(
        () => undefined,
        (error: unknown) => ({ error }),
      ),
    );
    if (failure === undefined) return true;
    if (failure.error instanceof MobilePasskeyCancelledException) return false;
    const message = context.texts().localizedError(failure.error);
    if (!retry) {
      context.snackBar.show(message);
      return false;
    }
    const again = await step(
      openChoiceDialog(dialogs, { ...retry, body: message, dismissible: false }),
    );
    if (!again) return false;
  }
  return false;
}
