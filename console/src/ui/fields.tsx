/** A day chosen on the calendar ("2030-05-01"), never left empty by a valid form. */
export function DayField({
  label,
  value,
  min,
  onChange,
}: {
  label: string;
  value: string;
  /** The first day it may take. */
  min?: string;
  onChange(day: string): void;
}) {
  return (
    <label>
      {label}
      <input
        type="date"
        value={value}
        min={min}
        required
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** One of a fixed list of choices. */
export function ChoiceField<T extends string>({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: T;
  choices: readonly Choice<T>[];
  onChange(value: T): void;
}) {
  return (
    <label>
      {label}
      <select
        value={value}
        onChange={(event) =>
          onChange(choices.find((choice) => choice.value === event.target.value)?.value ?? value)
        }
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}
