import { expect } from 'vitest';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the served name of the WebP copy of the demo's picture `file`, after `before`. */
export function webpCopyOf(file: string, before = '') {
  const stem = file.replace(/\.(?:jpg|png)$/, '');
  return expect.stringMatching(new RegExp(`^${escaped(before + stem)}\\.[0-9a-f]{16}\\.webp$`));
}
