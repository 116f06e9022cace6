import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ConsoleLanguage } from '@orbeno/contracts/languages';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staffApi } from '../net/staff-api';
import { noticeOf } from './failure-notice';
import { LanguageProvider } from './language';
import { useNotice } from './notice';

/** A screen whose one button makes a change that the service refuses, shown as a notice. */
function Revoking() {
  const notice = useNotice();
  const revoke = () =>
    staffApi.revokeTablet(5).catch((failure: unknown) => notice.show(...noticeOf(failure)));
  return (
    <>
      <button onClick={() => void revoke()}>Revoke</button>
      {notice.element}
    </>
  );
}

function refuseWith(headers: Record<string, string>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json({ message: 'The tablet is gone.' }, { status: 404, headers })),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('a notice of a failed request', () => {
  it.each<[ConsoleLanguage, string]>([
    ['en', 'Request id: 3f2a9c1e-lb'],
    ['ru', 'Идентификатор запроса: 3f2a9c1e-lb'],
  ])('names the request that the service refused, in %s', async (language, named) => {
    refuseWith({ 'X-Request-Id': '3f2a9c1e-lb' });
    render(
      <LanguageProvider value={language}>
        <Revoking />
      </LanguageProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Revoke' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The tablet is gone.');
    expect(alert).toHaveTextContent(named);
  });

  it('shows the message alone when the reply names no request', async () => {
    refuseWith({});
    render(<Revoking />);
    await userEvent.click(screen.getByRole('button', { name: 'Revoke' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^The tablet is gone\.$/);
  });
});
