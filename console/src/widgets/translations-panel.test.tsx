/*
 * Checks the table of missing names and the filling of one language from a pasted column, with
 * `fetch` replaced so that the real API client runs and its requests can be read back. Most cases
 * first call `serve` to set the answers, then render the panel, paste a column and wait for the
 * status or alert that ends the fill. After that they compare the requests sent, the calls of
 * `onSaved` and what is left in the text field.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Menu, MenuProduct } from '@orbeno/contracts/menu';
import { TranslationsPanel } from './translations-panel';
import { LanguageProvider } from '../ui/language';

/**
 * Builds a product of category 1 in which only the id, the name and the translations vary, as
 * nothing else matters to the panel.
 */
const product = (id: number, name: string, translations: MenuProduct['translations']) => ({
  id,
  categoryId: 1,
  name,
  description: '',
  price: 100,
  imageUrl: '/p.jpg',
  soldOutUntil: null,
  translations,
});

/**
 * Gives four records in list order: Soups, Borscht, Shchi, Drinks. Each product follows its
 * category, and a pasted column must have its lines in this order. Shchi has a Russian description
 * but no Russian name, so it still counts as missing in Russian.
 */
const MENU: Menu = {
  backgroundUrl: null,
  categories: [
    {
      id: 1,
      name: 'Soups',
      imageUrl: '/s.jpg',
      backgroundUrl: null,
      printerId: null,
      translations: { ru: { name: 'Супы' }, en: { name: 'Soups' } },
      products: [
        product(11, 'Borscht', { ru: { name: 'Борщ' } }),
        product(12, 'Shchi', { ru: { description: 'Капуста' } }),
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

/** The service: each change answered in turn by `answers`, else with success. */
function serve(answers: Record<string, [number, unknown]> = {}) {
  // Looks the answer up by exact URL; an address that is not listed gets status 200 with an empty
  // object.
  const fetch = vi.fn(async (url: string, _init?: RequestInit) => {
    const [status, body] = answers[url] ?? [200, {}];
    return new Response(JSON.stringify(body), { status });
  });
  vi.stubGlobal('fetch', fetch);
  // Reads the recorded calls when it is invoked, not when `serve` returns, so call it after the
  // fill has finished.
  return () => fetch.mock.calls.map(([url, init]) => [init?.method, url, init?.body]);
}

function renderPanel() {
  const onSaved = vi.fn();
  render(<TranslationsPanel categories={MENU.categories} onSaved={onSaved} />);
  return { onSaved };
}

/**
 * The click comes first because the paste goes to the focused element. Pasting puts in the whole
 * text at once, line breaks included, and so gives the button something to fill with.
 */
async function paste(language: string, text: string) {
  const field = screen.getByLabelText(`${language} names`);
  await userEvent.click(field);
  await userEvent.paste(text);
  await userEvent.click(screen.getByRole('button', { name: `Fill ${language}` }));
}

// The stubbed `fetch` is global and would otherwise carry its answers into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('TranslationsPanel', () => {
  it('marks each record where a language lacks its name, and counts them per language', () => {
    renderPanel();
    const table = screen.getByRole('table', { name: 'missing translations' });
    const rows = within(table)
      .getAllByRole('row')
      .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
    // The last row counts the "missing" cells above it. English is given for Soups alone, so 3 of
    // 4 are missing; Russian is given for Soups and Borscht, so 2 are; the other languages have no
    // names, so 4 are.
    expect(rows).toEqual([
      ['Name', 'English', 'Russian', 'Uzbek', 'Kyrgyz', 'Tajik', 'Azerbaijani'],
      ['Soups', '', '', 'missing', 'missing', 'missing', 'missing'],
      ['Borscht', 'missing', '', 'missing', 'missing', 'missing', 'missing'],
      ['Shchi', 'missing', 'missing', 'missing', 'missing', 'missing', 'missing'],
      ['Drinks', 'missing', 'missing', 'missing', 'missing', 'missing', 'missing'],
      ['Missing', '3', '2', '4', '4', '4', '4'],
    ]);
  });

  it("words the list, the fields and the outcome in the console's language", async () => {
    serve();
    render(
      <LanguageProvider value="ru">
        <TranslationsPanel categories={MENU.categories} onSaved={vi.fn()} />
      </LanguageProvider>,
    );
    const table = screen.getByRole('table', { name: 'недостающие переводы' });
    const rows = within(table)
      .getAllByRole('row')
      .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
    expect([rows[0], rows[1], rows.at(-1)]).toEqual([
      [
        'Название',
        'Английский',
        'Русский',
        'Узбекский',
        'Киргизский',
        'Таджикский',
        'Азербайджанский',
      ],
      ['Soups', '', '', 'нет', 'нет', 'нет', 'нет'],
      ['Не хватает', '3', '2', '4', '4', '4', '4'],
    ]);
    await userEvent.click(screen.getByLabelText('Названия: Узбекский'));
    // The blank third line stands for Shchi, which keeps its state, so four lines give three saved
    // names.
    await userEvent.paste('Shoʻrvalar\nBorsh\n\nIchimliklar');
    await userEvent.click(screen.getByRole('button', { name: 'Заполнить: Узбекский' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Сохранено 3 названия (Узбекский).',
    );
  });

  // Each case gives a title, the pasted text, the requests expected and the message. Both texts
  // end in one more line break than four lines need, so a final break must not count as a fifth
  // record. In the first, Soups and Borscht already have the pasted names, which leaves product 12
  // and category 2 to be sent.
  it.each([
    [
      'saves each changed record once, in the list order, and skips the ones that stay',
      'Супы\nБорщ\nЩи\nНапитки\n',
      [
        ['PATCH', '/staff/api/products/12', { translations: { ru: { name: 'Щи' } } }],
        ['PATCH', '/staff/api/categories/2', { translations: { ru: { name: 'Напитки' } } }],
      ],
      'Saved 2 names in Russian.',
    ],
    [
      'keeps the records of blank lines as they are',
      '\nБорщ домашний\n\n\n',
      [['PATCH', '/staff/api/products/11', { translations: { ru: { name: 'Борщ домашний' } } }]],
      'Saved 1 name in Russian.',
    ],
  ])('%s', async (_case, text, sent, says) => {
    const changes = serve();
    const { onSaved } = renderPanel();
    await paste('Russian', text);
    expect(await screen.findByRole('status')).toHaveTextContent(says);
    // Bodies are parsed before comparing, so the check does not hang on how the JSON is written.
    expect(changes().map(([method, url, body]) => [method, url, JSON.parse(String(body))])).toEqual(
      sent,
    );
    // The menu is to be read again once per fill, not once per saved record, and the field is
    // emptied because nothing failed.
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Russian names')).toHaveValue('');
  });

  it('refuses a column whose line count differs from the list, and saves nothing', async () => {
    const changes = serve();
    const { onSaved } = renderPanel();
    await paste('Tajik', 'Шӯрбоҳо\nБорщ\nЩи');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The pasted column has 3 lines, but the list has 4 records',
    );
    // Three lines cannot be matched to four records without guessing which one is absent, so not
    // even the first three may be sent. The column stays in the field for correction.
    expect(changes()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Tajik names')).toHaveValue('Шӯрбоҳо\nБорщ\nЩи');
  });

  it('saves what it can and names each record the service refused, keeping the column', async () => {
    // Refuses the second and the fourth record, which shows that a failure in the middle does not
    // stop the records after it.
    const changes = serve({
      '/staff/api/products/11': [400, { message: 'Name (uz): too long.' }],
      '/staff/api/categories/2': [404, { message: 'There is no category 2.' }],
    });
    const { onSaved } = renderPanel();
    await paste('Uzbek', "Sho'rvalar\nBorsh\nShchi\nIchimliklar");
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('Saved 2 names in Uzbek.');
    expect(
      within(status)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Borscht: Name (uz): too long.', 'Drinks: There is no category 2.']);
    // Four requests went out although two were refused. `onSaved` still runs, as two names did
    // change, and the column is kept so that it can be tried again.
    expect(changes()).toHaveLength(4);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Uzbek names')).not.toHaveValue('');
  });
});
