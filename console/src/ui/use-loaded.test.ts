import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoaded, type Load } from './use-loaded';

const RETRY = { retryAfterMs: 1000 };

/** Lets `ms` pass, and what the waits set off settle. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLoaded', () => {
  it('keeps a failure to show in place of the screen, and loads again after the wait', async () => {
    const down = new Error('down');
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(down).mockResolvedValue('up');
    const { result } = renderHook(() => useLoaded(load, RETRY));
    await pass(0);
    expect(result.current).toMatchObject({ data: undefined, failure: down });

    await pass(RETRY.retryAfterMs - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(result.current).toMatchObject({ data: 'up', failure: undefined });
  });

  it('loads again at once on reload, the wait starting over', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(new Error('down'));
    const { result } = renderHook(() => useLoaded(load, RETRY));
    await pass(RETRY.retryAfterMs / 2);
    act(() => result.current.reload());
    await pass(0);
    expect(load).toHaveBeenCalledTimes(2);
    await pass(RETRY.retryAfterMs / 2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a failure as a notice and keeps what it had when told whom to notify', async () => {
    const showNotice = vi.fn();
    const load = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('first')
      .mockRejectedValue(new Error('refused'));
    const { result } = renderHook(() => useLoaded(load, showNotice));
    await pass(0);
    act(() => result.current.reload());
    await pass(RETRY.retryAfterMs);
    expect(showNotice).toHaveBeenCalledWith('refused');
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: 'first', failure: undefined });
  });

  it('asks for nothing while there is nothing to load, and keeps what it had', async () => {
    const load = vi.fn(async () => 'loaded');
    const { result, rerender } = renderHook(
      ({ current }: { current: Load<string> }) => useLoaded(current, RETRY),
      { initialProps: { current: undefined as Load<string> } },
    );
    await pass(0);
    expect(load).not.toHaveBeenCalled();
    rerender({ current: load });
    await pass(0);
    rerender({ current: undefined });
    await pass(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe('loaded');
  });

  it('puts what the screen learnt otherwise in place of a failure', async () => {
    const load = vi.fn<() => Promise<string | null>>().mockRejectedValue(new Error('down'));
    const { result } = renderHook(() => useLoaded(load, RETRY));
    await pass(0);
    act(() => result.current.replace(null));
    expect(result.current).toMatchObject({ data: null, failure: undefined });
  });
});
