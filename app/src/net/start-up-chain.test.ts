/*
 * Runs StartUpChain through sequences of begin, timedOut and end, then reads what bound makes of a
 * request's own ten seconds. The short bound applies in one case alone: a time-out seen within a
 * start-up that has not ended.
 */
import { SILENT_SERVICE_BOUND_MS, StartUpChain } from './start-up-chain';

const OWN_BOUND_MS = 10_000;

// The chain's state lives in the module and outlasts a test, so a case that stops after timedOut
// would leave the short bound to the next.
afterEach(() => StartUpChain.end());

describe('StartUpChain', () => {
  it.each<[string, (chain: typeof StartUpChain) => void, number]>([
    ['outside a start-up', () => undefined, OWN_BOUND_MS],
    ['in a start-up before any time-out', (chain) => chain.begin(), OWN_BOUND_MS],
    [
      'in a start-up after a time-out',
      (chain) => {
        chain.begin();
        chain.timedOut();
      },
      SILENT_SERVICE_BOUND_MS,
    ],
    [
      'after the start-up that saw a time-out has ended',
      (chain) => {
        chain.begin();
        chain.timedOut();
        chain.end();
      },
      OWN_BOUND_MS,
    ],
    ['after a time-out outside a start-up', (chain) => chain.timedOut(), OWN_BOUND_MS],
    [
      'in a new start-up after an earlier one saw a time-out',
      (chain) => {
        chain.begin();
        chain.timedOut();
        chain.end();
        chain.begin();
      },
      OWN_BOUND_MS,
    ],
  ])('lets a request wait its own bound or the short one: %s', (_case, steps, expected) => {
    steps(StartUpChain);
    expect(StartUpChain.bound(OWN_BOUND_MS)).toBe(expected);
  });

  // With 1,500 as the short bound, the request brings 1,000 and keeps it, since bound takes the
  // smaller of the two.
  it('never lengthens a bound shorter than the short one', () => {
    StartUpChain.begin();
    StartUpChain.timedOut();
    expect(StartUpChain.bound(SILENT_SERVICE_BOUND_MS - 500)).toBe(SILENT_SERVICE_BOUND_MS - 500);
  });
});
