import { ApiError } from '../net/staff-api';

/** Shows a notice; with the id of the request that failed, when the service gave one. */
export type ShowNotice = (text: string, requestId?: string) => void;

/** What a failure says, for a notice. */
export const messageOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/** A notice's text and request id for a failure: `showNotice(...noticeOf(failure))`. */
export function noticeOf(failure: unknown): [text: string, requestId?: string] {
  const requestId = failure instanceof ApiError ? failure.requestId : undefined;
  return requestId === undefined ? [messageOf(failure)] : [messageOf(failure), requestId];
}
