import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, loadSettings, saveSettings } from './settings-store';

describe('the console settings', () => {
  it('are remembered by the browser', () => {
    saveSettings({ amberMinutes: 3, redMinutes: 8, chime: true });
    expect(loadSettings()).toEqual({ amberMinutes: 3, redMinutes: 8, chime: true });
  });

  it.each([
    ['nothing stored', null, DEFAULT_SETTINGS],
    ['text that is not JSON', '{', DEFAULT_SETTINGS],
    ['values of the wrong kind', '{"amberMinutes":"3","chime":1}', DEFAULT_SETTINGS],
    ['minutes out of range', '{"amberMinutes":0,"redMinutes":9999}', DEFAULT_SETTINGS],
    [
      'red before amber',
      '{"amberMinutes":12,"redMinutes":4}',
      { ...DEFAULT_SETTINGS, amberMinutes: 12, redMinutes: 12 },
    ],
  ])('fall back to the defaults for %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('orbeno-staff:settings', stored);
    expect(loadSettings()).toEqual(expected);
  });
});
