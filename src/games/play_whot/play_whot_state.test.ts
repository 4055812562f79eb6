// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, whotKey } from '../../app_keys';
import { NavigatorState } from '../../framework/navigator';
import type { InterstitialAd, InterstitialAdLoadCallback } from '../../platform/ads';
import { FakeAudioPlayer } from '../../platform/audio';
import { FakeSystemBars } from '../../platform/system_ui';
import { FakeWakeLock } from '../../platform/wake_lock';
import { Helpers } from '../../utils/helpers';
import { WhotCardText, WhotPlayer, seededRandom, type WhotCardWithNumberAndShape } from '../whot';
import { PlayWhotState, type TableServices } from './play_whot_state';

const user = { uid: '7', username: 'ada', photo: '' };
const text = (cards: readonly WhotCardWithNumberAndShape[]) => cards.map(WhotCardText.valueForm);

function robotArgs(numPlayers: number): Record<string, unknown> {
  return { players: JSON.stringify([user]), type: '0', amount: 0, gid: 0, data: '', host: '', gameType: 0, numPlayers, host_username: '' };
}

let nav: NavigatorState;
let snackBars: string[];
let sounds: FakeAudioPlayer[];
let services: TableServices & { wakeLock: FakeWakeLock; systemBars: FakeSystemBars };
let adLoads: InterstitialAdLoadCallback[];
let table: PlayWhotState | null;

async function setDefaults(defaults: Record<string, string>): Promise<void> {
  await Helpers.writePref('defaults', JSON.stringify(defaults));
}

/** A mounted robot table whose views are on screen (all at 0, 0). With seed 1 and two players the deal is
 *  own hand 11 cross, 7 square, 4 star, 11 square; the robot's 13 square, 13 triangle, 7 triangle, 2 triangle;
 *  3 square turned up; 5 cross first in the market. */
async function openTable(numPlayers = 2): Promise<PlayWhotState> {
  const state = new PlayWhotState(robotArgs(numPlayers), services);
  for (const key of [state.playerOneKey, state.playerTwoKey, state.playerThreeKey, state.playerFourKey, state.drawPileKey, state.playPileKey, state.tableAreaKey]) {
    const el = document.createElement('div');
    document.body.append(el);
    key.ref(el);
  }
  whotKey.attach(state);
  state.mount();
  table = state;
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** From the set-up to the first turn: count-down, the deal of 4 cards each, the first card, play starts. */
async function toFirstTurn(state: PlayWhotState): Promise<void> {
  await vi.advanceTimersByTimeAsync(5005 + 500 + state.numPlayers * 4000 + 500 + 350 + 1000);
  expect(state.cardsDealt).toBe(true);
}

async function tapCard(state: PlayWhotState, card: string): Promise<void> {
  await state.onCardSelected(text(state.playerOneCards).indexOf(card));
}

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  nav = new NavigatorState({ '/home': () => null, '/games': () => null }, { name: '/play_whot', build: () => null });
  navigatorKey.attach(nav, { brightness: 'dark', navigator: nav });
  snackBars = [];
  vi.spyOn(Helpers, 'showSnackBar').mockImplementation((t) => void snackBars.push(t));
  vi.spyOn(Helpers, 'showNotificationMessage').mockImplementation(() => {});
  vi.spyOn(Helpers, 'fetchProfile').mockResolvedValue(true);
  vi.spyOn(Helpers, 'fetchDefaults').mockResolvedValue();
  vi.spyOn(Helpers, 'resetMatchingGame').mockResolvedValue();
  sounds = [];
  adLoads = [];
  services = {
    audio: () => {
      const p = new FakeAudioPlayer();
      sounds.push(p);
      return p;
    },
    wakeLock: new FakeWakeLock(),
    systemBars: new FakeSystemBars(),
    loadInterstitialAd: async (_unit, _request, callbacks) => void adLoads.push(callbacks),
    random: seededRandom(1),
    online: null,
  };
  await Helpers.writePref('profile', JSON.stringify({ user }));
  await setDefaults({ whot_gameplay_duration: '30', full_ad_display_number: '3' });
  table = null;
});

