// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { PlayWhotState } from './play_whot_state';
import { fx, openTable, toFirstTurn, tapCard, text, withRobotTable } from './testing/table_fixture';

// These tests drive the table's state directly and move a mocked clock through its timed steps,
// comparing hands, turn, locks, sounds and snack bars at chosen moments. The first group plays
// against the robot: a table is opened and usually brought to the first turn, since cards are not
// played before the deal is done. The second writes phase, top card and player straight into the
// state to reach Pick Two and Hold On, for online tables too. The last checks how saved card texts
// are read.
withRobotTable();

describe('own moves and the robot', () => {
  it('selects with the first tap, plays with the second; the robot answers with its card flight', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    await tapCard(state, '11 square');
    // Tapping another card only moves the choice, and the hint is not repeated because
    // confirmHintShown is already set.
    await tapCard(state, '4 star');
    expect(fx.snackBars).toEqual(['Tap the card again to confirm!']);
    expect(text(state.playerOneCards)).toHaveLength(4);
    // The choice had moved to "4 star", so "11 square" needs two taps again: one to choose it, one
    // to play it on "3 square".
    await tapCard(state, '11 square');
    await tapCard(state, '11 square');
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star']);
    expect([state.currentPlay, state.currentPlayer, state.selectedCard, state.handLocked]).toEqual([
      '11 square',
      '@TambloBot',
      -1,
      true,
    ]);

    // The robot's answer is checked in stages: at 1600 ms its hand is down to three, at 1700 ms
    // the card is in flight, and at 1850 ms it is the top card and the turn is back.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 100);
    expect(text(state.playerTwoCards)).toEqual(['13 triangle', '7 triangle', '2 triangle']);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.flyOver.image).toBe('assets/images/whot_cards/thirteen_square.svg');
    await vi.advanceTimersByTimeAsync(150);
    expect([state.currentPlay, state.currentPlayer, state.handLocked, state.turnClock]).toEqual([
      '13 square',
      '@ada',
      false,
      '00:30',
    ]);
  });

  it('an invalid card: the error sound, "Your play is invalid!", and the card back in the hand', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const error = state.errorSoundPlayer as FakeAudioPlayer;
    // "4 star" matches "3 square" in neither number nor shape. In a robot game the table does not
    // test this itself: the card leaves the hand, the engine judges it, and it has to return to
    // its old place.
    await tapCard(state, '4 star');
    await tapCard(state, '4 star');
    expect(fx.snackBars.at(-1)).toBe('Your play is invalid!');
    expect(error.plays).toBe(1);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    expect([state.currentPlayer, state.currentPlay]).toEqual(['@ada', '3 square']);
  });

  it('a tap in the second between the first card and the first turn moves nothing', async () => {
    const state = await openTable();
    await vi.advanceTimersByTimeAsync(5005 + 500 + 8000 + 500 + 350);
    // The turn already names the own player here, so it cannot hold back a play by itself;
    // cardsDealt does that in onCardClick.
    expect([state.currentPlayer, state.cardsDealt]).toEqual(['@ada', false]);
    await state.onCardSelected(1);
    expect(state.playerOneCards).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.currentPlayer, state.turnClock]).toEqual(['@ada', '00:30']);
  });

  it('a played card leaves its place at once; the hand closes up, and the engine gets the card once, after that frame', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const play = state.playSoundPlayer as FakeAudioPlayer;
    await tapCard(state, '11 square');
    // Counted before the play, so that only sounds made from here on enter the differences below.
    const played = play.plays;
    const index = text(state.playerOneCards).indexOf('11 square');
    // Called directly and with no time advanced, so the checks see the table before the next
    // frame: the card is marked as leaving, but the hand still holds four and the engine knows
    // nothing.
    await state.onCardSelected(index);
    expect([state.leavingCard, state.flyOver.image]).toEqual([index, 'assets/images/whot_cards/eleven_square.svg']);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    expect([state.currentPlayer, state.currentPlay, play.plays - played]).toEqual(['@ada', '3 square', 0]);
    // Taps before then choose and play nothing more.
    await state.onCardSelected(0);
    // Without the leavingCard check these two taps would choose "11 cross" and then play it.
    await state.onCardSelected(0);
    expect(state.selectedCard).toBe(index);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star']);
    expect([state.leavingCard, state.selectedCard, state.handLocked]).toEqual([-1, -1, true]);
    expect([state.currentPlayer, state.currentPlay, play.plays - played]).toEqual(['@TambloBot', '11 square', 1]);
  });

  it('the market outside the own turn refuses, inside it gives a card', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.drawPile();
    // drawPile starts the flight first and calls goMarket only after the glide, so the card
    // arrives within this wait, not at the tap.
    await vi.advanceTimersByTimeAsync(250);
    expect(text(state.playerOneCards)).toContain('5 cross');
    // Drawing ended the own turn, so the same call is now refused.
    state.drawPile();
    expect(fx.snackBars.at(-1)).toBe('Please wait your turn to proceed!');
  });
});

