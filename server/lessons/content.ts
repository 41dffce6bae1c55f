import type { TopicContext } from '../assistant/assistant';

/** The editable content of a lesson or a revision, as stored. */
export interface LessonContent {
  sourceText: string;
  summary: string;
  title: string;
  guidance: string;
  restrictions: string;
  topics: string[];
  topicContexts: TopicContext[];
}

/** Lessons carry topic contexts as an object from topic to text, in the order of their topics. */
export function contextsToObject(contexts: TopicContext[]): Record<string, string> {
  const object: Record<string, string> = {};
  for (const context of contexts) object[context.topic] = context.applicability;
  return object;
}

/**
 * The contexts of the given topics, in topic order, from the object a client sent. A topic
 * without a context gets an empty text; contexts of unlisted topics are dropped.
 */
export function contextsFromObject(
  topics: string[],
  object: Record<string, string>,
): TopicContext[] {
  const unique = [...new Set(topics)];
  return unique.map((topic) => ({
    topic,
    applicability: Object.prototype.hasOwnProperty.call(object, topic) ? object[topic].trim() : '',
  }));
}

export function parseContexts(json: string): TopicContext[] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is TopicContext =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as TopicContext).topic === 'string' &&
      typeof (entry as TopicContext).applicability === 'string',
  );
}

export function parseTopics(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((topic): topic is string => typeof topic === 'string')
    : [];
}

/** Texts arrive as typed; leading and trailing blanks are never meaningful. */
export function trimmedContent(content: LessonContent): LessonContent {
  return {
    sourceText: content.sourceText.trim(),
    summary: content.summary.trim(),
    title: content.title.trim(),
    guidance: content.guidance.trim(),
    restrictions: content.restrictions.trim(),
    topics: [...new Set(content.topics)],
    topicContexts: content.topicContexts.map((context) => ({
      topic: context.topic,
      applicability: context.applicability.trim(),
    })),
  };
}
