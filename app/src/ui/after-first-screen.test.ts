/** A fresh copy of the module: which screen came first is kept for the whole run. */
async function freshModule() {
  vi.resetModules();
  return import('./after-first-screen');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstScreen', () => {
  it('holds work until the first screen has shown, then runs it once at the next idle moment', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, screenShown } = await freshModule();
    const work = vi.fn();
    afterFirstScreen(work);

    await vi.runAllTimersAsync();
    expect(work).not.toHaveBeenCalled();

    screenShown();
    expect(work).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);

    screenShown();
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs work asked for after the first screen at the next idle moment', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, screenShown } = await freshModule();
    screenShown();
    const work = vi.fn();

    afterFirstScreen(work);

    expect(work).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('hands the work to the browser idle callback, bounded, where there is one', async () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const { afterFirstScreen, screenShown } = await freshModule();
    const work = vi.fn();
    afterFirstScreen(work);

    screenShown();

    expect(idle).toHaveBeenCalledWith(work, { timeout: expect.any(Number) });
    expect(work).not.toHaveBeenCalled();
  });
});
