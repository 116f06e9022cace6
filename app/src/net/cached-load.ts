import { showNotice } from '../ui/notices';
import { translateNow } from '../utils/language-manager';
import {
  noticeFor,
  otherOutcome,
  ServerApi,
  type FailureOutcome,
  type FormFields,
  type NoticeFallbacks,
  type ReplyObject,
} from './server-api';

/**
 * Where a load keeps its copy of the service's reply: the store's reader and writer of its keys,
 * handed over by the screen (the service does not reach into storage itself).
 */
export interface StoredCopy<T> {
  /** The copy; undefined when there is none to show. A copy that cannot be read throws. */
  read(): Promise<T | undefined>;
  write(value: T): Promise<void>;
}

/**
 * What a screen does after a failed request (or a reply it could not read or store): tell the
 * failure and keep what it shows, tell it and show the stored copy, or show the copy untold.
 */
export type AfterFailure = 'tell' | 'tellThenFallBack' | 'fallBackQuietly';

export interface CachedLoad<T> {
  action: string;
  fields?: FormFields;
  /** The reachability check before the request: the stored copy alone when it says no. */
  reachable?: () => Promise<boolean>;
  /** Reads the value out of a successful reply; throws on a wrong shape. */
  read(reply: ReplyObject): T;
  stored: StoredCopy<T>;
  /** Shows a value, the reply's or the stored one. */
  show(value: T): void;
  /** Called after each notice that leaves the screen with nothing new to show. */
  ended?(): void;
  /** How the failures of the request, and of reading or storing its reply, are worded. */
  notices: NoticeFallbacks;
  /** How a stored copy that cannot be read is worded; `notices` when absent. */
  storedNotices?: NoticeFallbacks;
  afterFailure(failure: FailureOutcome): AfterFailure;
}

/** The rule of the loads for which a refusal or an HTTP error is the service's answer. */
export function fallBackUnlessAnswered(failure: FailureOutcome): AfterFailure {
  return failure.kind === 'refused' || failure.kind === 'http' ? 'tell' : 'tellThenFallBack';
}

/**
 * A load of the service's reply, else of its stored copy. Each run takes the screen's signal; a run
 * whose screen has closed, or that a newer run of the same loader has overtaken, changes nothing
 * more (no value shown, no notice) once its awaits return.
 */
export function cachedLoader<T>(load: CachedLoad<T>): (signal: AbortSignal) => Promise<void> {
  let latest = 0;
  return async (signal) => {
    const run = ++latest;
    const dropped = () => signal.aborted || run !== latest;

    const tell = (notice: string) => {
      showNotice(notice);
      load.ended?.();
    };

    const takeReply = async (reply: ReplyObject): Promise<FailureOutcome | undefined> => {
      try {
        const value = load.read(reply);
        load.show(value);
        await load.stored.write(value);
        return undefined;
      } catch (error) {
        return otherOutcome(error);
      }
    };

    const fallBack = async () => {
      let stored: T | undefined;
      try {
        stored = await load.stored.read();
      } catch (error) {
        if (!dropped()) {
          tell(noticeFor(otherOutcome(error), translateNow, load.storedNotices ?? load.notices));
        }
        return;
      }
      if (dropped()) return;
      if (stored === undefined) tell(translateNow('no_internet_no_cache'));
      else load.show(stored);
    };

    if (load.reachable) {
      let reachable: boolean;
      try {
        reachable = await load.reachable();
      } catch {
        // A check that fails for another reason than the network ends as a tablet with nothing stored.
        if (!dropped()) tell(translateNow('no_internet_no_cache'));
        return;
      }
      if (dropped()) return;
      if (!reachable) return fallBack();
    }
    const outcome = await ServerApi.action(load.action, load.fields ?? [], { signal });
    if (dropped()) return;
    const failure = outcome.kind === 'success' ? await takeReply(outcome.reply) : outcome;
    if (failure === undefined || dropped()) return;
    const after = load.afterFailure(failure);
    if (after !== 'fallBackQuietly') tell(noticeFor(failure, translateNow, load.notices));
    if (after !== 'tell') await fallBack();
  };
}
