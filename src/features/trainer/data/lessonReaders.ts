import {
  asObject,
  FormatException,
  isJsonObject,
  jsonInteger,
  readArray,
  readInt,
  readLenientDate,
  readObject,
  readOptionalArray,
  readOptionalInt,
  readString,
  type JsonObject,
} from '@/core/json';
import { topicContexts, type TopicContexts } from '../domain/topicContexts';
import {
  TrainerActivePlanItem,
  TrainerLessonPreview,
  TrainerLessonRecord,
  TrainerLessonRevision,
} from '../domain/trainerLesson';

export const lessonMessages = {
  record: 'Trainer lesson record is invalid.',
  preview: 'Trainer lesson preview is invalid.',
  planItem: 'Trainer active plan item is invalid.',
  revision: 'Trainer lesson revision is invalid.',
  approvedRevision: 'Approved lesson revision is invalid.',
} as const;

function topicList(topics: readonly unknown[]): readonly string[] {
  return Object.freeze(
    topics.map((topic) => {
      if (typeof topic !== 'string')
        throw new TypeError('Expected "topics" to be a list of strings.');
      return topic;
    }),
  );
}

/** A lesson's topic contexts: a JSON object from topic key to text, kept in its order. */
function contextsFromObject(contexts: JsonObject): TopicContexts {
  return topicContexts(
    Object.entries(contexts).map(([topic, text]): [string, string] => {
      if (typeof text !== 'string') {
        throw new TypeError('Expected "topicContexts" to map topics to strings.');
      }
      return [topic, text];
    }),
  );
}

/** The content fields shared by lessons, revisions and previews, inside `structured`. */
function structuredContent(structured: JsonObject) {
  return {
    summary: readString(structured, 'summary'),
    title: readString(structured, 'title'),
    guidance: readString(structured, 'guidance'),
    restrictions: readString(structured, 'restrictions'),
  };
}

/** One lesson. One bad revision makes the whole lesson unreadable. */
export function readLessonRecord(value: unknown): TrainerLessonRecord {
  const json = asObject(value, 'lessons');
  const structured = readObject(json, 'structured');
  const topics = readArray(structured, 'topics');
  const createdAt = readLenientDate(json, 'createdAt');
  const contexts = structured.topicContexts;
  if (createdAt === undefined || !isJsonObject(contexts)) {
    throw new FormatException(lessonMessages.record);
  }
  const id = readString(json, 'id');
  const version = readInt(json, 'version');
  const status = readString(json, 'status');
  const sourceText = readString(json, 'sourceText');
  const content = structuredContent(structured);
  return new TrainerLessonRecord({
    id,
    version,
    status,
    sourceText,
    ...content,
    topics: topicList(topics),
    topicContexts: contextsFromObject(contexts),
    // An unreadable approval time on the lesson itself only drops the time.
    approvedAt: readLenientDate(json, 'approvedAt'),
    createdAt,
    revisionNumber: readOptionalInt(json, 'revisionNumber') ?? 1,
    revisionHistory: (readOptionalArray(json, 'revisionHistory') ?? []).map((revision) =>
      readLessonRevision(asObject(revision, 'revisionHistory'), true),
    ),
    // Only an object is a revision draft; null, a list or a text means there is none.
    revisionDraft: isJsonObject(json.revisionDraft)
      ? readLessonRevision(json.revisionDraft, false)
      : undefined,
  });
}

/**
 * One revision of a lesson. `approvedAtRequired` holds for the approved revisions of a history, not for a
 * revision draft.
 */
export function readLessonRevision(
  value: unknown,
  approvedAtRequired: boolean,
): TrainerLessonRevision {
  const json = asObject(value, 'revision');
  const structured = readObject(json, 'structured');
  const topics = readArray(structured, 'topics');
  const createdAt = readLenientDate(json, 'createdAt');
  const approvedAt = readLenientDate(json, 'approvedAt');
  const contexts = structured.topicContexts;
  if (createdAt === undefined || !isJsonObject(contexts)) {
    throw new FormatException(lessonMessages.revision);
  }
  if (approvedAtRequired && approvedAt === undefined) {
    throw new FormatException(lessonMessages.approvedRevision);
  }
  readString(json, 'id'); // checked, never used
  const revisionNumber = readInt(json, 'revisionNumber');
  const sourceText = readString(json, 'sourceText');
  const content = structuredContent(structured);
  return new TrainerLessonRevision({
    revisionNumber,
    sourceText,
    ...content,
    topics: topicList(topics),
    topicContexts: contextsFromObject(contexts),
    approvedAt,
  });
}

/** The server's proposed lesson for a trainer note. */
export function readLessonPreview(answer: JsonObject): TrainerLessonPreview {
  const { structured } = answer;
  const suggestedLessonNumber = jsonInteger(answer.suggestedLessonNumber);
  if (
    !isJsonObject(structured) ||
    suggestedLessonNumber === undefined ||
    !Array.isArray(structured.topics) ||
    !isJsonObject(structured.topicContexts)
  ) {
    throw new FormatException(lessonMessages.preview);
  }
  const sourceText = readString(answer, 'sourceText');
  const content = structuredContent(structured);
  return new TrainerLessonPreview({
    sourceText,
    ...content,
    topics: topicList(structured.topics),
    topicContexts: contextsFromObject(structured.topicContexts),
    suggestedLessonNumber,
  });
}

/** One item of the Current Plan; its topic contexts come as a list of topic and applicability. */
export function readActivePlanItem(value: unknown): TrainerActivePlanItem {
  const json = asObject(value, 'activeItems');
  const entries = readArray(json, 'topicContexts', lessonMessages.planItem).map(
    (entry): [string, string] => {
      const context = asObject(entry, 'topicContexts');
      return [readString(context, 'topic'), readString(context, 'applicability')];
    },
  );
  return new TrainerActivePlanItem({
    id: readString(json, 'id'),
    sourceId: readString(json, 'sourceId'),
    sourceKind: readString(json, 'sourceKind'),
    sourceVersion: readInt(json, 'sourceVersion'),
    sourceLabel: readString(json, 'sourceLabel'),
    title: readString(json, 'title'),
    guidance: readString(json, 'guidance'),
    restrictions: readString(json, 'restrictions'),
    // A topic named twice keeps its later applicability.
    topicContexts: topicContexts(entries),
  });
}
