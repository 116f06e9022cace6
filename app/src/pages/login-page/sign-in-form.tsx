import { useId } from 'react';
import { ArrowLeft, Check, Eye, EyeOff, Lock, User } from 'lucide-react';
import { Spinner } from '../../ui/spinner';
import type { AriaLabel } from '../../utils/aria-labels';
import type { Translate } from '../../utils/translations';
import { InputField } from './input-field';
import styles from './login-forms.module.css';

export interface SignInFormProps {
  translate: Translate;
  ariaLabel: AriaLabel;
  username: string;
  onUsernameChange: (value: string) => void;
  password: string;
  onPasswordChange: (value: string) => void;
  obscurePassword: boolean;
  onToggleObscurePassword: () => void;
  rememberMe: boolean;
  onToggleRememberMe: () => void;
  /** A sign-in attempt runs: Sign In is disabled and shows the progress indicator. */
  isLoading: boolean;
  onSignIn: () => void;
  /** The back arrow: forget the restaurant and ask for it again. */
  onBack: () => void;
}

/** The set-up card's second face: the staff sign-in, once the restaurant is known. */
export function SignInForm(props: SignInFormProps) {
  const { translate, ariaLabel, obscurePassword, rememberMe, isLoading } = props;
  const rememberMeLabel = useId();
  return (
    <div className={styles.signIn}>
      <button
        type="button"
        className={styles.backArrow}
        aria-label={ariaLabel('back')}
        onClick={props.onBack}
      >
        <ArrowLeft size={24} />
      </button>
      <div className={styles.form}>
        <h1 className={styles.title}>{translate('login')}</h1>
        <div className={styles.fields}>
          <InputField
            hint={translate('your_username')}
            icon={<User size={24} />}
            value={props.username}
            onChange={props.onUsernameChange}
            autoComplete="username"
          />
          <InputField
            hint={translate('your_password')}
            icon={<Lock size={24} />}
            value={props.password}
            onChange={props.onPasswordChange}
            obscureText={obscurePassword}
            autoComplete="current-password"
            suffixIcon={
              <button
                type="button"
                className={styles.eyeButton}
                aria-label={ariaLabel('show_password')}
                aria-pressed={!obscurePassword}
                onClick={props.onToggleObscurePassword}
              >
                {obscurePassword ? <EyeOff size={24} /> : <Eye size={24} />}
              </button>
            }
          />
        </div>
        <div className={styles.rememberMe}>
          <button
            type="button"
            role="checkbox"
            className={styles.checkBox}
            aria-checked={rememberMe}
            aria-labelledby={rememberMeLabel}
            onClick={props.onToggleRememberMe}
          >
            {rememberMe && <Check size={16} strokeWidth={3} />}
          </button>
          <span id={rememberMeLabel}>{translate('remember_me')}</span>
        </div>
        <button
          type="button"
          className={styles.primaryButton}
          disabled={isLoading}
          aria-busy={isLoading}
          aria-label={isLoading ? translate('sign_in') : undefined}
          onClick={props.onSignIn}
        >
          {isLoading ? <Spinner size={24} strokeWidth={2} color="#ffffff" /> : translate('sign_in')}
        </button>
        {/* Accounts are not made on a tablet: the text is there, a press does nothing. */}
        <button type="button" className={styles.textButton}>
          {translate('click_here_to_create_account')}
        </button>
      </div>
    </div>
  );
}
