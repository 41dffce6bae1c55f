import type { AccountStore } from './accounts/accountStore';
import type { EmailCodes } from './accounts/emailCodes';
import type { SessionStore } from './accounts/sessionStore';
import type { Assistant } from './assistant/assistant';
import type { Clock } from './core/clock';
import type { CodeBudgets } from './core/codeLimits';
import type { Decoys } from './core/secrets';
import type { Database } from './db/database';
import type { InvitationMailBudget } from './invitations/invitationLimits';
import type { InvitationStore } from './invitations/invitationStore';
import type { LessonStore } from './lessons/lessonStore';
import type { PlanStore } from './lessons/planStore';
import type { Outbox } from './mail/outbox';
import type { ReportStore } from './owner/reportStore';
import type { PasskeyStore } from './passkeys/passkeyStore';
import type { RelationshipStore } from './workspace/relationshipStore';

/** Everything a route needs, built once per server. */
export interface ServerContext {
  db: Database;
  clock: Clock;
  outbox: Outbox;
  assistant: Assistant;
  /** Where the app runs: the expected WebAuthn origin and the base of invitation links. */
  appOrigin: string;
  rpId: string;
  /** Stand-ins for what an unknown address would have, keyed like the codes. */
  decoys: Decoys;
  accounts: AccountStore;
  sessions: SessionStore;
  codes: EmailCodes;
  /** Wrong codes and e-mails to addresses without an account, counted beyond one address. */
  codeBudgets: CodeBudgets;
  passkeys: PasskeyStore;
  relationships: RelationshipStore;
  invitations: InvitationStore;
  invitationMails: InvitationMailBudget;
  lessons: LessonStore;
  plans: PlanStore;
  reports: ReportStore;
}
