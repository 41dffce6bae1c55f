import type { KeyValueStorage } from './keyValueStorage';

export const sessionTokenKey = 'trotwise_mobile_session';
export const lastSignInEmailKey = 'trotwise_last_sign_in_email';

/**
 * The session token and the last sign-in e-mail. The token is read from storage on every use and never kept
 * here, so a token deleted by one call is gone for the next at once. Storage failures reach the caller.
 */
export class SecureSessionTokenStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async read(): Promise<string | undefined> {
    return (await this.storage.getItem(sessionTokenKey)) ?? undefined;
  }

  write(token: string): Promise<void> {
    return this.storage.setItem(sessionTokenKey, token);
  }

  /** Deletes the token only; the last e-mail stays for the next sign-in. */
  clear(): Promise<void> {
    return this.storage.deleteItem(sessionTokenKey);
  }

  async readLastEmail(): Promise<string | undefined> {
    return (await this.storage.getItem(lastSignInEmailKey)) ?? undefined;
  }

  writeLastEmail(email: string): Promise<void> {
    return this.storage.setItem(lastSignInEmailKey, email);
  }
}
