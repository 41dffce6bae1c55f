/*
 * Checks what opening a file through `Database` does to it, using real files in a temporary
 * directory made anew for each test. One suite reads back the connection's settings; the other
 * builds an old file with the raw driver, opens it through `Database` and searches the bytes on
 * disk.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Database } from './database';

describe('the database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A file already in WAL mode opens with NORMAL unless told otherwise.
  it.each([1, 2, 3])('is written with full syncs in WAL mode on open number %i', (opens) => {
    const path = join(dir, 'stand-in.sqlite');
    // These earlier opens are closed at once: with `opens` at 3 the loop makes two, and the
    // connection tested below is the third. With 1 it does not run and the file is new.
    for (let open = 1; open < opens; open += 1) new Database(path).close();
    const db = new Database(path);
    try {
      expect(db.setting('journal_mode')).toBe('wal');
      expect(db.setting('synchronous')).toBe(2); // FULL
      expect(db.setting('foreign_keys')).toBe(1);
    } finally {
      db.close();
    }
  });
});

describe('a database file from before mail left it', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'trotwise-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('loses its outbox table and every byte of the mail it held on the first start', () => {
    const path = join(dir, 'stand-in.sqlite');
    const old = new BetterSqlite3(path);
    old.pragma('journal_mode = WAL');
    old.exec(
      'CREATE TABLE outbox (seq INTEGER PRIMARY KEY AUTOINCREMENT, to_email TEXT NOT NULL, subject TEXT NOT NULL, text TEXT NOT NULL, sent_at TEXT NOT NULL)',
    );
    const insert = old.prepare(
      'INSERT INTO outbox (to_email, subject, text, sent_at) VALUES (?, ?, ?, ?)',
    );
    // 200 rows fill several database pages, so dropping the table frees whole pages, not just
    // cells in one.
    for (let n = 0; n < 200; n += 1) {
      insert.run([`zoe${n}@example.com`, 'Your code', `Your code is ${n}-493817.`, '2026-03-02']);
    }
    old.close();
    // Content may sit in the main file or in the WAL, so both are searched. latin1 turns each byte
    // into one character, which keeps ASCII text findable among binary data.
    const bytes = () =>
      [path, `${path}-wal`]
        .filter((file) => existsSync(file))
        .map((file) => readFileSync(file).toString('latin1'))
        .join('');
    // Without this check the absence tested below would prove nothing.
    expect(bytes()).toContain('493817');

    const db = new Database(path);
    try {
      expect(db.all("SELECT name FROM sqlite_schema WHERE name LIKE 'outbox%'")).toEqual([]);
      // Read before `close()`, so the cleaning must already have happened in the constructor.
      expect(bytes()).not.toContain('493817');
      expect(bytes()).not.toContain('zoe1@example.com');
    } finally {
      db.close();
    }
  });
});
