// Texts of the header's waiter dialogs that the translation table has no entry for: the cancel
// caption, the review's two refusals, and the word that starts a failed request's notice. They are
// kept apart from the table, which stays the one that every screen has always looked its texts up in.
const english = {
  cancel: 'Cancel',
  please_complete_review: 'Please choose a waiter and give both ratings',
  invalid_waiter_selection: 'This waiter cannot be rated; please choose another',
  error: 'Error',
} satisfies Record<string, string>;

export type DialogTextKey = keyof typeof english;
export type DialogText = (key: DialogTextKey) => string;

/** One language's dialog texts: every language has every entry. */
export type DialogTexts = Record<DialogTextKey, string>;

/** The English dialog texts. */
export const englishDialogTexts: Readonly<DialogTexts> = Object.freeze(english);
