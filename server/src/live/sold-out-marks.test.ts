import { describe, expect, it } from 'vitest';
import { ENGINES, openEmptyStore, twoRestaurants } from '../testing/engines';
import type { EventBus } from './event-bus';
import { endSoldOutMarks } from './sold-out-marks';

const UNTIL = '2030-05-01T19:00:00.000Z';

describe.each(ENGINES)('the end of the sold-out marks on %s', (engine) => {
  it('puts the products back on sale at their instant and wakes the consoles only then', async () => {
    const { store } = await openEmptyStore(engine);
    const { ours } = await twoRestaurants(store);
    const category = await store.menu.addCategory(ours, {
      name: 'Soups',
      image: '',
      backgroundImage: null,
    });
    const product = await store.menu.addProduct(category, {
      name: 'Borscht',
      description: '',
      price: 380,
      image: '',
    });
    await store.menu.setSoldOut(ours, product, UNTIL);
    let woken = 0;
    const bus: EventBus = {
      publish: () => {},
      publishAll: () => {
        woken += 1;
      },
      subscribe: () => () => {},
    };
    const rounds: [string, number, string | null][] = [
      ['2030-05-01T18:59:59.999Z', 0, UNTIL],
      [UNTIL, 1, null],
      ['2030-05-01T19:01:00.000Z', 1, null],
    ];
    for (const [now, wakes, left] of rounds) {
      await endSoldOutMarks(store, bus, now);
      const found = await store.menu.findProduct(ours, product);
      expect([now, woken, found?.soldOutUntil]).toEqual([now, wakes, left]);
    }
  });
});
