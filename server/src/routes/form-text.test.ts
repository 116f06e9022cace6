import { parse } from 'fast-querystring';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { formText, registerFormParser } from './form-text';

/** A service that answers each request with the fields it read and the form text it kept. */
async function echo() {
  const app = Fastify();
  registerFormParser(app);
  app.post('/', (request) => ({ fields: request.body ?? null, text: formText(request) ?? null }));
  await app.ready();
  return app;
}

describe('a form read by registerFormParser', () => {
  it.each([
    ['action=get_products&category_id=3'],
    ['name=Caf%C3%A9+Noir&note=a%26b%3Dc'],
    ['repeated=1&repeated=2'],
    ['broken=%E0%A4%A'],
  ])('has the fields that fast-querystring reads from "%s", and keeps that text', async (text) => {
    const app = await echo();
    const response = await app.inject({
      method: 'POST',
      url: '/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: text,
    });
    expect(response.json()).toEqual({ fields: { ...parse(text) }, text });
  });

  it('keeps no text for a body of another kind', async () => {
    const app = await echo();
    const response = await app.inject({
      method: 'POST',
      url: '/',
      payload: { action: 'get_products' },
    });
    expect(response.json()).toEqual({ fields: { action: 'get_products' }, text: null });
  });
});
