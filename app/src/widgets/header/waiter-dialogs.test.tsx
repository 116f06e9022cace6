import {
  act,
  render,
  screen,
  waitFor,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../../pages/config';
import { MemoryBackend } from '../../store/local-store';
import { openStoreOver } from '../../store/store-for-tests';
import { AppFrame } from '../../ui/app-frame';
import { NavigatorHost } from '../../ui/navigator';
import { showNotice } from '../../ui/notices';
import { Scaffold } from '../../ui/scaffold';
import { LanguageManager } from '../../utils/language-manager';
import { log } from '../../utils/log';
import { AppHeader, preloadHeaderDialogs } from './app-header';

vi.mock('../../utils/log', () => ({ log: vi.fn() }));
vi.mock('../../ui/notices', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../ui/notices')>();
  return { ...actual, showNotice: vi.fn(actual.showNotice) };
});

const msw = setupServer();
beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
// As after the first screen: the dialogs' file is at hand before a guest opens one.
beforeAll(() => preloadHeaderDialogs());
afterAll(() => msw.close());

const WAITERS = [
  { id: 7, name: 'Anna', image: '' },
  { id: '8', name: '', image: '' },
  { id: 9, name: 'Dmitry', image: '' },
];
const TABLES = ['1', '3', 'Terrace'];

type Reply = () => Response | Promise<Response>;
/** The queries within one dialog or row. */
type Scope = BoundFunctions<typeof queries>;

const json =
  (body: Record<string, unknown>, status = 200) =>
  () =>
    HttpResponse.json(body, { status });
const listsReply = json({ status: 'success', waiters: WAITERS, tables: TABLES });

/** Answers the header's loads and `action` with `reply`, and records the bodies posted for `action`. */
function answer(action: string, reply: Reply, lists: Reply = listsReply): string[] {
  const posted: string[] = [];
  msw.use(
    http.post(AppConfig.apiUrl, async ({ request }) => {
      const body = await request.text();
      const name = new URLSearchParams(body).get('action');
      if (name === 'get_waiters_and_tables') return lists();
      if (name === 'get_categories') return HttpResponse.json({ status: 'success', data: [] });
      if (name !== action) return HttpResponse.json({ status: 'error', message: `no ${name}` });
      posted.push(body);
      return reply();
    }),
  );
  return posted;
}

/** A reply held until the test releases it. */
function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    reply: async () => {
      await held;
      return reply();
    },
    release,
  };
}

function renderHeader() {
  render(
    <AppFrame>
      <NavigatorHost
        initial={
          <Scaffold header={<AppHeader />}>
            <p>menu</p>
          </Scaffold>
        }
        build={() => <p>another page</p>}
      />
    </AppFrame>,
  );
}

const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);
const logged = () => vi.mocked(log).mock.calls.map(([line]) => line);
const dialog = (name: string) => screen.queryByRole('dialog', { name });

/** Opens a dialog from its header button once the header holds the waiters. */
async function openDialog(button: string, title: string) {
  await userEvent.click(screen.getByRole('button', { name: button }));
  const shown = within(dialog(title)!);
  await shown.findByRole('button', { name: 'Anna' });
  return shown;
}

beforeEach(async () => {
  LanguageManager.resetForTests();
  await openStoreOver(new MemoryBackend());
  vi.mocked(showNotice).mockClear();
  vi.mocked(log).mockClear();
});
afterEach(() => msw.resetHandlers());

/** What the log holds after the request's own line, for each failure of the outcome tables. */
const REPLY_LOG = {
  refused: (body: string) => ['Response status: 200', `Response body: ${body}`],
  http404: ['Response status: 404', 'Response body: Not here', 'Server error (404): Not here'],
  network: [expect.stringMatching(/^Exception occurred: \S/)],
};

