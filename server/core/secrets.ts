import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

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

/**
 * Hashes short codes with a key that lives only in this process: a six-digit code has too few
 * values for a plain hash to hide it, so a copy of the database alone must not reveal it.
 */
export class CodeHasher {
  private readonly key = randomBytes(32);

  hash(code: string): string {
    return createHmac('sha256', this.key).update(code, 'utf8').digest('hex');
  }

  matches(code: string, expectedHash: string): boolean {
    const actual = Buffer.from(this.hash(code), 'hex');
    const expected = Buffer.from(expectedHash, 'hex');
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
