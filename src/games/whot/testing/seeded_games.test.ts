import { describe, expect, it } from 'vitest';
import { gameDigest } from './game_digest';

// Digests of seeds 0–499 taken on the engine and scheduler before the benchmark's lean scheduler.
const BEFORE: [number, string][] = [
  [2, 'cb632667fde1a711'],
  [3, '99099071f78034f5'],
  [4, '0c0354b8b3cea122'],
];

describe('robot-only games', () => {
  it.each(BEFORE)('are the same games for the same seeds (%i players)', (players, digest) => {
    expect(gameDigest(players, 500)).toBe(digest);
  });
});
