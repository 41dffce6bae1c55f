import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { openChoiceDialog, type DialogControls, type SnackBarControls } from '@/core/ui';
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
  isShown: () => boolean;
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
  const { testID, title, body, decline, accept, dismissible, retry } = offer(context.texts());
  const accepted = await openChoiceDialog(context.dialogs, {
    testID,
    title,
    body,
    decline,
    accept,
    dismissible,
  });
  while (accepted && context.isShown()) {
    try {
      await context.authGateway.addPasskey();
      return true;
    } catch (error) {
      if (error instanceof MobilePasskeyCancelledException || !context.isShown()) return false;
      const message = context.texts().localizedError(error);
      if (!retry) {
        context.snackBar.show(message);
        return false;
      }
      const again = await openChoiceDialog(context.dialogs, {
        ...retry,
        body: message,
        dismissible: false,
      });
      if (!again) return false;
    }
  }
  return false;
}
