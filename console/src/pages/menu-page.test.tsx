import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Menu } from '@orbeno/contracts/menu';
import { serveReadsAndChange, type Answer } from '../net/service-for-tests';
import { MenuPage } from './menu-page';

const MENU: Menu = {
  backgroundUrl: null,
  categories: [
    {
      id: 1,
      name: 'Soups',
      imageUrl: '/Demo%20Bistro/categories/soups.jpg',
      backgroundUrl: null,
      printerId: 1,
      translations: {},
      products: [
        {
          id: 11,
          categoryId: 1,
          name: 'Borscht',
          description: '',
          price: 380,
          imageUrl: '/b.jpg',
          soldOutUntil: null,
          translations: {},
        },
        {
          id: 12,
          categoryId: 1,
          name: 'Shchi',
          description: '',
          price: 340.5,
          imageUrl: '/s.jpg',
          soldOutUntil: '2030-05-01T19:00:00.000Z',
          translations: {},
        },
      ],
    },
    {
      id: 2,
      name: 'Drinks',
      imageUrl: '/d.jpg',
      backgroundUrl: null,
      printerId: null,
      translations: {},
      products: [],
    },
  ],
};

const PRINTERS = {
  printers: [
    { id: 1, name: 'Grill' },
    { id: 2, name: 'Bar' },
  ].map((printer) => ({
    ...printer,
    host: '192.168.1.50',
    port: 9100,
    width: 80,
    codePage: 'cp866',
    health: { ...printer, lastError: null, failingSince: null, heldJobs: [] },
  })),
};

/** The service: the menu and the printers for every read, and the given answer for every change. */
const serve = (change: Answer) =>
  serveReadsAndChange((url) => (url.endsWith('/printers') ? PRINTERS : MENU), change);

async function renderMenu() {
  const showNotice = vi.fn();
  render(<MenuPage showNotice={showNotice} />);
  await screen.findByRole('listitem', { name: 'Soups' });
  return { showNotice };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MenuPage', () => {
  it.each([
    ['agreed', true, [['DELETE', '/staff/api/categories/1?products=2', undefined]]],
    ['declined', false, []],
  ])(
    'asks before deleting a category with products, says how many go with it, and deletes when %s',
    async (_case, agreed, sent) => {
      const { changes } = serve([204]);
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(agreed);
      await renderMenu();
      const soups = screen.getByRole('listitem', { name: 'Soups' });
      await userEvent.click(within(soups).getByRole('button', { name: 'Delete' }));
      expect(confirm).toHaveBeenCalledWith(
        'Delete the category Soups and its 2 products? They are gone from the tablets at once.',
      );
      expect(changes()).toEqual(sent);
    },
  );

  it('shows each price with two decimals and opens the edit form with the price so written', async () => {
    serve([204]);
    await renderMenu();
    expect(screen.getByRole('listitem', { name: 'Borscht' })).toHaveTextContent('380.00 ₽');
    const shchi = screen.getByRole('listitem', { name: 'Shchi' });
    expect(shchi).toHaveTextContent('340.50 ₽');
    await userEvent.click(within(shchi).getByRole('button', { name: 'Edit' }));
    const form = screen.getByRole('form', { name: 'Edit Shchi' });
    expect(within(form).getByLabelText('Price, ₽')).toHaveValue('340.50');
  });

  it('sends a new product with its price as typed, and keeps the form open with the refusal', async () => {
    const refusal =
      'Price: "12,5" is not a price: give a number of at least 0 with at most two decimals, like 12.50.';
    const { changes } = serve([400, { message: refusal }]);
    await renderMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Add product' }));
    const form = screen.getByRole('form', { name: 'New product' });
    await userEvent.type(within(form).getByLabelText('Name'), 'Tea');
    await userEvent.type(within(form).getByLabelText('Price, ₽'), '12,5');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await within(form).findByRole('alert')).toHaveTextContent(refusal);
    expect(changes()).toEqual([
      [
        'POST',
        '/staff/api/products',
        JSON.stringify({ categoryId: 1, name: 'Tea', description: '', price: '12,5' }),
      ],
    ]);
    expect(screen.getByRole('form', { name: 'New product' })).toBeInTheDocument();
  });

  it.each([
    ['marks a product on sale sold out', 'Borscht', false, 11, true],
    ['puts a sold-out product back on', 'Shchi', true, 12, false],
  ])('%s', async (_case, name, pressed, id, soldOut) => {
    const { changes } = serve([200, MENU.categories[0]!.products[0]]);
    await renderMenu();
    const toggle = within(screen.getByRole('listitem', { name })).getByRole('button', {
      name: 'Sold out',
    });
    expect(toggle).toHaveAttribute('aria-pressed', String(pressed));
    await userEvent.click(toggle);
    expect(changes()).toEqual([
      ['PUT', `/staff/api/products/${id}/sold-out`, JSON.stringify({ soldOut })],
    ]);
  });

  it.each([
    ['a printer to a category', 'Drinks', 'No printer', 'Bar', 2, 2],
    ['a category no printer', 'Soups', 'Grill', 'No printer', 1, null],
  ])('gives %s', async (_case, name, shown, chosen, id, printerId) => {
    const { changes } = serve([200, MENU.categories[0]]);
    await renderMenu();
    const select = screen.getByRole('combobox', { name: `Printer of ${name}` });
    await vi.waitFor(() =>
      expect(
        within(select)
          .getAllByRole('option')
          .map((option) => option.textContent),
      ).toEqual(['No printer', 'Grill', 'Bar']),
    );
    expect(within(select).getByRole('option', { name: shown })).toHaveProperty('selected', true);
    await userEvent.selectOptions(select, chosen);
    expect(changes()).toEqual([
      ['PATCH', `/staff/api/categories/${id}`, JSON.stringify({ printerId })],
    ]);
  });

  it('moves a product down by saving the whole new order', async () => {
    const { changes } = serve([204]);
    await renderMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Move Borscht down' }));
    expect(changes()).toEqual([
      ['PUT', '/staff/api/categories/1/products/order', JSON.stringify({ ids: [12, 11] })],
    ]);
    expect(screen.getByRole('button', { name: 'Move Shchi down' })).toBeDisabled();
  });
});
