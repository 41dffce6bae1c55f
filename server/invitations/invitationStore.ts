/*
 * Stores invitations and their links in two tables, with times taken from the injected clock.
 * Creating an invitation yields two plain tokens, one to share and one to e-mail; `resolve` later
 * finds a link by hashing the token it is shown. A row starts as pending and is later marked
 * accepted or revoked, while expiry is never stored as a status but worked out from `expires_at`.
 * Methods that replace links therefore bring that column up to date as well.
 */
import type { Language } from '../accounts/accountStore';
import { HOUR, type Clock } from '../core/clock';
import { notFound } from '../core/errors';
import { newId, newToken, sha256 } from '../core/secrets';
import type { Database } from '../db/database';

export const LINK_LIFETIME_MS = 72 * HOUR;
export const INVALID_INVITATION =
  'This invitation is invalid, expired, revoked, or has already been used.';

export type StoredStatus = 'pending' | 'accepted' | 'revoked';
/** "share" links are given to the trainer; "email" links only ever go to the invited address. */
export type LinkKind = 'share' | 'email';

export interface InvitationRow {
  id: string;
  trainer_id: string;
  client_name: string;
  dog_name: string;
  recipient_email: string;
  language: Language;
  status: StoredStatus;
  created_at: string;
  /**
   * Follows the latest expiry among the invitation's links, so it can be later than that of a
   * single link.
   */
  expires_at: string;
  email_sent_at: string | null;
  accepted_at: string | null;
  /**
   * Set together with `accepted_at` by `markAccepted`; both are null until then.
   */
  relationship_id: string | null;
}

export interface LinkRow {
  /**
   * The SHA-256 of the token and the table's primary key: a presented token is found by hashing
   * it, but cannot be read back from the row.
   */
  token_hash: string;
  invitation_id: string;
  kind: LinkKind;
  created_at: string;
  expires_at: string;
}

/**
 * Invitations and their hand-off links. A link is handed out once and kept only as the hash of
 * its token; every link lives 72 hours, and a new link of a kind replaces the previous one.
 */
