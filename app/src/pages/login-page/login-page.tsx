import { useEffect, useRef, useState } from 'react';
import { noticeFor, otherOutcome } from '../../net/server-api';
import { LocalStore } from '../../store/local-store';
import { forgetRestaurant } from '../../store/sign-in';
import { StoreKeys } from '../../store/store-keys';
import { screenShown } from '../../ui/after-first-screen';
import { useLifetimeSignal } from '../../ui/lifetime';
import { useNavigator } from '../../ui/navigator';
import { showNotice } from '../../ui/notices';
import { translateNow, useLanguage } from '../../utils/language-manager';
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
  const { translate, ariaLabel } = useLanguage();
  const screens = useNavigator();
  const [isRestaurantNameSet, setIsRestaurantNameSet] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [restaurantName, setRestaurantName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  const lifetime = useLifetimeSignal();
  // The sign-in form's attempts; the back arrow gives them up, as the closing of the screen does.
  const signInForm = useRef(new AbortController());
  // The last attempt: the back arrow lets its write in progress end before it forgets the sign-in.
  const lastAttempt = useRef<Promise<unknown>>(Promise.resolve());

  const failureText = (error: unknown) =>
    noticeFor(otherOutcome(error), translateNow, {
      refused: 'error_occurred',
      other: { key: 'error_occurred', withDescription: true },
    });

  useEffect(() => screenShown(), []);

  useEffect(() => {
    const screen = new AbortController();
    async function _checkRestaurantName() {
      try {
        const stored = (await LocalStore.open()).getString(StoreKeys.restaurantName);
        if (screen.signal.aborted) return;
        if (stored) {
          AppConfig.setBaseUrl(stored);
          setIsRestaurantNameSet(true);
        }
      } catch {
        // Without the store the name is asked for again, which is what a fresh tablet does.
      }
    }
    void _checkRestaurantName();
    return () => screen.abort();
  }, []);

  async function _setRestaurantName() {
    const enteredName = restaurantName.trim();
    if (enteredName === '') {
      setErrorMessage(translateNow('please_enter_restaurant_name'));
      return;
    }
    const screen = lifetime();
    const check = await _checkRestaurantExists(enteredName, translateNow, screen);
    if (screen.aborted) return;
    if (!check.done) {
      setErrorMessage(check.notice);
      return;
    }
    try {
      await (await LocalStore.open()).setString(StoreKeys.restaurantName, enteredName);
    } catch (error) {
      if (!screen.aborted) setErrorMessage(failureText(error));
      return;
    }
    AppConfig.setBaseUrl(enteredName);
    if (screen.aborted) return;
    setIsRestaurantNameSet(true);
    setErrorMessage(undefined);
  }

  async function _resetRestaurantName() {
    const screen = lifetime();
    signInForm.current.abort();
    await lastAttempt.current;
    try {
      await forgetRestaurant();
    } catch (error) {
      if (!screen.aborted) showNotice(failureText(error));
      return;
    } finally {
      // A given-up attempt leaves the busy state to this; the form takes attempts again now.
      signInForm.current = new AbortController();
      setIsLoading(false);
    }
    if (screen.aborted) return;
    setIsRestaurantNameSet(false);
    setRestaurantName('');
    setErrorMessage(undefined);
  }

  function _navigateToCategoryPage() {
    screens.replace({ name: 'category' });
  }

  async function _login() {
    // Aborted while the back arrow forgets the restaurant, so that no sign-in starts for it meanwhile.
    const form = AbortSignal.any([lifetime(), signInForm.current.signal]);
    const user = username.trim();
    const secret = password.trim();
    if (user === '' || secret === '') {
      showNotice(translateNow('please_enter_username_password'));
      return;
    }
    setIsLoading(true);
    if (!navigator.onLine) {
      showNotice(translateNow('no_internet_connection'));
      setIsLoading(false);
      return;
    }
    const attempt = _onlineLogin(user, secret, translateNow, form);
    lastAttempt.current = attempt;
    const result = await attempt;
    if (form.aborted) return;
    setIsLoading(false);
    if (result?.done) _navigateToCategoryPage();
    else if (result !== undefined) showNotice(result.notice);
  }

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${LOGIN_BACKGROUND}")` }}>
      <div className={styles.veil} />
      <div className={styles.centre}>
        <div className={styles.card}>
          {isRestaurantNameSet ? (
            <SignInForm
              translate={translate}
              ariaLabel={ariaLabel}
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
