import { isJsonObject, parseJson, type JsonObject } from '@/core/json';

/**
 * The answer's body as a JSON object: decoded by the charset of its content type (UTF-8 for JSON without a
 * charset, Latin-1 for anything else without one) and parsed. A body that does not decode, does not parse
 * or is not an object gives the empty object, so an HTML error page never fails as a parse error.
 */
export function decodeJsonObject(body: Uint8Array, contentType: string | null): JsonObject {
  try {
    const value = parseJson(decodeText(body, contentType));
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

export function decodeText(body: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  const encoding = charset ?? (isJsonMediaType(mediaType) ? 'utf-8' : 'latin1');
  if (isLatin1(encoding)) return decodeLatin1(body);
  // fatal: undecodable bytes fail the decoding instead of turning into replacement characters
  return new TextDecoder(encoding, { fatal: true }).decode(body);
}

function parseContentType(value: string): { mediaType: string; charset: string | undefined } {
  const [type = '', ...parameters] = value.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq === -1 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset: charset || undefined };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

// Real ISO-8859-1 (every byte is the code point of the same number); TextDecoder would read these labels
// as windows-1252.
function isLatin1(encoding: string): boolean {
  return (
    encoding === 'latin1' ||
    encoding === 'iso-8859-1' ||
    encoding === 'iso_8859-1' ||
    encoding === 'l1'
  );
}

function decodeLatin1(body: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < body.length; i += chunk) {
    text += String.fromCharCode(...body.subarray(i, i + chunk));
  }
  return text;
}
