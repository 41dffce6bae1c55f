import { isJsonObject, JsonFractionLiteral, type JsonObject } from '@/core/json';

/**
 * The WebAuthn JSON forms both passkey adapters share: which option keys reach the platform, and which keys
 * of its answer reach the server. Pure, so both run in plain Node.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Server options as plain JSON: a number kept apart as written with a fraction becomes a number again. */
function plainJson(value: unknown): Json {
  if (value instanceof JsonFractionLiteral) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonObject(value)) {
    const copy: { [key: string]: Json } = {};
    for (const [key, entry] of Object.entries(value)) {
      Object.defineProperty(copy, key, {
        value: plainJson(entry),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value))
    return value as Json;
  return null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function copyPresent(
  target: Record<string, Json>,
  source: JsonObject,
  keys: readonly string[],
): void {
  for (const key of keys) if (present(source[key])) target[key] = plainJson(source[key]);
}

function requiredText(options: JsonObject, key: string): string {
  const value = options[key];
  if (typeof value !== 'string')
    throw new TypeError(`Expected passkey option "${key}" to be a string.`);
  return value;
}

function requiredObject(options: JsonObject, key: string): Json {
  const value = options[key];
  if (!isJsonObject(value))
    throw new TypeError(`Expected passkey option "${key}" to be an object.`);
  return plainJson(value);
}

/** The PRF salt of `extensions.prf.eval`, when the server asked for one. */
function prfSalt<T>(options: JsonObject, encode: (salt: string) => T) {
  const extensions = options.extensions;
  const prf = isJsonObject(extensions) ? extensions.prf : undefined;
  const salts = isJsonObject(prf) ? prf.eval : undefined;
  if (!isJsonObject(salts) || typeof salts.first !== 'string') return undefined;
  const evaluation: { first: T; second?: T } = { first: encode(salts.first) };
  if (typeof salts.second === 'string') evaluation.second = encode(salts.second);
  return { prf: { eval: evaluation } };
}

/**
 * Creation options for the platform. `encodeSalt` turns the base64url PRF salt into what the platform takes.
 * Options of the wrong shape fail with a `TypeError` before any prompt.
 */
export function creationOptionsForPlatform<T>(
  options: JsonObject,
  encodeSalt: (salt: string) => T,
): Record<string, unknown> {
  const result: Record<string, Json> = {
    challenge: requiredText(options, 'challenge'),
    rp: requiredObject(options, 'rp'),
    user: requiredObject(options, 'user'),
  };
  copyPresent(result, options, [
    'excludeCredentials',
    'authenticatorSelection',
    'pubKeyCredParams',
    'timeout',
    'attestation',
  ]);
  const extensions = prfSalt(options, encodeSalt);
  return extensions === undefined ? result : { ...result, extensions };
}

/** Request options for the platform; an empty `allowCredentials` list means any passkey of the service. */
export function requestOptionsForPlatform<T>(
  options: JsonObject,
  encodeSalt: (salt: string) => T,
): Record<string, unknown> {
  const result: Record<string, Json> = { challenge: requiredText(options, 'challenge') };
  copyPresent(result, options, ['rpId', 'allowCredentials', 'timeout', 'userVerification']);
  if (Array.isArray(result.allowCredentials) && result.allowCredentials.length === 0) {
    delete result.allowCredentials;
  }
  const extensions = prfSalt(options, encodeSalt);
  return extensions === undefined ? result : { ...result, extensions };
}

/** What a platform gives for a new credential, in the loosest shape both libraries satisfy. */
export interface PlatformRegistration {
  readonly id: string;
  readonly rawId?: string;
  readonly response: {
    readonly clientDataJSON: string;
    readonly attestationObject: string;
    readonly transports?: readonly string[];
  };
  readonly clientExtensionResults?: unknown;
}

export interface PlatformAssertion {
  readonly id: string;
  readonly rawId?: string;
  readonly response: {
    readonly clientDataJSON: string;
    readonly authenticatorData: string;
    readonly signature: string;
    readonly userHandle?: string | null;
  };
}

function prfReported(results: unknown): boolean {
  const prf =
    typeof results === 'object' && results !== null ? Reflect.get(results, 'prf') : undefined;
  if (typeof prf !== 'object' || prf === null) return false;
  return Reflect.get(prf, 'enabled') === true || Reflect.get(prf, 'results') !== undefined;
}

/** RegistrationResponseJSON for the server. PRF outputs are secrets of the device and never leave it. */
export function registrationResponseJson(result: PlatformRegistration): JsonObject {
  const response: Record<string, unknown> = {
    clientDataJSON: result.response.clientDataJSON,
    attestationObject: result.response.attestationObject,
  };
  const transports = result.response.transports;
  if (transports !== undefined && transports.length > 0) response.transports = [...transports];
  return {
    id: result.id,
    rawId: result.rawId ?? result.id,
    type: 'public-key',
    response,
    clientExtensionResults: prfReported(result.clientExtensionResults)
      ? { prf: { enabled: true } }
      : {},
  };
}

/** AuthenticationResponseJSON for the server. */
export function authenticationResponseJson(result: PlatformAssertion): JsonObject {
  const response: Record<string, unknown> = {
    clientDataJSON: result.response.clientDataJSON,
    authenticatorData: result.response.authenticatorData,
    signature: result.response.signature,
  };
  const userHandle = result.response.userHandle;
  if (typeof userHandle === 'string' && userHandle !== '') response.userHandle = userHandle;
  return {
    id: result.id,
    rawId: result.rawId ?? result.id,
    type: 'public-key',
    response,
    clientExtensionResults: {},
  };
}