export class InvitationStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  create(
    trainerId: string,
    clientName: string,
    dogName: string,
    email: string,
    language: Language,
  ): { invitation: InvitationRow; shareToken: string; emailToken: string } {
    const id = newId('inv');
    // The invitation and both links appear together or not at all. The invitation goes in first
    // because the links refer to it by a foreign key, which the connection enforces.
    return this.db.transaction(() => {
      this.db.run(
        `INSERT INTO invitations (id, trainer_id, client_name, dog_name, recipient_email, language,
           status, created_at, expires_at, email_sent_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
        [
          id,
          trainerId,
          clientName,
          dogName,
          email,
          language,
          this.clock.iso(),
          this.clock.isoIn(LINK_LIFETIME_MS),
          this.clock.iso(),
        ],
      );
      const shareToken = this.addLink(id, 'share');
      const emailToken = this.addLink(id, 'email');
      return { invitation: this.byId(id) as InvitationRow, shareToken, emailToken };
    });
  }

  byId(id: string): InvitationRow | undefined {
    return this.db.get<InvitationRow>('SELECT * FROM invitations WHERE id = ?', [id]);
  }

  /**
   * Another trainer's invitation gives the same error as one that does not exist, so an id alone
   * reveals nothing.
   */
  ofTrainer(trainerId: string, id: string): InvitationRow {
    const row = this.db.get<InvitationRow>(
      'SELECT * FROM invitations WHERE id = ? AND trainer_id = ?',
      [id, trainerId],
    );
    if (!row) throw notFound('Invitation not found');
    return row;
  }

  listOf(trainerId: string): InvitationRow[] {
    // The id settles the order of invitations created at the same instant, which keeps the list
    // stable.
    return this.db.all<InvitationRow>(
      'SELECT * FROM invitations WHERE trainer_id = ? ORDER BY created_at DESC, id',
      [trainerId],
    );
  }

  /** The status as the trainer sees it: a pending invitation whose links all ran out has expired. */
  statusOf(row: InvitationRow): StoredStatus | 'expired' {
    // Compares ISO texts, which sort like times. The `<=` mirrors the `>` in `resolve`: at the
    // exact instant of expiry the link is dead and the invitation counts as expired.
    if (row.status === 'pending' && row.expires_at <= this.clock.iso()) return 'expired';
    return row.status;
  }

  /** The live link behind a hand-off token, with its pending invitation. */
  resolve(token: string): { link: LinkRow; invitation: InvitationRow } | undefined {
    const link = this.db.get<LinkRow>(
      'SELECT * FROM invitation_links WHERE token_hash = ? AND expires_at > ?',
      [sha256(token), this.clock.iso()],
    );
    const invitation = link ? this.byId(link.invitation_id) : undefined;
    // Accepting and revoking delete the links, so the status check is a second barrier. The
    // reasons for failure all give undefined, and the caller cannot tell them apart.
    if (!link || !invitation || invitation.status !== 'pending') return undefined;
    return { link, invitation };
  }

  /** A new link for the trainer; every earlier link, the e-mailed one included, stops working. */
  replaceLinks(id: string): string {
    return this.db.transaction(() => {
      // Deleting comes first, so that `refreshExpiry` sees only the new link. The status is not
      // checked here: a link added to an invitation that is no longer pending would not resolve.
      this.db.run('DELETE FROM invitation_links WHERE invitation_id = ?', [id]);
      const token = this.addLink(id, 'share');
      this.refreshExpiry(id);
      return token;
    });
  }

  /** A new e-mailed link, replacing the one sent before. */
  replaceEmailLink(id: string): string {
    return this.db.transaction(() => {
      // The shared link stays and keeps its own expiry.
      this.db.run("DELETE FROM invitation_links WHERE invitation_id = ? AND kind = 'email'", [id]);
      const token = this.addLink(id, 'email');
      this.db.run('UPDATE invitations SET email_sent_at = ? WHERE id = ?', [this.clock.iso(), id]);
      // Must follow `addLink`. If the e-mail is resent one hour after creation, the shared link
      // ends after 72 hours, but the invitation ends with the new link, at hour 73.
      this.refreshExpiry(id);
      return token;
    });
  }

  revoke(id: string): void {
    this.db.transaction(() => {
      this.db.run('DELETE FROM invitation_links WHERE invitation_id = ?', [id]);
      // The condition keeps an accepted invitation accepted.
      this.db.run("UPDATE invitations SET status = 'revoked' WHERE id = ? AND status = 'pending'", [
        id,
      ]);
    });
  }

  /**
   * Opens no transaction itself; `claimInvitation` calls it inside its own, so the relationship
   * and the acceptance are saved together.
   */
  markAccepted(id: string, relationshipId: string): void {
    this.db.run('DELETE FROM invitation_links WHERE invitation_id = ?', [id]);
    this.db.run(
      "UPDATE invitations SET status = 'accepted', accepted_at = ?, relationship_id = ? WHERE id = ?",
      [this.clock.iso(), relationshipId, id],
    );
  }

  /**
   * The returned token is the only plain copy; a caller that loses it has to replace the link.
   */
  private addLink(invitationId: string, kind: LinkKind): string {
    const token = newToken();
    this.db.run(
      'INSERT INTO invitation_links (token_hash, invitation_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      [sha256(token), invitationId, kind, this.clock.iso(), this.clock.isoIn(LINK_LIFETIME_MS)],
    );
    return token;
  }

  /** The invitation expires when its last live link does. */
  private refreshExpiry(id: string): void {
    const latest = this.db.get<{ expires_at: string | null }>(
      'SELECT MAX(expires_at) AS expires_at FROM invitation_links WHERE invitation_id = ?',
      [id],
    );
    // MAX over no rows still returns a row, holding NULL. In that case the old expiry stays.
    if (latest?.expires_at) {
      this.db.run('UPDATE invitations SET expires_at = ? WHERE id = ?', [latest.expires_at, id]);
    }
  }
}

/**
 * The status comes from `statusOf`, so clients can see `expired`, which the table never holds.
 */
export function invitationJson(store: InvitationStore, row: InvitationRow) {
  return {
    id: row.id,
    clientName: row.client_name,
    dogName: row.dog_name,
    status: store.statusOf(row),
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    recipientEmail: row.recipient_email,
    emailSentAt: row.email_sent_at,
  };
}
