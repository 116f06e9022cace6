import { AppConfig } from '../pages/config';
import { isJsonObject } from '../records/records';
import { languageCodeNow } from '../utils/language-manager';
import type { LookupKey, Translate } from '../utils/translations';
import { describeError, isNetworkFailure } from './failures';
import { StartUpChain } from './start-up-chain';

export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;
export type ReplyObject = Record<string, unknown>;
export type Outcome =
  | { kind: 'success'; status: 200; body: string; reply: ReplyObject }
  | { kind: 'refused'; status: 200; body: string; reply: ReplyObject; message: string | undefined }
  | { kind: 'http'; status: number; body: string }
  | { kind: 'network'; description: string }
  | { kind: 'notJson'; status: 200; body: string; description: string }
  | { kind: 'other'; description: string };
export type FailureOutcome = Exclude<Outcome, { kind: 'success' }>;

/**
 * How long one request may take, from sending it to the last byte of the reply. A service that
 * takes longer counts as unreachable, so that the callers' offline paths take over.
 */
export const REQUEST_BOUND_MS = 10_000;

/** The `error` of a refusal of the tablet's token: its sign-in is no longer valid. */
const TOKEN_REFUSED = 'invalid_token';

export interface PostOptions {
  /** Aborts the request for a caller that has gone; its outcome is then "other". */
  signal?: AbortSignal;
  /** Sent as `Authorization: Bearer …`. */
  token?: string;
}

/** Where actions take the tablet's token from, and whom they tell when the service refuses it. */
export interface TokenSource {
  /** The token to send; undefined when the tablet holds none. */
  read(): Promise<string | undefined>;
  /** The service refused `sentToken`, the token that the request carried (undefined: it carried none). */
  refused(sentToken: string | undefined): Promise<void>;
}

// Until start-up names the source, actions go as a tablet that is not signed in.
let tokenSource: TokenSource = {
  read: () => Promise.resolve(undefined),
  refused: () => Promise.resolve(),
};

/** An "other" outcome made from a caught error (a RecordShapeError from a reader, a store failure...). */
export function otherOutcome(error: unknown): Extract<Outcome, { kind: 'other' }> {
  return { kind: 'other', description: describeError(error) };
}

/** The charset parameter of a content type, lower-cased and unquoted; undefined when it names none. */
function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [attribute = '', ...value] = parameter.split('=');
    if (attribute.trim().toLowerCase() === 'charset') {
      const label = value
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return label === '' ? undefined : label.toLowerCase();
    }
  }
  return undefined;
}

/**
 * A decoder for the named charset, or UTF-8 (the charset of JSON) when none is named; undefined for a label
 * the Encoding standard does not know. Under that standard "iso-8859-1", "latin1" and "us-ascii" name
 * windows-1252, which is Latin-1 with printable characters in place of the C1 controls.
 */
function decoderFor(charset: string | undefined): TextDecoder | undefined {
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return undefined;
  }
}

async function exchange(
  address: string,
  fields: FormFields,
  signal: AbortSignal,
  token: string | undefined,
) {
  const response = await fetch(address, {
    method: 'POST',
    body: new URLSearchParams(fields.map(([field, value]) => [field, value])),
    cache: 'no-store',
    signal,
    headers: {
      // The service words its messages in the language that the tablet shows.
      'Accept-Language': languageCodeNow(),
      ...(token !== undefined && { Authorization: `Bearer ${token}` }),
    },
  });
  const charset = charsetOf(response.headers.get('content-type'));
  return { status: response.status, charset, bytes: await response.arrayBuffer() };
}

function outcomeOf(httpStatus: number, charset: string | undefined, bytes: ArrayBuffer): Outcome {
  const decoder = decoderFor(charset);
  if (httpStatus !== 200) {
    // The status is what callers show; the body is only for the log, so an unknown charset does not hide it.
    return { kind: 'http', status: httpStatus, body: (decoder ?? new TextDecoder()).decode(bytes) };
  }
  if (!decoder) {
    return { kind: 'other', description: `The reply names an unknown charset "${charset}"` };
  }
  const body = decoder.decode(bytes);
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch (error) {
    return { kind: 'notJson', status: httpStatus, body, description: describeError(error) };
  }
  if (!isJsonObject(reply)) {
    return { kind: 'other', description: 'The reply is JSON but not an object' };
  }
  if (reply.status === 'success') return { kind: 'success', status: httpStatus, body, reply };
  const message = typeof reply.message === 'string' ? reply.message : undefined;
  return { kind: 'refused', status: httpStatus, body, reply, message };
}

