// Tests and benchmarks only: the records a host's phone saves for a seeded robot-played Whot game, as its online sync
// makes them, each with the move that led to it.
import { playRobotGame } from '../../src/games/whot/testing/robot_self_play';
import { GameState, WhotCardText } from '../../src/games/whot';
import { getMarkets, getPlayersInfo } from '../../src/utils/game_play_record';
import type { JsonObject } from '../api/types';
import type { GameServer } from '../app';
import type { TestServer } from '../api/test_client';
import { hearAskedMove } from './asked_moves';

export interface SavedStep {
  record: JsonObject;
  /** Who moved to reach this record and how ("" for the deal), as that player's table asks it on the channel. */
  mover: string;
  move: { action: 'play' | 'market'; card: string } | null;
}

export function seededWhotGame(gid: number, handles: readonly string[], seed: number, marketSize = 45): SavedStep[] {
  const steps: SavedStep[] = [];
  let current = '';
  let hands: Record<string, { no_cards: number }> = {};
  playRobotGame(
    handles.length,
    seed,
    (d) => {
      const ended = d.state === GameState.ended;
      if ((!d.currentPlayer && !ended) || !d.board) return;
      const players = getPlayersInfo(d) ?? {};
      const record = {
        addGamePlay: String(gid),
        markets: JSON.stringify(getMarkets(d)),
        currentPlay: WhotCardText.valueForm(d.board.getTopOfPlayPile()),
        currentPlayer: d.currentPlayer?.getPlayerName() ?? '',
        lastPlayer: ended ? (d.winner?.getPlayerName() ?? '') : current,
        invalidWord: '',
        cards: JSON.stringify(players),
        type: 'general',
        playedPile: '',
        status: String(d.state),
        numPlay: String(steps.length),
      };
      const mover = steps.length === 0 ? '' : current;
      const played = mover !== '' && (players[mover]?.no_cards ?? 0) < (hands[mover]?.no_cards ?? 0);
      steps.push({
        record,
        mover,
        move:
          mover === '' ? null : played ? { action: 'play', card: record.currentPlay } : { action: 'market', card: '' },
      });
      current = record.currentPlayer;
      hands = players;
    },
    { handles, marketSize },
  );
  return steps;
}

/** The move a non-host player's table asks on the game's channel, as the channel service hears it. */
export function askOnChannel(server: GameServer, gid: number, uid: number, step: SavedStep): void {
  if (!step.move) return;
  const data = { type: 'action', data: { action: step.move.action, card: step.move.card, player: step.mover } };
  hearAskedMove(server.context.db, server.context.now(), `presence-players-${gid}`, String(uid), JSON.stringify(data));
}

/**
 * Saves every record of a seeded game of `handles` (the first hosts) as the host's phone would, each other player's
 * move asked on the channel first; gives the winner's user name ("" for none).
 */
export async function saveSeededGame(
  t: TestServer,
  hostToken: string,
  uidOf: (handle: string) => number,
  gid: number,
  handles: string[],
  seed: number,
): Promise<string> {
  const steps = seededWhotGame(gid, handles, seed);
  for (const step of steps) {
    if (step.mover !== handles[0]) askOnChannel(t.server, gid, uidOf(step.mover), step);
    const reply = await t.post('games', step.record, hostToken);
    if (reply.body.status !== 'success')
      throw new Error(`record ${step.record.numPlay} refused: ${reply.body.message}`);
  }
  return String(steps.at(-1)!.record.lastPlayer).replace(/^@/, '');
}