describe('Pick Two and Hold On on the table', () => {
  const robot = { tableType: 0, uid: '7', hostUid: '' };
  const host = { tableType: 1, uid: '7', hostUid: '7' };
  const guest = { tableType: 1, uid: '7', hostUid: '9' };

  it.each([
    { name: 'own turn, robot table', table: robot, player: '@ada', notice: true, locked: true, hostDraws: false },
    {
      name: "a robot's turn, robot table",
      table: robot,
      player: '@TambloBot',
      notice: false,
      locked: false,
      hostDraws: false,
    },
    { name: 'own turn, the host', table: host, player: '@ada', notice: true, locked: true, hostDraws: true },
    { name: "another's turn, the host", table: host, player: '@bo', notice: false, locked: false, hostDraws: true },
    { name: 'own turn, not the host', table: guest, player: '@ada', notice: true, locked: true, hostDraws: false },
  ])('a 2 on top, $name', async ({ table, player, notice, locked, hostDraws }) => {
    const state = await openTable();
    Object.assign(state, table, { gamePhase: 1, currentPlay: '2 star', currentPlayer: player, handLocked: false });
    // Replaced so that the engine stays untouched and only the scheduled call is counted.
    const goMarket = vi.spyOn(state, 'goMarket').mockImplementation(() => {});
    state.processSpecialCards('2 star', player);
    expect({ notice: fx.snackBars.includes('Pick 2 from the market'), locked: state.handLocked }).toEqual({
      notice,
      locked,
    });
    // One millisecond short of the host's delay, which pins the draw to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(goMarket).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goMarket.mock.calls).toEqual(hostDraws ? [[player]] : []);

    // The same top card does not act twice; a new 2 does.
    fx.snackBars.length = 0;
    state.processSpecialCards('2 star', player);
    await vi.advanceTimersByTimeAsync(500);
    expect([fx.snackBars, goMarket.mock.calls.length]).toEqual([[], hostDraws ? 1 : 0]);
    // The once-only check compares currentPlay with lastPickTwoCard, not the text passed in, so
    // both have to change for a new 2.
    state.currentPlay = '2 circle';
    state.processSpecialCards('2 circle', player);
    expect(fx.snackBars).toEqual(notice ? ['Pick 2 from the market'] : []);
  });

  it('a 2 or a 1 after the end of the game does nothing', async () => {
    const state = await openTable();
    Object.assign(state, { gamePhase: 2, currentPlay: '2 star', currentPlayer: '@ada' });
    state.processSpecialCards('2 star', '@ada');
    state.currentPlay = '1 star';
    state.processSpecialCards('1 star', '@ada');
    expect([fx.snackBars, state.handLocked]).toEqual([[], false]);
  });

  it('the pass of a Hold On turned up at the deal is no move once the game has ended meanwhile', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const apply = vi.spyOn(state.gameModel.details.currentPlayer!.getMediator(), 'applyNewState');
    Object.assign(state, { currentPlay: '1 star', moveCount: 0 });
    state.processSpecialCards('1 star', state.currentPlayer);
    // The pass was scheduled while the game still ran, so only the second phase check, inside the
    // timer, can stop it.
    state.setState(() => (state.gamePhase = 2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(apply).not.toHaveBeenCalled();
  });

  it('a Hold On shows "Hold on" once for its card', async () => {
    const state = await openTable();
    // With moveCount above 0 the card did not come from the deal, so only the notice is due and no
    // reordering is scheduled. The second call stops at lastHoldOnCard.
    Object.assign(state, { gamePhase: 1, currentPlay: '1 star', currentPlayer: '@TambloBot', moveCount: 3 });
    state.processSpecialCards('1 star', '@TambloBot');
    state.processSpecialCards('1 star', '@TambloBot');
    expect(fx.snackBars).toEqual(['Hold on']);
  });
});

describe('reading the cards of a saved game', () => {
  it('skips texts that name no card and fails on a text without a shape part', () => {
    const state = new PlayWhotState({}, fx.services);
    // The named number reads as the same card as the numeral. "99 star" and "5 moon" have both
    // parts but name no card, and the number 7 is no text, so all three are left out.
    expect(text(state.getDataSet(['20 whot', 'twenty whot', '99 star', '5 moon', 7, '1 star']))).toEqual([
      '20 whot',
      '20 whot',
      '1 star',
    ]);
    // The text "7", unlike the number above, reaches the reader and throws for want of a shape.
    expect(() => state.getDataSet(['5 star', '7'])).toThrow('has no shape part');
    expect(() => state.convertJSONToWhot('5 moon')).toThrow();
    // One unreadable entry fails the whole hand, where getDataSet would drop an unknown card and
    // go on.
    expect(() => state.convertJSONToWhotList({ cards: ['5 star', 'seven'] })).toThrow('has no shape part');
  });
});
