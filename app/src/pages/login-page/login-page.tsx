import { useEffect, useRef, useState } from 'react';
import { noticeFor, otherOutcome } from '../../net/server-api';
import { LocalStore } from '../../store/local-store';
import { StoreKeys } from '../../store/store-keys';
import { useNavigator } from '../../ui/navigator';
import { showNotice } from '../../ui/notices';
import { useLanguage } from '../../utils/language-manager';
import { buildLanguageCarousel } from '../../widgets/language-carousel';
import { AppConfig } from '../config';
import { RestaurantNameForm } from './restaurant-name-form';
import { _checkRestaurantExists } from './restaurant-check';
import { SignInForm } from './sign-in-form';
import { _onlineLogin } from './staff-login';
import styles from './login-page.module.css';

/** The set-up screen's packaged background picture. */
const LOGIN_BACKGROUND = 'assets/images/2148433245.jpg';

/**
 * The set-up screen of a tablet that is not signed in: first the restaurant's name, then the staff sign-in,
 * which replaces this screen by the category page.
 */
export function LoginPage() {
  const { translate, manager } = useLanguage();
  const screens = useNavigator();
  const [isRestaurantNameSet, setIsRestaurantNameSet] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [restaurantName, setRestaurantName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // Replies that arrive after the screen has closed change nothing.
  const mounted = useRef(true);
  const closing = useRef(new AbortController());
  // The sign-in attempt in flight; the back arrow and the closing of the screen give it up.
  const signInAttempt = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    closing.current = new AbortController();
    const closingNow = closing.current;
    return () => {
      mounted.current = false;
      closingNow.abort();
      signInAttempt.current?.abort();
    };
  }, []);

  // Texts worked out after an await are worded in the language in force when they are due.
  const translateNow = (key: string) => manager.translate(key);
  const failureText = (error: unknown) =>
    noticeFor(otherOutcome(error), translateNow, {
      refused: 'error_occurred',
      other: { key: 'error_occurred', withDescription: true },
    });

  useEffect(() => {
    let open = true;
    async function _checkRestaurantName() {
      try {
        const stored = (await LocalStore.open()).getString(StoreKeys.restaurantName);
        if (!open) return;
        if (stored) {
          AppConfig.setBaseUrl(stored);
          setIsRestaurantNameSet(true);
        }
      } catch {
        // Without the store the name is asked for again, which is what a fresh tablet does.
      }
    }
    void _checkRestaurantName();
    return () => {
      open = false;
    };
  }, []);

  async function _setRestaurantName() {
    const enteredName = restaurantName.trim();
    if (enteredName === '') {
      setErrorMessage(translateNow('please_enter_restaurant_name'));
      return;
    }
    const check = await _checkRestaurantExists(enteredName, translateNow, closing.current.signal);
    if (!mounted.current) return;
    if (!check.exists) {
      setErrorMessage(check.errorMessage);
      return;
    }
    try {
      await (await LocalStore.open()).setString(StoreKeys.restaurantName, enteredName);
    } catch (error) {
      if (mounted.current) setErrorMessage(failureText(error));
      return;
    }
    AppConfig.setBaseUrl(enteredName);
    if (!mounted.current) return;
    setIsRestaurantNameSet(true);
    setErrorMessage(undefined);
  }

  async function _resetRestaurantName() {
    signInAttempt.current?.abort();
    try {
      await (await LocalStore.open()).remove(StoreKeys.restaurantName);
    } catch (error) {
      if (mounted.current) showNotice(failureText(error));
      return;
    }
    if (!mounted.current) return;
    setIsRestaurantNameSet(false);
    setRestaurantName('');
    setErrorMessage(undefined);
  }

  function _navigateToCategoryPage() {
    screens.replace({ name: 'category' });
  }

  async function _login() {
    const user = username.trim();
    const secret = password.trim();
    if (user === '' || secret === '') {
      showNotice(translateNow('please_enter_username_password'));
      return;
    }
    setIsLoading(true);
    const attempt = new AbortController();
    signInAttempt.current = attempt;
    try {
      if (!navigator.onLine) {
        showNotice(translateNow('no_internet_connection'));
        return;
      }
      const result = await _onlineLogin(user, secret, translateNow, attempt.signal);
      if (!mounted.current) return;
      if (result.signedIn) _navigateToCategoryPage();
      else if (result.notice !== undefined) showNotice(result.notice);
    } finally {
      // A later attempt owns the busy state once this one has been given up.
      if (signInAttempt.current === attempt) {
        signInAttempt.current = undefined;
        if (mounted.current) setIsLoading(false);
      }
    }
  }

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${LOGIN_BACKGROUND}")` }}>
      <div className={styles.veil} />
      <div className={styles.centre}>
        <div className={styles.card}>
          {isRestaurantNameSet ? (
            <SignInForm
              translate={translate}
              username={username}
              onUsernameChange={setUsername}
              password={password}
              onPasswordChange={setPassword}
              obscurePassword={obscurePassword}
              onToggleObscurePassword={() => setObscurePassword((hidden) => !hidden)}
              rememberMe={rememberMe}
              onToggleRememberMe={() => setRememberMe((ticked) => !ticked)}
              isLoading={isLoading}
              onSignIn={() => void _login()}
              onBack={() => void _resetRestaurantName()}
            />
          ) : (
            <RestaurantNameForm
              translate={translate}
              restaurantName={restaurantName}
              onRestaurantNameChange={setRestaurantName}
              errorMessage={errorMessage}
              onContinue={() => void _setRestaurantName()}
            />
          )}
        </div>
      </div>
      <div className={styles.languageStrip}>{buildLanguageCarousel('setup')}</div>
    </div>
  );
}
