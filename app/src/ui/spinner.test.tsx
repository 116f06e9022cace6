import { act, render, screen } from '@testing-library/react';
import { LanguageManager } from '../utils/language-manager';
import { Spinner } from './spinner';

beforeEach(() => LanguageManager.resetForTests());

describe('Spinner', () => {
  it('is named "Loading" in the language in force, and follows a change', async () => {
    render(<Spinner />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await act(() => LanguageManager.instance.setLanguage('Kyrgyz'));
    expect(screen.getByRole('progressbar', { name: 'Жүктөлүүдө' })).toBeInTheDocument();
  });
});
