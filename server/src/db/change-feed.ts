import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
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

const READS = new Set<RootOperationNode['kind']>(['SelectQueryNode']);

/**
 * Marks the feed changed after every statement that is not a plain read, and once more when its
 * transaction ends: a read that ran between the write and the commit is not kept past it.
 */
export class ChangeFeedPlugin implements KyselyPlugin {
  readonly #feed: ChangeFeed;
  readonly #writes = new WeakSet<object>();

  constructor(feed: ChangeFeed) {
    this.#feed = feed;
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (!READS.has(node.kind)) this.#writes.add(queryId);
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
