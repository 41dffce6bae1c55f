import { useState } from 'react';
import { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';
import { useDialogs, useSnackBar, useAction, useLatest, type Action, type Work } from '@/core/ui';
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

export interface EmailCodeFlow {
  /** The one busy flag of the screen: a request, a verification or a passkey sign-in. */
  action: Action;
  /** Set when a code was sent: the server's masked address; it switches to the code step. */
  maskedEmail: string | undefined;
  code: string;
  setCode(code: string): void;
  /** Seconds before another code may be requested; 0 or less allows it. */
  resendSeconds: number;
  /** The last failure, shown through `localizedError`. */
  failure: { error: unknown } | undefined;
  /** Asks the server to e-mail a code; `send` is given the language the e-mail is written in. */
  requestCode(send: (language: LanguageCode) => Promise<EmailCodeRequest>): Promise<void>;
  /** Checks a six-character code, offers a passkey and hands the user on. */
  verifyCode(check: (code: string) => Promise<MobileSessionUser>): Promise<void>;
  /** Runs another call of the screen under the same busy flag and failure line. */
  run: (work: Work<void>) => Promise<boolean>;
}

/** The e-mail code steps shared by sign-in and trainer registration. */
export function useEmailCodeFlow({
  authGateway,
  onSignedIn,
  offer,
}: {
  authGateway: MobileAuthGateway;
  onSignedIn: (user: MobileSessionUser) => Promise<void>;
  offer: (texts: AppLocalizations) => Omit<PasskeyOffer, 'dismissible' | 'retry'>;
}): EmailCodeFlow {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  const [maskedEmail, setMaskedEmail] = useState<string | undefined>();
  const [code, setCode] = useState('');
  const action = useAction({
    onFailure: (error) => setFailure({ error }),
    // A dismissed platform prompt is the user's own choice: nothing to report.
    ignore: (error) => error instanceof MobilePasskeyCancelledException,
  });
  const countdown = useResendCountdown(action.isShown);
  // Steps after a wait read the texts and the callback of the latest render.
  const latest = useLatest({ l10n, onSignedIn, offer });

  const run = (work: Work<void>) =>
    action.run(async (step) => {
      setFailure(undefined);
      await work(step);
    });

  const requestCode = async (send: (language: LanguageCode) => Promise<EmailCodeRequest>) => {
    await run(async (step) => {
      const answer = await step(send(l10n.isChinese ? 'zh' : 'en'));
      setMaskedEmail(answer.maskedEmail);
      countdown.start(answer.retryAfterSeconds);
    });
  };

  const verifyCode = async (check: (code: string) => Promise<MobileSessionUser>) => {
    const trimmed = code.trim();
    if (trimmed.length !== codeLength) return;
    await run(async (step) => {
      const user = await step(check(trimmed));
      await step(
        offerPasskey(
          {
            dialogs,
            snackBar,
            authGateway,
            isShown: action.isShown,
            texts: () => latest.current.l10n,
          },
          (texts) => ({ ...latest.current.offer(texts), dismissible: true }),
        ),
      );
      // The shell returns to its first page, which removes this screen.
      await step(latest.current.onSignedIn(user));
    });
  };

  return {
    action,
    maskedEmail,
    code,
    setCode,
    resendSeconds: countdown.seconds,
    failure,
    requestCode,
    verifyCode,
    run,
  };
}
