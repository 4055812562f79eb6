import { describe, expect, it } from 'vitest';
import { answerDelayMs } from './online_rules';

describe('the answer to a state request', () => {
  it.each([
    [25, 0],
    [6, 0],
    [5, 11_000],
    [1, 7000],
    [0, 6000],
  ])('with %i s left on the turn clock waits %i ms: past the turn and into the next', (left, delay) => {
    expect(answerDelayMs(left)).toBe(delay);
  });
});
