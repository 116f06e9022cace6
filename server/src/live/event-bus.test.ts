import { describe, expect, it, vi } from 'vitest';
import { createInProcessEventBus } from './event-bus';

describe('the in-process event bus', () => {
  it('wakes the subscribers of the published restaurant only, until they unsubscribe', () => {
    const bus = createInProcessEventBus();
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    const unsubscribeFirst = bus.subscribe(1, first);
    bus.subscribe(1, second);
    bus.subscribe(2, other);

    bus.publish(1);
    unsubscribeFirst();
    bus.publish(1);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();
  });

  it('lets a listener unsubscribe while it is being called', () => {
    const bus = createInProcessEventBus();
    const later = vi.fn();
    const unsubscribe = bus.subscribe(1, () => unsubscribe());
    bus.subscribe(1, later);
    bus.publish(1);
    bus.publish(1);
    expect(later).toHaveBeenCalledTimes(2);
  });
});
