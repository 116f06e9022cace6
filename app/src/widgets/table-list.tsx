import { useId } from 'react';
import type { DiningTable } from '../records/records';
import { classNames } from '../ui/class-names';
import field from './outlined-field.module.css';

export interface TableListProps {
  tables: DiningTable[];
  /** The chosen table text; "" shows no value. */
  value: string;
  onChange: (table: string) => void;
  /** 'compact': the order popup's small outlined list; 'header': a larger list, rounder and in bigger type. */
  variant: 'compact' | 'header';
  /** The translated label. */
  label: string;
}

/** A drop-down of the table texts, each entry's value being the text itself. */
export function TableList({ tables, value, onChange, variant, label }: TableListProps) {
  const id = useId();
  return (
    <div className={classNames(field.field, field[variant])}>
      <label className={field.label} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className={classNames(field.control, field.select)}
        value={value}
        onChange={(change) => onChange(change.target.value)}
      >
        {/* Holds the empty value until a table is chosen; it cannot be chosen itself. */}
        <option value="" disabled hidden />
        {tables.map((table, index) => (
          // Labels may repeat in what the server sends; the position is what stays put.
          <option key={index} value={table}>
            {table}
          </option>
        ))}
      </select>
    </div>
  );
}
