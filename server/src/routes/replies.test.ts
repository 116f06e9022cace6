/*
 * Checks which replies keptReply accepts and that keptText returns the JSON text made for them.
 */
import { describe, expect, it } from 'vitest';
import { keptReply, keptText, success } from './replies';
import { say } from './tablet-messages';

describe('a kept reply', () => {
  it('is kept as its JSON text when it carries no message', () => {
    const reply = keptReply(success({ data: [1] }));
    expect(keptText(reply)).toBe('{"status":"success","data":[1]}');
  });

  it('is never one that carries a message, which each tablet reads in its own language', () => {
    // The call is wrapped in a function so that expect can catch what keptReply throws.
    expect(() => keptReply(success({ message: say('rating_thanks') }))).toThrow();
  });
});
