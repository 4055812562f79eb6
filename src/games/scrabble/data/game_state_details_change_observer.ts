// The bridge from the engine's state to the live table: the robot table directly, an online host through the sync.
import type { GameStateDetails } from '../model/game_state_details';
import type { ScrabbleEngineEnv } from '../scrabble_engine_env';
import type { ScrabbleTable } from '../scrabble_table';
import { GameState } from '../state/game_state';
import { detached, liveTable } from '../scrabblecore/live_table';
import { ScrabbleTileToImage } from '../utils/scrabble_tile_to_image';

function sendOnline(details: GameStateDetails, table: ScrabbleTable, env: ScrabbleEngineEnv): void {
  // The start is reported before a player is named, so it is skipped; an ended game goes out even
  // without one.
  if (!details.currentPlayer && details.state === GameState.started) return;
  const board = details.board!;
  const ended = details.state === GameState.ended;
  // The end puts the winner in this field, empty for a tie. During play it is the name the table
  // holds at this moment, so it must still be the mover's when the report comes.
  const lastPlayer = ended ? (details.winner?.getPlayerName() ?? '') : table.currentPlayer;
  detached(
    env.sync.addToGameGeneral(
      table.gid,
      JSON.stringify(board.lastPlay),
      details.currentPlayer?.getPlayerName() ?? '',
      lastPlayer,
      JSON.stringify(env.sync.getScrabblePlayersInfo(details) ?? null),
      String(details.state ?? GameState.notStarted),
      JSON.stringify(env.sync.getTiles(details) ?? null),
      { invalidWord: board.word, playedPile: JSON.stringify(board.playPile.map(ScrabbleTileToImage.mapStringPlayed)) },
    ),
  );
}

function showRobotGame(details: GameStateDetails, table: ScrabbleTable): void {
  const ended = details.state === GameState.ended;
  // As online, the start alone shows nothing and waits for the first named player.
  if (!details.currentPlayer && !ended) return;
  // Two empty racks in a started game mean the deal has not been laid out yet; once either holds
  // tiles, the same report shows a move instead.
  if (table.rackTiles.length === 0 && details.state === GameState.started && table.secondSeatTiles.length === 0) {
    detached(table.startGame());
  } else if (ended) {
    detached(table.setTilesAnim({ winner: details.winner?.getPlayerName() ?? '' }));
  } else {
    detached(table.setTilesAnim());
  }
}

export const GameStateDetailsChangeObserver = {
  onChanged(details: GameStateDetails, env: ScrabbleEngineEnv): void {
    const table = liveTable();
    // Both branches rely on this check: sendOnline reads the board without testing it again.
    if (!details.board || !table || !table.mounted) return;
    if (table.tableType !== 0) sendOnline(details, table, env);
    else showRobotGame(details, table);
  },
};
