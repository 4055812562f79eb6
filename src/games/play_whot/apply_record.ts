// An online table shows the game only through the host's records: the hands, the pile, the market, the mover's card
// flight, the deal of the first record, and the end of the game.
import { printError } from '../../utils/fetch';
import { asText, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { isJsonObject, type JsonObject } from '../../utils/json';
import {
  WhotCardScoreHelper,
  WhotCardToImage,
  faceDownImage,
  savedPickCount,
  type WhotCardWithNumberAndShape,
} from '../whot';
import { StateOrder, noteShownState, stateOrder } from '../online_table/state_order';
import type { PlayWhotState } from './play_whot_state';
import { SEAT_NAMES } from './seats';

type Card = WhotCardWithNumberAndShape;
type Hands = Record<string, { cards?: unknown }>;

/** What one record says, as the steps below read it. */
interface RecordView {
  marketCount: string;
  currentPlay: string;
  lastPlayer: string;
  currentPlayer: string;
  cards: string;
  status: number;
  /** The pending pick; null for a record without one. */
  pick: number | null;
}

function imageOf(card: Card): string {
  return WhotCardToImage.mappings.get(card) ?? '';
}

/** A record is laid out while the game runs here and its market reads ("null" does not). */
function laysOut(t: PlayWhotState, record: Record<string, unknown>): boolean {
  return (
    t.gamePhase !== 2 && isJsonObject(record) && Object.hasOwn(record, 'markets') && asText(record.markets) !== 'null'
  );
}

/**
 * Applies a record that moves the game on. The state shown sent again changes nothing of the turn that runs, its
 * clock included, but answers an own move waiting on it: the host did not take it, and the hand is open again. An
 * older state changes nothing.
 */
export function setGame(t: PlayWhotState, record: Record<string, unknown>): void {
  if (!laysOut(t, record)) return;
  const order = stateOrder(t, record);
  if (order === StateOrder.shown && t.handLocked && t.currentPlayer === t.ownId && t.moveSentOn === t.lastGamePlay)
    t.setState(() => (t.handLocked = false));
  if (order !== StateOrder.movesOn) return;
  noteShownState(t);
  showRecord(t, record);
}

function showRecord(t: PlayWhotState, record: Record<string, unknown>): void {
  try {
    t.lastGamePlay = record;
    let markets: unknown[] = [];
    try {
      const list: unknown = JSON.parse(asText(record.markets));
      if (Array.isArray(list)) markets = list;
    } catch (e) {
      printError(e);
    }
    const cards = record.cards;
    if (typeof cards !== 'string') throw new TypeError('The record\'s "cards" is not text');
    setPlayerCards(t, {
      marketCount: String(markets.length),
      currentPlay: asText(record.currentPlay),
      lastPlayer: asText(record.lastPlayer),
      currentPlayer: asText(record.currentPlayer),
      cards,
      status: toInt(record.status, 0),
      pick: savedPickCount(record),
    });
  } catch (e) {
    printError(e);
  }
}

/** The card lists of the table's seats (0 to 3), from the hands object; the own list reversed. */
function seatLists(t: PlayWhotState, hands: Hands): string[][] {
  const lists: string[][] = SEAT_NAMES.map(() => []);
  for (const key of Object.keys(hands)) {
    const seat = t.seats.findIndex((s, i) => i < 4 && s.id === key);
    if (seat < 0 || seat >= t.seats.length) continue;
    const entry = hands[key]?.cards;
    lists[seat] = Array.isArray(entry) ? entry.map(asText) : [];
  }
  lists[0].reverse();
  return lists;
}

function setHands(t: PlayWhotState, lists: string[][]): void {
  t.playerOneCards = t.getDataSet(lists[0]);
  t.playerTwoCards = t.getDataSet(lists[1]);
  if (t.seats.length > 2) t.playerThreeCards = t.getDataSet(lists[2]);
  if (t.seats.length > 3) t.playerFourCards = t.getDataSet(lists[3]);
}

function seatPlace(t: PlayWhotState, id: string) {
  const seat = t.seats.findIndex((s) => s.id === id);
  return seat >= 0 && seat < 4 ? SEAT_NAMES[seat] : null;
}

export function setPlayerCards(t: PlayWhotState, r: RecordView): void {
  const hands = JSON.parse(r.cards) as Hands;
  t.setState(() => (t.currentPlayer = r.currentPlayer));
  const lists = seatLists(t, hands);
  if (t.cardsDealt) showMove(t, r, lists);
  else if (t.firstDeal) void deal(t, r, lists);
}

/** A move: the played card flies from the mover to the pile, or a drawn card from the market to the mover. */
function showMove(t: PlayWhotState, r: RecordView, lists: string[][]): void {
  const mover = r.lastPlayer === '' ? `@${t.hostUsername}` : r.status === 2 ? r.currentPlayer : r.lastPlayer;
  const place = seatPlace(t, mover);
  if (toInt(r.marketCount, 0) === t.marketSize) {
    if (r.currentPlay !== t.currentPlay) {
      void t.playSound('play');
      const image = cardImageOf(t, r.currentPlay);
      if (place) void t.addFlyOver(place, 'playPile', { fromImage: image, toImage: image });
    }
  } else {
    void t.playSound('pick');
    if (place) void t.addFlyOver('drawPile', place);
  }
  t.scheduler.after(250, () => {
    t.setState(() => {
      t.currentPlay = r.currentPlay;
      setHands(t, lists);
    });
    otherMultiActions(t, r);
  });
}

function cardImageOf(t: PlayWhotState, text: string): string {
  try {
    return imageOf(t.convertJSONToWhot(text));
  } catch (e) {
    printError(e);
    return faceDownImage;
  }
}

/** The first record: one card a second from the market to each playing seat, then the first card up. */
async function deal(t: PlayWhotState, r: RecordView, lists: string[][]): Promise<void> {
  const dealt = t.lastGamePlay;
  t.setState(() => {
    t.firstDeal = false;
    if (t.marketSize === 10) t.marketSize = 9;
  });
  const playing = t.seats.filter((s) => s.playing).length;
  const total = lists[0].length * playing;
  const start = Date.now();
  const hands: Card[][] = [[], [], [], []];
  for (let i = 0; i < total; i++) {
    const s = i % playing;
    const seat = t.seats[s];
    const place = SEAT_NAMES[s];
    if (seat?.playing && place) void t.addFlyOver('drawPile', place);
    void t.playSound('pick');
    t.scheduler.after(240, () => {
      if (!seat?.playing) return;
      const text = lists[s].shift();
      if (text === undefined) return;
      try {
        hands[s].push(t.convertJSONToWhot(text));
      } catch (e) {
        printError(e);
      }
      t.setState(() => {
        const field = `${place}Cards` as 'playerOneCards';
        t[field] = [...hands[s]];
        t.marketSize -= 1;
      });
      if (s === 0 && hands[0].length > 1) t.playerOneCarousel.moveTo(hands[0].length - 1);
    });
    const next = start + (i + 1) * 1000 - Date.now();
    await t.scheduler.wait(Math.max(0, next));
  }
  await t.scheduler.wait(500);
  t.playerOneCarousel.moveTo(1);
  animSetPlayData(t, r, dealt);
}

/** `dealt` is the deal's record: a later one, come while the deal was shown, is the one play goes on from. */
function animSetPlayData(t: PlayWhotState, r: RecordView, dealt: JsonObject): void {
  const image = cardImageOf(t, r.currentPlay);
  void t.addFlyOver('drawPile', 'playPile', { toImage: image });
  t.scheduler.after(250, () => {
    t.setState(() => {
      t.marketSize = r.marketCount === '1' ? 0 : toInt(r.marketCount, 0);
      t.playPileShown = false;
    });
    t.scheduler.after(100, () => {
      void t.playSound('play');
      t.setState(() => {
        t.playPileImage = image;
        t.currentPlay = r.currentPlay;
        t.playPileShown = true;
      });
      runMultiFirst(t, r, dealt);
    });
  });
}

function runMultiFirst(t: PlayWhotState, r: RecordView, dealt: JsonObject): void {
  const later = () => t.lastGamePlay !== dealt;
  if (!later())
    t.setState(() => {
      t.currentPlayer = r.currentPlayer;
      t.drawPileActive = t.activeCards(t.playerOneCards);
    });
  t.scheduler.after(500, () => {
    t.setState(() => {
      t.cardsDealt = true;
      t.gamePhase = r.status;
    });
    // The deal's turn may be over already (the host's pass of a Hold On, a first move): the last record is shown.
    if (later()) {
      if (laysOut(t, t.lastGamePlay)) showRecord(t, t.lastGamePlay);
      return;
    }
    if (t.marketSize !== 0) {
      t.checkPlay(r.currentPlayer);
      t.processSpecialCards(r.currentPlay, r.currentPlayer, r.pick);
      return;
    }
    // A market of one card: the game ends at once by the lowest hand. Only the host has the engine's state to send.
    if (!t.isHost) return;
    const details = t.gameModel.details;
    const winner = WhotCardScoreHelper.lowestScore(details.players ?? [])?.getPlayerName() ?? '';
    t.scheduler.after(500, () => {
      // The engine may have ended the game meanwhile (a Pick Two drawn from the one card): that end stands.
      if (t.gamePhase === 2) return;
      const markets = Helpers.getMarkets(details);
      void Helpers.addToGameGeneral(
        t.gameId,
        r.currentPlay,
        r.currentPlayer,
        winner,
        r.cards,
        '2',
        JSON.stringify(markets),
      );
    });
  });
}

function otherMultiActions(t: PlayWhotState, r: RecordView): void {
  const count = toInt(r.marketCount, 0);
  t.setState(() => {
    t.marketSize = count;
    t.playPileImage = cardImageOf(t, r.currentPlay);
    t.currentPlay = r.currentPlay;
    t.currentPlayer = r.currentPlayer;
  });
  const shown = [t.playerTwoCards, t.playerThreeCards, t.playerFourCards];
  for (let seat = 1; seat < Math.min(4, t.seats.length); seat++) {
    if (shown[seat - 1].length === 1)
      Helpers.showNotificationMessage(`${t.seats[seat].id} has only 1 card left!`, 'warning');
  }
  t.setState(() => (t.handLocked = r.currentPlayer !== t.ownId));
  t.processSpecialCards(r.currentPlay, r.currentPlayer, r.pick);
  t.setState(() => (t.drawPileActive = t.activeCards(t.playerOneCards)));
  const status = count === 0 ? 2 : r.status;
  if (status !== 2) {
    t.checkPlay(r.currentPlayer);
    return;
  }
  t.setState(() => (t.gamePhase = 2));
  // A tie (no winner named) always goes through the count, which deals again.
  if (r.lastPlayer !== '' && (count !== 0 || t.seats.filter((s) => s.online).length < 2)) {
    t.cancelCheckPlay();
    t.scheduler.after(800, () => t.announceWinner(r.lastPlayer, r.cards));
  } else void t.winnerAnim(r.lastPlayer, r.cards);
}
