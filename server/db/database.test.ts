import { mkdtempSync, rmSync } from 'node:fs';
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
