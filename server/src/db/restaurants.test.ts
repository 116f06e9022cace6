import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore } from '../testing/engines';
import { storedNow } from './tables';
import { tablesAt } from '../testing/rows';

describe.each(ENGINES)('the restaurant repository on %s', (engine) => {
  it.each(['', '.', '..', 'a/b', 'a\\b'])('never stores a restaurant named %j', async (name) => {
    const { store } = await openEmptyStore(engine);
    await expect(
      store.restaurants.insert({ name, mediaFolder: 'folder', backgroundImage: null }),
    ).rejects.toThrow(/Not a usable restaurant name/);
  });

  it('finds a restaurant by its name, and sees a new one at once', async () => {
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
      suspended: false,
    });
    expect(await store.restaurants.findByName('Bistr')).toBeUndefined();
    await store.restaurants.setBackground(id, 'back.webp');
    expect((await store.restaurants.findByName('Bistro'))?.backgroundImage).toBe('back.webp');
    expect(await store.restaurants.count()).toBe(1);
  });

  it.each([
    ['Demo Bistro', ['demo bistro', 'DEMO BISTRO', '  Demo Bistro  ', '\tdemo Bistro']],
    ['Чайхана Ёлка', ['чайхана ёлка', 'ЧАЙХАНА ЁЛКА', ' Чайхана ёлка ']],
    ['Ош Қазан', ['ош қазан', 'ОШ ҚАЗАН']],
    ['İstiot', ['istiot', 'İSTİOT']],
  ])('finds %j whatever the letter case and the blanks around it', async (name, written) => {
    const { store } = await openEmptyStore(engine);
    const id = await store.restaurants.insert({
      name,
      mediaFolder: 'folder',
      backgroundImage: null,
    });
    for (const asked of written) {
      expect((await store.restaurants.findByName(asked))?.id, asked).toBe(id);
    }
    expect(await store.restaurants.findByName(`${name}s`)).toBeUndefined();
  });

  it('finds a restaurant written beside it without a key, whatever the letter case', async () => {
    const { store, location } = await openEmptyStore(engine);
    await tablesAt(location)
      .insertInto('restaurants')
      .values([
        { name: 'Кафе Люмо', media_folder: 'cafe-lumo', created_at: storedNow() },
        { name: 'Bistro', media_folder: 'bistro', created_at: storedNow() },
      ])
      .execute();
    expect((await store.restaurants.findByName('КАФЕ люмо'))?.name).toBe('Кафе Люмо');
    expect((await store.restaurants.findByName('bistro'))?.name).toBe('Bistro');
    expect(await store.restaurants.findByName('Кафе')).toBeUndefined();
  });

  it('keeps what it found for every way of writing the name', async () => {
    const { store } = await openEmptyStore(engine);
    await store.restaurants.insert({ name: 'Чайхана', mediaFolder: 'c', backgroundImage: null });
    // PostgreSQL tells of the insert after it, which empties what was kept before the notice.
    const deadline = Date.now() + 2000;
    let found = await store.restaurants.findByName('Чайхана');
    while (store.restaurants.keptByName('Чайхана') === undefined && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      found = await store.restaurants.findByName('Чайхана');
    }
    expect(found?.name).toBe('Чайхана');
    expect(store.restaurants.keptByName(' ЧАЙХАНА ')).toBe(found);
    expect(store.restaurants.keptByName('Чайханы')).toBeUndefined();
  });

  it('never stores two restaurants whose names differ only in letter case or blanks', async () => {
    const { store } = await openEmptyStore(engine);
    await store.restaurants.insert({ name: 'Чайхана', mediaFolder: 'one', backgroundImage: null });
    for (const name of ['ЧАЙХАНА', ' Чайхана']) {
      await expect(
        store.restaurants.insert({ name, mediaFolder: 'two', backgroundImage: null }),
      ).rejects.toThrow();
    }
    expect(await store.restaurants.count()).toBe(1);
  });
});
