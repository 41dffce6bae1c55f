import { openChoiceDialog } from '../../../../core/ui/choiceDialog';
import type { DialogControls } from '../../../../core/ui/DialogHost';
import type { SnackBarControls } from '../../../../core/ui/SnackBarHost';
import type { AppLocalizations } from '../../../../l10n/appLocalizations';
import { MobilePasskeyCancelledException } from '../../../../core/api/mobilePasskeyCancelledException';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';

export interface PasskeyOffer {
  testID: string;
  title: string;
  body: string;
  decline: { label: string; testID: string };
  accept: { label: string; testID: string };
}

interface Context {
  dialogs: DialogControls;
  snackBar: SnackBarControls;
  authGateway: MobileAuthGateway;
  isShown: () => boolean;
  /** Read after the waits, so a message follows the language shown at that moment. */
  texts: () => AppLocalizations;
}

/**
 * Offers a passkey right after a code sign-in. Declining, dismissing and a cancelled prompt end it
 * silently; any other failure only shows a snack bar, because the user is signed in either way.
 */
export async function offerPasskey(context: Context, offer: PasskeyOffer): Promise<void> {
  const accepted = await openChoiceDialog(context.dialogs, { ...offer, dismissible: true });
  if (!accepted || !context.isShown()) return;
  try {
    await context.authGateway.addPasskey();
  } catch (error) {
    if (error instanceof MobilePasskeyCancelledException) return;
    if (context.isShown()) context.snackBar.show(context.texts().localizedError(error));
  }
}
