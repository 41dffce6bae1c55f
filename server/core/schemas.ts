import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';

/**
 * Building blocks of the request schemas. Limits follow the app's own field limits, so anything
 * longer did not come from the app. Every part keeps its literal type, so a route's body,
 * query and params types are read off the schema it validates with.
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

type Properties = Record<string, JSONSchema>;

export function body<const P extends Properties, const R extends keyof P & string>(
  properties: P,
  required: readonly R[],
) {
  return { body: { type: 'object', properties, required } } as const;
}

export function querystring<const P extends Properties, const R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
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

/** The server as the routes see it: a route's request types come from its schema. */
export type RouteApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;
