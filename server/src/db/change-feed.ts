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

/**
 * Tells the read caches when what they keep may be out of date: after every write through this
 * process, and, on a database that other processes write, after each of their commits.
 */
export interface ChangeFeed {
  /** Changes whenever stored data may have changed; undefined while no change can be followed. */
  version(): number | undefined;
  /** Something may have changed. */
  changed(): void;
  /** Whether the other writers' changes are followed at the moment (always, with one writer). */
  setFollowing(following: boolean): void;
}

export function createChangeFeed(): ChangeFeed {
  let version = 0;
  let following = true;
  return {
    version: () => (following ? version : undefined),
    changed: () => {
      version += 1;
    },
    setFollowing: (value) => {
      following = value;
      version += 1;
    },
  };
}

/**
 * The tables that the kept reads come from, all but the ratings telling every instance of their
 * changes on PostgreSQL (`005-change-notices.sql`): a write to any other leaves what the caches
 * keep true.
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
    if (this.#writes.has(queryId)) this.#feed.changed();
    return Promise.resolve(result);
  }
}
