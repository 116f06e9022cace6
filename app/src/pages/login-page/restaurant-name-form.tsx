import { Utensils } from 'lucide-react';
import type { Translate } from '../../utils/translations';
import { InputField } from './input-field';
import styles from './login-forms.module.css';

export interface RestaurantNameFormProps {
  translate: Translate;
  restaurantName: string;
  onRestaurantNameChange: (value: string) => void;
  /** The error line under the field, or none. */
  errorMessage: string | undefined;
  /** Continue: always enabled; every press starts its own check. */
  onContinue: () => void;
}

/** The set-up card's first face: the restaurant's name, asked once. */
export function RestaurantNameForm({
  translate,
  restaurantName,
  onRestaurantNameChange,
  errorMessage,
  onContinue,
}: RestaurantNameFormProps) {
  return (
    <div className={styles.form}>
      <h1 className={styles.title}>{translate('welcome')}</h1>
      <p className={styles.prompt}>{translate('enter_restaurant_name_prompt')}</p>
      <InputField
        hint={translate('restaurant_name')}
        icon={<Utensils size={24} />}
        value={restaurantName}
        onChange={onRestaurantNameChange}
      />
      {errorMessage !== undefined && (
        <p className={styles.errorLine} role="alert">
          {errorMessage}
        </p>
      )}
      <button type="button" className={styles.primaryButton} onClick={onContinue}>
        {translate('continue')}
      </button>
    </div>
  );
}
