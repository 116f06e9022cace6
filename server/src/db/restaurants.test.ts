import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../testing/service';
import { openStore } from './store';

describe('the restaurant repository', () => {
  it.each(['', '.', '..', 'a/b', 'a\\b'])('never stores a restaurant named %j', (name) => {
    const store = openStore(path.join(tempDir(), 'service.db'));
    try {
      expect(() =>
        store.restaurants.insert({ name, mediaFolder: 'folder', backgroundImage: null }),
      ).toThrow(/Not a usable restaurant name/);
    } finally {
      store.close();
    }
  });
});
