import type { FastifyInstance } from 'fastify';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for text holding half of a surrogate pair, which SQLite cannot store as it came. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

// Controls (C0, C1, line breaks among them), the line and paragraph separators, and the marks
// that reorder or hide text: none belongs in a name or an address, and each can make text read
// other than it shows.
const CONTROL_OR_DIRECTION = /[\p{Cc}\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
const CONTROLS_OR_DIRECTIONS = new RegExp(CONTROL_OR_DIRECTION.source, 'gu');

/** True for text on one line, holding no control character and no direction mark. */
export function isPlainLine(text: string): boolean {
  return !CONTROL_OR_DIRECTION.test(text);
}

/** Text made one plain line: controls and direction marks become spaces, runs of space one. */
export function toPlainLine(text: string): string {
  return text.replace(CONTROLS_OR_DIRECTIONS, ' ').replace(/\s+/gu, ' ').trim();
}

/** Cuts text to at most `max` UTF-16 code units (as the app counts), never inside a pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * Where the first ill-formed text of a parsed JSON body is, as "/a/0/b", or undefined. Walks
 * without recursion: a body may nest deeper than the stack.
 */
export function illFormedTextIn(value: unknown): string | undefined {
  const pending: [unknown, string][] = [[value, '']];
  while (pending.length > 0) {
    const [current, path] = pending.pop() as [unknown, string];
    if (typeof current === 'string') {
      if (!isWellFormedText(current)) return path;
    } else if (Array.isArray(current)) {
      current.forEach((item, index) => pending.push([item, `${path}/${index}`]));
    } else if (current !== null && typeof current === 'object') {
      for (const [key, item] of Object.entries(current)) {
        if (!isWellFormedText(key)) return path;
        pending.push([item, `${path}/${key}`]);
      }
    }
  }
  return undefined;
}

/**
 * Refuses a body holding a lone surrogate anywhere, before the schemas look at it, with the
 * schemas' own kind of refusal.
 */
export function refuseIllFormedText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const path = illFormedTextIn(request.body);
    if (path === undefined) return;
    const message = 'must be well-formed Unicode text';
    throw Object.assign(new Error(`body${path} ${message}`), {
      statusCode: 400,
      code: 'FST_ERR_VALIDATION',
      validationContext: 'body',
      validation: [
        { keyword: 'wellFormed', instancePath: path, schemaPath: '', params: {}, message },
      ],
    });
  });
}
