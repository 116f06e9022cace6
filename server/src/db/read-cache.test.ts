import { describe, expect, it, vi } from 'vitest';
import { createChangeFeed, NAMES, type ChangeFeed } from './change-feed';
import { createReadCache, type KeptScope } from './read-cache';
import { DatabaseUnreachable } from './unreachable';

describe('the read cache', () => {
  it('reads once while nothing changes, and again after each change', async () => {
    const feed = createChangeFeed();
    const cache = createReadCache(feed);
    let stored = 0;
    const read = vi.fn(async () => stored);
    expect(await cache.get('count', read)).toBe(0);
    expect(await cache.get('count', read)).toBe(0);
    expect(read).toHaveBeenCalledTimes(1);

    stored = 1;
    feed.changed();
    expect(await cache.get('count', read)).toBe(1);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('counts the reads that memory answered and those that went to the database', async () => {
    const feed = createChangeFeed();
    const cache = createReadCache(feed);
    const read = async () => 'menu';
    expect(cache.peek('menu')).toBeUndefined();
    await cache.get('menu', read);
    await cache.get('menu', read);
    expect(cache.peek('menu')).toBe('menu');
    feed.changed();
    await cache.get('menu', read);
    expect(cache.counts()).toEqual({ hits: 2, misses: 2 });
  });

  it('keeps nothing for a read that found nothing', async () => {
    const cache = createReadCache(createChangeFeed());
    const read = vi.fn(async () => undefined);
    await cache.get('missing', read);
    await cache.get('missing', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps each key apart', async () => {
    const cache = createReadCache(createChangeFeed());
    expect(await cache.get('a', async () => 'first')).toBe('first');
    expect(await cache.get('b', async () => 'second')).toBe('second');
    expect(await cache.get('a', async () => 'other')).toBe('first');
  });

  it('does not keep what was read while a change happened', async () => {
    const feed = createChangeFeed();
    const cache = createReadCache(feed);
    let stored = 'old';
    const slowRead = async () => {
      const seen = stored;
      stored = 'new';
      feed.changed();
      return seen;
    };
    expect(await cache.get('value', slowRead)).toBe('old');
    expect(await cache.get('value', async () => stored)).toBe('new');
  });

  it('reads every time while changes cannot be followed', async () => {
    const feed = createChangeFeed();
    const cache = createReadCache(feed);
    const read = vi.fn(async () => 'value');
    feed.setFollowing(false);
    await cache.get('key', read);
    await cache.get('key', read);
    expect(read).toHaveBeenCalledTimes(2);
    feed.setFollowing(true);
    await cache.get('key', read);
    await cache.get('key', read);
    expect(read).toHaveBeenCalledTimes(3);
  });

  describe('by scope', () => {
    const byName: KeptScope<string> = () => [NAMES, 1];
    const CASES: [
      what: string,
      scope: KeptScope<string> | undefined,
      change: (feed: ChangeFeed) => void,
      kept: boolean,
    ][] = [
      ["a restaurant's value, after a change of it", 1, (feed) => feed.changed(1), false],
      ["a restaurant's value, after another's change", 1, (feed) => feed.changed(2), true],
      ["a restaurant's value, after a change of the names", 1, (feed) => feed.changed(NAMES), true],
      ["a restaurant's value, after a change of anything", 1, (feed) => feed.changed(), false],
      [
        "a restaurant's value, after the changes could not be followed for a while",
        1,
        (feed) => {
          feed.setFollowing(false);
          feed.setFollowing(true);
        },
        false,
      ],
      [
        'a value found by name, after a change of its restaurant',
        byName,
        (feed) => feed.changed(1),
        false,
      ],
      [
        'a value found by name, after a change of the names',
        byName,
        (feed) => feed.changed(NAMES),
        false,
      ],
      [
        "a value found by name, after another restaurant's change",
        byName,
        (feed) => feed.changed(2),
        true,
      ],
      [
        "a value of no scope, after a restaurant's change",
        undefined,
        (feed) => feed.changed(2),
        false,
      ],
    ];

    it.each(CASES)('keeps %s', async (_what, scope, change, kept) => {
      const feed = createChangeFeed();
      const cache = createReadCache(feed);
      const read = vi.fn(async () => `read ${read.mock.calls.length}`);
      expect(await cache.get('key', read, scope)).toBe('read 1');
      change(feed);
      expect(cache.peek('key')).toBe(kept ? 'read 1' : undefined);
      expect(await cache.get('key', read, scope)).toBe(kept ? 'read 1' : 'read 2');
      expect(read).toHaveBeenCalledTimes(kept ? 1 : 2);
    });

    it('keeps what was read while another restaurant changed, not while its own did', async () => {
      const feed = createChangeFeed();
      const cache = createReadCache(feed);
      const readDuring = (change: number) => async () => {
        feed.changed(change);
        return `after ${change}`;
      };
      await cache.get('ours', readDuring(2), 1);
      await cache.get('theirs', readDuring(2), 2);
      expect([cache.peek('ours'), cache.peek('theirs')]).toEqual(['after 2', undefined]);
    });
  });

  describe('peek', () => {
    it('gives what a read kept, until the data changes', async () => {
      const feed = createChangeFeed();
      const cache = createReadCache(feed);
      expect(cache.peek('key')).toBeUndefined();
      await cache.get('key', async () => 'value');
      expect(cache.peek('key')).toBe('value');
      expect(cache.peek('other')).toBeUndefined();
      feed.changed();
      expect(cache.peek('key')).toBeUndefined();
      // Nothing is kept again until a read finds it.
      feed.changed();
      expect(cache.peek('key')).toBeUndefined();
    });

    it('gives nothing while changes cannot be followed, nor what was kept before', async () => {
      const feed = createChangeFeed();
      const cache = createReadCache(feed);
      await cache.get('key', async () => 'value');
      feed.setFollowing(false);
      expect(cache.peek('key')).toBeUndefined();
      await cache.get('key', async () => 'unkept');
      expect(cache.peek('key')).toBeUndefined();
      feed.setFollowing(true);
      expect(cache.peek('key')).toBeUndefined();
    });

    it('gives nothing for a read that found nothing or ran while the data changed', async () => {
      const feed = createChangeFeed();
      const cache = createReadCache(feed);
      await cache.get('missing', async () => undefined);
      expect(cache.peek('missing')).toBeUndefined();
      await cache.get('moved', async () => {
        feed.changed();
        return 'stale';
      });
      expect(cache.peek('moved')).toBeUndefined();
    });
  });

  describe('what the reads last found', () => {
    it('is kept past changes and while they cannot be followed, and read from nothing', async () => {
      const feed = createChangeFeed();
      const cache = createReadCache(feed);
      await cache.get('key', async () => 'first');
      feed.changed();
      await cache.get('key', async () => 'second');
      feed.setFollowing(false);
      expect(cache.peek('key')).toBeUndefined();
      const read = vi.fn(async () => 'unread');
      expect(await cache.lastKnown.get('key', read)).toBe('second');
      expect(cache.lastKnown.peek('key')).toBe('second');
      expect(read).not.toHaveBeenCalled();
    });

    it('refuses a key that no read found, and forgets one when a read finds nothing', async () => {
      const cache = createReadCache(createChangeFeed());
      await expect(cache.lastKnown.get('never', async () => 'unread')).rejects.toBeInstanceOf(
        DatabaseUnreachable,
      );
      const feed = createChangeFeed();
      const forgetting = createReadCache(feed);
      await forgetting.get('gone', async () => 'there');
      expect(forgetting.lastKnown.peek('gone')).toBe('there');
      feed.changed();
      await forgetting.get('gone', async () => undefined);
      expect(forgetting.lastKnown.peek('gone')).toBeUndefined();
      await expect(forgetting.lastKnown.get('gone', async () => 'unread')).rejects.toBeInstanceOf(
        DatabaseUnreachable,
      );
    });

    it('is what the read that began last found, whichever ended last', async () => {
      const feed = createChangeFeed();
      feed.setFollowing(false);
      const cache = createReadCache(feed);
      let finishSlow: (value: string) => void = () => undefined;
      const slow = cache.get('key', () => new Promise<string>((resolve) => (finishSlow = resolve)));
      await cache.get('key', async () => 'newer');
      finishSlow('older');
      expect(await slow).toBe('older');
      expect(cache.lastKnown.peek('key')).toBe('newer');
    });

    it('is not what fails: a failed read leaves the last found', async () => {
      const feed = createChangeFeed();
      feed.setFollowing(false);
      const cache = createReadCache(feed);
      await cache.get('key', async () => 'found');
      await expect(
        cache.get('key', async () => Promise.reject(new Error('connection lost'))),
      ).rejects.toThrow('connection lost');
      expect(cache.lastKnown.peek('key')).toBe('found');
    });
  });

  describe('past its bound', () => {
    it('drops the value used least recently, and forgets what that read found', async () => {
      const cache = createReadCache(createChangeFeed(), 2);
      const reads: string[] = [];
      const get = (key: string) =>
        cache.get(key, async () => {
          reads.push(key);
          return `${key} value`;
        });
      await get('first');
      await get('second');
      // A use: the second is now the least recent.
      await get('first');
      await get('third');
      expect(reads).toEqual(['first', 'second', 'third']);
      expect(cache.peek('first')).toBe('first value');
      expect(cache.peek('second')).toBeUndefined();
      expect(cache.lastKnown.peek('second')).toBeUndefined();
      expect(cache.lastKnown.peek('third')).toBe('third value');
      await get('second');
      expect(reads).toEqual(['first', 'second', 'third', 'second']);
    });
  });
});
