import type { AppConfig } from '@/core/config/appConfig';
import { EventStream } from './eventStream';
import { type JsonObject } from '@/core/json';
import type { AppRole } from './appRole';
import { decodeJsonObject } from './decodeBody';
import { failureMessages, MobileApiException } from './mobileApiException';
import type { SecureSessionTokenStore } from './secureSessionTokenStore';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type JsonBody = Readonly<Record<string, unknown>>;

export interface TransportOptions {
  config: AppConfig;
  tokenStore: SecureSessionTokenStore;
  fetch?: typeof fetch;
  defaultTimeoutMs?: number;
  longTimeoutMs?: number;
}

export interface SendOptions {
  timeoutMs?: number;
  token?: string;
  body?: JsonBody;
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

const timedOut = Symbol('timedOut');

/**
 * Sends every request of the app: headers, one time-out over the whole exchange, decoding, the status
 * mapping and the expired-session handling shared by all calls.
 */
export class ApiTransport {
  readonly config: AppConfig;
  readonly tokenStore: SecureSessionTokenStore;
  readonly defaultTimeoutMs: number;
  readonly longTimeoutMs: number;
  readonly sessionExpired = new EventStream();
  /** The role of the open workspace, sent with every authenticated call. */
  activeRole: AppRole | undefined;
  /** True once the current session's expiry was announced. */
  sessionExpiryReported = false;
  private readonly fetchImpl: typeof fetch;

  constructor(options: TransportOptions) {
    this.config = options.config;
    this.tokenStore = options.tokenStore;
    this.defaultTimeoutMs = options.defaultTimeoutMs ?? 20_000;
    this.longTimeoutMs = options.longTimeoutMs ?? 75_000;
    // Bound once: some platforms' fetch refuses to run with another `this`.
    const chosen = options.fetch ?? globalThis.fetch;
    this.fetchImpl = (input, init) => chosen(input, init);
  }

  get(path: string, token?: string): Promise<JsonObject> {
    return this.send('GET', path, { token });
  }

  post(
    path: string,
    body: JsonBody,
    options: { timeoutMs?: number; token?: string } = {},
  ): Promise<JsonObject> {
    return this.send('POST', path, { ...options, body });
  }

  put(path: string, body: JsonBody, token: string): Promise<JsonObject> {
    return this.send('PUT', path, { body, token });
  }

  delete(path: string, body: JsonBody, token: string): Promise<JsonObject> {
    return this.send('DELETE', path, { body, token });
  }

  /** The stored session token; without one nothing is sent and no expiry is announced. */
  async requiredToken(): Promise<string> {
    const token = await this.tokenStore.read();
    if (token === undefined) throw new MobileApiException(failureMessages.signInAgain, 'request');
    return token;
  }

  /** Forgets the session after a 401; only the first expiry of a session is announced. */
  async expireSession(): Promise<void> {
    this.activeRole = undefined;
    await this.tokenStore.clear();
    if (!this.sessionExpiryReported) {
      this.sessionExpiryReported = true;
      this.sessionExpired.emit();
    }
  }

  async send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<JsonObject> {
    const url = this.config.resolve(path);
    const { token, body } = options;
    const headers: [string, string][] = [['accept', 'application/json']];
    if (token !== undefined) {
      headers.push(['authorization', `Bearer ${token}`]);
      if (this.activeRole !== undefined) headers.push(['x-trotwise-role', this.activeRole]);
    }
    if (body !== undefined) headers.push(['content-type', 'application/json']);

    const answer = await this.exchange(
      url,
      { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
      options.timeoutMs ?? this.defaultTimeoutMs,
    );
    const data = decodeJsonObject(answer.body, answer.contentType);
    return this.mapStatus(answer.status, data, token !== undefined);
  }

  private async exchange(url: string, init: RequestInit, timeoutMs: number): Promise<RawAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), timeoutMs);
    });
    const transfer = (async (): Promise<RawAnswer> => {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    try {
      const outcome = await Promise.race([transfer, deadline]);
      if (outcome === timedOut) {
        controller.abort();
        transfer.catch(() => undefined); // the late answer, or the abort, is of no interest any more
        throw new MobileApiException(failureMessages.timeout, 'timeout');
      }
      return outcome;
    } catch (error) {
      if (error instanceof MobileApiException) throw error;
      if (isConnectionFailure(error))
        throw new MobileApiException(failureMessages.network, 'network');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async mapStatus(
    status: number,
    data: JsonObject,
    authenticated: boolean,
  ): Promise<JsonObject> {
    if (status >= 200 && status <= 299) return data;
    if (status === 401 && authenticated) {
      await this.expireSession();
      throw new MobileApiException(failureMessages.sessionExpired, 'sessionExpired', 401);
    }
    if (status >= 500) throw new MobileApiException(failureMessages.server, 'server', status);
    const error = data.error;
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError('Expected "error" to be a string.');
    }
    throw new MobileApiException(error ?? failureMessages.requestFailed, 'request', status);
  }
}

// fetch reports every failure to complete an exchange (refused, reset, lookup failure, cut-off body) as a
// TypeError, on the web, in Node and in React Native alike. Checked by name: the fetch implementation may
// live in another realm than this module's TypeError.
function isConnectionFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TypeError'
  );
}
