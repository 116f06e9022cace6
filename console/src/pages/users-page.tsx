import { useState } from 'react';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { RecordForm } from '../ui/record-form';
import { useLoaded } from '../ui/use-loaded';
import styles from '../ui/editor.module.css';
import { useWording } from '../ui/language';
import type { ShowNotice } from '../ui/failure-notice';

interface UsersPageProps {
  showNotice: ShowNotice;
}

async function loadUsers() {
  return (await staffApi.users()).users;
}

/** Adds a user who signs in to the console and the tablets. */
function NewUserForm({
  onSave,
}: {
  onSave(user: { username: string; name: string; password: string }): Promise<void>;
}) {
  const { text } = useWording();
  const [username, setUsername] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <RecordForm
      title={text('users.newUser')}
      saveLabel={text('users.addUser')}
      onSave={async () => {
        await onSave({ username, name, password });
        setUsername('');
        setName('');
        setPassword('');
      }}
    >
      <label>
        {text('signIn.username')}
        <input
          value={username}
          maxLength={100}
          autoComplete="off"
          onChange={(event) => setUsername(event.target.value)}
        />
      </label>
      <label>
        {text('tablets.name')}
        <input value={name} maxLength={100} onChange={(event) => setName(event.target.value)} />
      </label>
      <label>
        {text('signIn.password')}
        <input
          type="password"
          value={password}
          autoComplete="new-password"
          onChange={(event) => setPassword(event.target.value)}
        />
      </label>
    </RecordForm>
  );
}

/** Changes the signed-in user's password; the old one is asked first. */
function PasswordForm({ onChanged }: { onChanged(): void }) {
  const { text } = useWording();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  return (
    <RecordForm
      title={text('users.changeYours')}
      saveLabel={text('users.changePassword')}
      onSave={async () => {
        await staffApi.changePassword(current, password);
        setCurrent('');
        setPassword('');
        onChanged();
      }}
    >
      <label>
        {text('users.current')}
        <input
          type="password"
          value={current}
          autoComplete="current-password"
          onChange={(event) => setCurrent(event.target.value)}
        />
      </label>
      <label>
        {text('users.new')}
        <input
          type="password"
          value={password}
          autoComplete="new-password"
          onChange={(event) => setPassword(event.target.value)}
        />
      </label>
    </RecordForm>
  );
}

/** The staff users of the restaurant, a new one, and the signed-in user's password. */
export function UsersPage({ showNotice }: UsersPageProps) {
  const { text } = useWording();
  const { data, run, save } = useLoaded(loadUsers, showNotice);
  const users = data ?? [];

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label={text('users.region')}>
        <h2>{text('users.title')}</h2>
        <ul className={styles.list}>
          {users.map((user) => (
            <li key={user.id} className={styles.row} aria-label={user.username}>
              <span className={styles.name}>
                {user.name} <span className={styles.muted}>({user.username})</span>
              </span>
              {user.you && <span className={styles.muted}>{text('users.you')}</span>}
              <Button
                variant="quiet"
                onClick={() => {
                  if (window.confirm(text('users.removeConfirm', { username: user.username }))) {
                    void run(() => staffApi.removeUser(user.id));
                  }
                }}
              >
                {text('room.remove')}
              </Button>
            </li>
          ))}
        </ul>
        <NewUserForm
          onSave={(user) =>
            save(
              () => staffApi.addUser(user),
              () => undefined,
            )
          }
        />
      </section>
      <section className={styles.section} aria-label={text('users.passwordRegion')}>
        <PasswordForm onChanged={() => showNotice(text('users.passwordChanged'))} />
      </section>
    </div>
  );
}
