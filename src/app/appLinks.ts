// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI_PARTS = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/**
 * The invitation hand-off token of an app link: the last `handoff` query parameter (decoded, trimmed) of a
 * link whose path is exactly `/invite`, else its fragment as it stands. Scheme and host do not matter.
 */
export function tokenFrom(uri: string | null | undefined): string | undefined {
  if (uri === null || uri === undefined) return undefined;
  const parts = URI_PARTS.exec(uri);
  if (!parts || parts[1] !== '/invite') return undefined;
  const query = parts[2];
  if (query !== undefined) {
    const values = new URLSearchParams(query).getAll('handoff');
    const token = values.length > 0 ? values[values.length - 1].trim() : '';
    if (token !== '') return token;
  }
  const fragment = parts[3];
  return fragment ? fragment : undefined;
}
