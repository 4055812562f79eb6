// The bridge from the engine's state to the live table: the robot table directly, an online host through the sync.
import { GameState } from '../state/game_state';
import type { GameStateDetails } from '../model/game_state_details';
import { WhotCardText } from '../whotcore/card/whot_card_text';
import { detached, isStillLive, liveTable } from '../whotcore/live_table';
import type { WhotEngineEnv, WhotStateSync } from '../whot_engine_env';
import { TableMode, type WhotTable } from '../whot_table';

/** A robot game that ends by an empty hand reaches the table's result this long after the last move. */
export const ANNOUNCE_WINNER_DELAY_MS = 800;

/** The texts of an online record of `details` (sync's argument order), `lastPlayer` being the player who just moved. */
export function onlineRecordTexts(
  details: GameStateDetails,
  lastPlayer: string,
  sync: Pick<WhotStateSync, 'getPlayersInfo' | 'getMarkets'>,
): { texts: [string, string, string, string, string, string]; named: { pickCount: string } } {
  const ended = details.state === GameState.ended;
  const mover = details.currentPlayer;
  return {
    texts: [
      WhotCardText.valueForm(details.board!.getTopOfPlayPile()),
      mover?.getPlayerName() ?? '',
      ended ? (details.winner?.getPlayerName() ?? '') : lastPlayer,
      JSON.stringify(sync.getPlayersInfo(details) ?? null),
      String(details.state ?? GameState.notStarted),
      JSON.stringify(sync.getMarkets(details) ?? null),
    ],
    // A restored game takes the pending pick from here: a 2 on top may have been drawn already.
    named: { pickCount: String(mover && !ended ? mover.getMediator().takeCardCount : 0) },
  };
}

function sendOnline(record: GameStateDetails, table: WhotTable, env: WhotEngineEnv): void {
  if (!record.currentPlayer && record.state === GameState.started) return;
  const { texts, named } = onlineRecordTexts(record, table.currentPlayer, env.sync);
  detached(env.sync.addToGameGeneral(table.gameId, ...texts, named));
}

function showRobotGame(record: GameStateDetails, table: WhotTable, env: WhotEngineEnv): void {
  const ended = record.state === GameState.ended;
  if (!record.currentPlayer && !ended) return;
  const one = table.playerOneCards.length > 0;
  const two = table.playerTwoCards.length > 0;
  if (one || record.state !== GameState.started || two) detached(table.setCards());
  else detached(table.startGame());
  if (!ended) return;

  const winnerId = record.winner?.getPlayerName() ?? '';
  // The hands as setCards has just laid them out (it lays out a dealt game's hands before it first waits): a seat
  // left empty emptied its hand; every seat holding cards means the market ran out.
  const everySeatHolds =
    table.playerOneCards.length > 0 &&
    table.playerTwoCards.length > 0 &&
    (table.playerThreeCards.length > 0 || table.numPlayers < 3) &&
    (table.playerFourCards.length > 0 || table.numPlayers < 4);
  if (everySeatHolds) {
    detached(table.winnerAnim(winnerId, ''));
  } else {
    env.scheduler.after(ANNOUNCE_WINNER_DELAY_MS, () => {
      if (isStillLive(table, record)) detached(table.announceWinner(winnerId, ''));
    });
  }
}

export const GameStateDetailsChangeObserver = {
  onChanged(record: GameStateDetails, env: WhotEngineEnv): void {
    const table = liveTable();
    if (!record.board || !table || !table.mounted) return;
    if (table.tableType !== TableMode.robot) sendOnline(record, table, env);
    else showRobotGame(record, table, env);
  },
};
