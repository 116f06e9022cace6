import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { damageTable } from '../testing/damage';
import { tempDir } from '../testing/service';
import { openDatabase } from './database';

describe('openDatabase', () => {
  it('flushes every commit to the disk before it returns', () => {
    const db = openDatabase(path.join(tempDir(), 'service.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: NORMAL (1) may lose the last commits of a WAL database at a power cut.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });

  it('stops on a file damaged in the middle, naming the file and the damage', () => {
    const file = path.join(tempDir(), 'service.db');
    const db = openDatabase(file);
    db.exec('CREATE TABLE notes (body TEXT)');
    const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
    for (let index = 0; index < 500; index += 1) insert.run('x'.repeat(200));
    db.close();
    damageTable(file, 'notes');
    expect(() => openDatabase(file)).toThrow(
      new RegExp(`^The database ${file} is damaged: [^\\n]*page \\d+[^\\n]*\\. Restore`),
    );
  });

  it('names the file that is not a database', () => {
    const file = path.join(tempDir(), 'service.db');
    writeFileSync(file, 'these are not the pages of a database');
    expect(() => openDatabase(file)).toThrow(
      `The database ${file} cannot be used: file is not a database.`,
    );
  });

  it('fails at start-up, not at the first order, when another process holds the write lock', () => {
    const file = path.join(tempDir(), 'service.db');
    const other = openDatabase(file);
    try {
      other.exec('BEGIN IMMEDIATE');
      expect(() => openDatabase(file)).toThrow(
        `The database ${file} cannot be used: database is locked.`,
      );
    } finally {
      other.close();
    }
  }, 20_000);
});
