import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiningTable } from '@orbeno/contracts/dining-room';
import type { Tablet } from '@orbeno/contracts/tablets';
import { TabletsPage } from './tablets-page';

const kitchen: Tablet = {
  id: 5,
  signedInAt: '2030-05-01T09:00:00.000Z',
  signedInBy: 'Anna',
  lastSeenAt: '2030-05-01T12:30:00.000Z',
  name: 'Terrace 2',
  tableId: 12,
};
const terrace: Tablet = {
  id: 4,
  signedInAt: '2030-04-30T08:00:00.000Z',
  signedInBy: 'Dmitry',
  lastSeenAt: null,
  name: '',
  tableId: null,
};
const tables: DiningTable[] = [
  { id: 11, label: '1' },
  { id: 12, label: '2' },
];

/** The service: the tablets listed, a change that it stores, and a revoke that takes one off the list. */
function serve(listed: Tablet[], revoke: (id: number) => Response) {
  const requests: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const method = init?.method ?? 'GET';
      requests.push(`${method} ${url}${init?.body ? ` ${String(init.body)}` : ''}`);
      if (url.endsWith('/tables')) return Response.json({ tables });
      const revoked = /\/tablets\/(\d+)\/revoke$/.exec(url);
      const changed = /\/tablets\/(\d+)$/.exec(url);
      if (revoked) {
        const answer = revoke(Number(revoked[1]));
        if (answer.ok) listed = listed.filter((tablet) => tablet.id !== Number(revoked[1]));
        return answer;
      }
      if (changed && method === 'PATCH') {
        const changes = JSON.parse(String(init?.body)) as Partial<Tablet>;
        listed = listed.map((tablet) =>
          tablet.id === Number(changed[1]) ? { ...tablet, ...changes } : tablet,
        );
        return Response.json(listed.find((tablet) => tablet.id === Number(changed[1])));
      }
      return Response.json({ tablets: listed });
    }),
  );
  return requests;
}

const row = (name: string) => screen.getByRole('row', { name });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('TabletsPage', () => {
  it('lists each signed-in tablet with its name and table, who signed it in and when it was last seen', async () => {
    serve([kitchen, terrace], () => Response.json({ message: 'ok' }));
    render(<TabletsPage showNotice={vi.fn()} />);
    await screen.findByRole('row', { name: 'tablet 5' });
    expect(
      within(row('tablet 5'))
        .getAllByRole('cell')
        .slice(2)
        .map((cell) => cell.textContent),
    ).toEqual(['01/05/2030, 09:00', 'Anna', '01/05/2030, 12:30', 'SaveRevoke']);
    const fields = (name: string) => ({
      name: (within(row(name)).getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value,
      table: (within(row(name)).getByRole('combobox', { name: 'Table' }) as HTMLSelectElement)
        .selectedOptions[0]?.textContent,
    });
    await waitFor(() => expect(fields('tablet 5')).toEqual({ name: 'Terrace 2', table: '2' }));
    expect(fields('tablet 4')).toEqual({ name: '', table: 'No table' });
    expect(within(row('tablet 4')).getByText('never')).toBeInTheDocument();
  });

  it('names a tablet and gives it a table, and shows them as stored', async () => {
    const requests = serve([kitchen, terrace], () => Response.json({ message: 'ok' }));
    const showNotice = vi.fn();
    render(<TabletsPage showNotice={showNotice} />);
    const terraceRow = await screen.findByRole('row', { name: 'tablet 4' });
    await within(terraceRow).findByRole('option', { name: '1' });
    await userEvent.type(within(terraceRow).getByRole('textbox', { name: 'Name' }), 'Bar');
    await userEvent.selectOptions(within(terraceRow).getByRole('combobox', { name: 'Table' }), '1');
    await userEvent.click(within(terraceRow).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(showNotice).toHaveBeenCalledWith('The tablet “Bar” is saved.'));
    expect(requests).toContain('PATCH /staff/api/tablets/4 {"name":"Bar","tableId":11}');
    await userEvent.clear(within(row('tablet 4')).getByRole('textbox', { name: 'Name' }));
    await userEvent.selectOptions(
      within(row('tablet 4')).getByRole('combobox', { name: 'Table' }),
      'No table',
    );
    await userEvent.click(within(row('tablet 4')).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(requests).toContain('PATCH /staff/api/tablets/4 {"name":"","tableId":null}'),
    );
  });

  it.each([
    ['cancelled keeps the tablet', false],
    ['confirmed revokes it', true],
  ])('asks before revoking, naming the tablet: %s', async (_case, agreed) => {
    const requests = serve([kitchen, terrace], () => Response.json({ message: 'Signed out.' }));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(agreed);
    const showNotice = vi.fn();
    render(<TabletsPage showNotice={showNotice} />);
    await userEvent.click(
      within(await screen.findByRole('row', { name: 'tablet 5' })).getByRole('button', {
        name: 'Revoke',
      }),
    );
    expect(confirm).toHaveBeenCalledWith(
      'Revoke the tablet “Terrace 2”? It will have to sign in again.',
    );
    if (agreed) {
      await waitFor(() => expect(screen.queryByRole('row', { name: 'tablet 5' })).toBeNull());
      expect(showNotice).toHaveBeenCalledWith('Signed out.');
    } else {
      expect(row('tablet 5')).toBeInTheDocument();
      expect(showNotice).not.toHaveBeenCalled();
    }
    expect(requests.includes('POST /staff/api/tablets/5/revoke')).toBe(agreed);
  });

  it('revokes a tablet without a name, says so and lists it no more', async () => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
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
    expect(confirm).toHaveBeenCalledWith(
      'Revoke the tablet signed in by Dmitry on 30/04/2030, 08:00? It will have to sign in again.',
    );
    expect(requests).toContain('POST /staff/api/tablets/4/revoke');
    expect(showNotice).toHaveBeenCalledWith('The tablet is signed out.');
    expect(screen.getByRole('row', { name: 'tablet 5' })).toBeInTheDocument();
  });

  it("shows the service's refusal and keeps the list as the service holds it", async () => {
    serve([kitchen], () =>
      Response.json({ message: 'There is no signed-in tablet 5.' }, { status: 404 }),
    );
    vi.spyOn(window, 'confirm').mockReturnValue(true);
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
