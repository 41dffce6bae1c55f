/**
 * Building blocks of the request schemas. Limits follow the app's own field limits, so anything
 * longer did not come from the app.
 */
export const LIMITS = {
  email: 320,
  name: 120,
  trainerName: 80,
  code: 32,
  token: 200,
  id: 100,
  text: 2000,
  title: 160,
  context: 240,
  topics: 20,
  questions: 10,
  question: 500,
  conversation: 100,
  conversationEntry: 10000,
  summary: 8000,
} as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;
export const language = { type: 'string', enum: ['en', 'zh'] } as const;
/**
 * A lower-case letter and then up to 39 more characters, so a key has 1 to 40 and the empty text
 * is refused.
 */
export const topicKey = { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' } as const;
export const topicList = { type: 'array', maxItems: LIMITS.topics, items: topicKey } as const;
/**
 * The keys must be topic keys themselves, and since no property is declared by name,
 * additionalProperties holds each value to 240 characters.
 */
export const topicContextMap = {
  type: 'object',
  maxProperties: LIMITS.topics,
  propertyNames: topicKey,
  additionalProperties: text(LIMITS.context),
} as const;
/**
 * Only true passes: false has the right type but fails the const.
 */
export const consent = { type: 'boolean', const: true } as const;

/**
 * Names in `required` are type-checked against the keys of `properties`; further keys in a request
 * are let through, as nothing here forbids them.
 */
export function body<P extends Record<string, object>>(
  properties: P,
  required: (keyof P & string)[],
) {
  return { body: { type: 'object', properties, required } } as const;
}

export function querystring<P extends Record<string, object>>(
  properties: P,
  required: (keyof P & string)[] = [],
) {
  return { querystring: { type: 'object', properties, required } } as const;
}

export const idParam = {
  params: {
    type: 'object',
    properties: { id: text(LIMITS.id) },
    required: ['id'],
  },
} as const;
