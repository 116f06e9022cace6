import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('salts every hash and verifies only the right password', async () => {
    const [first, second] = await Promise.all([hashPassword('Café 42'), hashPassword('Café 42')]);
    expect(first).not.toBe(second);
    expect(await verifyPassword('Café 42', first)).toBe(true);
    expect(await verifyPassword('Café 42', second)).toBe(true);
    expect(await verifyPassword('café 42', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it.each([
    '',
    'plain text',
    'scrypt$16384$8$1$c2FsdA==',
    'bcrypt$x$y$z$c2FsdA==$aGFzaA==',
    'scrypt$a$b$c$c2FsdA==$aGFzaA==',
  ])('never matches the unreadable stored hash %j', async (stored) => {
    expect(await verifyPassword('plain text', stored)).toBe(false);
  });
});
