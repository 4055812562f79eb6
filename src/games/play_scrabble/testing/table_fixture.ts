// A Scrabble table state on a fixture, without a screen: the board's pile, the rack, the seats, a fake geometry.
import { FakeAudioPlayer } from '../../../platform/audio';
import { FakeWakeLock } from '../../../platform/wake_lock';
import {
  InMemoryBoard,
  RobotPlayer,
  ScrabblePlayer,
  ScrabbleTileToImage,
  type PlacedTileList,
  type RobotSearch,
} from '../../scrabble';
import { PlayScrabbleState, GameStatus } from '../play_scrabble_state';
import { FakeGeometry } from '../table_geometry';
import { addNamedKeys } from '../table_setup';

const list = (texts: string) => (texts === '' ? [] : texts.split(',').map((t) => t.trim()));

export interface TableFixture {
  state: PlayScrabbleState;
  geometry: FakeGeometry;
  snackBars: string[];
  robot: RobotSearch & { disposed: number };
}

/** A table of the local player "@ada" and three robots, laid out with `pile` on the board and `rack` on the rack. */
export function tableOn(
  o: { rack?: string; pile?: string; tileSize?: number; geometry?: FakeGeometry; currentPlayer?: string } = {},
): TableFixture {
  const geometry = o.geometry ?? new FakeGeometry();
  const snackBars: string[] = [];
  const robot = {
    disposed: 0,
    search: () => new Promise<string[]>(() => {}),
    dispose() {
      robot.disposed += 1;
    },
  };
  const state = new PlayScrabbleState(
    {},
    {
      geometry,
      showSnackBar: (text) => snackBars.push(text),
      audio: () => new FakeAudioPlayer(),
      wakeLock: new FakeWakeLock(),
      createRobot: () => robot,
      random: () => 0.5,
    },
  );
  state.check = async () => {};
  state.mount();
  state.username = 'ada';
  state.tileSize = o.tileSize ?? 50;
  addNamedKeys(state);
  const board = new InMemoryBoard();
  board.setRowsColumns(9);
  board.playPile = ScrabbleTileToImage.readPlacedTiles(list(o.pile ?? ''));
  state.layOutState({
    board,
    rack: ScrabbleTileToImage.readTiles(list(o.rack ?? 'A 1, B 3, C 3, D 2, E 1, F 4, G 2')),
    players: [
      new ScrabblePlayer(false, '@ada', '', false, 'u1'),
      ...['@TambloBot-1', '@TambloBot-2', '@TambloBot-3'].map((h) => new RobotPlayer(h, h)),
    ],
    currentPlayer: o.currentPlayer ?? '@ada',
    status: GameStatus.running,
  });
  return { state, geometry, snackBars, robot };
}

/** Texts of tiles as the tests write them: «A 1, B 3». */
export function rackText(state: PlayScrabbleState): string {
  return state.rackTiles.map(ScrabbleTileToImage.mapTileString).join(', ');
}

export function placedText(list: PlacedTileList): string {
  return list.map(ScrabbleTileToImage.mapStringPlayed).join(', ');
}

/** Puts the rack tile of `slot` on `square`, as a drag from the rack does. */
export function place(state: PlayScrabbleState, slot: number, square: number): void {
  state.onRackTileDragStarted(slot);
  state.onLetterSelected(ScrabbleTileToImage.mapTileString(state.rackTiles[slot]), square, true);
}

/** Resolves once the work put off until the frame in hand has been drawn has run (no frames are drawn here). */
export function frameDrawn(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
