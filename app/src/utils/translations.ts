/** The six interface languages, in the order in which the flags are offered. */
export const LANGUAGES = ['English', 'Russian', 'Uzbek', 'Kyrgyz', 'Tajik', 'Azerbaijani'] as const;
export type LanguageName = (typeof LANGUAGES)[number];

// English fixes the keys and their order; every other table must have exactly these keys.
const english = {
  // Seven keys that no screen looks up, kept so that the table stays whole in every language:
  // call_waiter_button, leave_review_button, call_waiter_title, choose_waiter_and_table,
  // call_waiter_placeholder, please_select_table and failed_to_send_waiter_call.
  no_internet_no_cache: 'No internet connection and no cached data available',
  unexpected_error: 'An unexpected error occurred',
  product_unavailable: 'Product not available',
  average_rating: 'Average rating:',
  submit: 'Submit',
  added_to_cart: 'Added to cart',
  add_to_cart: 'Add to cart',
  no_internet: 'No internet connection',
  please_select_rating: 'Please select a rating.',
  thank_you_rating: 'Thank you for rating',
  ok: 'OK',
  server_error: 'Server error: ',
  update_cart_error: 'Failed to update cart',
  sync_cart_error: 'Failed to synchronize cart',
  offline_mode: 'You are offline - some features may be limited',
  send_rating_failure: 'Failed to send rating',
  call_waiter: 'Call Waiter',
  leave_review: 'Leave a Review',
  all_categories: 'All Categories',
  call_waiter_button: 'Call Waiter',
  leave_review_button: 'Leave a Review',
  call_waiter_title: 'Call Waiter',
  select_waiter: 'Select a Waiter',
  select_table: 'Select a Table',
  choose_waiter_and_table: 'Please select a waiter and a table',
  submit_review: 'Submit',
  rate_behavior: 'Behavior Rating:',
  rate_service: 'Service Rating:',
  waiter_called_success: 'Waiter successfully called!',
  review_sent_success: 'Review successfully sent!',
  category_error: 'Failed to get categories',
  no_categories_available: 'No available categories',
  call_waiter_placeholder: 'Customer Name',
  category_heading: 'CATEGORY',
  no_background_image: 'No background image',
  error_loading_cart: 'Error loading cart',
  order_details: 'Order Details',
  failed_to_fetch_waiters_tables: 'Failed to fetch waiters and tables',
  error_fetching_data: 'Error fetching data',
  price: 'Price',
  unknown_product: 'Unknown Product',
  send_to_kitchen_success: 'Order successfully sent to the kitchen!',
  failed_to_send_order: 'Failed to send order',
  error_sending_order: 'Error sending order',
  item_removed_from_cart: 'Item removed from cart',
  cart_empty: 'Your cart is empty',
  no_waiters_available: 'No waiters available',
  error_loading_cached_data: 'Error loading cached data',
  send_to_kitchen: 'Send to Kitchen',
  add_comment: 'Add Comment',
  please_select_waiter_and_table: 'Please select a waiter and a table',
  please_select_table: 'Please select a table',
  failed_to_send_waiter_call: 'Failed to send waiter call',
  rate_waiter: 'Rate Waiter',
  please_enter_restaurant_name: 'Please enter the restaurant name',
  restaurant_not_found: 'Restaurant not found',
  network_error: 'A network error occurred',
  error_occurred: 'An error occurred',
  please_enter_username_password: 'Please enter username and password',
  no_internet_connection: 'No internet connection',
  login_failed: 'Failed to log in',
  invalid_response_format: 'Invalid response format',
  welcome: 'Welcome',
  enter_restaurant_name_prompt:
    'Please enter the name of your restaurant.\nYou will be asked this only once.',
  restaurant_name: 'Restaurant Name',
  continue: 'Continue',
  login: 'Login',
  your_username: 'Your Username',
  your_password: 'Your Password',
  remember_me: 'Remember Me',
  sign_in: 'Sign In',
  click_here_to_create_account: 'Click here to create an account',
} satisfies Record<string, string>;

export type TranslationKey = keyof typeof english;
/**
 * A key that a look-up names although no language holds it, so that `translate` gives it back as
 * itself: "error", the waiter requests' fallback, which `translateNow` words from the dialog texts
 * (`dialog-texts.ts`).
 */
export type UntranslatedKey = 'error';
/** What `translate` takes, so that a mistyped key is a type error rather than a text on screen. */
export type LookupKey = TranslationKey | UntranslatedKey;
export type Translate = (key: LookupKey) => string;

/** One language's texts: every language has every key. */
export type Table = Record<TranslationKey, string>;

/** The English texts, which every other language falls back on. */
export const englishTexts: Readonly<Table> = Object.freeze(english);
