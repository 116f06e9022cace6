import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignInPage } from './sign-in-page';

afterEach(() => vi.unstubAllGlobals());

async function signIn(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  const onSignedIn = vi.fn();
  render(<SignInPage onSignedIn={onSignedIn} />);
  await userEvent.type(screen.getByLabelText('Restaurant'), ' Demo Bistro ');
  await userEvent.type(screen.getByLabelText('User name'), 'staff');
  await userEvent.type(screen.getByLabelText('Password'), ' secret ');
  await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  return { fetch, onSignedIn };
}

describe('SignInPage', () => {
  it('signs in with the trimmed restaurant and user name and the password as typed', async () => {
    const { fetch, onSignedIn } = await signIn(200, {
      name: 'Demo staff',
      restaurant: 'Demo Bistro',
    });
    expect(fetch).toHaveBeenCalledWith(
      '/staff/api/session',
      expect.objectContaining({
        method: 'POST',
        body: '{"restaurant":"Demo Bistro","username":"staff","password":" secret "}',
      }),
    );
    expect(onSignedIn).toHaveBeenCalledWith({ name: 'Demo staff', restaurant: 'Demo Bistro' });
  });

  it.each([
    [401, { message: 'The restaurant, the user name or the password is not correct.' }],
    [429, { message: 'Too many failed sign-in attempts. Please try again in 5 minutes.' }],
  ])("shows the service's refusal %i and lets staff try again", async (status, body) => {
    const { onSignedIn } = await signIn(status, body);
    expect(screen.getByRole('alert')).toHaveTextContent(body.message);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });
});