afterEach(() => {
  table?.unmount();
  if (table) whotKey.detach(table);
  navigatorKey.detach(nav);
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('set-up', () => {
  it.each([
    { numPlayers: 2, three: false, four: false },
    { numPlayers: 3, three: true, four: false },
    { numPlayers: 4, three: true, four: true },
  ])('a robot table of $numPlayers has one seat and carousels where it has seats', async ({ numPlayers, three, four }) => {
    const state = await openTable(numPlayers);
    expect(state.seats.map((s) => s.id)).toEqual(['@ada']);
    expect(state.playerThreeCarousel !== null).toBe(three);
    expect(state.playerFourCarousel !== null).toBe(four);
    expect([state.tableType, state.gameId, state.numPlayers, state.countDownShown]).toEqual([0, '0', numPlayers, true]);
    expect(services.wakeLock.enabled).toBe(true);
    expect(services.systemBars.calls).toEqual(['hide', 'show']);
  });

  it.each([
    ['45', '', 'false', 45, true, false],
    ['abc', 'true', '', 30, true, true],
    [undefined, 'false', 'true', 30, false, true],
  ])('turn length %s, sound %j, music %j', async (duration, sound, music, turnSeconds, soundOn, musicOn) => {
    await setDefaults(duration === undefined ? {} : { whot_gameplay_duration: duration });
    if (sound !== '') await Helpers.writePref('sound', sound);
    if (music !== '') await Helpers.writePref('music', music);
    const state = await openTable();
    expect([state.turnSeconds, state.isSound(), state.isMusic()]).toEqual([turnSeconds, soundOn, musicOn]);
    // Music starts at set-up only when its switch is on.
    expect(state.musicPlayer?.playing).toBe(musicOn);
  });

  it('stops at unreadable players without starting a game', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = new PlayWhotState({ ...robotArgs(2), players: 'not json' }, services);
    state.mount();
    table = state;
    await vi.advanceTimersByTimeAsync(10_000);
    expect([state.countDownShown, state.gameStarted, state.seats.length]).toEqual([false, false, 0]);
  });
});

describe('count-down and deal', () => {
  it('counts 5 to 1 a second apart, then starts the game; a second start runs no second count', async () => {
    const state = await openTable();
    state.countDownStart();
    const seen: number[] = [state.countDownSeconds];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 1005 : 1000);
      seen.push(state.countDownSeconds);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(state.gameModel.details.players).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countDownShown).toBe(false);
    expect(state.gameModel.details.players.map((p) => p.getPlayerName())).toEqual(['@ada', '@TambloBot']);
  });

  it('deals a four-player game a card a second round the seats, the market counting 45 down to 29', async () => {
    const state = await openTable(4);
    await vi.advanceTimersByTimeAsync(5005 + 500);
    const market: number[] = [];
    const flights: string[] = [];
    for (let j = 0; j < 16; j++) {
      flights.push(state.flyOver.image === '' ? 'none' : 'flying');
      await vi.advanceTimersByTimeAsync(240);
      market.push(state.marketSize);
      await vi.advanceTimersByTimeAsync(760);
    }
    expect(flights.every((f) => f === 'flying')).toBe(true);
    expect(market).toEqual(Array.from({ length: 16 }, (_, j) => 44 - j));
    expect([state.playerOneCards, state.playerTwoCards, state.playerThreeCards, state.playerFourCards].map((h) => h.length)).toEqual([4, 4, 4, 4]);
    // The robots' engine hands are empty until the first move takes the seats' cards back.
    expect(state.gameModel.details.players.filter((p) => !p.isHuman()).map((p) => p.cards.length)).toEqual([0, 0, 0]);
    expect(state.cardsDealt).toBe(false);

    await vi.advanceTimersByTimeAsync(500 + 250);
    expect(state.marketSize).toBe(28);
    expect(state.playPileShown).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([state.playPileShown, state.currentPlay, state.currentPlayer]).toEqual([true, WhotCardText.valueForm(state.gameModel.details.board!.playPile[0]), '@ada']);
    expect(state.cardsDealt).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.cardsDealt, state.gamePhase, state.turnClockShown]).toEqual([true, 1, true]);
  });
});

describe('turn clock', () => {
  it('reads 00:30 down to 00:00, then draws for the player; the settings overlay holds it', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const clock: string[] = [state.turnClock];
    for (const step of [1000, 20_000, 1000, 8000]) {
      await vi.advanceTimersByTimeAsync(step);
      clock.push(state.turnClock);
    }
    expect(clock).toEqual(['00:30', '00:29', '00:09', '00:08', '00:00']);
    state.openSettings();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.turnClock).toBe('00:00');
    state.onTableTap();
    await vi.advanceTimersByTimeAsync(1000 + 250);
    expect(state.playerOneCards).toHaveLength(5);
    expect(state.currentPlayer).toBe('@TambloBot');
    // A robot's turn has no clock.
    expect([state.turnClockShown, state.turnClock]).toEqual([false, '00:00']);
  });

  it('a clock of a turn brought by a resync starts without a leading zero', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.turnSecondsLeft = 7;
    state.checkPlay('@ada');
    expect(state.turnClock).toBe('00:7');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.turnClock).toBe('00:06');
  });
});

