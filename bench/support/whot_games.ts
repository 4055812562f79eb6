// Built by the engine bench and run in a process of its own: robot-only games per second, and the games' digest.
import { gameDigest } from '../../src/games/whot/testing/game_digest';
import { playRobotGame } from '../../src/games/whot/testing/robot_self_play';

const seconds = Number(process.argv[2] ?? 2);
const results: { players: number; games: number; seconds: number; states: number; digest: string }[] = [];
for (const players of [2, 3, 4]) {
  for (let seed = 0; seed < 500; seed++) playRobotGame(players, seed); // warm-up
  let games = 0;
  let states = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  while (performance.now() < end) states += playRobotGame(players, games++).reports;
  results.push({
    players,
    games,
    seconds: (performance.now() - start) / 1000,
    states,
    digest: gameDigest(players, 500),
  });
}
console.log(JSON.stringify(results));