async function post(
  address: string,
  fields: FormFields,
  options: PostOptions = {},
): Promise<Outcome> {
  const bound = new AbortController();
  const boundMs = StartUpChain.bound(REQUEST_BOUND_MS);
  const timer = setTimeout(() => bound.abort(), boundMs);
  const signal = options.signal ? AbortSignal.any([options.signal, bound.signal]) : bound.signal;
  try {
    const {
      status: httpStatus,
      charset,
      bytes,
    } = await exchange(address, fields, signal, options.token);
    return outcomeOf(httpStatus, charset, bytes);
  } catch (error) {
    if (bound.signal.aborted && !options.signal?.aborted) {
      StartUpChain.timedOut();
      return { kind: 'network', description: `No reply within ${boundMs / 1000} s` };
    }
    // A request aborted through options.signal is not a network failure and ends as "other"; the caller
    // that aborted it has gone and ignores the outcome.
    return isNetworkFailure(error)
      ? { kind: 'network', description: describeError(error) }
      : otherOutcome(error);
  } finally {
    clearTimeout(timer);
  }
}

function isTokenRefusal(outcome: Outcome): boolean {
  return outcome.kind === 'refused' && outcome.reply.error === TOKEN_REFUSED;
}

export const ServerApi = {
  /**
   * One POST of the fields in order, form-encoded UTF-8, with no header of our own but the language in
   * force and the token when one is given, bounded by REQUEST_BOUND_MS (less in a start-up that found
   * the service silent, see StartUpChain). Never throws. The reply is decoded by the charset its content
   * type names, UTF-8 when it names none.
   */
  post,
  /** Names where every later action takes the tablet's token from; set once at start-up. */
  takeTokenFrom(source: TokenSource): void {
    tokenSource = source;
  },
  /**
   * post(AppConfig.apiUrl, [["action", action], ...fields]) with the token of the source named by
   * takeTokenFrom. A refusal of the token is told to the source before the caller gets it, as any other
   * refusal.
   */
  async action(
    action: string,
    fields: FormFields = [],
    options: { signal?: AbortSignal } = {},
  ): Promise<Outcome> {
    const source = tokenSource;
    const token = await source.read();
    const outcome = await post(AppConfig.apiUrl, [['action', action], ...fields], {
      ...options,
      token,
    });
    if (isTokenRefusal(outcome)) await source.refused(token);
    return outcome;
  },
};

/** How a caller words a failure class; `key` is a translation key. */
export interface NoticeRule {
  key: LookupKey;
  /** The key's text, ": " and the failure's description. */
  withDescription?: boolean;
}

/** How a caller words each failure class; keys are translation keys. */
export interface NoticeFallbacks {
  /** Shown when the refusal has no message; the message is shown unchanged otherwise. */
  refused: LookupKey;
  /** The refusal is worded by `refused` alone, whatever message it carries (the restaurant look-up). */
  ignoreRefusalMessage?: boolean;
  /** Defaults to `other`, for the callers that treat no network as any other failure. */
  network?: NoticeRule;
  /** Defaults to `other`. */
  notJson?: NoticeRule;
  other: NoticeRule;
}

/** How a check of a staff member's user name and password words its failures. */
export const STAFF_CREDENTIALS_NOTICES: NoticeFallbacks = {
  refused: 'login_failed',
  network: { key: 'network_error' },
  notJson: { key: 'invalid_response_format' },
  other: { key: 'error_occurred', withDescription: true },
};

function applyRule(rule: NoticeRule, description: string, translate: Translate) {
  return rule.withDescription ? `${translate(rule.key)}: ${description}` : translate(rule.key);
}

/** The notice text of a failure, worded by the caller's fallbacks. */
export function noticeFor(
  outcome: FailureOutcome,
  translate: Translate,
  fallbacks: NoticeFallbacks,
): string {
  switch (outcome.kind) {
    case 'http':
      return translate('server_error') + String(outcome.status);
    case 'refused':
      return (
        (fallbacks.ignoreRefusalMessage ? undefined : outcome.message) ??
        translate(fallbacks.refused)
      );
    case 'network':
      return applyRule(fallbacks.network ?? fallbacks.other, outcome.description, translate);
    case 'notJson':
      return applyRule(fallbacks.notJson ?? fallbacks.other, outcome.description, translate);
    case 'other':
      return applyRule(fallbacks.other, outcome.description, translate);
  }
}
