/*
 * Keeps registered passkeys and short-lived WebAuthn challenges in the database, with times taken
 * from the injected clock. A ceremony stores its challenge with issueChallenge and later trades
 * the returned id for the challenge text with takeChallenge. The routes call add or recordUse only
 * after the device's response has been verified against that text.
 */
import { MINUTE, type Clock } from '../core/clock';
import { newId } from '../core/secrets';
import type { Database } from '../db/database';

const CHALLENGE_LIFETIME_MS = 5 * MINUTE;

export type ChallengePurpose = 'authenticate' | 'register';

export interface PasskeyRow {
  id: string;
  account_id: string;
  public_key: Buffer;
  counter: number;
  transports: string;
  created_at: string;
  last_used_at: string | null;
}

interface ChallengeRow {
  id: string;
  purpose: ChallengePurpose;
  account_id: string;
  challenge: string;
  expires_at: string;
}

/**
 * Reads back the JSON text that add writes. A value that is not an array gives an empty list and
 * entries that are not strings are dropped, so '["usb",3]' gives ['usb']; malformed JSON still
 * throws.
 */
export function transportsOf(row: PasskeyRow): string[] {
  const value: unknown = JSON.parse(row.transports);
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

/** Registered passkeys (public keys only) and the one-use challenges of the ceremonies. */
export class PasskeyStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  listOf(accountId: string): PasskeyRow[] {
    return this.db.all<PasskeyRow>(
      'SELECT * FROM passkeys WHERE account_id = ? ORDER BY created_at, id',
      [accountId],
    );
  }

  byId(id: string): PasskeyRow | undefined {
    return this.db.get<PasskeyRow>('SELECT * FROM passkeys WHERE id = ?', [id]);
  }

  add(
    accountId: string,
    id: string,
    publicKey: Uint8Array,
    counter: number,
    transports: string[],
  ): void {
    this.db.run(
      `INSERT INTO passkeys (id, account_id, public_key, counter, transports, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        id,
        accountId,
        Buffer.from(publicKey),
        counter,
        JSON.stringify(transports),
        this.clock.iso(),
      ],
    );
  }

  recordUse(id: string, counter: number): void {
    this.db.run('UPDATE passkeys SET counter = ?, last_used_at = ? WHERE id = ?', [
      counter,
      this.clock.iso(),
      id,
    ]);
  }

  /**
   * False means no row matched both ids, so an unknown passkey and one of another account look
   * alike to the caller.
   */
  remove(accountId: string, id: string): boolean {
    return this.db.run('DELETE FROM passkeys WHERE id = ? AND account_id = ?', [id, accountId]) > 0;
  }

  issueChallenge(purpose: ChallengePurpose, accountId: string, challenge: string): string {
    const id = newId('chal');
    // A row expiring exactly now counts as dead here and in takeChallenge, which asks for a
    // strictly later time.
    this.db.run('DELETE FROM webauthn_challenges WHERE expires_at <= ?', [this.clock.iso()]);
    // Issued at 09:00:00, a challenge can be taken until just before 09:05:00.
    this.db.run(
      'INSERT INTO webauthn_challenges (id, purpose, account_id, challenge, expires_at) VALUES (?, ?, ?, ?, ?)',
      [id, purpose, accountId, challenge, this.clock.isoIn(CHALLENGE_LIFETIME_MS)],
    );
    return id;
  }

  /**
   * A challenge answers one ceremony only: any attempt with it uses it up, whatever the outcome,
   * and it is given back only to the account it was made for.
   */
  takeChallenge(
    id: string,
    purpose: ChallengePurpose,
    accountId: string | undefined,
  ): string | undefined {
    return this.db.transaction(() => {
      const row = this.db.get<ChallengeRow>(
        'SELECT * FROM webauthn_challenges WHERE id = ? AND purpose = ? AND expires_at > ?',
        [id, purpose, this.clock.iso()],
      );
      // Deletes by id alone, so a request with the wrong purpose spends the challenge too.
      this.db.run('DELETE FROM webauthn_challenges WHERE id = ?', [id]);
      // An undefined accountId equals no stored id, so an address without an account gets
      // undefined.
      return row && row.account_id === accountId ? row.challenge : undefined;
    });
  }
}
