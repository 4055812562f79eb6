// Test builds only: plays the own turns of the live online table at once, and reports what the table holds.
import { whotKey } from '../../app_keys';
import { WhotCardText } from '../whot';
import { cardMatches } from './card_match';
import type { PlayWhotState } from './play_whot_state';

const live = () => whotKey.currentState as unknown as PlayWhotState | null;

let timer: ReturnType<typeof setInterval> | null = null;

/** Plays a matching card, else draws, whenever it is the own unlocked turn. */
export function autoPlay(on: boolean): void {
  if (timer) clearInterval(timer);
  timer = null;
  if (!on) return;
  let last = '';
  timer = setInterval(() => {
    const t = live();
    if (!t || t.gamePhase !== 1 || !t.cardsDealt || t.handLocked || t.connectionShown || t.currentPlayer !== t.ownId)
      return;
    const turn = `${t.moveCount}:${t.currentPlay}:${t.playerOneCards.length}`;
    if (turn === last) return;
    last = turn;
    const index = t.playerOneCards.findIndex((c) => cardMatches(c, t.currentPlay));
    if (index >= 0) {
      t.selectedCard = index;
      t.onCardClick();
    } else t.drawPile();
  }, 400);
}

/** What the live table shows: its game, host, counter, the cards of every seat, the market and the top card. */
export function tableSnapshot(): Record<string, unknown> | null {
  const t = live();
  if (!t) return null;
  const record = t.lastGamePlay as Record<string, string>;
  let hands = 0;
  let smallestHand = -1;
  try {
    const sizes = Object.values(JSON.parse(record.cards ?? '{}') as Record<string, { cards: string[] }>).map(
      (h) => h.cards.length,
    );
    hands = sizes.reduce((n, size) => n + size, 0);
    smallestHand = sizes.length ? Math.min(...sizes) : -1;
  } catch {
    hands = -1;
  }
  return {
    gameId: t.gameId,
    hostUid: t.hostUid,
    moveCount: t.moveCount,
    gamePhase: t.gamePhase,
    handsInRecord: hands,
    smallestHand,
    currentPlayer: t.currentPlayer,
    marketInRecord: record.markets ? (JSON.parse(record.markets) as unknown[]).length : -1,
    currentPlay: t.currentPlay,
    ownCards: t.playerOneCards.map(WhotCardText.valueForm),
  };
}

/** Stands in for the lobby's join sheet: asks the seated players of `gameId` for a seat and waits for their answer. */
export async function askToJoin(gameId: string): Promise<'accepted' | 'rejected'> {
  const { channelClient } = await import('../../platform/channels');
  const { startChannelClient } = await import('../../utils/channel_start');
  const { Helpers } = await import('../../utils/helpers');
  const user = await Helpers.getProfile();
  const channel = `private-actions-${gameId}`;
  return new Promise((answer) => {
    void startChannelClient({
      onAuthorizer: (name, socketId) => Helpers.authorizeChannel(gameId, name, socketId),
      onConnectionStateChange: (current) => {
        if (current === 'CONNECTED') void channelClient.subscribe(channel);
      },
      onSubscriptionSucceeded: () =>
        Helpers.gameAction(gameId, 'request_join_new_player', JSON.stringify(user), String(user.username)),
      onEvent: (e) => {
        const m = Helpers.readGameMessage(e.data);
        const data = (m?.data ?? {}) as Record<string, string>;
        if (data.player !== String(user.uid) || data.card !== gameId) return;
        if (data.action === 'accept_new_player') answer('accepted');
        if (data.action === 'reject_new_player') answer('rejected');
      },
    }).then(() => channelClient.connect());
  });
}
