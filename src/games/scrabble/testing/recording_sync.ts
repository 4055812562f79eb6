// An online host's sync for tests: each state becomes the record the host would broadcast and save, built with the
// app's own serialisers, numbered in order.
import { gamePlayRecord, getScrabblePlayersInfo, getTiles, type GamePlayRecord } from '../../../utils/game_play_record';
import type { ScrabbleStateSync } from '../scrabble_engine_env';

export function recordingSync(records: GamePlayRecord[]): ScrabbleStateSync {
  return {
    addToGameGeneral: (gid, currentPlay, currentPlayer, lastPlayer, cards, status, markets, named) =>
      records.push(
        gamePlayRecord(gid, [currentPlay, currentPlayer, lastPlayer, cards, status, markets], records.length, named),
      ),
    getScrabblePlayersInfo,
    getTiles,
  };
}
