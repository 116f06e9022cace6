import { DONE, notDone, type DoneOrNotice } from '../../net/failures';
import { ServerApi, noticeFor, type FormFields, type NoticeFallbacks } from '../../net/server-api';
import { idText, waiterName, type Waiter } from '../../records/records';
import { translateNow } from '../../utils/language-manager';
import { log } from '../../utils/log';

// "error" is one of the dialogs' own texts, which `translateNow` words from their table.
const FALLBACKS: NoticeFallbacks = {
  refused: 'error',
  other: { key: 'error', withDescription: true },
};

/** The service learns nothing of the guest; every call goes under this one name, in every language. */
const CUSTOMER = 'Customer Name';

/** Posts one request and logs the reply, or what went wrong, for the developers. */
async function postWaiterRequest(
  action: string,
  fields: FormFields,
  signal: AbortSignal,
): Promise<DoneOrNotice> {
  const outcome = await ServerApi.action(action, fields, { signal });
  if ('status' in outcome) {
    log(`Response status: ${outcome.status}`);
    log(`Response body: ${outcome.body}`);
  }
  switch (outcome.kind) {
    case 'success':
      return DONE;
    case 'http':
      log(`Server error (${outcome.status}): ${outcome.body}`);
      break;
    case 'network':
    case 'notJson':
    case 'other':
      log(`Exception occurred: ${outcome.description}`);
      break;
    case 'refused':
      break;
  }
  return notDone(noticeFor(outcome, translateNow, FALLBACKS));
}

/** The guest's choices in the call-waiter dialog. */
export interface WaiterCall {
  selectedWaiter: string;
  selectedTable: string;
}

/** Posts call_waiter once both choices are made. */
export async function callWaiter(call: WaiterCall, signal: AbortSignal): Promise<DoneOrNotice> {
  const { selectedWaiter, selectedTable } = call;
  if (selectedWaiter === '' || selectedTable === '') {
    return notDone(translateNow('please_select_waiter_and_table'));
  }
  log(`Calling waiter with waiter_id: ${selectedWaiter}, table: ${selectedTable}`);
  return postWaiterRequest(
    'call_waiter',
    [
      ['waiter', selectedWaiter],
      ['table', selectedTable],
      ['customer', CUSTOMER],
    ],
    signal,
  );
}

/** The guest's choices in the review dialog; a rating of 0 is none yet. */
export interface WaiterReview {
  selectedWaiter: string;
  behaviourRating: number;
  serviceRating: number;
}

/**
 * Posts submit_waiter_review once a waiter and both ratings are chosen, with the name of the first
 * of `waiters` whose id is the chosen one.
 */
export async function submitWaiterReview(
  review: WaiterReview,
  waiters: readonly Waiter[],
  signal: AbortSignal,
): Promise<DoneOrNotice> {
  const { selectedWaiter, behaviourRating, serviceRating } = review;
  if (selectedWaiter === '' || behaviourRating === 0 || serviceRating === 0) {
    return notDone(translateNow('please_complete_review'));
  }
  const waiter = waiters.find((candidate) => idText(candidate.id) === selectedWaiter);
  const name = waiter === undefined ? '' : waiterName(waiter);
  if (name === '') return notDone(translateNow('invalid_waiter_selection'));
  log(
    `Submitting review with waiter_id: ${selectedWaiter}, behaviour_rating: ${behaviourRating}, ` +
      `service_rating: ${serviceRating}`,
  );
  return postWaiterRequest(
    'submit_waiter_review',
    [
      ['waiter_id', selectedWaiter],
      ['waiter_name', name],
      ['behaviour_rating', String(behaviourRating)],
      ['service_rating', String(serviceRating)],
    ],
    signal,
  );
}