describe('own moves and the robot', () => {
  it('selects with the first tap, plays with the second; the robot answers with its card flight', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    await tapCard(state, '11 square');
    await tapCard(state, '4 star');
    expect(snackBars).toEqual(['Tap the card again to confirm!']);
    expect(text(state.playerOneCards)).toHaveLength(4);
    await tapCard(state, '11 square');
    await tapCard(state, '11 square');
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star']);
    expect([state.currentPlay, state.currentPlayer, state.selectedCard, state.handLocked]).toEqual(['11 square', '@TambloBot', -1, true]);

    await vi.advanceTimersByTimeAsync(500 + 1000 + 100);
    expect(text(state.playerTwoCards)).toEqual(['13 triangle', '7 triangle', '2 triangle']);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.flyOver.image).toBe('assets/images/whot_cards/thirteen_square.svg');
    await vi.advanceTimersByTimeAsync(150);
    expect([state.currentPlay, state.currentPlayer, state.handLocked, state.turnClock]).toEqual(['13 square', '@ada', false, '00:30']);
  });

  it('an invalid card: the error sound, "Your play is invalid!", and the card back in the hand', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    const error = state.errorSoundPlayer as FakeAudioPlayer;
    await tapCard(state, '4 star');
    await tapCard(state, '4 star');
    expect(snackBars.at(-1)).toBe('Your play is invalid!');
    expect(error.plays).toBe(1);
    expect(text(state.playerOneCards)).toEqual(['11 cross', '7 square', '4 star', '11 square']);
    expect([state.currentPlayer, state.currentPlay]).toEqual(['@ada', '3 square']);
  });

  it('a tap in the second between the first card and the first turn moves nothing', async () => {
    const state = await openTable();
    await vi.advanceTimersByTimeAsync(5005 + 500 + 8000 + 500 + 350);
    expect([state.currentPlayer, state.cardsDealt]).toEqual(['@ada', false]);
    await state.onCardSelected(1);
    expect(state.playerOneCards).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.currentPlayer, state.turnClock]).toEqual(['@ada', '00:30']);
  });

  it('the market outside the own turn refuses, inside it gives a card', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.drawPile();
    await vi.advanceTimersByTimeAsync(250);
    expect(text(state.playerOneCards)).toContain('5 cross');
    state.drawPile();
    expect(snackBars.at(-1)).toBe('Please wait your turn to proceed!');
  });
});

describe('end of the game', () => {
  it('the market runs out: the hands are counted seat by seat, then the result', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.gameModel.details.board!.drawPile.splice(1);
    state.drawPile();
    await vi.advanceTimersByTimeAsync(250);
    expect([state.handsRevealed, state.currentPlayer, state.gamePhase]).toEqual([true, '', 2]);
    expect(snackBars.at(-1)).toBe('Game has Ended!\nCard Collation in progress');

    const robotTotals: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 1500 : 1100);
      robotTotals.push(state.playerTwoTotal);
    }
    expect(robotTotals).toEqual([13, 26, 33, 35]);
    // Seats three and four take no part; the own count starts 4 × 1100 + 500 + 500 + 500 after the first.
    await vi.advanceTimersByTimeAsync(5900 - 4800 + 1500);
    expect(text(state.playerOneCards)).toEqual(['5 cross', '11 cross', '7 square', '4 star', '11 square']);
    expect(state.playerOneTotal).toBe(5);
    await vi.advanceTimersByTimeAsync(4 * 1100);
    expect(state.playerOneTotal).toBe(38);
    // The result follows 5 × 1100 + 1500 after the own count began.
    await vi.advanceTimersByTimeAsync(1099);
    expect(state.resultShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.resultShown).toBe(true);
    expect([state.winnerName, state.resultTitle, state.playerOneName, state.playerOneScore, state.playerTwoName, state.playerTwoScore, state.playerThreeName]).toEqual([
      'TambloBot',
      'Cards Counted',
      'ada',
      '38',
      'Tamblo Bot',
      '35',
      '',
    ]);
    expect((state.loseSoundPlayer as FakeAudioPlayer).plays).toBe(1);
    expect(state.musicPlayer?.playing).toBe(false);
  });

  it('a shared lowest total: the tie notice, the server told, and the same game set up again after 3 s', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.playerOneCards = [];
    state.playerTwoCards = [];
    await state.winnerAnim('', '');
    // Three empty seats at 500 ms each, the own empty hand 1500 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(Helpers.resetMatchingGame).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(snackBars.at(-1)).toBe('Two or more players have matching winning scores. Game will be replayed in a moment.');
    expect(Helpers.resetMatchingGame).toHaveBeenCalledWith('0', '7');
    expect([state.gamePhase, state.cardsDealt, state.handsRevealed, state.seats.length]).toEqual([0, false, false, 0]);
    expect(sounds.slice(0, 6).every((p) => p.disposed)).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.countDownShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.countDownShown, state.numPlayers, state.winnerReported, state.args]).toEqual([true, 2, false, robotArgs(2)]);
  });

  it('a game plays to its end when the player only lets the clock run out', async () => {
    await setDefaults({ whot_gameplay_duration: '1' });
    const state = await openTable();
    await toFirstTurn(state);
    await vi.advanceTimersByTimeAsync(400_000);
    expect(state.resultShown).toBe(true);
    const total = (human: boolean) => {
      const player = state.gameModel.details.players.find((p) => p.isHuman() === human)!;
      return String(player.cards.reduce((sum, c) => sum + Number(WhotCardText.valueForm(c).split(' ')[0]), 0));
    };
    expect([state.playerOneScore, state.playerTwoScore]).toEqual([total(true), total(false)]);
  });
});

