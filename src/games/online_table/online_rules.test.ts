/*
 * Pins two pure rules with tables of boundary cases: the wait before a state answer, and the
 * replay's open seats.
 */
import { describe, expect, it } from 'vitest';
import { answerDelayMs, replayAnswersLeft } from './online_rules';

describe('the answer to a state request', () => {
  // At 5 the wait begins: (5 + 6) * 1000 = 11_000.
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

describe('the replay tally', () => {
  // The last seat is offline, yet the replay tally still waits for it.
  const seats = ['@a', '@b', '@c'].map((id, i) => ({ id, uid: String(i), playing: true, online: i !== 2 }));

  it.each([
    [[], [], 3],
    [['@a'], ['@b'], 1],
    [['@a', '@b'], ['@b', '@c'], 0],
    [['@a', '@x'], [], 2],
  ])('accepted %j, refused %j: %i seats still to answer (a seat counts once, a stranger never)', (acc, rej, left) => {
    expect(replayAnswersLeft(seats, acc, rej)).toBe(left);
  });
});
