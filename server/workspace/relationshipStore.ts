/*
 * Reads and writes the relationships table, the link that decides which client a trainer or owner
 * may reach. Trainer lookups put the trainer's id and the active status into the query itself, so
 * callers get a usable client or a 404. Owner lookups also return a relationship whose trainer is
 * deleted, and activeOfOwner narrows that for calls that need a live one.
 */
import type { Language } from '../accounts/accountStore';
import type { Clock } from '../core/clock';
import { conflict, notFound } from '../core/errors';
import { newId } from '../core/secrets';
import type { Database } from '../db/database';

export type LanguageSource = 'default' | 'trainer' | 'owner';

export interface RelationshipRow {
  id: string;
  /**
   * Nullable, unlike owner_id, which is why the query with names has to cope with a missing
   * trainer.
   */
  trainer_id: string | null;
  owner_id: string;
  dog_name: string;
  status: 'active' | 'trainer_deleted';
  trainer_deleted_at: string | null;
  conversation_language: Language;
  conversation_language_source: LanguageSource;
  /**
   * Starts at 0 in create and grows by one through bumpPlanVersion.
   */
  plan_version: number;
  created_at: string;
}

export interface ClientRow extends RelationshipRow {
  owner_name: string;
  trainer_name: string;
}

/**
 * The left join keeps a relationship whose trainer account is missing, with '' as the trainer's
 * name; an inner join would drop the row. The owner's account must exist.
 */
const WITH_NAMES = `SELECT r.*, o.display_name AS owner_name, COALESCE(t.display_name, '') AS trainer_name
  FROM relationships r
  JOIN accounts o ON o.id = r.owner_id
  LEFT JOIN accounts t ON t.id = r.trainer_id`;

export const CLIENT_NOT_FOUND = 'Client not found';

/** Trainer–client relationships: one owner and one dog with one trainer. */
export class RelationshipStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * The language starts with the source 'default', until setConversationLanguage records another.
   */
  create(trainerId: string, ownerId: string, dogName: string, language: Language): RelationshipRow {
    const id = newId('rel');
    this.db.run(
      `INSERT INTO relationships (id, trainer_id, owner_id, dog_name, status, conversation_language,
         conversation_language_source, plan_version, created_at)
       VALUES (?, ?, ?, ?, 'active', ?, 'default', 0, ?)`,
      [id, trainerId, ownerId, dogName, language, this.clock.iso()],
    );
    return this.byId(id) as RelationshipRow;
  }

  byId(id: string): RelationshipRow | undefined {
    return this.db.get<RelationshipRow>('SELECT * FROM relationships WHERE id = ?', [id]);
  }

  /** A trainer's active client; another trainer's client is as unknown as a made-up id. */
  clientOf(trainerId: string, relationshipId: string): ClientRow {
    // Wrong id, wrong trainer and inactive status all end in the same empty result, so the error
    // cannot reveal which one applied.
    const row = this.db.get<ClientRow>(
      `${WITH_NAMES} WHERE r.id = ? AND r.trainer_id = ? AND r.status = 'active'`,
      [relationshipId, trainerId],
    );
    if (!row) throw notFound(CLIENT_NOT_FOUND);
    return row;
  }

  clientsOf(trainerId: string): ClientRow[] {
    // The id breaks ties between equal creation times, which keeps the list order stable.
    return this.db.all<ClientRow>(
      `${WITH_NAMES} WHERE r.trainer_id = ? AND r.status = 'active' ORDER BY r.created_at, r.id`,
      [trainerId],
    );
  }

  /** The owner's relationship, active or left behind by a deleted trainer. */
  ofOwner(ownerId: string): ClientRow | undefined {
    // The comparison is true for active rows and sorts them first; creation time then decides. An
    // active relationship from January wins over a deleted one from March.
    return this.db.get<ClientRow>(
      `${WITH_NAMES} WHERE r.owner_id = ? ORDER BY r.status = 'active' DESC, r.created_at DESC LIMIT 1`,
      [ownerId],
    );
  }

  /** The owner's relationship for calls that need a live training space. */
  activeOfOwner(ownerId: string): ClientRow {
    const row = this.ofOwner(ownerId);
    if (!row) throw notFound('Your dog owner workspace is not available.');
    // A conflict, not a 404: the owner's relationship exists but can no longer be used.
    if (row.status !== 'active') throw conflict('Training space unavailable');
    return row;
  }

  hasActiveOwnerRelationship(ownerId: string): boolean {
    return (
      this.db.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM relationships WHERE owner_id = ? AND status = 'active'",
        [ownerId],
      )?.n !== 0
    );
  }

  setConversationLanguage(id: string, language: Language, source: LanguageSource): void {
    this.db.run(
      'UPDATE relationships SET conversation_language = ?, conversation_language_source = ? WHERE id = ?',
      [language, source, id],
    );
  }

  /** Every change of the Current Plan counts one version. */
  bumpPlanVersion(id: string): void {
    // Adds in the database without reading the old value first. The caller has to pair it with the
    // plan change; recordReply does both in one transaction.
    this.db.run('UPDATE relationships SET plan_version = plan_version + 1 WHERE id = ?', [id]);
  }
}
