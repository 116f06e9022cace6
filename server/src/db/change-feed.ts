import {
  AliasNode,
  TableNode,
  type OperationNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

import type { Executor } from './tables';

/** What a change touched: one restaurant's rows (by its id), or the names the restaurants are found by. */
export type ChangeScope = number | typeof NAMES;
export const NAMES = 'names';

/**
 * Tells the read caches when what they keep may be out of date: after every write through this
 * process, and, on a database that other processes write, after each of their commits. A change
 * says which restaurant it touched where it can, so that the others' reads stay kept.
 */
export interface ChangeFeed {
  /** Changes whenever stored data may have changed; undefined while no change can be followed. */
  version(): number | undefined;
  /**
   * The version of the latest change to one of the scopes, or to everything; of the latest change
   * of all without scopes. Counted while changes are not followed too.
   */
  lastChange(scopes?: readonly ChangeScope[]): number;
  /** Something in the scope may have changed; with none, anything may have. */
  changed(scope?: ChangeScope): void;
  /** Tells again of each change after `version` (a `lastChange()`), as one more change. */
  changedAgainSince(version: number): void;
  /** Whether the other writers' changes are followed at the moment (always, with one writer). */
  setFollowing(following: boolean): void;
}

export function createChangeFeed(): ChangeFeed {
  let version = 0;
  let everythingAt = 0;
  /** Only the scopes changed since the latest change to everything. */
  const scopeAt = new Map<ChangeScope, number>();
  let following = true;
  const changed = (scope?: ChangeScope) => {
    version += 1;
    if (scope !== undefined) {
      scopeAt.set(scope, version);
      return;
    }
    everythingAt = version;
    scopeAt.clear();
  };
  return {
    version: () => (following ? version : undefined),
    lastChange(scopes) {
      if (scopes === undefined) return version;
      let latest = everythingAt;
      for (const scope of scopes) latest = Math.max(latest, scopeAt.get(scope) ?? 0);
      return latest;
    },
    changed,
    changedAgainSince(since) {
      if (everythingAt > since) return changed();
      const again = [...scopeAt].filter(([, at]) => at > since).map(([scope]) => scope);
      for (const scope of again) changed(scope);
    },
    setFollowing: (value) => {
      following = value;
      changed();
    },
  };
}

/** The scope of a PostgreSQL change notice: a restaurant's id, the names, or '' for everything. */
export function noticedScope(payload: string): ChangeScope | undefined {
  if (payload === NAMES) return NAMES;
  return /^[1-9]\d*$/.test(payload) ? Number(payload) : undefined;
}

/**
 * The tables that the kept reads come from, each telling every instance of its changes on
 * PostgreSQL, by restaurant where a row names one (`013-restaurant-change-notices.sql`): a write
 * to any other leaves what the caches keep true.
 */
export const KEPT_TABLES: ReadonlySet<string> = new Set([
  'restaurants',
  'restaurant_aliases',
  'staff_users',
  'tablets',
  'categories',
  'products',
  'waiters',
  'dining_tables',
  'advertisements',
  // A product's average rating is read with it.
  'product_ratings',
]);

function tableName(node: OperationNode): string | undefined {
  const table = AliasNode.is(node) ? node.node : node;
  return TableNode.is(table) ? table.table.identifier.name : undefined;
}

/** The tables the statement writes to; undefined when that cannot be told (raw SQL, a WITH). */
function writtenTables(node: RootOperationNode): (string | undefined)[] | undefined {
  switch (node.kind) {
    case 'InsertQueryNode':
      return node.with ? undefined : [node.into && tableName(node.into)];
    case 'UpdateQueryNode':
      return node.with ? undefined : [node.table && tableName(node.table)];
    case 'DeleteQueryNode':
      return node.with ? undefined : node.from.froms.map(tableName);
    default:
      return undefined;
  }
}

/** Whether the statement may change what a kept read found. */
function changesKeptReads(node: RootOperationNode): boolean {
  if (node.kind === 'SelectQueryNode') return false;
  const tables = writtenTables(node);
  return (
    tables === undefined || tables.some((table) => table === undefined || KEPT_TABLES.has(table))
  );
}

/** The scope that a statement's executor says its writes touch, by the statement. */
const announcedScopes = new WeakMap<object, ChangeScope>();

class AnnouncesScope implements KyselyPlugin {
  readonly #scope: ChangeScope;

  constructor(scope: ChangeScope) {
    this.#scope = scope;
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    announcedScopes.set(queryId, this.#scope);
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}

/**
 * `db`, whose writes tell the read caches that they touch `scope` alone: every row they write
 * must be of it. A write through any other executor may have changed everything.
 */
export function writingFor<E extends Executor>(db: E, scope: ChangeScope): E {
  return db.withPlugin(new AnnouncesScope(scope)) as E;
}

export class ChangeFeedPlugin implements KyselyPlugin {
  readonly #feed: ChangeFeed;
  readonly #writes = new WeakSet<object>();

  constructor(feed: ChangeFeed) {
    this.#feed = feed;
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (changesKeptReads(node)) this.#writes.add(queryId);
    return node;
  }

  transformResult({
    result,
    queryId,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.#writes.has(queryId)) this.#feed.changed(announcedScopes.get(queryId));
    return Promise.resolve(result);
  }
}
