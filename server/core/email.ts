import { isPlainLine, isWellFormedText } from './text';

/** E-mail addresses are compared and stored trimmed and in lower case. */
export function normalizeEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

// One "@", no spaces, a dotted domain: enough to refuse typing mistakes without
// rejecting unusual but valid addresses.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isValidEmail(email: string): boolean {
  return (
    email.length <= 254 &&
    EMAIL_PATTERN.test(email) &&
    // An address holding a control or a direction mark is not what it shows.
    isPlainLine(email) &&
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
