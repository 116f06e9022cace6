import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

/** What only the database could answer, asked while it cannot be reached. */
export class DatabaseUnreachable extends Error {}

/** The connection's own failures, as the socket and the PostgreSQL client report them. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

const CONNECTION_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'is not queryable',
  'Query read timeout',
];

/**
 * PostgreSQL's states of a server that is away, going, out of room or too slow: a connection
 * exception (08), insufficient resources (53), a system error (58), and of the operator
 * intervention class (57) its shutdowns and time-outs; a lock or an idle transaction timed out.
 */
const POSTGRES_STATE = /^(?:08|53|58|57P0[1-5]$|57014$|55P03$|25P03$)/;

/** SQLite's: the file locked by another process past the wait, unreadable, or its disk full. */
const SQLITE_CODE = /^SQLITE_(?:BUSY|LOCKED|IOERR|CANTOPEN|FULL|READONLY)/;

function unreachableItself(error: Error & { code?: unknown }): boolean {
  if (error instanceof DatabaseUnreachable) return true;
  const { code } = error;
  if (typeof code === 'string') {
    if (CONNECTION_CODES.has(code) || SQLITE_CODE.test(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && POSTGRES_STATE.test(code)) return true;
  }
  return CONNECTION_MESSAGES.some((message) => error.message.includes(message));
}

/**
 * Whether the error says that the database could not be reached or could not answer now, rather
 * than that the statement was wrong: what a wait and another try may mend.
 */
export function isDatabaseUnreachable(error: unknown): boolean {
  for (let seen: unknown = error, depth = 0; seen instanceof Error && depth < 5; depth += 1) {
    if (unreachableItself(seen)) return true;
    seen = seen.cause;
  }
  return false;
}

/** Refuses every statement before it is sent: an executor for answering from memory alone. */
export class RefuseStatements implements KyselyPlugin {
  transformQuery(_args: PluginTransformQueryArgs): RootOperationNode {
    throw new DatabaseUnreachable('Only what was read before is answered.');
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}
