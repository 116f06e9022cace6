import { describe, expect, it } from 'vitest';
import { arrivalAnnouncement, pageTitle } from './announce';

describe('what the console tells of the waiting orders and calls', () => {
  it.each([
    [0, 0, 'Demo · orbeno staff', 'New on the board.'],
    [2, 0, '(2 new) Demo · orbeno staff', 'New on the board: 2 new waiting.'],
    [0, 1, '(1 call) Demo · orbeno staff', 'New on the board: 1 call waiting.'],
    [3, 2, '(3 new, 2 calls) Demo · orbeno staff', 'New on the board: 3 new, 2 calls waiting.'],
  ])('%i new orders and %i calls', (newOrders, calls, title, announcement) => {
    expect(pageTitle('Demo', newOrders, calls)).toBe(title);
    expect(arrivalAnnouncement(newOrders, calls)).toBe(announcement);
  });
});
