import { parse } from 'fast-querystring';
import { describe, expect, it } from 'vitest';
import { formText, readForm } from './form-text';

describe('a form read by readForm', () => {
  it.each([
    ['action=get_products&category_id=3'],
    ['name=Caf%C3%A9+Noir&note=a%26b%3Dc'],
    ['repeated=1&repeated=2'],
    [''],
  ])('has the fields that @fastify/formbody reads from "%s", and keeps that text', (text) => {
    const fields = readForm(text);
    expect(fields).toEqual(parse(text));
    expect(formText(fields)).toBe(text);
  });

  it.each([
    ['a JSON body', { action: 'get_products' }],
    ['no body', undefined],
    ['a text body', 'action=get_products'],
  ])('is told apart from %s, which has no form text', (_case, body) => {
    expect(formText(body)).toBeUndefined();
  });
});
