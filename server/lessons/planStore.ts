/*
 * Keeps plan items in the `plan_items` table and turns its rows into the JSON that clients
 * receive. Items are added active and leave the plan by having their flag cleared, so reads filter
 * on `active = 1`. The methods open no transaction and touch no plan version; a caller that
 * combines them has to see to both.
 */
import type { TopicContext } from '../assistant/assistant';
import type { Clock } from '../core/clock';
import { notFound } from '../core/errors';
import { newId } from '../core/secrets';
import type { Database } from '../db/database';
import { parseContexts } from './content';

/**
 * A row as stored: `topic_contexts` is JSON text, and `active` is 1 or 0.
 */
export interface PlanItemRow {
  id: string;
  relationship_id: string;
  source_kind: string;
  source_id: string;
  source_version: number;
  source_label: string;
  title: string;
  guidance: string;
  restrictions: string;
  topic_contexts: string;
  active: number;
  created_at: string;
  updated_at: string;
}

export interface NewPlanItem {
  relationshipId: string;
  sourceKind: 'lesson' | 'expert-request';
  sourceId: string;
  sourceVersion: number;
  sourceLabel: string;
  title: string;
  guidance: string;
  restrictions: string;
  topicContexts: TopicContext[];
}

export const PLAN_ITEM_NOT_FOUND = 'Plan item not found';

/** The items of each dog's Current Plan. Replaced items stay, inactive, for the record. */
export class PlanStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * Highest source version first, so 10 comes before 9. On a tie the comparison with 'lesson'
   * yields 1 or 0, which puts lessons ahead of expert requests; creation time and then id settle
   * the rest, keeping the order stable.
   */
  active(relationshipId: string): PlanItemRow[] {
    return this.db.all<PlanItemRow>(
      `SELECT * FROM plan_items WHERE relationship_id = ? AND active = 1
       ORDER BY source_version DESC, source_kind = 'lesson' DESC, created_at, id`,
      [relationshipId],
    );
  }

  /**
   * A replaced item or one of another relationship is reported exactly like an unknown id.
   */
  activeItem(relationshipId: string, id: string): PlanItemRow {
    const row = this.db.get<PlanItemRow>(
      'SELECT * FROM plan_items WHERE id = ? AND relationship_id = ? AND active = 1',
      [id, relationshipId],
    );
    if (!row) throw notFound(PLAN_ITEM_NOT_FOUND);
    return row;
  }

  add(item: NewPlanItem): string {
    const id = newId('item');
    const now = this.clock.iso();
    this.db.run(
      `INSERT INTO plan_items (id, relationship_id, source_kind, source_id, source_version, source_label,
         title, guidance, restrictions, topic_contexts, active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      [
        id,
        item.relationshipId,
        item.sourceKind,
        item.sourceId,
        item.sourceVersion,
        item.sourceLabel,
        item.title,
        item.guidance,
        item.restrictions,
        JSON.stringify(item.topicContexts),
        now,
        now,
      ],
    );
    return id;
  }

  /**
   * Ids that match no row are passed over without an error, so look them up with `activeItem`
   * first if a missing one must be refused. An empty list does nothing.
   */
  deactivate(relationshipId: string, ids: string[]): void {
    for (const id of ids) {
      this.db.run(
        'UPDATE plan_items SET active = 0, updated_at = ? WHERE id = ? AND relationship_id = ?',
        [this.clock.iso(), id, relationshipId],
      );
    }
  }

  /**
   * Matches on the id alone, so the caller must already have found the item through `activeItem`.
   * Title, source and creation time stay as they were.
   */
  revise(id: string, guidance: string, restrictions: string, contexts: TopicContext[]): void {
    this.db.run(
      'UPDATE plan_items SET guidance = ?, restrictions = ?, topic_contexts = ?, updated_at = ? WHERE id = ?',
      [guidance, restrictions, JSON.stringify(contexts), this.clock.iso(), id],
    );
  }
}

/**
 * Parses the contexts back into a list of topic and applicability pairs, and leaves out the
 * relationship, the active flag and the times.
 */
export function planItemJson(row: PlanItemRow) {
  return {
    id: row.id,
    sourceId: row.source_id,
    sourceKind: row.source_kind,
    sourceVersion: row.source_version,
    sourceLabel: row.source_label,
    title: row.title,
    guidance: row.guidance,
    restrictions: row.restrictions,
    topicContexts: parseContexts(row.topic_contexts),
  };
}
