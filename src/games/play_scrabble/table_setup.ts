// The set-up of every game on the table: the switches and the turn's length, the arguments and the seats, the word
// list (fetched at once, awaited under the loading screen: no move is checked before it is there), then the start.
import { navigatorKey } from '../../app_keys';
import { GlobalKey } from '../../framework/global_key';
import { printError } from '../../utils/fetch';
import { asText, isNumeric, toInt } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { jsonEntry } from '../../utils/json';
import { AppPreferences, isOn } from '../../utils/prefs';
import { RobotPlayer, ScrabbleDictionary, ScrabblePlayer, type Player } from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import { DEFAULT_TURN_SECONDS, TABLE_BOARD_SIZE, TableType } from './table_fields';
import { isCompact, layoutWidths, tileSizeFor } from './table_layout';

type JsonMap = Record<string, unknown>;

/** The loading screen stays at least this long; the word list is awaited under it. */
export const SETUP_MS = 1500;

/** The robots' handles for a table of `seats` seats. */
export function robotHandles(seats: number): string[] {
  if (seats <= 2) return ['@TambloBot'];
  return Array.from({ length: seats - 1 }, (_, i) => `@TambloBot-${i + 1}`);
}

/** The server's turn length in whole seconds; unreadable or below 1 is the default. */
export function readTurnSeconds(value: unknown): number {
  const seconds = toInt(value, DEFAULT_TURN_SECONDS);
  return seconds >= 1 ? seconds : DEFAULT_TURN_SECONDS;
}

function readAmount(value: unknown): number {
  const text = asText(value);
  return isNumeric(text) ? Number(text) : 0;
}

export async function check(state: PlayScrabbleState, { args = {} }: { args?: JsonMap } = {}): Promise<void> {
  const generation = state.scheduler.generation;
  const sound = await Helpers.readPref(AppPreferences.sound);
  const music = await Helpers.readPref(AppPreferences.music);
  const turn = await Helpers.getDefault('scrabble_gameplay_duration');
  if (!state.scheduler.isCurrent(generation)) return;
  state.setState(() => {
    state.args = Object.keys(args).length > 0 ? args : state.playArguments;
    state.menuItems = state.menuItems.map((row) =>
      row.key === AppPreferences.sound
        ? { ...row, value: isOn(sound) }
        : row.key === AppPreferences.music
          ? { ...row, value: isOn(music) }
          : row,
    );
    state.turnSeconds = readTurnSeconds(turn);
    state.showLoading = true;
    state.wordsFailed = false;
  });
  addNamedKeys(state);
  await onSetup(state);
}

/** The keys of the table's named places, for the views that find them on screen. */
export function addNamedKeys(state: PlayScrabbleState): void {
  state._animateKeyMap = {
    ...state._animateKeyMap,
    playerOne: state.playerOneKey,
    playerTwo: state.playerTwoKey,
    playerThree: state.playerThreeKey,
    playerFour: state.playerFourKey,
    playerOneTiles: state.playerOneTilesKey,
    board: state.boardKey,
    playPile: state.playPileKey,
  };
}

export async function onSetup(state: PlayScrabbleState): Promise<void> {
  if (!navigatorKey.currentContext) {
    await state.quit();
    return;
  }
  const generation = state.scheduler.generation;
  // The list is fetched now, while the table sets up, so it is there by the first turn.
  const words = ScrabbleDictionary.load();
  words.catch(() => undefined);
  void state.services.wakeLock.enable().catch(printError);
  const user = await Helpers.getProfile();
  if (!state.scheduler.isCurrent(generation)) return;
  let seats: unknown;
  try {
    seats = JSON.parse(asText(state.args.players));
    if (!Array.isArray(seats)) throw new TypeError('"players" is not a list');
  } catch (e) {
    printError(e);
    seats = [];
  }
  state.setState(() => readArguments(state, seats as unknown[], user));
  void state.setupSounds();
  state.scheduler.after(SETUP_MS, () => void finishSetup(state, words));
}

function readArguments(state: PlayScrabbleState, seats: unknown[], user: JsonMap): void {
  const a = state.args;
  state.tableType = toInt(a.type, TableType.robot);
  state.players = seats.map(
    (p): Player =>
      new ScrabblePlayer(
        asText(jsonEntry(p, 'isPlaying')) === '1',
        `@${asText(jsonEntry(p, 'username'))}`,
        asText(jsonEntry(p, 'photo')),
        false,
        asText(jsonEntry(p, 'uid')),
      ),
  );
  state.uid = asText(user.uid);
  state.username = asText(user.username);
  state.amount = readAmount(a.amount);
  state.gameType = toInt(a.gameType, 0);
  state.numPlayers = toInt(a.numPlayers, 0);
  state.pot = state.amount;
  state.gid = asText(a.gid);
  state.gameData = asText(a.data);
  const screen = state.geometry.screen();
  state.tileSize = tileSizeFor(layoutWidths(screen).rack);
  if (state.tableType === TableType.online) readGameRecord(state);
  else
    state.players = [
      ...state.players,
      ...robotHandles(Math.max(2, state.numPlayers)).map((h): Player => new RobotPlayer(h, h)),
    ];
  state.compact = isCompact(screen.height, state.players.length);
}

/** An online game's record: who draws the first move, the board's size, whether the tiles are dealt, the host. */
function readGameRecord(state: PlayScrabbleState): void {
  let record: unknown = {};
  try {
    record = JSON.parse(state.gameData || '{}');
  } catch (e) {
    printError(e);
  }
  state.firstPlayer = asText(jsonEntry(record, 'marketChooser'));
  state.boardSize = toInt(jsonEntry(record, 'marketSize'), 0);
  state.tilesDealt = asText(jsonEntry(record, 'isCardsDealt')) === '1';
  state.hostUid = asText(jsonEntry(record, 'gameHost'));
}

/** Once the word list is there: an online table joins its channels, a robot table chooses its board. */
async function finishSetup(state: PlayScrabbleState, words: Promise<void>): Promise<void> {
  const generation = state.scheduler.generation;
  try {
    await words;
  } catch (e) {
    printError(e);
    if (state.scheduler.isCurrent(generation)) state.setState(() => (state.wordsFailed = true));
    return;
  }
  if (!state.scheduler.isCurrent(generation)) return;
  if (state.tableType === TableType.online && state.services.online) {
    await state.services.online.startListener();
    if (!state.scheduler.isCurrent(generation)) return;
    void state.services.online.setupChat();
  } else if (state.tableType !== TableType.online) {
    state.boardSizeSelected();
  }
  state.setState(() => (state.showLoading = false));
}

/** The board of the game: 9 × 9, a key per square for the views that find a square on screen. */
export function boardSizeSelected(state: PlayScrabbleState): void {
  state.setState(() => {
    state.boardSize = TABLE_BOARD_SIZE;
    const seats = state.players;
    if (seats.length > 0) state.firstPlayer = seats[Math.floor(state.services.random() * seats.length)].getUid();
    addSquareKeys(state, TABLE_BOARD_SIZE);
  });
}

/** One key per square, "board-" and its index, kept while the table keeps the same board size. */
export function addSquareKeys(state: PlayScrabbleState, n: number): void {
  const keys = { ...state._animateKeyMap };
  for (let i = 0; i < n * n; i++) keys[`board-${i}`] ??= new GlobalKey<unknown>(`board-${i}`);
  state._animateKeyMap = keys;
}
