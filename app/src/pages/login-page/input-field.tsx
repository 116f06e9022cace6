import type { ChangeEvent, ReactNode } from 'react';
import styles from './login-forms.module.css';

export interface InputFieldProps {
  hint: string;
  /** The icon at the field's left end. */
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  /** Each typed character shows as "•". */
  obscureText?: boolean;
  /** A control inside the field at its right end. */
  suffixIcon?: ReactNode;
  autoComplete?: string;
}

/** The single-line text field of both set-up forms (`_buildInputField`). */
export function InputField({
  hint,
  icon,
  value,
  onChange,
  obscureText = false,
  suffixIcon,
  autoComplete = 'off',
}: InputFieldProps) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldIcon} aria-hidden="true">
        {icon}
      </span>
      <input
        className={styles.input}
        type={obscureText ? 'password' : 'text'}
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        onChange={(change: ChangeEvent<HTMLInputElement>) => onChange(change.target.value)}
      />
      {suffixIcon && <span className={styles.fieldSuffix}>{suffixIcon}</span>}
    </div>
  );
}