describe('a finished game does not act on the next', () => {
  it('"Play Again" mid-flight: nothing of the old game lands in the new one', async () => {
    const state = await openTable();
    await vi.advanceTimersByTimeAsync(5005 + 500 + 3100);
    const firstGame = state.gameModel.details;
    void state.restartGame();
    await vi.advanceTimersByTimeAsync(10);
    expect([state.playerOneCards.length, state.playerTwoCards.length, state.marketSize]).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(490);
    expect(state.countDownShown).toBe(true);
    await toFirstTurn(state);
    expect(state.gameModel.details).not.toBe(firstGame);
    expect([state.playerOneCards.length, state.playerTwoCards.length]).toEqual([4, 4]);
    expect(state.marketSize).toBe(36);
  });
});

describe('play again and the interstitial ad', () => {
  async function finishedGame(): Promise<PlayWhotState> {
    const state = await openTable();
    await toFirstTurn(state);
    state.announceWinner('@ada', '');
    return state;
  }

  async function playAgain(state: PlayWhotState): Promise<void> {
    void state.restartGame();
    await vi.advanceTimersByTimeAsync(600);
  }

  it.each([
    ['3', [false, false, true]],
    ['1', [true, true, true]],
    ['0', [true, true, true]],
    ['abc', [true, true, true]],
  ])('every N-th restart shows the ad first, N = %j', async (n, ads) => {
    await setDefaults({ full_ad_display_number: n });
    const state = await finishedGame();
    const shown: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const before = adLoads.length;
      await playAgain(state);
      shown.push(adLoads.length > before);
      if (adLoads.length > before) {
        expect(state.countDownShown).toBe(false);
        const ad = { fullScreenContentCallback: {} as InterstitialAd['fullScreenContentCallback'], show: vi.fn(async () => {}), dispose: vi.fn() };
        adLoads.at(-1)!.onAdLoaded(ad as unknown as InterstitialAd);
        expect(ad.show).toHaveBeenCalled();
        ad.fullScreenContentCallback.onAdDismissedFullScreenContent?.(ad as unknown as InterstitialAd);
        await vi.advanceTimersByTimeAsync(600);
        expect(ad.dispose).toHaveBeenCalled();
      }
      expect(state.countDownShown).toBe(true);
    }
    expect(shown).toEqual(ads);
    expect(state.gamesPlayed).toBe(3);
  });

  it('an ad that cannot load does not hold the game up', async () => {
    await setDefaults({ full_ad_display_number: '1' });
    const state = await finishedGame();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await playAgain(state);
    adLoads[0].onAdFailedToLoad(new Error('offline'));
    await vi.advanceTimersByTimeAsync(600);
    expect([state.countDownShown, state.gamesPlayed]).toEqual([true, 1]);
  });
});