describe('the call-waiter dialog', () => {
  const CALL_BODY = 'action=call_waiter&waiter=7&table=3&customer=Customer+Name';

  async function chooseAndCall(shown: Scope) {
    await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(shown.getByRole('combobox', { name: 'Select a Table' }), '3');
    await userEvent.click(shown.getByRole('button', { name: 'Call Waiter' }));
  }

  it('calls the chosen waiter to the chosen table, closes and confirms in the success popup', async () => {
    const posted = answer('call_waiter', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Call Waiter', 'Call Waiter');
    expect(shown.getByRole('heading', { name: 'Call Waiter' })).toBeInTheDocument();
    await chooseAndCall(shown);

    await waitFor(() => expect(dialog('Call Waiter')).toBeNull());
    const popup = screen.getByRole('dialog');
    expect(popup).toHaveTextContent('Waiter successfully called!');
    expect(posted).toEqual([CALL_BODY]);
    expect(logged()).toEqual([
      'Calling waiter with waiter_id: 7, table: 3',
      'Response status: 200',
      'Response body: {"status":"success"}',
    ]);
    expect(notices()).toEqual([]);

    await userEvent.click(within(popup).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('menu')).toBeInTheDocument();
  });

  it.each<[string, Reply, string, unknown[]]>([
    [
      'a refusal with a message',
      json({ status: 'error', message: 'Anna is off' }),
      'Anna is off',
      REPLY_LOG.refused('{"status":"error","message":"Anna is off"}'),
    ],
    [
      'a refusal without a message',
      json({ status: 'error' }),
      'Error',
      REPLY_LOG.refused('{"status":"error"}'),
    ],
    [
      'HTTP 404',
      () => new HttpResponse('Not here', { status: 404 }),
      'Server error: 404',
      REPLY_LOG.http404,
    ],
    ['no network', () => HttpResponse.error(), 'Error: Failed to fetch', REPLY_LOG.network],
  ])(
    'answers %s with its notice and stays open with the choices',
    async (_case, reply, told, replyLog) => {
      const posted = answer('call_waiter', reply);
      renderHeader();
      const shown = await openDialog('Call Waiter', 'Call Waiter');
      await chooseAndCall(shown);

      await waitFor(() => expect(notices()).toEqual([told]));
      expect(posted).toEqual([CALL_BODY]);
      expect(logged().slice(1)).toEqual(replyLog);
      expect(shown.getByRole('button', { name: 'Anna' })).toHaveAttribute('aria-pressed', 'true');
      expect(shown.getByRole('combobox', { name: 'Select a Table' })).toHaveValue('3');
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    },
  );

  it('calls again at each press, and starts again with no choice at the next opening', async () => {
    const posted = answer('call_waiter', json({ status: 'error', message: 'Busy' }));
    renderHeader();
    const shown = await openDialog('Call Waiter', 'Call Waiter');
    await chooseAndCall(shown);
    await userEvent.click(shown.getByRole('button', { name: 'Call Waiter' }));
    await waitFor(() => expect(posted).toEqual([CALL_BODY, CALL_BODY]));

    await userEvent.click(shown.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialog('Call Waiter')).toBeNull());
    const reopened = await openDialog('Call Waiter', 'Call Waiter');
    expect(reopened.getByRole('button', { name: 'Anna' })).toHaveAttribute('aria-pressed', 'false');
    expect(reopened.getByRole('combobox', { name: 'Select a Table' })).toHaveValue('');
  });

  it.each<[string, unknown, string]>([
    ['its own table', 'Terrace', 'Terrace'],
    ['no table of its own', undefined, ''],
    ['no table of its own, said as null', null, ''],
    ['a table that the list does not hold', '9', ''],
    ['a table that is not a text', 3, ''],
  ])(
    'opens, at each opening, with the table of a tablet given %s chosen, the guest free to change it',
    async (_case, tabletTable, chosen) => {
      const posted = answer(
        'call_waiter',
        json({ status: 'success' }),
        json({ status: 'success', waiters: WAITERS, tables: TABLES, tablet_table: tabletTable }),
      );
      renderHeader();
      for (const opening of [1, 2]) {
        const shown = await openDialog('Call Waiter', 'Call Waiter');
        expect([opening, shown.getByRole('combobox', { name: 'Select a Table' })]).toEqual([
          opening,
          expect.objectContaining({ value: chosen }),
        ]);
        await userEvent.click(shown.getByRole('button', { name: 'Cancel' }));
        await waitFor(() => expect(dialog('Call Waiter')).toBeNull());
      }
      const shown = await openDialog('Call Waiter', 'Call Waiter');
      await chooseAndCall(shown);
      await waitFor(() => expect(posted).toEqual([CALL_BODY]));
    },
  );

  it.each([
    ['no choice', false, ''],
    ['a waiter and no table', true, ''],
    ['a table and no waiter', false, 'Terrace'],
  ])('with %s asks for both and posts nothing', async (_case, chooseWaiter, table) => {
    const posted = answer('call_waiter', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Call Waiter', 'Call Waiter');
    if (chooseWaiter) await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    if (table !== '') {
      await userEvent.selectOptions(shown.getByRole('combobox', { name: 'Select a Table' }), table);
    }
    await userEvent.click(shown.getByRole('button', { name: 'Call Waiter' }));

    expect(notices()).toEqual(['Please select a waiter and a table']);
    expect(posted).toEqual([]);
    expect(logged()).toEqual([]);
    expect(dialog('Call Waiter')).not.toBeNull();
  });

  it('takes the refusal of a call without a table away once the call has gone', async () => {
    answer('call_waiter', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Call Waiter', 'Call Waiter');
    await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    await userEvent.click(shown.getByRole('button', { name: 'Call Waiter' }));
    expect(screen.getByRole('status')).toHaveTextContent('Please select a waiter and a table');
    await userEvent.selectOptions(shown.getByRole('combobox', { name: 'Select a Table' }), '3');
    await userEvent.click(shown.getByRole('button', { name: 'Call Waiter' }));

    expect(await screen.findByText('Waiter successfully called!')).toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('shows the waiters and tables of a load that ends while it is open', async () => {
    const lists = heldReply(listsReply);
    answer('call_waiter', json({ status: 'success' }), lists.reply);
    renderHeader();
    await userEvent.click(screen.getByRole('button', { name: 'Call Waiter' }));
    const shown = within(dialog('Call Waiter')!);
    expect(shown.getByText('No waiters available')).toBeInTheDocument();

    lists.release();
    expect(await shown.findByRole('button', { name: 'Dmitry' })).toBeInTheDocument();
    const offered = shown.getAllByRole('option').filter((option) => !option.hidden);
    expect(offered.map((option) => option.textContent)).toEqual(TABLES);
  });

  it('follows a language change while open and still calls under the fixed customer name', async () => {
    const posted = answer('call_waiter', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Call Waiter', 'Call Waiter');
    await act(() => LanguageManager.instance.setLanguage('Russian'));
    const russian = within(dialog('Вызвать официанта')!);
    expect(shown.getByRole('heading', { name: 'Выберите официанта' })).toBeInTheDocument();
    await userEvent.click(russian.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(russian.getByRole('combobox', { name: 'Выберите стол' }), '3');
    await userEvent.click(russian.getByRole('button', { name: 'Вызвать официанта' }));

    expect(await screen.findByText('Официант успешно вызван!')).toBeInTheDocument();
    expect(posted).toEqual([CALL_BODY]);
  });

  it('changes nothing when the reply comes after the dialog has been closed', async () => {
    const call = heldReply(json({ status: 'success' }));
    const posted = answer('call_waiter', call.reply);
    renderHeader();
    const shown = await openDialog('Call Waiter', 'Call Waiter');
    await chooseAndCall(shown);
    await waitFor(() => expect(posted).toHaveLength(1));
    await userEvent.click(shown.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialog('Call Waiter')).toBeNull());

    call.release();
    await act(async () => {});
    expect(screen.queryByText('Waiter successfully called!')).toBeNull();
    expect(notices()).toEqual([]);
  });
});

describe('the review dialog', () => {
  const REVIEW_BODY =
    'action=submit_waiter_review&waiter_id=7&waiter_name=Anna&behaviour_rating=4&service_rating=5';

  const row = (shown: Scope, label: string) => within(shown.getByRole('group', { name: label }));
  const lit = (stars: Scope) =>
    stars.getAllByRole('button').map((star) => star.getAttribute('aria-pressed') === 'true');

  async function rate(shown: Scope, behaviour: number, service: number) {
    if (behaviour > 0) {
      await userEvent.click(
        row(shown, 'Behavior Rating:').getByRole('button', { name: `${behaviour} stars` }),
      );
    }
    if (service > 0) {
      await userEvent.click(
        row(shown, 'Service Rating:').getByRole('button', { name: `${service} stars` }),
      );
    }
  }

  async function chooseAndSubmit(shown: Scope) {
    await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    await rate(shown, 4, 5);
    await userEvent.click(shown.getByRole('button', { name: 'Submit' }));
  }

  it('sends the review of a waiter whose id is a number, closes and confirms', async () => {
    const posted = answer('submit_waiter_review', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Leave a Review', 'Rate Waiter');
    await chooseAndSubmit(shown);

    await waitFor(() => expect(dialog('Rate Waiter')).toBeNull());
    expect(screen.getByRole('dialog')).toHaveTextContent('Review successfully sent!');
    expect(posted).toEqual([REVIEW_BODY]);
    expect(logged()).toEqual([
      'Submitting review with waiter_id: 7, behaviour_rating: 4, service_rating: 5',
      'Response status: 200',
      'Response body: {"status":"success"}',
    ]);
  });

  it.each<[string, Reply, string, unknown[]]>([
    [
      'a refusal with a message',
      json({ status: 'error', message: 'Try later' }),
      'Try later',
      REPLY_LOG.refused('{"status":"error","message":"Try later"}'),
    ],
    [
      'a refusal without a message',
      json({ status: 'error' }),
      'Error',
      REPLY_LOG.refused('{"status":"error"}'),
    ],
    [
      'HTTP 404',
      () => new HttpResponse('Not here', { status: 404 }),
      'Server error: 404',
      REPLY_LOG.http404,
    ],
    ['no network', () => HttpResponse.error(), 'Error: Failed to fetch', REPLY_LOG.network],
  ])(
    'answers %s with its notice and stays open with the choices',
    async (_case, reply, told, replyLog) => {
      const posted = answer('submit_waiter_review', reply);
      renderHeader();
      const shown = await openDialog('Leave a Review', 'Rate Waiter');
      await chooseAndSubmit(shown);

      await waitFor(() => expect(notices()).toEqual([told]));
      expect(posted).toEqual([REVIEW_BODY]);
      expect(logged().slice(1)).toEqual(replyLog);
      expect(shown.getByRole('button', { name: 'Anna' })).toHaveAttribute('aria-pressed', 'true');
      expect(lit(row(shown, 'Behavior Rating:'))).toEqual([true, true, true, true, false]);
      expect(lit(row(shown, 'Service Rating:'))).toEqual([true, true, true, true, true]);
    },
  );

  // The waiter by position among the dialog's buttons, where the picker's come first: the one at 1
  // has an empty name.
  it.each([
    ['no waiter', null, 4, 5, 'Please choose a waiter and give both ratings'],
    ['no service rating', 0, 4, 0, 'Please choose a waiter and give both ratings'],
    ['no behaviour rating', 0, 0, 2, 'Please choose a waiter and give both ratings'],
    ['a waiter without a name', 1, 4, 5, 'This waiter cannot be rated; please choose another'],
  ])('with %s tells what is wanted and posts nothing', async (_case, waiterAt, b, s, told) => {
    const posted = answer('submit_waiter_review', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Leave a Review', 'Rate Waiter');
    if (waiterAt !== null) await userEvent.click(shown.getAllByRole('button')[waiterAt]!);
    await rate(shown, b, s);
    await userEvent.click(shown.getByRole('button', { name: 'Submit' }));

    await waitFor(() => expect(notices()).toEqual([told]));
    expect(posted).toEqual([]);
    expect(logged()).toEqual([]);
    expect(dialog('Rate Waiter')).not.toBeNull();
  });

  it('takes the refusal of an incomplete review away once the review has gone', async () => {
    answer('submit_waiter_review', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Leave a Review', 'Rate Waiter');
    await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    await userEvent.click(shown.getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Please choose a waiter and give both ratings',
    );
    await rate(shown, 4, 5);
    await userEvent.click(shown.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Review successfully sent!')).toBeInTheDocument();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('sets a row to the star tapped, down as well as up, and never back to none', async () => {
    answer('submit_waiter_review', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Leave a Review', 'Rate Waiter');
    const behaviour = row(shown, 'Behavior Rating:');
    expect(lit(behaviour)).toEqual([false, false, false, false, false]);

    await userEvent.click(behaviour.getByRole('button', { name: '3 stars' }));
    await userEvent.click(behaviour.getByRole('button', { name: '1 star' }));
    expect(lit(behaviour)).toEqual([true, false, false, false, false]);
    await userEvent.click(behaviour.getByRole('button', { name: '1 star' }));
    expect(lit(behaviour)).toEqual([true, false, false, false, false]);
    const fills = behaviour
      .getAllByRole('button')
      .map((star) => star.querySelector('svg')?.getAttribute('fill'));
    expect(fills).toEqual(['#ffc107', '#9e9e9e', '#9e9e9e', '#9e9e9e', '#9e9e9e']);
    // The other row keeps its own rating.
    expect(lit(row(shown, 'Service Rating:'))).toEqual([false, false, false, false, false]);
  });

  it('posts a review once however often Submit is pressed while it is on its way', async () => {
    const first = heldReply(() => new HttpResponse('down', { status: 500 }));
    let replies = 0;
    const posted = answer('submit_waiter_review', () =>
      replies++ === 0 ? first.reply() : HttpResponse.json({ status: 'success' }),
    );
    renderHeader();
    const shown = await openDialog('Leave a Review', 'Rate Waiter');
    await chooseAndSubmit(shown);
    const submit = shown.getByRole('button', { name: 'Submit' });
    await waitFor(() => expect(posted).toHaveLength(1));
    await userEvent.click(submit);
    await userEvent.click(submit);
    expect(posted).toHaveLength(1);

    // Once that one has failed, the guest may send it again.
    first.release();
    await waitFor(() => expect(notices()).toEqual(['Server error: 500']));
    await userEvent.click(submit);
    await waitFor(() => expect(dialog('Rate Waiter')).toBeNull());
    expect(posted).toEqual([REVIEW_BODY, REVIEW_BODY]);
    expect(screen.getByRole('dialog')).toHaveTextContent('Review successfully sent!');
  });

  it('follows a language change while open', async () => {
    answer('submit_waiter_review', json({ status: 'success' }));
    renderHeader();
    const shown = await openDialog('Leave a Review', 'Rate Waiter');
    await act(() => LanguageManager.instance.setLanguage('Uzbek'));
    expect(dialog('Ofitsiantni baholash')).not.toBeNull();
    expect(shown.getByRole('heading', { name: 'Ofitsiantni tanlang' })).toBeInTheDocument();
    await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    await userEvent.click(row(shown, 'Muomala bahosi:').getByRole('button', { name: '3 yulduz' }));
    await userEvent.click(row(shown, 'Xizmat bahosi:').getByRole('button', { name: '2 yulduz' }));
    expect(shown.getByRole('button', { name: 'Bekor qilish' })).toBeInTheDocument();
    await userEvent.click(shown.getByRole('button', { name: 'Yuborish' }));

    expect(await screen.findByText('Fikringiz muvaffaqiyatli yuborildi!')).toBeInTheDocument();
  });
});

describe('the waiter dialogs in Russian', () => {
  beforeEach(() => LanguageManager.instance.setLanguage('Russian'));

  async function callAnnaToTable3(shown: Scope) {
    await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
    await userEvent.selectOptions(shown.getByRole('combobox', { name: 'Выберите стол' }), '3');
    await userEvent.click(shown.getByRole('button', { name: 'Вызвать официанта' }));
  }

  it.each<[string, string, Reply, (shown: Scope) => Promise<void>, string]>([
    [
      'a call refused without a message',
      'call_waiter',
      json({ status: 'error' }),
      callAnnaToTable3,
      'Ошибка',
    ],
    [
      'a call without a network',
      'call_waiter',
      () => HttpResponse.error(),
      callAnnaToTable3,
      'Ошибка: Failed to fetch',
    ],
    [
      'an incomplete review',
      'submit_waiter_review',
      json({ status: 'success' }),
      async (shown) => {
        await userEvent.click(shown.getByRole('button', { name: 'Anna' }));
        await userEvent.click(shown.getByRole('button', { name: 'Отправить' }));
      },
      'Пожалуйста, выберите официанта и поставьте обе оценки',
    ],
    [
      'a review of a waiter without a name',
      'submit_waiter_review',
      json({ status: 'success' }),
      async (shown) => {
        // The picker's second button is the waiter whose name is empty.
        await userEvent.click(shown.getAllByRole('button')[1]!);
        for (const group of ['Оценка поведения:', 'Оценка обслуживания:']) {
          const stars = within(shown.getByRole('group', { name: group }));
          await userEvent.click(stars.getByRole('button', { name: '4 звезды' }));
        }
        await userEvent.click(shown.getByRole('button', { name: 'Отправить' }));
      },
      'Этого официанта нельзя оценить, выберите другого',
    ],
  ])('word %s, and their cancel button', async (_case, action, reply, steps, told) => {
    answer(action, reply);
    renderHeader();
    const [button, title] =
      action === 'call_waiter'
        ? ['Вызвать официанта', 'Вызвать официанта']
        : ['Оставить отзыв', 'Оценить официанта'];
    await userEvent.click(screen.getByRole('button', { name: button }));
    const shown = within(dialog(title)!);
    await shown.findByRole('button', { name: 'Anna' });
    expect(shown.getByRole('button', { name: 'Отмена' })).toBeInTheDocument();

    await steps(shown);
    await waitFor(() => expect(notices()).toEqual([told]));
  });
});
