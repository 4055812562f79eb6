// The bridge from the engine's state to the live table: the robot table directly, an online host through the sync.
import { GameState } from '../state/game_state';
import type { GameStateDetails } from '../model/game_state_details';
import { WhotCardText } from '../whotcore/card/whot_card_text';
import { detached, isStillLive, liveTable } from '../whotcore/live_table';
import type { WhotEngineEnv } from '../whot_engine_env';
import { TableMode, type WhotTable } from '../whot_table';

/** A robot game that ends by an empty hand reaches the table's result this long after the last move. */
export const ANNOUNCE_WINNER_DELAY_MS = 800;

function sendOnline(record: GameStateDetails, table: WhotTable, env: WhotEngineEnv): void {
  if (!record.currentPlayer && record.state === GameState.started) return;
  const ended = record.state === GameState.ended;
  const currentPlay = WhotCardText.valueForm(record.board!.getTopOfPlayPile());
  const currentPlayer = record.currentPlayer?.getPlayerName() ?? '';
  const lastPlayer = ended ? (record.winner?.getPlayerName() ?? '') : table.currentPlayer;
  const cards = JSON.stringify(env.sync.getPlayersInfo(record) ?? null);
  const markets = JSON.stringify(env.sync.getMarkets(record) ?? null);
  const status = String(record.state ?? GameState.notStarted);
  detached(env.sync.addToGameGeneral(table.gameId, currentPlay, currentPlayer, lastPlayer, cards, status, markets));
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
