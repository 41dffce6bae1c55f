/**
 * For each topic key, the text saying when the guidance applies, in a fixed order. A map rather than an
 * object: an object would move keys that look like numbers to the front.
 */
export type TopicContexts = ReadonlyMap<string, string>;

/** Topic contexts in the order of `entries`; a repeated key keeps its first place and its last text. */
export function topicContexts(entries: Iterable<readonly [string, string]> = []): TopicContexts {
  return new Map(entries);
}

/** The JSON form the server takes: an object from topic key to text. */
export function topicContextsJson(contexts: TopicContexts): Record<string, string> {
  const json: Record<string, string> = {};
  for (const [topic, text] of contexts) {
    // defineProperty: a "__proto__" key must stay an own property, never the prototype
    Object.defineProperty(json, topic, {
      value: text,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return json;
}
