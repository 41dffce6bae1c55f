import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import {
  closeSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

/** A bearer or hand-off token: 32 random bytes, base64url. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Opaque identifiers for records; the prefix only helps when reading logs and the database. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('base64url')}`;
}

/** A six-digit e-mail code, uniformly random. */
export function newSixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export const CODE_KEY_BYTES = 32;

/**
 * Hashes short codes with a key kept apart from the database: a six-digit code has too few
 * values for a plain hash to hide it, so a copy of the database alone must not reveal it.
 */
export class CodeHasher {
  constructor(private readonly key: Buffer = randomBytes(CODE_KEY_BYTES)) {
    if (key.length !== CODE_KEY_BYTES) throw new Error(`A code key has ${CODE_KEY_BYTES} bytes`);
  }

  /** Names the key without revealing it, so codes hashed with another key can be told apart. */
  keyId(): string {
    return this.hash('key id').slice(0, 16);
  }

  hash(code: string): string {
    return createHmac('sha256', this.key).update(code, 'utf8').digest('hex');
  }

  matches(code: string, expectedHash: string): boolean {
    const actual = Buffer.from(this.hash(code), 'hex');
    const expected = Buffer.from(expectedHash, 'hex');
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}

/**
 * Made-up values that stand in for an account's where an answer must not show whether the
 * account exists: stable for one input, so asking twice tells nothing, and unguessable without
 * the key.
 */
export class Decoys {
  private readonly key: Buffer;

  constructor(key: Buffer = randomBytes(CODE_KEY_BYTES)) {
    // A key of its own, so these values never equal a code's hash.
    this.key = createHmac('sha256', key).update('decoys', 'utf8').digest();
  }

  /** `bytes` bytes (at most 32) for `input`, as base64url text. */
  text(purpose: string, input: string, bytes: number): string {
    return createHmac('sha256', this.key)
      .update(`${purpose}\0${input}`, 'utf8')
      .digest()
      .subarray(0, bytes)
      .toString('base64url');
  }
}

/** A key file the server cannot use; its message says what to do. */
export class CodeKeyError extends Error {}

/** The code key's file beside a database file. */
export function codeKeyPath(dbPath: string): string {
  return `${dbPath}.code-key`;
}

/**
 * The code key kept in `path`, so that codes mailed before a restart still work after it. The
 * first start writes a new random key, readable by this user only; `created` says so.
 */
export function loadCodeKey(path: string): { key: Buffer; created: boolean } {
  mkdirSync(dirname(path), { recursive: true });
  const key = randomBytes(CODE_KEY_BYTES);
  let fd: number | undefined;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EEXIST') throw new CodeKeyError(`The code key ${path} cannot be made (${code}).`);
  }
  if (fd !== undefined) {
    try {
      writeSync(fd, key);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    return { key, created: true };
  }
  let stored: Buffer;
  let mode: number;
  try {
    const readable = openSync(path, 'r');
    try {
      mode = fstatSync(readable).mode;
      stored = readFileSync(readable);
    } finally {
      closeSync(readable);
    }
  } catch (error) {
    throw new CodeKeyError(
      `The code key ${path} cannot be read (${(error as NodeJS.ErrnoException).code}). Let this user read it, or remove it to start with a new key: codes already mailed then stop working.`,
    );
  }
  // A key others could read lets them find any code in a copy of the database.
  if ((mode & 0o077) !== 0) {
    throw new CodeKeyError(
      `The code key ${path} can be read or changed by other users (mode ${(mode & 0o777).toString(8).padStart(4, '0')}). Make it this user's only: chmod 600 ${path}`,
    );
  }
  if (stored.length !== CODE_KEY_BYTES) {
    throw new CodeKeyError(
      `The code key ${path} holds ${stored.length} bytes instead of ${CODE_KEY_BYTES}. Remove it to start with a new key: codes already mailed then stop working.`,
    );
  }
  return { key: stored, created: false };
}