describe('sounds, music and settings', () => {
  it('plays only known sounds, only with the switch on; the music follows its switch and its preference', async () => {
    const state = await openTable();
    const play = state.playSoundPlayer as FakeAudioPlayer;
    await state.playSound('shuffle');
    await state.playSound('play');
    state.onSettingsToggle(1, false);
    await state.playSound('play');
    expect(play.plays).toBe(1);

    expect([state.musicPlayer?.playing, (state.musicPlayer as FakeAudioPlayer).volume]).toEqual([true, 0.2]);
    state.onSettingsToggle(2, false);
    expect(state.musicPlayer?.playing).toBe(false);
    expect(await Helpers.readPref('music')).toBe('false');
    state.voiceConnected = true;
    state.onSettingsToggle(2, true);
    expect(state.musicPlayer?.playing).toBe(false);
  });

  it('"Rule" gives way to the rules, "Quit Game" leaves for /home', async () => {
    const state = await openTable();
    state.openSettings();
    await state.onSettingsChange(3);
    expect([state.settingsShown, state.rulesShown]).toEqual([false, true]);
    state.closeRules();
    await state.onSettingsChange(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.topPage?.name).toBe('/home');
  });
});

describe('leaving and closing', () => {
  it('closing releases sounds, wake lock and timers even when a step fails, and resets the table', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    services.wakeLock.disable = () => Promise.reject(new Error('no lock'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    state.gamesPlayed = 2;
    await state.closeGame();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalled();
    expect(sounds.every((p) => p.disposed)).toBe(true);
    expect([state.turnTimer, state.cardsDealt, state.playerOneCards, state.gamesPlayed, state.selectedCard]).toEqual([null, false, [], 2, 1]);
    const clock = state.turnClock;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.turnClock, state.gameModel.details.players]).toEqual([clock, []]);
    services.wakeLock.disable = FakeWakeLock.prototype.disable;
  });

  it('a table removed from the screen without an exit still releases everything', async () => {
    const state = await openTable();
    await toFirstTurn(state);
    state.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds.every((p) => p.disposed)).toBe(true);
    expect(services.wakeLock.enabled).toBe(false);
  });

  it('the cancel question of a robot game leads to /games half a second after its confirm', async () => {
    const state = await openTable();
    state.askClose();
    expect(nav.top?.name).toBe('askClose');
    nav.pop();
    state.confirmClose();
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.topPage?.name).toBe('/play_whot');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.topPage?.name).toBe('/games');
  });

  it.each([
    [0, 1, 'Cancel Game?'],
    [1, 0, 'Cancel Game?'],
    [1, 1, 'Leave Game?'],
    [1, 2, 'Cancel Game?'],
  ])('table type %i in phase %i asks "%s"', (tableType, gamePhase, title) => {
    const state = new PlayWhotState({}, services);
    Object.assign(state, { tableType, gamePhase });
    expect(state.closeQuestion().title).toBe(title);
  });
});

describe('online turn order', () => {
  const seat = (name: string, playing = true) => new WhotPlayer(playing, `@${name}`, '', true, name);

  it.each([
    [['A', 'B', 'C'], 'A', ['A', 'C', 'B']],
    [['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    [['A', 'B', 'C'], 'C', ['C', 'B', 'A']],
    [['A', 'B'], 'B', ['B', 'A']],
    [['A', 'B', 'C', 'D'], 'C', ['C', 'B', 'D', 'A']],
    [['A', 'B', 'C'], 'X', ['A', 'B', 'C']],
  ])('seats %j with chooser %s play %j', (names, chooser, order) => {
    const state = new PlayWhotState({}, services);
    state.seats = names.map((n) => seat(n));
    state.marketChooser = chooser;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(state.setPlayerPlayOrder().map((s) => s.uid)).toEqual(order);
  });
});

describe('card flights', () => {
  it('shows the card over the source, glides it to the target, and clears it 450 ms after it showed', async () => {
    const state = await openTable();
    const box = (el: HTMLElement | null, x: number, y: number, w: number, h: number) =>
      el && (el.getBoundingClientRect = () => ({ left: x, top: y, width: w, height: h }) as DOMRect);
    box(state.tableAreaKey.currentElement, 20, 30, 0, 0);
    box(state.drawPileKey.currentElement, 100, 300, 60, 89);
    box(state.playPileKey.currentElement, 200, 300, 60, 89);
    await state.addFlyOver('drawPile', 'playPile', { toImage: 'face.svg' });
    expect(state.flyOver).toEqual({ image: 'assets/images/whot_cards/twenty_whot.svg', left: 80, top: 270, width: 60, height: 89, duration: 0 });
    await vi.advanceTimersByTimeAsync(100);
    expect(state.flyOver).toEqual({ image: 'face.svg', left: 180, top: 270, width: 60, height: 89, duration: 250 });
    await vi.advanceTimersByTimeAsync(349);
    expect(state.flyOver.image).toBe('face.svg');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.flyOver.image).toBe('');

    state.playerFourKey.currentElement?.remove();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await state.addFlyOver('drawPile', 'playerFour');
    expect(state.flyOver.image).toBe('');
  });
});
