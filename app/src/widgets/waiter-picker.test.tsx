import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig, PLACEHOLDER_PICTURE } from '../pages/config';
import { LanguageManager } from '../utils/language-manager';
import { WaiterPicker } from './waiter-picker';

beforeEach(() => LanguageManager.resetForTests());
afterEach(() => AppConfig.setBaseUrl('orbeno'));

const WAITERS = [
  { id: 7, name: 'Anna', image: 'uploads/w1.png' },
  { id: '8', name: 'Dmitry', image: '' },
  { id: 9, name: 'Olga' },
];

const item = (waiterName: string) => screen.getByRole('button', { name: waiterName });

describe('WaiterPicker', () => {
  it.each([
    ['the number 7', 7],
    ['the text 7', '7'],
  ])('shows the waiter whose id is %s as chosen by the text 7', (_case, id) => {
    render(
      <WaiterPicker
        waiters={[{ ...WAITERS[0], id }, WAITERS[1]!]}
        selected="7"
        onSelect={() => {}}
        variant="order"
      />,
    );
    expect(item('Anna')).toHaveAttribute('aria-pressed', 'true');
    expect(item('Dmitry')).toHaveAttribute('aria-pressed', 'false');
  });

  it('hands the id of a tapped waiter on in its text form', async () => {
    const onSelect = vi.fn();
    render(<WaiterPicker waiters={WAITERS} selected="" onSelect={onSelect} variant="header" />);
    await userEvent.click(item('Anna'));
    await userEvent.click(item('Dmitry'));
    expect(onSelect.mock.calls).toEqual([['7'], ['8']]);
  });

  it("loads photos under the restaurant's app_admin folder, the placeholder when there is none", () => {
    AppConfig.setBaseUrl('Demo Bistro');
    render(<WaiterPicker waiters={WAITERS} selected="" onSelect={() => {}} variant="order" />);
    const photo = (waiterName: string) =>
      within(item(waiterName)).getByRole('presentation', { hidden: true });
    expect(photo('Anna')).toHaveAttribute('src', AppConfig.baseUrl + 'app_admin/uploads/w1.png');
    expect(photo('Dmitry')).toHaveAttribute('src', PLACEHOLDER_PICTURE);
    expect(photo('Olga')).toHaveAttribute('src', PLACEHOLDER_PICTURE);
  });

  it('says that there are no waiters when the list is empty', () => {
    render(<WaiterPicker waiters={[]} selected="" onSelect={() => {}} variant="order" />);
    expect(screen.getByText('No waiters available')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
