import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import { SCHEMA } from './schema';

export type SqlValue = string | number | bigint | Buffer | null;
export type SqlParams = readonly SqlValue[];

/**
 * A thin layer over better-sqlite3: statements are prepared once and cached, and every value
 * travels as a bound parameter. Callers never build SQL from input.
 */
export class Database {
  private readonly sqlite: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(path: string) {
    if (path !== ':memory:') keepToOwner(path);
    this.sqlite = new BetterSqlite3(path);
    this.sqlite.pragma('journal_mode = WAL');
    // Said on every open: SQLite's default for a file already in WAL mode is NORMAL, which can
    // lose the last commits when the machine stops.
    this.sqlite.pragma('synchronous = FULL');
    this.sqlite.pragma('foreign_keys = ON');
    // A table the schema drops is overwritten, not left in free pages, and the overwrite is
    // carried from the WAL into the file at once.
    const secureDelete = this.sqlite.pragma('secure_delete', { simple: true }) as number;
    this.sqlite.pragma('secure_delete = ON');
    this.sqlite.exec(SCHEMA);
    this.sqlite.pragma(secureDelete ? 'secure_delete = ON' : 'secure_delete = OFF');
    if (path !== ':memory:') this.sqlite.pragma('wal_checkpoint(TRUNCATE)');
  }

  /** The connection's value of a setting, for checks on how the file is kept. */
  setting(name: 'journal_mode' | 'synchronous' | 'foreign_keys'): unknown {
    return this.sqlite.pragma(name, { simple: true });
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, params: SqlParams = []): number {
    return this.statement(sql).run(...params).changes;
  }

  get<Row>(sql: string, params: SqlParams = []): Row | undefined {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  all<Row>(sql: string, params: SqlParams = []): Row[] {
    return this.statement(sql).all(...params) as Row[];
  }

  /** Runs `work` in one transaction; a throw rolls every change back. Nested calls join it. */
  transaction<T>(work: () => T): T {
    if (this.sqlite.inTransaction) return work();
    this.statement('BEGIN').run();
    try {
      const result = work();
      this.statement('COMMIT').run();
      return result;
    } catch (error) {
      if (this.sqlite.inTransaction) this.statement('ROLLBACK').run();
      throw error;
    }
  }

  close(): void {
    this.sqlite.close();
  }
}

/**
 * Makes the file (and its WAL and shared-memory files, which SQLite creates with the file's own
 * mode) readable by this user only: it holds every account and session of the server.
 */
function keepToOwner(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/**
 * Read from the error's code alone: the driver's native part keeps the error class of the first
 * context that loaded it, so where modules load more than once per process (the test runner) its
 * errors need not be instances of this context's Error.
 */
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
