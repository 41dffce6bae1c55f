import { HOUR, type Clock } from '../core/clock';
import { Messages, tooManyRequests } from '../core/errors';
import { WindowCounter } from '../core/windowCounter';

/** Invitation e-mails (a new invitation, or one sent again) taken in a window. */
export interface InvitationLimits {
  /** Sent by one trainer, to anyone. */
  mailsPerTrainer: number;
  /** Sent to one address, by any trainer. */
  mailsPerAddress: number;
  windowMs: number;
}

/**
 * What the standard server takes in an hour: a trainer signing up a class of clients and
 * resending a few, and at most a few mails into any one inbox.
 */
export const STANDARD_INVITATION_LIMITS: InvitationLimits = {
  mailsPerTrainer: 20,
  mailsPerAddress: 3,
  windowMs: HOUR,
};

/** Counts invitation e-mails; without limits every one goes. In memory, as the code limits. */
export class InvitationMailBudget {
  private readonly perTrainer?: WindowCounter;
  private readonly perAddress?: WindowCounter;

  constructor(clock: Clock, limits: InvitationLimits | undefined) {
    if (!limits) return;
    this.perTrainer = new WindowCounter(clock, limits.mailsPerTrainer, limits.windowMs);
    this.perAddress = new WindowCounter(clock, limits.mailsPerAddress, limits.windowMs);
  }

  /**
   * Counts one e-mail from `trainerId` to `email`, or refuses it with a 429 before anything is
   * created or sent; a refusal counts against neither.
   */
  take(trainerId: string, email: string): void {
    const wait = Math.max(this.perTrainer?.wait(trainerId) ?? 0, this.perAddress?.wait(email) ?? 0);
    if (wait > 0) throw tooManyRequests(Messages.tooManyInvitationMails, wait);
    this.perTrainer?.count(trainerId);
    this.perAddress?.count(email);
  }
}
