import { useState } from 'react';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { RecordForm } from '../ui/record-form';
import { useLoaded } from '../ui/use-loaded';
import styles from '../ui/editor.module.css';

interface UsersPageProps {
  showNotice(text: string): void;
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
  const [username, setUsername] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <RecordForm
      title="New user"
      saveLabel="Add user"
      onSave={async () => {
        await onSave({ username, name, password });
        setUsername('');
        setName('');
        setPassword('');
      }}
    >
      <label>
        User name
        <input
          value={username}
          maxLength={100}
          autoComplete="off"
          onChange={(event) => setUsername(event.target.value)}
        />
      </label>
      <label>
        Name
        <input value={name} maxLength={100} onChange={(event) => setName(event.target.value)} />
      </label>
      <label>
        Password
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
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  return (
    <RecordForm
      title="Change your password"
      saveLabel="Change password"
      onSave={async () => {
        await staffApi.changePassword(current, password);
        setCurrent('');
        setPassword('');
        onChanged();
      }}
    >
      <label>
        Current password
        <input
          type="password"
          value={current}
          autoComplete="current-password"
          onChange={(event) => setCurrent(event.target.value)}
        />
      </label>
      <label>
        New password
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
  const { data, run, save } = useLoaded(loadUsers, showNotice);
  const users = data ?? [];

  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label="staff users">
        <h2>Staff users</h2>
        <ul className={styles.list}>
          {users.map((user) => (
            <li key={user.id} className={styles.row} aria-label={user.username}>
              <span className={styles.name}>
                {user.name} <span className={styles.muted}>({user.username})</span>
              </span>
              {user.you && <span className={styles.muted}>you</span>}
              <Button
                variant="quiet"
                onClick={() => {
                  if (window.confirm(`Remove ${user.username}? Their sessions end at once.`)) {
                    void run(() => staffApi.removeUser(user.id));
                  }
                }}
              >
                Remove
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
      <section className={styles.section} aria-label="your password">
        <PasswordForm
          onChanged={() =>
            showNotice('Your password is changed; every other session of yours has ended.')
          }
        />
      </section>
    </div>
  );
}
