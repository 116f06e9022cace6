import { describe, expect, it } from 'vitest';
import { aPrinterHealth } from '../net/records-for-tests';
import { failureText } from './printer-health';
import { wordingIn } from './wording';

const SINCE = '2030-05-01T12:03:00.000Z';

describe('failureText', () => {
  it.each([
    [
      'en',
      'refused',
      SINCE,
      'The printer at 10.0.0.7:9100 refuses the connection (since 01/05/2030, 17:03)',
    ],
    ['en', 'unreachable', null, 'The printer at 10.0.0.7:9100 cannot be reached'],
    [
      'ru',
      'closed',
      SINCE,
      'Принтер 10.0.0.7:9100 разрывает подключение, не приняв чек (с 01.05.2030, 17:03)',
    ],
    ['ru', 'timeout', null, 'Принтер 10.0.0.7:9100 не принимает чек вовремя'],
  ] as const)(
    'words in %s a printer that meets %s, at its address, since when it fails',
    (language, problem, failingSince, worded) => {
      const health = aPrinterHealth(1, {
        address: '10.0.0.7:9100',
        problem,
        lastError: 'The service’s own words, which the console does not show here.',
        failingSince,
      });
      expect(failureText(wordingIn(language), health, 'Asia/Tashkent')).toBe(worded);
    },
  );

  it('is null for a printer that works', () => {
    const health = aPrinterHealth(1, { problem: null, lastError: null, failingSince: null });
    expect(failureText(wordingIn('ru'), health, 'Asia/Tashkent')).toBeNull();
  });
});
