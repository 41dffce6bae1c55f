import { isWellFormedText } from './text';

/** E-mail addresses are compared and stored trimmed and in lower case. */
export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

// One "@", no spaces, a dotted domain: enough to refuse typing mistakes without
// rejecting unusual but valid addresses.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// Controls and the marks that reorder or hide text: an address holding one is not what it shows.
const HIDDEN_OR_CONTROL = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export function isValidEmail(email: string): boolean {
  return (
    email.length <= 254 &&
    EMAIL_PATTERN.test(email) &&
    !HIDDEN_OR_CONTROL.test(email) &&
    isWellFormedText(email)
  );
}

/** "jane@example.com" becomes "j***@example.com": enough to recognise, not to harvest. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  const first = Array.from(email.slice(0, at))[0] ?? '';
  return `${first}***${email.slice(at)}`;
}
