/*
 * Stores and looks up sign-in sessions by the hash of their token, each with an expiry fixed when
 * it is created.
 */
import { DAY, type Clock } from '../core/clock';
import { newToken, sha256 } from '../core/secrets';
import type { Database } from '../db/database';

const SESSION_LIFETIME_MS = 30 * DAY;

export interface SessionRow {
  token_hash: string;
  account_id: string;
  created_at: string;
  expires_at: string;
}

/** Bearer sessions. The token is handed out once; only its SHA-256 is kept. */
export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  create(accountId: string): string {
    const token = newToken();
    this.db.run(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [sha256(token), accountId, this.clock.iso(), this.clock.isoIn(SESSION_LIFETIME_MS)],
    );
    return token;
  }

  /**
   * Does not extend the session. A row past its expiry is simply not found, and the strict
   * comparison means that it has already ended at the very instant of `expires_at`.
   */
  find(token: string): SessionRow | undefined {
    return this.db.get<SessionRow>(
      'SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?',
      [sha256(token), this.clock.iso()],
    );
  }

  /**
   * Takes the hash, not the token as `find` does; passing a raw token would match no row.
   */
  end(tokenHash: string): void {
    this.db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
  }

  endAllFor(accountId: string): number {
    return this.db.run('DELETE FROM sessions WHERE account_id = ?', [accountId]);
  }
}
