import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Tablet } from '@orbeno/contracts/tablets';
import { TabletsPage } from './tablets-page';

const kitchen: Tablet = {
  id: 5,
  signedInAt: '2030-05-01T09:00:00.000Z',
  signedInBy: 'Anna',
  lastSeenAt: '2030-05-01T12:30:00.000Z',
};
const terrace: Tablet = {
  id: 4,
  signedInAt: '2030-04-30T08:00:00.000Z',
  signedInBy: 'Dmitry',
  lastSeenAt: null,
};

/** The service: the tablets listed, and a revoke that takes one off the list. */
function serve(listed: Tablet[], revoke: (id: number) => Response) {
  const requests: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push(`${init?.method ?? 'GET'} ${url}`);
      const revoked = /\/tablets\/(\d+)\/revoke$/.exec(url);
      if (!revoked) return Response.json({ tablets: listed });
      const answer = revoke(Number(revoked[1]));
      if (answer.ok) listed = listed.filter((tablet) => tablet.id !== Number(revoked[1]));
      return answer;
    }),
  );
  return requests;
}

const row = (name: string) => screen.getByRole('row', { name });

afterEach(() => vi.unstubAllGlobals());

describe('TabletsPage', () => {
  it('lists each signed-in tablet with who signed it in and when it was last seen', async () => {
    serve([kitchen, terrace], () => Response.json({ message: 'ok' }));
    render(<TabletsPage showNotice={vi.fn()} />);
    await screen.findByRole('row', { name: 'tablet 5' });
    expect(
      within(row('tablet 5'))
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['01/05/2030, 09:00', 'Anna', '01/05/2030, 12:30', 'Revoke']);
    expect(within(row('tablet 4')).getByText('never')).toBeInTheDocument();
  });

  it('revokes a tablet, says so and lists it no more', async () => {
    const requests = serve([kitchen, terrace], () =>
      Response.json({ message: 'The tablet is signed out.' }),
    );
    const showNotice = vi.fn();
    render(<TabletsPage showNotice={showNotice} />);
    await userEvent.click(
      within(await screen.findByRole('row', { name: 'tablet 4' })).getByRole('button', {
        name: 'Revoke',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('row', { name: 'tablet 4' })).toBeNull());
    expect(requests).toContain('POST /staff/api/tablets/4/revoke');
    expect(showNotice).toHaveBeenCalledWith('The tablet is signed out.');
    expect(screen.getByRole('row', { name: 'tablet 5' })).toBeInTheDocument();
  });

  it("shows the service's refusal and keeps the list as the service holds it", async () => {
    serve([kitchen], () =>
      Response.json({ message: 'There is no signed-in tablet 5.' }, { status: 404 }),
    );
    const showNotice = vi.fn();
    render(<TabletsPage showNotice={showNotice} />);
    await userEvent.click(
      within(await screen.findByRole('row', { name: 'tablet 5' })).getByRole('button', {
        name: 'Revoke',
      }),
    );
    await waitFor(() => expect(showNotice).toHaveBeenCalledWith('There is no signed-in tablet 5.'));
    expect(screen.getByRole('row', { name: 'tablet 5' })).toBeInTheDocument();
  });
});
