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

const RETRY_AFTER_MS = RETRY_AFTER_SECONDS * 1000;

/**
 * A code that can still sign in: unused, unexpired, with tries left. Only such a code holds the
 * address's wait; one used up by someone else's wrong guesses frees it at once.
 */
const LIVE = 'used = 0 AND expires_at > ? AND attempts < ?';

/** Runs on every code request: it must read only the expired rows (the time index), not all. */
export const PRUNE_SENDS = 'DELETE FROM code_sends WHERE sent_at <= ?';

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

interface SendRow {
  code_id: string | null;
  sent_at: string;
}

/**
 * Six-digit e-mail codes: valid for ten minutes, stored as keyed hashes, dead after a few wrong
 * tries, and sent a handful of times per quarter hour for any one address, whatever the purpose.
 * While a code is still waiting to be used, another one is sent at most once per half minute;
 * once it was used, signing in again needs no wait.
 */
export class EmailCodes {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly hasher: CodeHasher,
  ) {}

  /**
   * Sends a new code through `send` and answers the seconds until another may be asked for. The
   * same request again while that wait runs (a reloaded page, say) sends nothing: the code
   * already mailed stays good, takes the latest name and language, and the answer is the wait
   * left. Only requests that send count against the address's limit.
   */
  request(request: CodeRequest, send: (code: string) => void): number {
    return this.answer(request, (issued) => send(issued as string), true);
  }

  /**
   * Like `request` for the mail that goes instead of a code, to an address without an account:
   * waited for and counted the same, so the answer does not tell the two apart.
   */
  requestWithoutCode(request: CodeRequest, send: () => void): number {
    return this.answer(request, () => send(), false);
  }

  private answer(
    request: CodeRequest,
    send: (code: string | undefined) => void,
    withCode: boolean,
  ): number {
    return this.db.transaction(() => {
      const now = this.clock.now().getTime();
      const subjectId = request.subjectId ?? '';
      this.db.run(PRUNE_SENDS, [new Date(now - REQUEST_WINDOW_MS).toISOString()]);
      const waiting = this.waitingSend(request, subjectId, withCode, now);
      if (waiting) {
        if (waiting.code_id !== null) {
          // Only a changed name or language is written: a reload repeats the same request.
          this.db.run(
            `UPDATE email_codes SET display_name = ?, language = ?
             WHERE id = ? AND (display_name IS NOT ? OR language IS NOT ?)`,
            [
              request.displayName ?? null,
              request.language,
              waiting.code_id,
              request.displayName ?? null,
              request.language,
            ],
          );
        }
        return secondsLeft(Date.parse(waiting.sent_at) + RETRY_AFTER_MS, now);
      }
      this.throttle(request.email, now);
      const issued = withCode ? this.issue(request, subjectId) : undefined;
      this.db.run(
        'INSERT INTO code_sends (email, purpose, subject_id, code_id, sent_at) VALUES (?, ?, ?, ?, ?)',
        [request.email, request.purpose, subjectId, issued?.id ?? null, this.clock.iso()],
      );
      send(issued?.code);
      return RETRY_AFTER_SECONDS;
    });
  }

  /** The last send of this very request while its wait still runs and its code is unused. */
  private waitingSend(
    request: CodeRequest,
    subjectId: string,
    withCode: boolean,
    now: number,
  ): SendRow | undefined {
    const last = this.db.get<SendRow>(
      `SELECT code_id, sent_at FROM code_sends
       WHERE email = ? AND purpose = ? AND subject_id = ? AND sent_at > ?
       ORDER BY sent_at DESC, rowid DESC LIMIT 1`,
      [request.email, request.purpose, subjectId, new Date(now - RETRY_AFTER_MS).toISOString()],
    );
    if (!last) return undefined;
    // An account made since a code-less mail wants a real code, and a used code no wait.
    if (last.code_id === null) return withCode ? undefined : last;
    if (!withCode) return undefined;
    const live = this.db.get<{ found: number }>(
      `SELECT 1 AS found FROM email_codes WHERE id = ? AND ${LIVE}`,
      [last.code_id, this.clock.iso(), MAX_CODE_ATTEMPTS],
    );
    return live ? last : undefined;
  }

  /**
   * Refuses a send when the address asked too often, or another code of it is still waiting. A
   * no-account notice waits like a code until the address has an account, so a request for
   * another purpose is refused alike for addresses with and without one.
   */
  private throttle(email: string, now: number): void {
    const recent = this.db.all<SendRow>(
      'SELECT code_id, sent_at FROM code_sends WHERE email = ? ORDER BY sent_at DESC',
      [email],
    );
    const last = recent[0] ? Date.parse(recent[0].sent_at) : undefined;
    const waiting = () =>
      this.hasPendingCode(email) || (recent[0].code_id === null && !this.hasAccount(email));
    if (last !== undefined && now - last < RETRY_AFTER_MS && waiting()) {
      throw tooManyCodes(secondsLeft(last + RETRY_AFTER_MS, now));
    }
    if (recent.length >= MAX_REQUESTS_PER_WINDOW) {
      const oldest = Date.parse(recent[recent.length - 1].sent_at);
      throw tooManyCodes(secondsLeft(oldest + REQUEST_WINDOW_MS, now));
    }
  }

  private hasPendingCode(email: string): boolean {
    return (
      this.db.get<{ found: number }>(
        `SELECT 1 AS found FROM email_codes WHERE email = ? AND ${LIVE} LIMIT 1`,
        [email, this.clock.iso(), MAX_CODE_ATTEMPTS],
      ) !== undefined
    );
  }

  private hasAccount(email: string): boolean {
    return (
      this.db.get<{ found: number }>('SELECT 1 AS found FROM accounts WHERE email = ?', [email]) !==
      undefined
    );
  }

  /** A new code replaces every earlier one for the same purpose, address and subject. */
  private issue(request: CodeRequest, subjectId: string): { id: string; code: string } {
    const id = newId('code');
    const code = newSixDigitCode();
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
        id,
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
    return { id, code };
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

/** Whole seconds until `until`, rounded up and never zero, so a client never retries too early. */
function secondsLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 1000));
}

function tooManyCodes(retryAfterSeconds: number): ApiError {
  return tooManyRequests(Messages.tooManyCodes, retryAfterSeconds);
}
