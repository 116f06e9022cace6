import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TableList } from './table-list';

describe('TableList', () => {
  it('offers each table text in order and hands the chosen one on', async () => {
    const onChange = vi.fn();
    render(
      <TableList
        tables={['1', 'Bar', 'Terrace 2']}
        value=""
        onChange={onChange}
        variant="compact"
        label="Select a Table"
      />,
    );
    const list = screen.getByRole('combobox', { name: 'Select a Table' });
    expect(list).toHaveValue('');
    const offered = screen.getAllByRole('option').filter((option) => !option.hidden);
    expect(offered.map((option) => option.textContent)).toEqual(['1', 'Bar', 'Terrace 2']);
    await userEvent.selectOptions(list, 'Bar');
    expect(onChange).toHaveBeenCalledWith('Bar');
  });

  it('shows the given value as chosen', () => {
    render(
      <TableList
        tables={['1', '2']}
        value="2"
        onChange={() => {}}
        variant="header"
        label="Select a Table"
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Select a Table' })).toHaveValue('2');
  });
});
