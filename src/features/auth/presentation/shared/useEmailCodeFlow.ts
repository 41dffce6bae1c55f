import { useState } from 'react';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { useDialogs, useSnackBar, useAction, useLatest, type Action } from '@/core/ui';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { LanguageCode } from '@/shared/domain/languageCode';
import { verificationCodeLength } from '@/shared/presentation/VerificationCodeField';
import type { EmailCodeRequest } from '@/shared/domain/emailCodeRequest';
import type { MobileAuthGateway } from '../../domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { offerPasskey, type PasskeyOffer } from './offerPasskey';
import { useResendCountdown } from './useResendCountdown';

export const codeLength = verificationCodeLength;

/** The calls of a code screen: asking for a code, checking it, a passkey sign-in beside them. */
export type EmailCodeCall = 'code' | 'verify' | 'passkey';

export interface EmailCodeFlow {
  /**
   * The one busy flag of the screen: a request, a verification or a passkey sign-in. Its failure is
   * the screen's failure line, shown through `localizedError`.
   */
  action: Action<EmailCodeCall>;
  /** Set when a code was sent: the server's masked address; it switches to the code step. */
  maskedEmail: string | undefined;
  code: string;
  setCode(code: string): void;
  /** Seconds before another code may be requested; 0 or less allows it. */
  resendSeconds: number;
  /** Asks the server to e-mail a code; `send` is given the language the e-mail is written in. */
  requestCode(send: (language: LanguageCode) => Promise<EmailCodeRequest>): Promise<void>;
  /** Checks a six-character code, offers a passkey and hands the user on. */
  verifyCode(check: (code: string) => Promise<MobileSessionUser>): Promise<void>;
  /** Signs in with a passkey under the same busy flag and failure line, without an offer. */
  passkeySignIn(signIn: () => Promise<MobileSessionUser>): Promise<void>;
}

/** The e-mail code steps shared by sign-in and trainer registration. */
export function useEmailCodeFlow({
  authGateway,
  onSignedIn,
  onVerified,
  offer,
}: {
  authGateway: MobileAuthGateway;
  onSignedIn: (user: MobileSessionUser) => Promise<void>;
  /** The code was accepted; waited for before the offer, which then speaks the account's language. */
  onVerified?: () => Promise<void>;
  offer: (texts: AppLocalizations) => Omit<PasskeyOffer, 'dismissible' | 'retry'>;
}): EmailCodeFlow {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const [maskedEmail, setMaskedEmail] = useState<string | undefined>();
  const [code, setCode] = useState('');
  const action = useAction<EmailCodeCall>({
    // A dismissed platform prompt is the user's own choice: nothing to report.
    ignore: (error) => error instanceof MobilePasskeyCancelledException,
  });
  const countdown = useResendCountdown();
  // Steps after a wait read the texts and the callback of the latest render.
  const latest = useLatest({ l10n, onSignedIn, onVerified });

  const requestCode = async (send: (language: LanguageCode) => Promise<EmailCodeRequest>) => {
    await action.run('code', async (step) => {
      const answer = await step(send(l10n.isChinese ? 'zh' : 'en'));
      setMaskedEmail(answer.maskedEmail);
      countdown.start(answer.retryAfterSeconds);
    });
  };

  const verifyCode = async (check: (code: string) => Promise<MobileSessionUser>) => {
    const trimmed = code.trim();
    if (trimmed.length !== codeLength) return;
    await action.run('verify', async (step) => {
      const user = await step(check(trimmed));
      const verified = latest.current.onVerified;
      if (verified) await step(verified());
      await offerPasskey(
        { dialogs, snackBar, authGateway, step, texts: () => latest.current.l10n },
        (texts) => ({ ...offer(texts), dismissible: true }),
      );
      // The shell returns to its first page, which removes this screen.
      await step(latest.current.onSignedIn(user));
    });
  };

  const passkeySignIn = async (signIn: () => Promise<MobileSessionUser>) => {
    await action.run('passkey', async (step) => {
      const user = await step(signIn());
      await step(latest.current.onSignedIn(user));
    });
  };

  return {
    action,
    maskedEmail,
    code,
    setCode,
    resendSeconds: countdown.seconds,
    requestCode,
    verifyCode,
    passkeySignIn,
  };
}
