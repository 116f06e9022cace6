import { useState, type FormEvent, type ReactNode } from 'react';
import { Button } from './button';
import { useWording } from './language';
import styles from './record-form.module.css';

interface RecordFormProps {
  /** Names the form for assistive technology and for tests. */
  title: string;
  /** Saves; a thrown error's message is shown on the form, which stays open. */
  onSave(): Promise<void>;
  onCancel?(): void;
  /** Saving waits while this holds (a picture still on its way up). */
  busy?: boolean;
  saveLabel?: string;
  children: ReactNode;
}

/** A form of a record's fields, with its Save and Cancel, and the service's refusal when it gives one. */
export function RecordForm({
  title,
  onSave,
  onCancel,
  busy = false,
  saveLabel,
  children,
}: RecordFormProps) {
  const { text } = useWording();
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setSaving(true);
    setError(undefined);
    try {
      await onSave();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setSaving(false);
    }
  };

  return (
    <form className={styles.form} aria-label={title} onSubmit={submit}>
      <div className={styles.fields}>{children}</div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div className={styles.actions}>
        <Button variant="primary" type="submit" disabled={saving || busy}>
          {saveLabel ?? text('form.save')}
        </Button>
        {onCancel && <Button onClick={onCancel}>{text('form.cancel')}</Button>}
      </div>
    </form>
  );
}
