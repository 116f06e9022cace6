import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';

describe.each(ENGINES)('the restaurant repository on %s', (engine) => {
  it.each(['', '.', '..', 'a/b', 'a\\b'])('never stores a restaurant named %j', async (name) => {
    const { store } = await openEmptyStore(engine);
    await expect(
      store.restaurants.insert({ name, mediaFolder: 'folder', backgroundImage: null }),
    ).rejects.toThrow(/Not a usable restaurant name/);
  });

  it('finds a restaurant by its exact name only, and sees a new one at once', async () => {
    const { store } = await openEmptyStore(engine);
    expect(await store.restaurants.findByName('Bistro')).toBeUndefined();
    const id = await store.restaurants.insert({
      name: 'Bistro',
      mediaFolder: 'bistro',
      backgroundImage: null,
    });
    expect(await store.restaurants.findByName('Bistro')).toEqual({
      id,
      name: 'Bistro',
      mediaFolder: 'bistro',
      backgroundImage: null,
    });
    expect(await store.restaurants.findByName('bistro')).toBeUndefined();
    await store.restaurants.setBackground(id, 'back.webp');
    expect((await store.restaurants.findByName('Bistro'))?.backgroundImage).toBe('back.webp');
    expect(await store.restaurants.count()).toBe(1);
  });
});
