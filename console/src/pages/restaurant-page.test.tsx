/*
 * Checks that the restaurant's settings form shows what is stored, sends what was typed and then
 * takes over what the service kept. serve stubs fetch and has to run before openForm, because the
 * form appears only after the settings are read. It returns the bodies of the changes, to be
 * compared with what onSaved received.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RestaurantSettings } from '@orbeno/contracts/restaurant';
import { RestaurantPage } from './restaurant-page';

/**
 * Each value differs from what the first test enters, so a field that was not sent cannot pass
 * unnoticed.
 */
const STORED: RestaurantSettings = {
  currencySign: '₽',
  currencyPlace: 'after',
  timeZone: 'Europe/Moscow',
  amberMinutes: 5,
  redMinutes: 10,
  chime: false,
};

/** The service: the settings as stored, and a change that answers `change(body)`. */
function serve(change: (body: Record<string, unknown>) => Response) {
  // Filled as changes arrive; the caller holds this same array and can read it after the click.
  const changes: Record<string, unknown>[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init?: RequestInit) => {
      // Anything but a PATCH gets the stored settings, even after a save. A new value on the form
      // can therefore only come from the reply to the change.
      if (init?.method !== 'PATCH') return Response.json(STORED);
      const body = JSON.parse(String(init.body)) as Record<string, unknown>;
      // Noted before the answer is made, so a refused change is recorded too.
      changes.push(body);
      return change(body);
    }),
  );
  return changes;
}

// Vitest moves this call above the imports, so the page already gets the mock in place of the real
// unlockChime.
vi.mock('../utils/announce', () => ({ unlockChime: vi.fn() }));

afterEach(() => vi.unstubAllGlobals());

/**
 * Waits for the form and ties the queries to it, so that a label or alert elsewhere on the page is
 * not found by mistake.
 */
async function openForm() {
  const onSaved = vi.fn();
  render(<RestaurantPage showNotice={vi.fn()} onSaved={onSaved} />);
  const form = within(await screen.findByRole('form', { name: 'Restaurant settings' }));
  return { form, onSaved };
}

/**
 * Without clearing first, the text would be added to the stored value: "5" and "3" would make
 * "53".
 */
async function retype(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  await userEvent.type(field, text);
}

describe('RestaurantPage', () => {
  it('shows the settings as stored, saves the four of them, and hands on what was kept', async () => {
    // The service echoes the body over the stored settings but spells the zone its own way, which
    // makes what was sent differ from what was kept.
    const changes = serve((body) =>
      Response.json({ ...STORED, ...body, timeZone: 'Asia/Tashkent' }),
    );
    const { form, onSaved } = await openForm();
    expect(form.getByLabelText('Currency sign')).toHaveValue('₽');
    expect(form.getByLabelText('Time zone')).toHaveValue('Europe/Moscow');

    await retype(form.getByLabelText('Currency sign'), '$');
    await userEvent.selectOptions(form.getByLabelText('Sign goes'), 'before the amount');
    await retype(form.getByLabelText('Time zone'), 'asia/tashkent');
    await retype(form.getByLabelText('Amber after (min)'), '3');
    await retype(form.getByLabelText('Red after (min)'), '7');
    // The chime is stored as off, so one click turns it on.
    await userEvent.click(form.getByLabelText('Chime for new orders and calls'));
    await userEvent.click(form.getByRole('button', { name: 'Save' }));

    const saved = {
      currencySign: '$',
      currencyPlace: 'before',
      timeZone: 'Asia/Tashkent',
      amberMinutes: 3,
      redMinutes: 7,
      chime: true,
    };
    // onSaved must get the reply, with "Asia/Tashkent", and not the text typed into the form.
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(saved));
    // The request itself carries the zone as typed, in small letters: correcting it is left to the
    // service.
    expect(changes).toEqual([{ ...saved, timeZone: 'asia/tashkent' }]);
    // The form shows what the service kept.
    await waitFor(() => expect(screen.getByLabelText('Time zone')).toHaveValue('Asia/Tashkent'));
  });

  it('shows the service’s refusal on the form and hands nothing on', async () => {
    serve(() =>
      Response.json({ message: 'Time zone: "Mars" is not a time zone.' }, { status: 400 }),
    );
    const { form, onSaved } = await openForm();
    await retype(form.getByLabelText('Time zone'), 'Mars');
    await userEvent.click(form.getByRole('button', { name: 'Save' }));
    expect(await form.findByRole('alert')).toHaveTextContent(
      'Time zone: "Mars" is not a time zone.',
    );
    // Checked only after the alert has appeared, when the refusal has been dealt with; any
    // earlier, the check would prove nothing.
    expect(onSaved).not.toHaveBeenCalled();
  });
});
