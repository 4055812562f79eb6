/*
 * Table-driven checks of the pure functions that choose the overlays' words and views, called with
 * plain values and without rendering. The cases sit on the edges where a wording or a choice
 * turns: 0, 1 and 2 for plurals, both sides of a threshold, empty names, an unknown mode.
 * ConnectionUI and GameReplay show these strings as they come, so a changed expectation here is a
 * changed text on screen.
 */
import { describe, expect, it } from 'vitest';
import {
  connectionTitle,
  loseHeading,
  rejoinText,
  remainingText,
  replayCountText,
  replayRequestText,
  replayView,
  resultRows,
  showsStartNow,
  startNowText,
  waitingForText,
  waitingTime,
} from './overlay_texts';

describe('waiting room', () => {
  // The plural starts at 2, so 0 takes the singular as 1 does.
  it.each([
    [0, '0 player remaining', 'Waiting for player to join.'],
    [1, '1 player remaining', 'Waiting for player to join.'],
    [2, '2 players remaining', 'Waiting for players to join.'],
    [3, '3 players remaining', 'Waiting for players to join.'],
  ])('remaining %i', (remaining, first, second) => {
    expect(remainingText(remaining)).toBe(first);
    expect(waitingForText(remaining)).toBe(second);
  });

  // The mode sets the unit as well as the label: a time left of 1 reads '1 minute.' in mode 0 and
  // '1 second.' in mode 1.
  it.each([
    [0, 1, 'This game will be cancelled if players do not join in:', '1 minute.'],
    [0, 5, 'This game will be cancelled if players do not join in:', '5 minutes.'],
    [1, 45, 'Waiting for players to join in', '45 seconds.'],
    [1, 1, 'Waiting for players to join in', '1 second.'],
    [1, 0, 'Waiting for players to join in', '0 second.'],
  ])('mode %i, time left %i', (mode, timeLeft, label, time) => {
    expect(waitingTime(mode, timeLeft)).toEqual({ label, time });
  });

  // The answer is null, not an empty label, so a caller can tell that there is no line to draw.
  it('has no time line for an unknown mode', () => {
    expect(waitingTime(2, 5)).toBeNull();
  });

  // No seat count is passed here, and the turn between 3 and 2 remaining is that of a table of
  // four: 4 - 2 = 2 players present are enough, 4 - 3 = 1 is not.
  it.each([
    [true, 3, 1, false],
    [true, 2, 1, true],
    [true, 0, 1, true],
    [false, 2, 1, false],
    [true, 2, 0, false],
  ])('start button: host %s, remaining %i, mode %i → %s', (isHost, remaining, mode, shown) => {
    expect(showsStartNow(isHost, remaining, mode)).toBe(shown);
  });

  // The same rule with the seats given: 3 - 1 = 2 present shows the button, 3 - 2 = 1 hides it.
  it.each([
    [3, 1, true],
    [3, 2, false],
    [2, 1, false],
    [2, 0, true],
  ])('start button of a game of %i seats with %i remaining → %s', (seats, remaining, shown) => {
    expect(showsStartNow(true, remaining, 1, seats)).toBe(shown);
  });

  // The label counts those present, seats minus remaining: 4 - 3 = 1 gives the singular.
  it.each([
    [2, 4, 'Start Game With 2 players'],
    [3, 4, 'Start Game With 1 player'],
    [1, 4, 'Start Game With 3 players'],
    [1, 3, 'Start Game With 2 players'],
  ])('start label with %i remaining of %i seats', (remaining, seats, text) => {
    expect(startNowText(remaining, seats)).toBe(text);
  });
});

describe('connection', () => {
  it.each([
    [true, 'Reconnecting...'],
    [false, 'Starting Game...'],
  ])('title while reconnecting %s', (isReconnecting, text) => {
    expect(connectionTitle(isReconnecting)).toBe(text);
  });

  // Zero and negative seconds share one text, so a count that runs past its end never shows a
  // minus sign.
  it.each([
    [0, 'Please wait...'],
    [-3, 'Please wait...'],
    [1, 'You will rejoin the game in 1 second'],
    [2, 'You will rejoin the game in 2 seconds'],
    [30, 'You will rejoin the game in 30 seconds'],
  ])('rejoin line at %i seconds', (seconds, text) => {
    expect(rejoinText(seconds)).toBe(text);
  });
});

describe('replay request', () => {
  it.each([
    [true, false, 'requester'],
    [true, true, 'requester'],
    [false, true, 'answered'],
    [false, false, 'asked'],
  ] as const)('requester %s, answered %s → %s', (isRequester, hasAnswered, view) => {
    expect(replayView(isRequester, hasAnswered)).toBe(view);
  });

  // At 0 there is null instead of a text, unlike the rejoin line.
  it.each([
    [0, null],
    [1, 'Game will replay in 1 second.'],
    [2, 'Game will replay in 2 seconds.'],
  ])('count line at %i seconds', (seconds, text) => {
    expect(replayCountText(seconds)).toBe(text);
  });

  // Only the numeric stake gets the currency and the grouping; other text goes in unchanged, and
  // an empty stake leaves a bare space before the exclamation mark.
  it.each([
    ['5000', '@ada has requested for a replay of the game with a stake of NGN 5,000!'],
    ['free', '@ada has requested for a replay of the game with a stake of free!'],
    ['', '@ada has requested for a replay of the game with a stake of !'],
  ])('request line with stake %j', (stake, text) => {
    expect(replayRequestText('@ada', stake)).toBe(text);
  });
});

describe('result overlays', () => {
  // The third player has a score but no name, which shows that the name decides whether a row is
  // kept.
  const rows = {
    playerOneName: '@ada',
    playerOneScore: '0',
    playerTwoName: 'Robot 1',
    playerTwoScore: '14',
    playerThreeName: '',
    playerThreeScore: '9',
    playerFourName: 'Robot 3',
    playerFourScore: '22',
  };

  it('leaves out an empty third row but keeps a named fourth', () => {
    // The null holds the third row's place, so the fourth player stays at index 3.
    expect(resultRows(rows)).toEqual([
      { name: '@ada', score: '0' },
      { name: 'Robot 1', score: '14' },
      null,
      { name: 'Robot 3', score: '22' },
    ]);
  });

  it('always keeps the first two rows', () => {
    // playerThreeName is already empty in rows, so all four names are empty here.
    const empty = { ...rows, playerOneName: '', playerTwoName: '', playerFourName: '' };
    // The ?? replaces only a missing row, so a kept row with an empty name still shows as '' and
    // differs from null.
    expect(resultRows(empty).map((r) => r?.name ?? null)).toEqual(['', '', null, null]);
  });

  // All four combinations: only a player no longer playing in mode 1 gets 'ended'.
  it.each([
    [true, 1, 'picture'],
    [false, 1, 'ended'],
    [true, 0, 'picture'],
    [false, 0, 'picture'],
  ] as const)('lose heading: playing %s, mode %i → %s', (isPlaying, mode, heading) => {
    expect(loseHeading(isPlaying, mode)).toBe(heading);
  });
});
