/**
 * Why a server call failed:
 * - `request`: the server refused the request (a status below 500), or no session token is stored
 * - `timeout`: the exchange did not finish in time
 * - `network`: the exchange could not be completed (no connection, refused, reset)
 * - `server`: the server failed (a status of 500 or above)
 * - `sessionExpired`: an authenticated call was answered with 401
 */
export type MobileApiFailureKind = 'request' | 'timeout' | 'network' | 'server' | 'sessionExpired';

export class MobileApiException extends Error {
  readonly kind: MobileApiFailureKind;
  readonly statusCode: number | undefined;

  constructor(message: string, kind: MobileApiFailureKind, statusCode?: number) {
    super(message);
    this.name = 'MobileApiException';
    this.kind = kind;
    this.statusCode = statusCode;
  }

  /** The message alone, so that the translation table finds it. */
  override toString(): string {
    return this.message;
  }
}

export const failureMessages = {
  requestFailed: 'Request failed.',
  signInAgain: 'Please sign in again.',
  sessionExpired: 'Your session expired. Sign in again.',
  network: 'No internet connection. Check your connection and try again.',
  timeout: 'Trotwise is taking longer than expected. Try again.',
  server: 'Trotwise is temporarily unavailable. Try again.',
} as const;
