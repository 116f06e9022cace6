/*
 * Shows which menu records lack a name in each language and lets staff fill a language from a
 * pasted column. The categories are flattened into one list of records, and that order serves the
 * table, the counts and the matching of pasted lines alike. A fill first checks the column against
 * the list, then sends the changed names one by one and gathers the failures. Its outcome is kept
 * per language and shown under that language's field, while `onSaved` asks the owner of the
 * categories for fresh ones.
 */
import { useState } from 'react';
import type { TabletLanguage } from '@orbeno/contracts/languages';
import type { MenuCategory } from '@orbeno/contracts/menu';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { messageOf } from '../ui/failure-notice';
import type { Wording } from '../utils/wording';
import {
  lacksName,
  MENU_LANGUAGES,
  pastedNames,
  translatedRecords,
  type TranslatedRecord,
} from '../utils/menu-translations';
import editor from '../ui/editor.module.css';
import styles from './translations-panel.module.css';

/**
 * The panel does not change `categories` itself; the table shows saved names once new ones are
 * passed in.
 */
interface TranslationsPanelProps {
  categories: readonly MenuCategory[];
  /** Called after a fill has saved what it could, so that the menu is read again. */
  onSaved(): void;
}

/** What a fill of one language came to: its refusal, or the records it could not save. */
type Outcome = { refusal: string } | { saved: number; failures: string[] };

/**
 * The kind must choose the call, because a category and a product may share an id. The change
 * carries one language and its name and leaves out every other text of the record.
 */
function saveName(record: TranslatedRecord, language: TabletLanguage, name: string) {
  const changes = { translations: { [language]: { name } } };
  return record.kind === 'category'
    ? staffApi.changeCategory(record.id, changes)
    : staffApi.changeProduct(record.id, changes);
}

/** Saves each record's new name, one change per record, and says which records it could not. */
async function fill(
  records: readonly TranslatedRecord[],
  language: TabletLanguage,
  text: string,
  wording: Wording,
): Promise<Outcome> {
  // The expected number of lines goes in with the text, and a refusal returns before the first
  // request, so a column of the wrong length saves nothing.
  const pasted = pastedNames(text, records.length, wording);
  if ('refusal' in pasted) return pasted;
  const failures: string[] = [];
  let saved = 0;
  // Waits for each request before the next, so changes reach the service in list order. The index
  // ties line to record: the third line names the third record.
  for (const [index, record] of records.entries()) {
    const name = pasted.names[index];
    // A blank line gives no name and leaves its record alone. A name equal to the present
    // translation is skipped too, so neither is counted as saved, and pasting a whole column with
    // two new names sends two requests.
    if (name === null || name === undefined || name === record.translations[language]?.name) {
      continue;
    }
    // The `try` surrounds a single record, so a refused one is noted by name and the loop goes on.
    // With four changed names and two refusals the result is `saved` 2 and two failures.
    try {
      await saveName(record, language, name);
      saved += 1;
    } catch (failure) {
      failures.push(`${record.name}: ${messageOf(failure)}`);
    }
  }
  return { saved, failures };
}

/**
 * Which categories and products lack a name in which language, and a pasted spreadsheet column
 * (one name per line, in the list's order) to fill one language at once.
 */
export function TranslationsPanel({ categories, onSaved }: TranslationsPanelProps) {
  const wording = useWording();
  const { text, counted } = wording;
  // Worked out anew on each render, so the table, the counts and the next fill follow the current
  // categories.
  const records = translatedRecords(categories);
  // Text and outcome are held per language, so a fill of one language leaves the columns and
  // messages of the others in place.
  const [pasted, setPasted] = useState<Partial<Record<TabletLanguage, string>>>({});
  const [outcomes, setOutcomes] = useState<Partial<Record<TabletLanguage, Outcome>>>({});
  // The language being filled, undefined when none is. Any value disables the fill buttons of all
  // languages, which keeps two fills from running at once.
  const [filling, setFilling] = useState<TabletLanguage>();

  const fillLanguage = async (language: TabletLanguage) => {
    setFilling(language);
    const outcome = await fill(records, language, pasted[language] ?? '', wording);
    setFilling(undefined);
    // Updates from the current state rather than from the value this function closed over, which
    // may be out of date after the wait.
    setOutcomes((current) => ({ ...current, [language]: outcome }));
    // A refusal means nothing was sent, so the column stays for correction and the menu need not
    // be read again.
    if ('refusal' in outcome) return;
    // Cleared only when no record failed. Otherwise the full column stays, since its lines must
    // still match the list; on a second try the names already saved are skipped once the
    // categories contain them.
    if (outcome.failures.length === 0) setPasted((current) => ({ ...current, [language]: '' }));
    onSaved();
  };

  return (
    <section className={editor.section} aria-label={text('translations.region')}>
      <h2>{text('translations.title')}</h2>
      <div className={styles.scroll}>
        <table className={styles.table} aria-label={text('translations.missingTable')}>
          <thead>
            <tr>
              <th scope="col">{text('translations.name')}</th>
              {MENU_LANGUAGES.map(({ code, name }) => (
                <th key={code} scope="col">
                  {text(name)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {records.map((record) => (
              <tr key={`${record.kind}-${record.id}`}>
                <th
                  scope="row"
                  className={record.kind === 'category' ? styles.category : undefined}
                >
                  {record.name}
                </th>
                {MENU_LANGUAGES.map(({ code }) => (
                  <td key={code}>{lacksName(record, code) ? text('translations.missing') : ''}</td>
                ))}
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row">{text('translations.missingCount')}</th>
              {MENU_LANGUAGES.map(({ code }) => (
                <td key={code}>{records.filter((record) => lacksName(record, code)).length}</td>
              ))}
            </tr>
          </tfoot>
        </table>
      </div>
      <p className={editor.muted}>{text('translations.hint')}</p>
      <div className={styles.fills}>
        {MENU_LANGUAGES.map(({ code, name }) => {
          // Undefined until the first fill of this language. After that it holds either a refusal,
          // shown as an alert, or a result, shown as a status with its failures, until the next
          // fill replaces it.
          const outcome = outcomes[code];
          const language = text(name);
          return (
            <div key={code} className={styles.fill}>
              <label>
                {text('translations.names', { language })}
                <textarea
                  value={pasted[code] ?? ''}
                  onChange={(event) =>
                    setPasted((current) => ({ ...current, [code]: event.target.value }))
                  }
                />
              </label>
              <Button
                disabled={filling !== undefined || !pasted[code]}
                onClick={() => void fillLanguage(code)}
              >
                {text('translations.fill', { language })}
              </Button>
              {outcome && 'refusal' in outcome && <p role="alert">{outcome.refusal}</p>}
              {outcome && 'failures' in outcome && (
                <div role="status">
                  <p>{counted('translations.saved', outcome.saved, { language })}</p>
                  {outcome.failures.length > 0 && (
                    <ul aria-label={text('translations.notSaved', { language })}>
                      {outcome.failures.map((failure) => (
                        <li key={failure}>{failure}</li>
                      ))}
                    </ul>
                  )}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
