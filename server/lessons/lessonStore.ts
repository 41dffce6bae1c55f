/*
 * Keeps lessons and their revisions in two SQL tables and shapes both as JSON for the API. The
 * lessons table holds a lesson's current content, while lesson_revisions holds a copy of each
 * approved content and the correction that is waiting. A lesson goes through createDraft and
 * approveDraft, then through rounds of saveRevisionDraft and approveRevision. The approving
 * methods don't check the status themselves, so callers must do that first.
 */
import type { TopicContext } from '../assistant/assistant';
import type { Clock } from '../core/clock';
import { conflict, Messages, notFound } from '../core/errors';
import { newId } from '../core/secrets';
import { isUniqueViolation, type Database } from '../db/database';
import { contextsToObject, parseContexts, parseTopics, type LessonContent } from './content';

export interface LessonRow {
  id: string;
  relationship_id: string;
  lesson_number: number;
  status: 'draft' | 'approved';
  source_text: string;
  summary: string;
  title: string;
  guidance: string;
  restrictions: string;
  /**
   * JSON text, like topic_contexts; contentOf parses both.
   */
  topics: string;
  topic_contexts: string;
  /**
   * Already 1 while the lesson is a draft, and raised only when a revision is approved.
   */
  revision_number: number;
  created_at: string;
  /**
   * Null until the first approval, then overwritten by each approved revision.
   */
  approved_at: string | null;
}

export interface RevisionRow {
  id: string;
  lesson_id: string;
  /**
   * A draft already has the number it will keep once approved.
   */
  revision_number: number;
  is_draft: number;
  source_text: string;
  summary: string;
  title: string;
  guidance: string;
  restrictions: string;
  topics: string;
  topic_contexts: string;
  created_at: string;
  approved_at: string | null;
}

export const LESSON_NOT_FOUND = 'Lesson not found';

/**
 * The order must match the column order in each statement that spreads these values. The
 * placeholders are positional, so two swapped entries would store text in the wrong column without
 * an SQL error.
 */
function contentParams(content: LessonContent) {
  return [
    content.sourceText,
    content.summary,
    content.title,
    content.guidance,
    content.restrictions,
    JSON.stringify(content.topics),
    JSON.stringify(content.topicContexts),
  ];
}

/**
 * Works for both row types because their content columns have the same names. Stored JSON that is
 * not an array gives an empty list, but text that is not JSON throws.
 */
export function contentOf(row: LessonRow | RevisionRow): LessonContent {
  return {
    sourceText: row.source_text,
    summary: row.summary,
    title: row.title,
    guidance: row.guidance,
    restrictions: row.restrictions,
    topics: parseTopics(row.topics),
    topicContexts: parseContexts(row.topic_contexts),
  };
}

/**
 * Lessons and their revisions. An approved lesson is never edited in place: its approved
 * contents are kept as numbered revisions, and a correction waits as a revision draft.
 */
