import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageAt, usePageAddress } from './use-page-address';

beforeEach(() => history.replaceState(null, '', '/staff/'));

describe("the console's page addresses", () => {
  it.each([
    ['/staff/menu', 'menu'],
    ['/staff/dining-room', 'dining-room'],
    ['/staff/users', 'users'],
    ['/staff/board', 'board'],
    ['/staff/', 'board'],
    ['/staff/index.html', 'board'],
    ['/staff/kitchen', 'board'],
    ['/staff/menu/7', 'board'],
    ['/menu', 'board'],
  ])('read %s as the page %s', (pathname, page) => {
    expect(pageAt(pathname)).toBe(page);
  });

  it('open the page of the address the console was opened at', () => {
    history.replaceState(null, '', '/staff/tablets');
    const { result } = renderHook(usePageAddress);
    expect(result.current[0]).toBe('tablets');
  });

  it('make each move to another page a step of the history, and none to the page shown', () => {
    const { result } = renderHook(usePageAddress);
    const steps = history.length;
    act(() => result.current[1]('menu'));
    act(() => result.current[1]('menu'));
    act(() => result.current[1]('history'));
    expect(result.current[0]).toBe('history');
    expect(location.pathname).toBe('/staff/history');
    expect(history.length).toBe(steps + 2);
  });

  it('follow the browser back and forward', async () => {
    const { result } = renderHook(usePageAddress);
    act(() => result.current[1]('menu'));
    act(() => result.current[1]('history'));

    act(() => history.back());
    await waitFor(() => expect(result.current[0]).toBe('menu'));
    act(() => history.back());
    await waitFor(() => expect(result.current[0]).toBe('board'));
    act(() => history.forward());
    await waitFor(() => expect(result.current[0]).toBe('menu'));
  });
});
