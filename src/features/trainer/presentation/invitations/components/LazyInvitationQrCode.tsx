import { failureMessages } from '@/core/api/mobileApiException';
import { ErrorLine, LoadingState, useLoad } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';

type QrModule = typeof import('./InvitationQrCode');

// The drawing code is fetched when a code is first shown, not with the app; a failed fetch is
// tried again the next time the dialog opens.
let drawing: Promise<QrModule> | undefined;
function loadDrawing(): Promise<QrModule> {
  drawing ??= import('./InvitationQrCode').catch((error: unknown) => {
    drawing = undefined;
    throw error;
  });
  return drawing;
}

/** The invitation's QR code, once its drawing code is there; offline, the network failure's text. */
export function LazyInvitationQrCode({ link }: { link: string }) {
  const l10n = useAppLocalizations();
  const module = useLoad(loadDrawing);
  if (module.data) return <module.data.InvitationQrCode link={link} />;
  if (module.failure) {
    return (
      <ErrorLine
        text={l10n.localizedError(failureMessages.network)}
        testID="invitation-qr-failed"
      />
    );
  }
  return <LoadingState testID="invitation-qr-loading" />;
}