export class LessonStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  list(relationshipId: string): LessonRow[] {
    return this.db.all<LessonRow>(
      'SELECT * FROM lessons WHERE relationship_id = ? ORDER BY lesson_number DESC',
      [relationshipId],
    );
  }

  /**
   * Drafts count as well, so a number is taken before its lesson is approved. Discarding the draft
   * deletes the row and frees the number.
   */
  takenNumbers(relationshipId: string): number[] {
    return this.db
      .all<{ lesson_number: number }>(
        'SELECT lesson_number FROM lessons WHERE relationship_id = ?',
        [relationshipId],
      )
      .map((row) => row.lesson_number);
  }

  /**
   * Both ids must match, so a lesson of another relationship looks the same as one that does not
   * exist.
   */
  lesson(relationshipId: string, lessonId: string): LessonRow {
    const row = this.db.get<LessonRow>(
      'SELECT * FROM lessons WHERE id = ? AND relationship_id = ?',
      [lessonId, relationshipId],
    );
    if (!row) throw notFound(LESSON_NOT_FOUND);
    return row;
  }

  createDraft(relationshipId: string, lessonNumber: number, content: LessonContent): LessonRow {
    const id = newId('lesson');
    try {
      this.db.run(
        `INSERT INTO lessons (id, relationship_id, lesson_number, status, source_text, summary, title,
           guidance, restrictions, topics, topic_contexts, revision_number, created_at)
         VALUES (?, ?, ?, 'draft', ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        [id, relationshipId, lessonNumber, ...contentParams(content), this.clock.iso()],
      );
    } catch (error) {
      // The insert itself finds out whether the number is taken. Reading the numbers beforehand
      // could let two simultaneous requests both pass.
      if (isUniqueViolation(error)) throw conflict(Messages.duplicateLessonNumber);
      throw error;
    }
    return this.lesson(relationshipId, id);
  }

  /**
   * The SQL has no status condition, so pass only a draft; an approved lesson would be overwritten
   * with no revision recorded.
   */
  saveDraft(lesson: LessonRow, content: LessonContent): LessonRow {
    this.db.run(
      `UPDATE lessons SET source_text = ?, summary = ?, title = ?, guidance = ?, restrictions = ?,
         topics = ?, topic_contexts = ? WHERE id = ?`,
      [...contentParams(content), lesson.id],
    );
    return this.lesson(lesson.relationship_id, lesson.id);
  }

  discardDraft(lesson: LessonRow): void {
    // The status condition leaves an approved lesson in place, without an error.
    this.db.run("DELETE FROM lessons WHERE id = ? AND status = 'draft'", [lesson.id]);
  }

  /** Approves a draft with the topics it is approved for; its content becomes revision 1. */
  approveDraft(lesson: LessonRow, topics: string[], contexts: TopicContext[]): LessonRow {
    // One timestamp for both tables, so the lesson and its revision 1 agree on the approval time.
    const now = this.clock.iso();
    // The approval service already has a transaction open when it calls this, so the database's
    // transaction method has to allow nesting.
    this.db.transaction(() => {
      this.db.run(
        `UPDATE lessons SET status = 'approved', topics = ?, topic_contexts = ?, revision_number = 1,
           approved_at = ? WHERE id = ?`,
        [JSON.stringify(topics), JSON.stringify(contexts), now, lesson.id],
      );
      // Read again after the update, so revision 1 copies the approved topics and contexts and not
      // those of the draft.
      const approved = this.lesson(lesson.relationship_id, lesson.id);
      this.insertRevision(approved.id, 1, false, contentOf(approved), now, now);
    });
    return this.lesson(lesson.relationship_id, lesson.id);
  }

  revisionDraft(lessonId: string): RevisionRow | undefined {
    return this.db.get<RevisionRow>(
      'SELECT * FROM lesson_revisions WHERE lesson_id = ? AND is_draft = 1',
      [lessonId],
    );
  }

  history(lessonId: string): RevisionRow[] {
    return this.db.all<RevisionRow>(
      'SELECT * FROM lesson_revisions WHERE lesson_id = ? AND is_draft = 0 ORDER BY revision_number',
      [lessonId],
    );
  }

  saveRevisionDraft(lesson: LessonRow, content: LessonContent): RevisionRow {
    const existing = this.revisionDraft(lesson.id);
    // Saving again updates the waiting draft, so it keeps its id, number and creation time and a
    // lesson does not collect several drafts.
    if (existing) {
      this.db.run(
        `UPDATE lesson_revisions SET source_text = ?, summary = ?, title = ?, guidance = ?,
           restrictions = ?, topics = ?, topic_contexts = ? WHERE id = ?`,
        [...contentParams(content), existing.id],
      );
    } else {
      // A lesson at revision 1 gets a draft numbered 2. Its approval time stays null until
      // approveRevision sets it.
      this.insertRevision(
        lesson.id,
        lesson.revision_number + 1,
        true,
        content,
        this.clock.iso(),
        null,
      );
    }
    return this.revisionDraft(lesson.id) as RevisionRow;
  }

  /** The revision draft becomes the lesson's approved content, under the next revision number. */
  approveRevision(
    lesson: LessonRow,
    draft: RevisionRow,
    topics: string[],
    contexts: TopicContext[],
  ): LessonRow {
    const now = this.clock.iso();
    this.db.transaction(() => {
      // The topics chosen at approval replace the ones saved with the draft, and clearing is_draft
      // moves the row into the history.
      this.db.run(
        `UPDATE lesson_revisions SET is_draft = 0, topics = ?, topic_contexts = ?, approved_at = ?
         WHERE id = ?`,
        [JSON.stringify(topics), JSON.stringify(contexts), now, draft.id],
      );
      // Copies the revision into the lesson so that both hold the same content. Topics come from
      // the arguments because the draft object was read before the update above. With draft number
      // 2 the lesson moves to revision 2, and the next draft will be 3.
      this.db.run(
        `UPDATE lessons SET source_text = ?, summary = ?, title = ?, guidance = ?, restrictions = ?,
           topics = ?, topic_contexts = ?, revision_number = ?, approved_at = ? WHERE id = ?`,
        [
          draft.source_text,
          draft.summary,
          draft.title,
          draft.guidance,
          draft.restrictions,
          JSON.stringify(topics),
          JSON.stringify(contexts),
          draft.revision_number,
          now,
          lesson.id,
        ],
      );
    });
    return this.lesson(lesson.relationship_id, lesson.id);
  }

  private insertRevision(
    lessonId: string,
    revisionNumber: number,
    isDraft: boolean,
    content: LessonContent,
    createdAt: string,
    approvedAt: string | null,
  ): void {
    // Thirteen placeholders: four leading values, seven from contentParams and two timestamps. A
    // new content column changes all three parts of this statement.
    this.db.run(
      `INSERT INTO lesson_revisions (id, lesson_id, revision_number, is_draft, source_text, summary,
         title, guidance, restrictions, topics, topic_contexts, created_at, approved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        newId('rev'),
        lessonId,
        revisionNumber,
        isDraft ? 1 : 0,
        ...contentParams(content),
        createdAt,
        approvedAt,
      ],
    );
  }
}

/**
 * Leaves out sourceText, which the callers place beside this object, and turns the contexts into
 * an object keyed by topic.
 */
function structured(content: LessonContent) {
  return {
    summary: content.summary,
    title: content.title,
    guidance: content.guidance,
    restrictions: content.restrictions,
    topics: content.topics,
    topicContexts: contextsToObject(content.topicContexts),
  };
}

export function revisionJson(row: RevisionRow) {
  const content = contentOf(row);
  return {
    id: row.id,
    revisionNumber: row.revision_number,
    sourceText: content.sourceText,
    structured: structured(content),
    createdAt: row.created_at,
    approvedAt: row.approved_at,
  };
}

/**
 * The version sent out is the lesson number; the count of approved contents is in revisionNumber.
 */
export function lessonJson(store: LessonStore, row: LessonRow) {
  const content = contentOf(row);
  // A lesson that is still a draft has no revisions, so both revision queries are skipped for it.
  const draft = row.status === 'approved' ? store.revisionDraft(row.id) : undefined;
  return {
    id: row.id,
    version: row.lesson_number,
    status: row.status,
    sourceText: content.sourceText,
    structured: structured(content),
    approvedAt: row.approved_at,
    createdAt: row.created_at,
    revisionNumber: row.revision_number,
    revisionHistory: row.status === 'approved' ? store.history(row.id).map(revisionJson) : [],
    revisionDraft: draft ? revisionJson(draft) : null,
  };
}
