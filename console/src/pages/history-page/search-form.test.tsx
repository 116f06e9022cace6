/*
 * Checks when the search form calls `onSearch` and with what. Quick periods, days, the table and
 * the waiter have to search at once, while typed text has to wait for Search or Enter, and an
 * impossible period must not search at all. The form is given one fixed search and a spy, so the
 * choices that pile up from step to step are those the form keeps itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { calendarPeriod } from '../../utils/periods';
import { HistorySearchForm, type HistorySearch } from './search-form';

const ZONE = 'Asia/Tashkent';
/**
 * Worked out in the form's own zone, so it names the same day as the form's Today button.
 */
const TODAY = calendarPeriod('today', ZONE);
const START: HistorySearch = { ...TODAY, text: '', table: '', waiterId: '' };
/**
 * The waiter's id is a number here but comes back as the text '7', since a select holds text.
 */
const ROOM = { tables: ['1', '2'], waiters: [{ id: 7, name: 'Olga' }] };

/**
 * The spy does not pass a search back in as a prop: `search` stays `START` throughout, as the form
 * takes it only for its first draft.
 */
function renderForm() {
  const onSearch = vi.fn<(search: HistorySearch) => void>();
  render(<HistorySearchForm zone={ZONE} room={ROOM} search={START} onSearch={onSearch} />);
  return { onSearch, user: userEvent.setup() };
}

describe('HistorySearchForm', () => {
  it.each([
    ['This week', 'week'],
    ['This month', 'month'],
    ['Today', 'today'],
  ] as const)('searches %s of the zone at once, and shows it chosen', async (label, period) => {
    const { onSearch, user } = renderForm();
    await user.click(screen.getByRole('button', { name: label }));
    // The period replaces the two days and leaves the other fields of `START` as they were.
    expect(onSearch).toHaveBeenLastCalledWith({ ...START, ...calendarPeriod(period, ZONE) });
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
  });

  it('waits for Search to search a typed text, without the blanks around it', async () => {
    const { onSearch, user } = renderForm();
    await user.type(screen.getByRole('searchbox', { name: 'Product or comment' }), '  Борщ ');
    // Typing changes just the draft. The blanks are cut when the search is handed over.
    expect(onSearch).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenLastCalledWith({ ...START, text: 'Борщ' });
    await user.type(screen.getByRole('searchbox', { name: 'Product or comment' }), '{Enter}');
    // Enter submits the form without the button: one call from the click above and one from here.
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  it('searches a table, a waiter and a period of days at once, with the text typed', async () => {
    const { onSearch, user } = renderForm();
    await user.type(screen.getByRole('searchbox', { name: 'Product or comment' }), 'tea');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Table' }), '2');
    // Any search that goes at once takes the whole draft along, so 'tea' is searched for although
    // Search was not pressed.
    expect(onSearch).toHaveBeenLastCalledWith({ ...START, text: 'tea', table: '2' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Waiter' }), 'Olga');
    expect(onSearch).toHaveBeenLastCalledWith({ ...START, text: 'tea', table: '2', waiterId: '7' });
    // A draft with an empty day is not complete, so the search waits until the new day is filled
    // in.
    await user.clear(screen.getByLabelText('To'));
    await user.type(screen.getByLabelText('To'), '2099-12-31');
    expect(onSearch).toHaveBeenLastCalledWith({
      ...START,
      last: '2099-12-31',
      text: 'tea',
      table: '2',
      waiterId: '7',
    });
  });

  it('searches no period that ends before it begins, and says why', async () => {
    const { onSearch, user } = renderForm();
    await user.clear(screen.getByLabelText('From'));
    // This day is later than today, the last day of the draft. Days written year first compare
    // correctly as plain text.
    await user.type(screen.getByLabelText('From'), '2099-12-31');
    expect(onSearch).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('must end on or after its first day');
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
  });
});
