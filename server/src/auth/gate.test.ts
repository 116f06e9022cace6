import { describe, expect, it } from 'vitest';
import { createGate, GateFull } from './gate';

/** A piece of work that ends when the test says so, and tells whether it has begun. */
function heldWork(name: string, log: string[]) {
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    finish,
    work: async () => {
      log.push(`${name} begins`);
      await finished;
      return name;
    },
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('a gate', () => {
  it('runs at most its limit at a time and lets the others in, in their order', async () => {
    const gate = createGate(2, 10);
    const log: string[] = [];
    const works = ['a', 'b', 'c', 'd'].map((name) => heldWork(name, log));
    const results = works.map(({ work }) => gate.run(work));
    await turn();
    expect(log).toEqual(['a begins', 'b begins']);
    works[1]?.finish();
    await turn();
    expect(log).toEqual(['a begins', 'b begins', 'c begins']);
    works[0]?.finish();
    works[2]?.finish();
    works[3]?.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('lets the next in when a piece of work fails', async () => {
    const gate = createGate(1, 10);
    const failing = gate.run(() => Promise.reject(new Error('broken')));
    const next = gate.run(async () => 'next');
    await expect(failing).rejects.toThrow('broken');
    expect(await next).toBe('next');
  });

  it('refuses at once when the line is full, and takes work again once it moves', async () => {
    const gate = createGate(1, 1);
    const log: string[] = [];
    const first = heldWork('first', log);
    const running = gate.run(first.work);
    const waiting = gate.run(async () => 'waited');
    await expect(gate.run(async () => 'refused')).rejects.toBeInstanceOf(GateFull);
    first.finish();
    expect([await running, await waiting]).toEqual(['first', 'waited']);
    expect(await gate.run(async () => 'again')).toBe('again');
  });
});
