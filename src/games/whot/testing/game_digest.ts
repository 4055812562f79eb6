// A digest of robot-only games, state by state: equal digests mean the same games for the same seeds.
import { createHash } from 'node:crypto';
import { WhotCardText } from '../whotcore/card/whot_card_text';
import { playRobotGame } from './robot_self_play';

export function gameDigest(players: number, seeds: number): string {
  const hash = createHash('sha256');
  for (let seed = 0; seed < seeds; seed++) {
    const r = playRobotGame(players, seed, (d) => {
      const top = d.board ? WhotCardText.valueForm(d.board.playPile[0]) + d.board.drawPile.length : '';
      hash.update(
        `${d.state}|${d.currentPlayer?.getPlayerName()}|${top}|${d.players.map((p) => p.cards.length).join(',')};`,
      );
    });
    hash.update(`${seed}:${r.ended}:${r.winner}:${r.reports}:${r.duration};`);
  }
  return hash.digest('hex').slice(0, 16);
}
