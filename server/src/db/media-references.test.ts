import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';

describe.each(ENGINES)('the media that records name, on %s', (engine) => {
  it('lists every picture, background, photo and advertisement with its restaurant’s folder', async () => {
    const { store } = await openEmptyStore(engine);
    const { ours, theirs } = await twoRestaurants(store);
    await store.restaurants.setBackground(ours, 'app_admin/uploads/menu-background.webp');
    const soups = await store.menu.addCategory(ours, {
      name: 'Soups',
      image: 'app_admin/uploads/soups.webp',
      backgroundImage: 'app_admin/uploads/soups-background.webp',
    });
    await store.menu.addCategory(theirs, {
      name: 'Teas',
      image: 'app_admin/uploads/teas.webp',
      backgroundImage: null,
    });
    await store.menu.addProduct(soups, {
      name: 'Borscht',
      description: '',
      price: 380,
      image: 'app_admin/uploads/borscht.webp',
    });
    await store.diningRoom.addWaiter(ours, { name: 'Anna', image: 'uploads/anna.webp' });
    await store.diningRoom.addWaiter(theirs, { name: 'Olga', image: null });
    await store.advertisements.add(theirs, '../app_admin/uploads/spring.mp4');

    const references = await store.mediaReferences.list();
    expect(references).toHaveLength(7);
    expect(references).toEqual(
      expect.arrayContaining([
        { mediaFolder: 'ours', path: 'app_admin/uploads/menu-background.webp' },
        { mediaFolder: 'ours', path: 'app_admin/uploads/soups.webp' },
        { mediaFolder: 'ours', path: 'app_admin/uploads/soups-background.webp' },
        { mediaFolder: 'theirs', path: 'app_admin/uploads/teas.webp' },
        { mediaFolder: 'ours', path: 'app_admin/uploads/borscht.webp' },
        { mediaFolder: 'ours', path: 'uploads/anna.webp' },
        { mediaFolder: 'theirs', path: '../app_admin/uploads/spring.mp4' },
      ]),
    );
  });
});
