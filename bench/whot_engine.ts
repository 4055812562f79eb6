// Robot-only Whot games on a virtual clock, as fast as the engine plays them.
import { playRobotGame } from '../src/games/whot/testing/robot_self_play';

const SECONDS_EACH = 2;

export function run(): string[] {
  const lines = ['whot engine: robot-only games per second (virtual clock, fake table)'];
  for (const players of [2, 3, 4]) {
    for (let seed = 0; seed < 200; seed++) playRobotGame(players, seed); // warm-up
    let games = 0;
    let reports = 0;
    const start = performance.now();
    const end = start + SECONDS_EACH * 1000;
    while (performance.now() < end) reports += playRobotGame(players, games++).reports;
    const seconds = (performance.now() - start) / 1000;
    lines.push(
      `  ${players} players: ${Math.round(games / seconds)} games/s (${games} games, ${Math.round(reports / games)} states a game)`,
    );
  }
  return lines;
}
