/*
 * Lists the printers with their state and lets the staff add, edit, delete and test them and clear
 * their given-up tickets. useLoaded supplies the list and two ways to change it: the one-click
 * actions go through run, the form goes through save with close as its second argument. A single
 * state, editing, decides whether the form is open and for which printer. Outcomes are told
 * through showNotice.
 */
import { useState } from 'react';
import type { Printer } from '@orbeno/contracts/printers';
import { staffApi } from '../net/staff-api';
import { Button } from '../ui/button';
import { useWording } from '../ui/language';
import { useRestaurantSettings } from '../ui/restaurant-settings';
import { noticeOf, type ShowNotice } from '../ui/failure-notice';
import { useLoaded } from '../ui/use-loaded';
import { failureText, heldJobsApart } from '../utils/printer-health';
import { CODE_PAGE_NAMES, PrinterForm } from '../widgets/printer-form';
import styles from '../ui/editor.module.css';

interface PrintersPageProps {
  showNotice: ShowNotice;
}

/** The kitchen's ticket printers: where each is, its paper and code page, and how it is doing. */
export function PrintersPage({ showNotice }: PrintersPageProps) {
  // Failure times are given on the restaurant's clock, whatever zone the browser is in.
  const zone = useRestaurantSettings().timeZone;
  const wording = useWording();
  const { text, counted } = wording;
  const { data, run, save } = useLoaded(staffApi.printers, showNotice);
  // Undefined means no form, 'new' an empty one, and a number the id of the printer being edited.
  // Keeping the id instead of the printer means that the form's printer is looked up in the
  // current list on each render.
  const [editing, setEditing] = useState<number | 'new'>();
  // Empty until the first read is answered as well, which is why the "none" text below also asks
  // for data.
  const printers = data?.printers ?? [];
  // 'new' matches no id, so edited stays undefined and onSave takes the addPrinter branch.
  const edited = printers.find((printer) => printer.id === editing);
  const close = () => setEditing(undefined);

  const remove = (printer: Printer) => {
    // Declining ends here, before any request is made.
    if (!window.confirm(text('printers.deleteConfirm', { name: printer.name }))) return;
    // The notice is the service's own message, not a text of the console.
    void run(async () => showNotice((await staffApi.deletePrinter(printer.id)).message));
  };
  const clearGivenUp = (printer: Printer) =>
    void run(async () => {
      // The count comes from the reply because the list on screen may be older than what the
      // service really cleared.
      const { cleared } = await staffApi.clearGivenUpJobs(printer.id);
      // counted picks the wording by number: 1 for Bar gives "1 ticket not printed is cleared from
      // Bar."
      showNotice(counted('printers.cleared', cleared, { name: printer.name }));
    });
  const printTestPage = (printer: Printer) =>
    void run(async () => {
      // The failure is caught here, inside the action, so that the notice can name the printer. It
      // therefore does not reach run.
      try {
        await staffApi.printTestPage(printer.id);
        showNotice(text('printers.testQueued', { name: printer.name }));
      } catch (failure) {
        // The first item is the reason, set into the sentence; whatever follows is passed on as
        // further arguments. With nothing left over, showNotice gets the text alone.
        const [reason, ...requestId] = noticeOf(failure);
        showNotice(text('printers.testFailed', { name: printer.name, reason }), ...requestId);
      }
    });

  // The form's key is the value of editing, so going from one printer straight to another builds a
  // fresh form instead of keeping the fields typed for the first.
  return (
    <div className={styles.page}>
      <section className={styles.section} aria-label={text('printers.region')}>
        <div className={styles.heading}>
          <h2>{text('tab.printers')}</h2>
          <Button variant="primary" onClick={() => setEditing('new')}>
            {text('printers.add')}
          </Button>
        </div>
        {editing !== undefined && (
          <PrinterForm
            key={editing}
            printer={edited}
            onCancel={close}
            onSave={(fields) =>
              save(
                () =>
                  edited ? staffApi.changePrinter(edited.id, fields) : staffApi.addPrinter(fields),
                close,
              )
            }
          />
        )}
        {printers.length === 0 && data && <p className={styles.muted}>{text('printers.none')}</p>}
        <ul className={styles.list}>
          {printers.map((printer) => {
            // Null means that there is no failure to tell: the row then reads "working" and goes
            // without the failing style.
            const failure = failureText(wording, printer.health, zone);
            // Jobs still being tried and jobs given up are counted apart, each shown only above
            // zero. The Clear button depends on the second group alone.
            const { tried, givenUp } = heldJobsApart(printer.health.heldJobs);
            return (
              <li key={printer.id} className={styles.row} aria-label={printer.name}>
                <span className={styles.name}>{printer.name}</span>
                <span>{`${printer.host}:${printer.port}`}</span>
                <span>{text('printers.millimetres', { width: printer.width })}</span>
                <span>{CODE_PAGE_NAMES[printer.codePage]}</span>
                <span
                  className={failure === null ? undefined : styles.failing}
                  title={printer.health.lastError ?? undefined}
                >
                  {failure ?? text('printers.working')}
                  {tried.length > 0 && ` · ${counted('printers.holds', tried.length)}`}
                  {givenUp.length > 0 && ` · ${counted('printers.notPrinted', givenUp.length)}`}
                </span>
                {givenUp.length > 0 && (
                  <Button onClick={() => clearGivenUp(printer)}>{text('printers.clear')}</Button>
                )}
                <Button onClick={() => printTestPage(printer)}>{text('printers.test')}</Button>
                <Button onClick={() => setEditing(printer.id)}>{text('menu.edit')}</Button>
                <Button variant="quiet" onClick={() => remove(printer)}>
                  {text('menu.delete')}
                </Button>
              </li>
            );
          })}
        </ul>
      </section>
    </div>
  );
}
