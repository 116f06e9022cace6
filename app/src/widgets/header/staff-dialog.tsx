import { useState, type FormEvent } from 'react';
import { Dialog, type DialogControl } from '../../ui/dialogs';
import { useLifetimeSignal } from '../../ui/lifetime';
import { showNotice } from '../../ui/notices';
import { Spinner } from '../../ui/spinner';
import { translateNow, useLanguage } from '../../utils/language-manager';
import styles from './staff-dialog.module.css';
import { unbindTablet } from './unbind-tablet';

/** Staff only, reached by the hidden gesture: a staff sign-in that takes the tablet back to set-up. */
export function StaffDialog({ control }: { control: DialogControl }) {
  const { translate } = useLanguage();
  return (
    <Dialog control={control} label={translate('login')}>
      <UnbindForm />
    </Dialog>
  );
}

/** Drawn afresh at each opening, with empty fields. */
function UnbindForm() {
  const { translate } = useLanguage();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const lifetime = useLifetimeSignal();

  async function submit(event: FormEvent) {
    event.preventDefault();
    const user = username.trim();
    const secret = password.trim();
    if (user === '' || secret === '') {
      showNotice(translateNow('please_enter_username_password'));
      return;
    }
    const form = lifetime();
    setIsLoading(true);
    const result = await unbindTablet(user, secret, translateNow);
    // Unbound, the screens have started again and this form has gone with them.
    if (result.done || form.aborted) return;
    setIsLoading(false);
    showNotice(result.notice);
  }

  return (
    <form className={styles.form} onSubmit={(event) => void submit(event)}>
      <h2 className={styles.title}>{translate('login')}</h2>
      <input
        className={styles.input}
        aria-label={translate('your_username')}
        placeholder={translate('your_username')}
        autoComplete="off"
        value={username}
        onChange={(event) => setUsername(event.target.value)}
      />
      <input
        className={styles.input}
        type="password"
        aria-label={translate('your_password')}
        placeholder={translate('your_password')}
        autoComplete="off"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <button type="submit" className={styles.button} disabled={isLoading} aria-busy={isLoading}>
        {isLoading ? <Spinner size={24} strokeWidth={2} color="#ffffff" /> : translate('sign_in')}
      </button>
    </form>
  );
}
