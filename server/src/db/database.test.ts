import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../testing/service';
import { openDatabase } from './database';

describe('openDatabase', () => {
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
