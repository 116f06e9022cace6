import { useState, type FormEvent } from 'react';
import type { DiningRoom } from '@orbeno/contracts/dining-room';
import { Button } from '../../ui/button';
import { classNames } from '../../ui/class-names';
import { CALENDAR_PERIODS, calendarPeriod, type DaySpan } from '../../utils/periods';
import styles from '../../ui/report.module.css';
import { DayField } from '../../ui/fields';
import { useWording } from '../../ui/language';

/** What the History searches for: whole days of the restaurant's zone, and what the orders hold. */
export interface HistorySearch extends DaySpan {
  /** A piece of a product's name or of the comment; empty for any. */
  text: string;
  /** A table's label, or empty for all. */
  table: string;
  /** A waiter's id, or empty for all. */
  waiterId: string;
}

interface HistorySearchFormProps {
  zone: string;
  room: DiningRoom | undefined;
  search: HistorySearch;
  onSearch(search: HistorySearch): void;
}

/**
 * The History's search. A quick period, a day, a table or a waiter searches at once; a typed text
 * waits for Search (or Enter), so that no half-typed word is searched for.
 */
export function HistorySearchForm({ zone, room, search, onSearch }: HistorySearchFormProps) {
  const { text } = useWording();
  const [draft, setDraft] = useState(search);
  // Day texts ("YYYY-MM-DD") compare as the days they name.
  const backwards = draft.last < draft.first;
  const complete = (next: HistorySearch) =>
    next.first !== '' && next.last !== '' && next.last >= next.first;

  const change = (fields: Partial<HistorySearch>, searchNow: boolean) => {
    const next = { ...draft, ...fields };
    setDraft(next);
    if (searchNow && complete(next)) onSearch({ ...next, text: next.text.trim() });
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (complete(draft)) onSearch({ ...draft, text: draft.text.trim() });
  };

  return (
    <form
      role="search"
      aria-label={text('history.searchRegion')}
      className={styles.toolbar}
      onSubmit={submit}
    >
      <div role="group" aria-label={text('history.period')} className={styles.toolbar}>
        {CALENDAR_PERIODS.map(({ period, label }) => {
          const span = calendarPeriod(period, zone);
          const chosen = span.first === draft.first && span.last === draft.last;
          return (
            <Button
              key={period}
              aria-pressed={chosen}
              className={classNames(chosen && styles.selected)}
              onClick={() => change(span, true)}
            >
              {text(label)}
            </Button>
          );
        })}
      </div>
      <DayField
        label={text('history.from')}
        value={draft.first}
        onChange={(first) => change({ first }, true)}
      />
      <DayField
        label={text('history.to')}
        value={draft.last}
        min={draft.first}
        onChange={(last) => change({ last }, true)}
      />
      <label>
        {text('history.table')}
        <select
          value={draft.table}
          onChange={(event) => change({ table: event.target.value }, true)}
        >
          <option value="">{text('history.allTables')}</option>
          {room?.tables.map((label) => (
            <option key={label} value={label}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label>
        {text('history.waiter')}
        <select
          value={draft.waiterId}
          onChange={(event) => change({ waiterId: event.target.value }, true)}
        >
          <option value="">{text('history.allWaiters')}</option>
          {room?.waiters.map((waiter) => (
            <option key={waiter.id} value={waiter.id}>
              {waiter.name}
            </option>
          ))}
        </select>
      </label>
      <label>
        {text('history.text')}
        <input
          type="search"
          value={draft.text}
          maxLength={100}
          onChange={(event) => change({ text: event.target.value }, false)}
        />
      </label>
      <Button type="submit" variant="primary" disabled={backwards}>
        {text('history.search')}
      </Button>
      {backwards && <p role="alert">{text('history.backwards')}</p>}
    </form>
  );
}
