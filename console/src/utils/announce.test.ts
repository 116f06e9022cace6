/*
 * Checks, in English and Russian, that the tab's title and the spoken announcement tell the same
 * counts, by giving both functions each row's two numbers.
 */
import { describe, expect, it } from 'vitest';
import { arrivalAnnouncement, pageTitle } from './announce';
import { wordingIn } from './wording';

describe('what the console tells of the waiting orders and calls', () => {
  it.each([
    ['en', 0, 0, 'Demo · orbeno staff', 'New on the board.'],
    ['en', 2, 0, '(2 new) Demo · orbeno staff', 'New on the board: 2 new waiting.'],
    ['en', 0, 1, '(1 call) Demo · orbeno staff', 'New on the board: 1 call waiting.'],
    [
      'en',
      3,
      2,
      '(3 new, 2 calls) Demo · orbeno staff',
      'New on the board: 3 new, 2 calls waiting.',
    ],
    ['ru', 0, 5, '(5 вызовов) Demo · orbeno staff', 'Новое на доске: ждут 5 вызовов.'],
    [
      'ru',
      1,
      22,
      '(1 новый, 22 вызова) Demo · orbeno staff',
      'Новое на доске: ждут 1 новый, 22 вызова.',
    ],
  ] as const)(
    '%s: %i new orders and %i calls',
    (language, newOrders, calls, title, announcement) => {
      const wording = wordingIn(language);
      // A count of zero drops out of both texts: 0 and 1 leave only "(1 call)" in the title, and 0
      // and 0 take away its brackets as well.
      expect(pageTitle(wording, 'Demo', newOrders, calls)).toBe(title);
      expect(arrivalAnnouncement(wording, newOrders, calls)).toBe(announcement);
    },
  );
});
