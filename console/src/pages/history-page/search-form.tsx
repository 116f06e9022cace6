import { useState, type FormEvent } from 'react';
import type { DiningRoom } from '@orbeno/contracts/dining-room';
import { Button } from '../../ui/button';
import { classNames } from '../../ui/class-names';
import { CALENDAR_PERIODS, calendarPeriod, type DaySpan } from '../../utils/periods';
import styles from '../../ui/report.module.css';
import { DayField } from '../../ui/fields';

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
    <form role="search" aria-label="search orders" className={styles.toolbar} onSubmit={submit}>
      <div role="group" aria-label="period" className={styles.toolbar}>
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
              {label}
            </Button>
          );
        })}
      </div>
      <DayField label="From" value={draft.first} onChange={(first) => change({ first }, true)} />
      <DayField
        label="To"
        value={draft.last}
        min={draft.first}
        onChange={(last) => change({ last }, true)}
      />
      <label>
        Table
        <select
          value={draft.table}
          onChange={(event) => change({ table: event.target.value }, true)}
        >
          <option value="">All tables</option>
          {room?.tables.map((label) => (
            <option key={label} value={label}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Waiter
        <select
          value={draft.waiterId}
          onChange={(event) => change({ waiterId: event.target.value }, true)}
        >
          <option value="">All waiters</option>
          {room?.waiters.map((waiter) => (
            <option key={waiter.id} value={waiter.id}>
              {waiter.name}
            </option>
          ))}
        </select>
      </label>
      <label>
        Product or comment
        <input
          type="search"
          value={draft.text}
          maxLength={100}
          onChange={(event) => change({ text: event.target.value }, false)}
        />
      </label>
      <Button type="submit" variant="primary" disabled={backwards}>
        Search
      </Button>
      {backwards && <p role="alert">The period must end on or after its first day.</p>}
    </form>
  );
}
