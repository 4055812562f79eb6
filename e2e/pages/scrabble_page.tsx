// Test-only page: the real Scrabble table on a fixture (four seats or as asked, CA on the board above the centre, a rack with a
// blank, the local player's turn). It records the actions the table's controls call, the snack bars it shows, and
// lets the journey start flights and the turn banner; `?online` makes it an online game's table.
import { createRoot } from 'react-dom/client';
import '../../src/fonts/quicksand.css';
import '../../src/styles.css';
import {
  InMemoryBoard,
  RobotPlayer,
  ScrabbleDictionary,
  ScrabblePlayer,
  ScrabbleTileToImage,
} from '../../src/games/scrabble';
import { PlayScrabble } from '../../src/games/play_scrabble/play_scrabble';
import { GameStatus, PlayScrabbleState, TableType } from '../../src/games/play_scrabble/play_scrabble_state';
import { addNamedKeys, robotHandles } from '../../src/games/play_scrabble/table_setup';
import { isCompact, layoutWidths, tileSizeFor } from '../../src/games/play_scrabble/table_layout';

declare global {
  interface Window {
    tableCalls: unknown[][];
    scrabble: {
      state: PlayScrabbleState;
      fly(from: string, to: string, tiles?: string[]): void;
      banner(turn: number): void;
      ready: boolean;
    };
  }
}

window.tableCalls = [];
const record =
  (name: string) =>
  (...args: unknown[]) => {
    window.tableCalls.push([name, ...args]);
  };

/** A fixed sequence for the shuffle, so that the journey knows the order it gives. */
function sequence(): () => number {
  const values = [0.1, 0.7, 0.3, 0.9, 0.5, 0.2];
  let i = 0;
  return () => values[i++ % values.length];
}

const state = new PlayScrabbleState(
  { type: '0', gid: '0', numPlayers: '4' },
  { showSnackBar: record('snackBar'), random: sequence() },
);
// The page lays its fixture out itself instead of the table's set-up.
state.check = async () => layOut();
for (const action of [
  'onTilesSubmit',
  'onPlayPass',
  'onExchangeCards',
  'onMicTap',
  'onSettingsChange',
  'onSettingsToggle',
  'restartGame',
  'askClose',
] as const)
  (state as unknown as Record<string, unknown>)[action] = record(action);
// A Submit records the squares of the tiles it would send.
state.onTilesSubmit = () => record('onTilesSubmit')(state.placedTiles.map((t) => t.square));

function layOut(): void {
  const board = new InMemoryBoard();
  board.setRowsColumns(9);
  board.playPile = ScrabbleTileToImage.readPlacedTiles(['C 3 22', 'A 1 31']);
  board.lastPlay = [];
  // `?online` draws the table of an online game (its header and Chat) on the same fixture, `seats=n` seats n players
  // (4 unless it says), `name=x` names the local user.
  const search = new URLSearchParams(location.search);
  const online = search.has('online');
  const seats = Number(search.get('seats') ?? 4);
  const username = search.get('name') ?? 'adaeze';
  const own = new ScrabblePlayer(false, `@${username}`, '', false, 'u1');
  const robots = robotHandles(seats).map((h) => new RobotPlayer(h, h));
  const screen = { width: window.innerWidth, height: window.innerHeight };
  state.setState(() => {
    state.username = username;
    state.uid = 'u1';
    if (online) state.tableType = TableType.online;
    state.tileSize = tileSizeFor(layoutWidths(screen, online).rack);
    state.compact = isCompact(screen.height, seats);
  });
  addNamedKeys(state);
  state.layOutState({
    board,
    rack: ScrabbleTileToImage.readTiles(['T 1', 'E 1', 'BLANK 0', 'S 1', 'R 1', 'O 1', 'N 1']),
    players: [own, ...robots],
    currentPlayer: `@${username}`,
    status: GameStatus.running,
  });
  window.scrabble.ready = true;
}

window.scrabble = {
  state,
  ready: false,
  fly(from, to, tiles) {
    state.addFlyOver(from, to, record(`landed ${from}`), tiles);
  },
  banner(turn) {
    state.setState(() => {
      state.players[0].turn = turn;
      state.showTurnBanner = true;
    });
  },
};

void ScrabbleDictionary.load().then(() =>
  createRoot(document.getElementById('root')!).render(<PlayScrabble args={{}} createState={() => state} />),
);
