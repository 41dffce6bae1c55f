import { MINUTE, type Clock } from '../core/clock';
import { Messages, tooManyRequests, type ApiError } from '../core/errors';
import { newId, newSixDigitCode, type CodeHasher } from '../core/secrets';
import type { Database } from '../db/database';
import type { Language } from './accountStore';

export type CodePurpose = 'sign-in' | 'trainer-registration' | 'invitation';

export const CODE_LIFETIME_MS = 10 * MINUTE;
export const MAX_CODE_ATTEMPTS = 5;
export const RETRY_AFTER_SECONDS = 30;
export const MAX_REQUESTS_PER_WINDOW = 5;
export const REQUEST_WINDOW_MS = 15 * MINUTE;

export interface IssuedCode {
  code: string;
  retryAfterSeconds: number;
}

export interface CodeRow {
  id: string;
  purpose: CodePurpose;
  email: string;
  subject_id: string;
  code_hash: string;
  display_name: string | null;
  language: Language;
  created_at: string;
  expires_at: string;
  attempts: number;
  used: number;
}

export interface CodeRequest {
  purpose: CodePurpose;
  email: string;
  /** What the code is for beyond the address, such as an invitation id. */
  subjectId?: string;
  language: Language;
  displayName?: string;
}

/**
 * Six-digit e-mail codes: valid for ten minutes, stored as keyed hashes, dead after a few wrong
 * tries, and requested a handful of times per quarter hour for any one address, whatever the
 * purpose. While a code is still waiting to be used, another one is sent at most once per half
 * minute; once it was used, signing in again needs no wait.
 */
export class EmailCodes {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly hasher: CodeHasher,
  ) {}

  /** Counts a request for the address, refusing it when the address asked too often. */
  throttle(email: string): void {
    const now = this.clock.now().getTime();
    const windowStart = new Date(now - REQUEST_WINDOW_MS).toISOString();
    this.db.run('DELETE FROM code_requests WHERE requested_at <= ?', [windowStart]);
    const recent = this.db.all<{ requested_at: string }>(
      'SELECT requested_at FROM code_requests WHERE email = ? ORDER BY requested_at DESC',
      [email],
    );
    const last = recent[0] ? Date.parse(recent[0].requested_at) : undefined;
    if (
      last !== undefined &&
      now - last < RETRY_AFTER_SECONDS * 1000 &&
      this.hasPendingCode(email)
    ) {
      throw tooManyCodes(Math.ceil((last + RETRY_AFTER_SECONDS * 1000 - now) / 1000));
    }
    if (recent.length >= MAX_REQUESTS_PER_WINDOW) {
      const oldest = Date.parse(recent[recent.length - 1].requested_at);
      throw tooManyCodes(Math.ceil((oldest + REQUEST_WINDOW_MS - now) / 1000));
    }
    this.db.run('INSERT INTO code_requests (email, requested_at) VALUES (?, ?)', [
      email,
      this.clock.iso(),
    ]);
  }

  private hasPendingCode(email: string): boolean {
    return (
      this.db.get<{ found: number }>(
        'SELECT 1 AS found FROM email_codes WHERE email = ? AND used = 0 AND expires_at > ? LIMIT 1',
        [email, this.clock.iso()],
      ) !== undefined
    );
  }

  /** A new code replaces every earlier one for the same purpose, address and subject. */
  issue(request: CodeRequest): IssuedCode {
    const code = newSixDigitCode();
    const subjectId = request.subjectId ?? '';
    this.db.transaction(() => {
      this.db.run('DELETE FROM email_codes WHERE purpose = ? AND email = ? AND subject_id = ?', [
        request.purpose,
        request.email,
        subjectId,
      ]);
      this.db.run(
        `INSERT INTO email_codes (id, purpose, email, subject_id, code_hash, display_name, language,
           created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          newId('code'),
          request.purpose,
          request.email,
          subjectId,
          this.hasher.hash(code),
          request.displayName ?? null,
          request.language,
          this.clock.iso(),
          this.clock.isoIn(CODE_LIFETIME_MS),
        ],
      );
    });
    return { code, retryAfterSeconds: RETRY_AFTER_SECONDS };
  }

  /**
   * Consumes the code when it matches. A wrong guess costs an attempt; an expired, used or
   * exhausted code never matches.
   */
  consume(purpose: CodePurpose, email: string, code: string, subjectId = ''): CodeRow | undefined {
    return this.db.transaction(() => {
      const row = this.db.get<CodeRow>(
        `SELECT * FROM email_codes
         WHERE purpose = ? AND email = ? AND subject_id = ? AND used = 0 AND expires_at > ?
         ORDER BY created_at DESC LIMIT 1`,
        [purpose, email, subjectId, this.clock.iso()],
      );
      if (!row || row.attempts >= MAX_CODE_ATTEMPTS) return undefined;
      if (!/^\d{6}$/.test(code) || !this.hasher.matches(code, row.code_hash)) {
        this.db.run('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
        return undefined;
      }
      this.db.run('UPDATE email_codes SET used = 1 WHERE id = ?', [row.id]);
      return row;
    });
  }
}

function tooManyCodes(retryAfterSeconds: number): ApiError {
  return tooManyRequests(Messages.tooManyCodes, Math.max(1, retryAfterSeconds));
}
