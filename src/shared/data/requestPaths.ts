import { MobileApiException, failureMessages } from '@/core/api/mobileApiException';

/**
 * An identifier as one path segment. "." and ".." are refused: URL resolution would treat them (even
 * percent-encoded) as steps to another path, so the request would reach a different endpoint.
 */
export function pathSegment(identifier: string): string {
  if (identifier === '' || identifier === '.' || identifier === '..') {
    throw new MobileApiException(failureMessages.requestFailed, 'request');
  }
  return encodeURIComponent(identifier);
}

/**
 * A query component as forms encode it: letters, digits and "-", "_", ".", "~" stay, a space becomes "+",
 * everything else is percent-encoded from its UTF-8 bytes.
 */
export function queryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
