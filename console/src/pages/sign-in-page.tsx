import { useState, type FormEvent } from 'react';
import type { SignedIn } from '@orbeno/contracts/session';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import styles from './sign-in-page.module.css';

interface SignInPageProps {
  onSignedIn(session: SignedIn): void;
}

/** Restaurant, user name and password: the same staff users as the tablets' sign-in. */
export function SignInPage({ onSignedIn }: SignInPageProps) {
  const { text } = useWording();
  const [restaurant, setRestaurant] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setError(undefined);
    try {
      onSignedIn(await staffApi.signIn(restaurant.trim(), username.trim(), password));
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
      setBusy(false);
    }
  };

  const field = (label: string, value: string, set: (value: string) => void, type = 'text') => (
    <label className={styles.field}>
      {label}
      <input
        type={type}
        value={value}
        required
        autoComplete={type === 'password' ? 'current-password' : 'on'}
        onChange={(event) => set(event.target.value)}
      />
    </label>
  );

  return (
    <main className={styles.page}>
      <form className={styles.form} onSubmit={submit} aria-label={text('signIn.form')}>
        <h1 className={styles.title}>orbeno staff</h1>
        {field(text('signIn.restaurant'), restaurant, setRestaurant)}
        {field(text('signIn.username'), username, setUsername)}
        {field(text('signIn.password'), password, setPassword, 'password')}
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <Button variant="primary" type="submit" disabled={busy}>
          {text('signIn.submit')}
        </Button>
      </form>
    </main>
  );
}
