import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureField, type PictureChoice } from './picture-field';

function answer(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const chosen: PictureChoice[] = [];

function Field() {
  const [choice, setChoice] = useState<PictureChoice>();
  return (
    <PictureField
      label="Picture"
      currentUrl="/Demo%20Bistro/categories/soups.jpg"
      choice={choice}
      onChoose={(next) => {
        chosen.push(next);
        setChoice(next);
      }}
    />
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  chosen.length = 0;
});

describe('PictureField', () => {
  it('uploads the chosen file at once as the one file of a form, and shows the kept picture', async () => {
    const kept = {
      picture: `${'a'.repeat(64)}.webp`,
      url: '/Demo%20Bistro/app_admin/uploads/a.webp',
    };
    const fetch = answer(201, kept);
    render(<Field />);
    expect(screen.getByRole('img', { name: 'Picture preview' })).toHaveAttribute(
      'src',
      '/Demo%20Bistro/categories/soups.jpg',
    );
    const file = new File(['jpeg bytes'], 'soup.jpg', { type: 'image/jpeg' });
    await userEvent.upload(screen.getByLabelText('Picture'), file);

    expect(await screen.findByRole('img', { name: 'Picture preview' })).toHaveAttribute(
      'src',
      kept.url,
    );
    expect(chosen).toEqual([kept]);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/staff/api/pictures');
    expect((init.body as FormData).get('file')).toBe(file);
  });

  it("shows the service's refusal and keeps the picture the record has", async () => {
    const message =
      'Picture: "notes.jpg" is not a picture (JPEG, PNG, WebP, GIF or AVIF), whatever its name says.';
    answer(415, { message });
    render(<Field />);
    await userEvent.upload(
      screen.getByLabelText('Picture'),
      new File(['words'], 'notes.jpg', { type: 'image/jpeg' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('img', { name: 'Picture preview' })).toHaveAttribute(
      'src',
      '/Demo%20Bistro/categories/soups.jpg',
    );
    expect(chosen).toEqual([]);
  });
});
