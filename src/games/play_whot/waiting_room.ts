// The waiting room with the host's timer, the market chooser and the market size, and the check whether the cards
// are already dealt, which starts the count-down or a resync.
import { printError } from '../../utils/fetch';
import { toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import type { WhotChannelSession } from './channel_session';
import type { PlayWhotState } from './play_whot_state';
import { getLastGame } from '../online_table/resync';
import { fetchedHost } from '../online_table/online_rules';

/** A game among friends waits five one-minute steps; an open game counts seconds and starts its count again. */
export const FRIENDS_WAIT_STEPS = 5;
export const FRIENDS_WAIT_STEP_MS = 60_000;

/** The seats the waiting room fills: the open game's own seats (four when its record names none), else the table's. */
export function gameSeats(t: PlayWhotState): number {
  if (t.gameType === 0) return t.seats.length;
  return t.numPlayers > 0 ? t.numPlayers : 4;
}

export function missingPlayers(t: PlayWhotState): number {
  return gameSeats(t) - t.onlineCount;
}

export function checkOnlinePlayers(s: WhotChannelSession): void {
  const t = s.table;
  const missing = missingPlayers(t);
  t.waitSeconds = t.gameType !== 0 ? t.randomWaitSeconds : FRIENDS_WAIT_STEPS;
  if (t.isHost) {
    if (missing < 1) {
      t.waitingTimer?.cancel();
      t.waitingTimer = null;
    } else if (!t.waitingTimer?.active) {
      t.waitingTimer = t.scheduler.every(t.gameType === 0 ? FRIENDS_WAIT_STEP_MS : 1000, (timer) =>
        waitingTick(s, timer, missing),
      );
    }
  }
  if (missing < 1) {
    t.setState(() => (t.waitingShown = false));
    marketSubscribed(s);
  } else t.setState(() => (t.waitingShown = true));
}

function waitingTick(s: WhotChannelSession, timer: { cancel(): void }, missing: number): void {
  const t = s.table;
  const left = t.waitSeconds;
  if (left !== 1 || t.gamePhase === 2) {
    if (missingPlayers(t) < 1 || missing < 1) {
      timer.cancel();
      t.waitingTimer = null;
    } else Helpers.setWaitChange(t.gameId, String(left - 1));
  } else if (t.gameType === 1) {
    t.setState(() => (t.waitSeconds = t.randomWaitSeconds));
    Helpers.setWaitChange(t.gameId, String(t.randomWaitSeconds));
  } else {
    Helpers.setWaitChange(t.gameId, '-1');
    Helpers.showSnackBar('This game has been cancelled! All bets will be refunded', { type: 'error' });
    timer.cancel();
    t.waitingTimer = null;
    t.scheduler.after(1000, () => void t.waitForfeit());
  }
  t.setState(() => (t.waitSeconds -= 1));
}

/** The host's button that starts with the players present. */
export function handleStartWaitingGame(s: WhotChannelSession): void {
  const t = s.table;
  t.waitingTimer?.cancel();
  t.waitingTimer = null;
  t.setState(() => (t.waitingShown = false));
  Helpers.setWaitChange(t.gameId, '-2');
  marketSubscribed(s);
}

export function marketSubscribed(s: WhotChannelSession): void {
  const t = s.table;
  try {
    if (t.gameStarted) {
      void actionsSubscribed(s);
      return;
    }
    if (t.isHost) {
      Helpers.createMarketStructure(t.gameId);
      if (t.marketChooser === '') setMarketChooser(t);
      void Helpers.setMarketChooser(t.gameId, t.marketChooser);
    }
    chooseMarketSize(t);
  } catch (e) {
    printError(e);
  }
}

/** The host names the chooser: the second playing seat of two, else the third. */
export function setMarketChooser(t: PlayWhotState): void {
  try {
    const playing = t.seats.filter((x) => x.playing);
    const chooser = playing[playing.length < 3 ? 1 : 2];
    if (!chooser) throw new RangeError('Not enough playing seats to name a market chooser');
    t.setState(() => (t.marketChooser = chooser.uid));
    void Helpers.setMarketChooser(t.gameId, chooser.uid);
  } catch (e) {
    printError(e);
  }
}

export function chooseMarketSize(t: PlayWhotState): void {
  if (t.gamePhase !== 0 && t.cardsDealt) return;
  t.setState(() => (t.marketChooserShown = true));
}

/** The number of cards the game is dealt from, for a chosen market of `v` cards. */
export function dealtFrom(v: number, playing: number): number {
  return v !== 0 ? v + 4 * playing + 1 : 4 * playing + 2;
}

export async function marketSizeSelected(s: WhotChannelSession, v: number): Promise<void> {
  const t = s.table;
  const size = dealtFrom(v, t.seats.filter((x) => x.playing).length);
  void Helpers.setMarketStructure(t.gameId, String(size));
  t.setState(() => {
    t.marketChooserShown = false;
    t.marketSize = size;
  });
  await actionsSubscribed(s);
}

export async function actionsSubscribed(s: WhotChannelSession): Promise<void> {
  const t = s.table;
  try {
    if (t.cardsDealt) {
      const game = await Helpers.fetchGame(t.gameId);
      t.setState(() => (t.hostUid = fetchedHost(game, t.hostUid)));
      await getLastGame(s.table);
      return;
    }
    const game = await Helpers.fetchGame(t.gameId);
    if (toInt(game.isCardsDealt, 0) === 1) {
      t.setState(() => (t.cardsDealt = true));
      await getLastGame(s.table);
    } else t.countDownStart();
  } catch (e) {
    printError(e);
  }
}
