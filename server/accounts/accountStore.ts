/*
 * Stores accounts in the accounts table and turns a row into the roles and user object that
 * session answers carry. The two roles are separate 0/1 columns, so an account can hold both, and
 * granting or revoking one leaves the other alone. AccountStore runs the SQL, while the free
 * functions judge the row they are handed: after a role changes, the account has to be read again
 * before they reflect it.
 */
import { randomBytes } from 'node:crypto';

import type { Clock } from '../core/clock';
import { newId } from '../core/secrets';
import type { Database } from '../db/database';

export type Role = 'owner' | 'trainer';
export type Language = 'en' | 'zh';

/**
 * Field names match the column names because the queries select * straight into this type. The is_
 * fields and email_verified are 0 or 1, not booleans.
 */
export interface AccountRow {
  id: string;
  email: string;
  display_name: string;
  email_verified: number;
  ui_language: Language;
  is_owner: number;
  is_trainer: number;
  webauthn_user_id: string;
  created_at: string;
}

/** The user object of every session answer. */
export interface SessionUser {
  id: string;
  displayName: string;
  role: Role;
  roles: Role[];
}

export function rolesOf(account: AccountRow): Role[] {
  const roles: Role[] = [];
  if (account.is_owner) roles.push('owner');
  if (account.is_trainer) roles.push('trainer');
  return roles;
}

export function holdsRole(account: AccountRow, role: Role): boolean {
  return role === 'owner' ? account.is_owner === 1 : account.is_trainer === 1;
}

/** The primary role is the trainer's when held, unless the caller names the one just gained. */
export function sessionUser(account: AccountRow, preferred?: Role): SessionUser {
  // With both roles held and nothing preferred, the result is 'trainer'; preferring 'owner' gives
  // 'owner'. A preferred role the account lacks is ignored, so this cannot hand out a role by
  // request.
  const roles = rolesOf(account);
  const role =
    preferred && roles.includes(preferred)
      ? preferred
      : roles.includes('trainer')
        ? 'trainer'
        : 'owner';
  return { id: account.id, displayName: account.display_name, role, roles };
}

export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  byId(id: string): AccountRow | undefined {
    return this.db.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', [id]);
  }

  /**
   * The address is compared as passed in, with no trimming or change of case here.
   */
  byEmail(email: string): AccountRow | undefined {
    return this.db.get<AccountRow>('SELECT * FROM accounts WHERE email = ?', [email]);
  }

  byWebauthnUserId(userId: string): AccountRow | undefined {
    return this.db.get<AccountRow>('SELECT * FROM accounts WHERE webauthn_user_id = ?', [userId]);
  }

  /** Every account is created by someone who proved the address, so it starts verified. */
  create(email: string, displayName: string, language: Language, role: Role): AccountRow {
    const id = newId('acct');
    // Exactly one role flag is set to 1; a second role comes later through grantRole. The WebAuthn
    // user id is 16 random bytes of its own, so it is not derived from the account id or the
    // address.
    this.db.run(
      `INSERT INTO accounts (id, email, display_name, email_verified, ui_language, is_owner, is_trainer,
         webauthn_user_id, created_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
      [
        id,
        email,
        displayName,
        language,
        role === 'owner' ? 1 : 0,
        role === 'trainer' ? 1 : 0,
        randomBytes(16).toString('base64url'),
        this.clock.iso(),
      ],
    );
    // Reading the row back returns it as stored, including the values generated above.
    return this.byId(id) as AccountRow;
  }

  grantRole(accountId: string, role: Role): void {
    // A column name cannot be a bound parameter, so it is picked from two fixed strings and the
    // role value itself never enters the SQL.
    const column = role === 'owner' ? 'is_owner' : 'is_trainer';
    this.db.run(`UPDATE accounts SET ${column} = 1, email_verified = 1 WHERE id = ?`, [accountId]);
  }

  /**
   * Unlike grantRole, this leaves email_verified as it is: losing a role does not undo the proof
   * of the address.
   */
  revokeRole(accountId: string, role: Role): void {
    const column = role === 'owner' ? 'is_owner' : 'is_trainer';
    this.db.run(`UPDATE accounts SET ${column} = 0 WHERE id = ?`, [accountId]);
  }

  markEmailVerified(accountId: string, verified: boolean): void {
    this.db.run('UPDATE accounts SET email_verified = ? WHERE id = ?', [
      verified ? 1 : 0,
      accountId,
    ]);
  }

  setLanguage(accountId: string, language: Language): void {
    this.db.run('UPDATE accounts SET ui_language = ? WHERE id = ?', [language, accountId]);
  }

  /** Sessions, passkeys and challenges go with the account (foreign keys cascade). */
  delete(accountId: string): void {
    this.db.run('DELETE FROM accounts WHERE id = ?', [accountId]);
  }
}
