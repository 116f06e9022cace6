import { expect } from 'vitest';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches the address of a picture kept under its content's hash, right after `before`. */
export function keptPicture(before: string) {
  return expect.stringMatching(new RegExp(`^${escaped(before)}[0-9a-f]{64}\\.webp$`));
}
