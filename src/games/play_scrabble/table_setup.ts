// The set-up of every game on the table: the switches and the turn's length, the arguments and the seats, the word
// list (fetched at once, awaited under the loading screen: no move is checked before it is there), then the start.
import { navigatorKey } from '../../app_keys';
import { GlobalKey } from '../../framework/global_key';
import { printError } from '../../utils/fetch';
import { asText } from '../../utils/format';
import { Helpers } from '../../utils/helpers';
import { jsonEntry, type JsonObject } from '../../utils/json';
import { AppPreferences } from '../../utils/prefs';
import { RobotPlayer, ScrabbleDictionary, ScrabblePlayer, type Player } from '../scrabble';
import type { PlayScrabbleState } from './play_scrabble_state';
import {
  UNREADABLE_GAME_NOTICE,
  UnreadableGame,
  readAmount,
  readGameData,
  readPlayerMaps,
  readWhole,
  robotHandles,
} from './table_arguments';
import { DEFAULT_TURN_SECONDS, TableType } from './table_fields';
import { isCompact, layoutWidths, tileSizeFor } from './table_layout';
import { reCheckBalance } from '../online_table/wallet_poll';
import { readTurnSeconds, withStoredSwitches } from '../table_common/table_settings';

type JsonMap = JsonObject;

/** The loading screen stays at least this long; the word list is awaited under it. */
export const SETUP_MS = 1500;

export { robotHandles };

export async function check(state: PlayScrabbleState, { args = {} }: { args?: JsonMap } = {}): Promise<void> {
  const generation = state.scheduler.generation;
  const sound = await Helpers.readPref(AppPreferences.sound);
  const music = await Helpers.readPref(AppPreferences.music);
  const turn = await Helpers.getDefault('scrabble_gameplay_duration');
  if (!state.scheduler.isCurrent(generation)) return;
  state.setState(() => {
    state.args = Object.keys(args).length > 0 ? args : state.playArguments;
    state.menuItems = withStoredSwitches(state.menuItems, { sound, music });
    state.turnSeconds = readTurnSeconds(turn, DEFAULT_TURN_SECONDS);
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
  void state.services.systemBars.show();
  // The list is fetched now, while the table sets up, so it is there by the first turn.
  const words = ScrabbleDictionary.load();
  words.catch(() => undefined);
  void state.services.wakeLock.enable().catch(printError);
  const user = await Helpers.getProfile();
  if (!state.scheduler.isCurrent(generation)) return;
  try {
    const seats = readPlayerMaps(state.args.players);
    state.setState(() => readArguments(state, seats, user));
    if (state.tableType === TableType.online && !state.services.online)
      throw new UnreadableGame('an online table needs its channel session');
    if (state.tableType === TableType.online) reCheckBalance(state);
  } catch (e) {
    // Nothing to play: the table says so and leaves rather than keep its loading screen.
    printError(e);
    state.showSnackBar(UNREADABLE_GAME_NOTICE, { type: 'error', milliseconds: 3000 });
    await state.quit();
    return;
  }
  void state.setupSounds();
  state.scheduler.after(SETUP_MS, () => void finishSetup(state, words));
}

/** The seats and the game from the arguments; throws, changing nothing, on a value it cannot read. */
function readArguments(state: PlayScrabbleState, seats: JsonMap[], user: JsonMap): void {
  const a = state.args;
  const tableType = readWhole(a.type, TableType.robot) === TableType.online ? TableType.online : TableType.robot;
  const gameType = readWhole(a.gameType, 0);
  const numPlayers = readWhole(a.numPlayers, 0);
  const record = tableType === TableType.online ? readGameData(a.data) : null;
  const boardSize = record ? readWhole(record.marketSize ?? '0', 0) : 0;
  state.tableType = tableType;
  state.players = seats.map(
    (p): Player =>
      new ScrabblePlayer(
        // A robot table's own seat always plays: its result sound is the player's.
        tableType === TableType.robot || asText(jsonEntry(p, 'isPlaying')) === '1',
        `@${asText(jsonEntry(p, 'username'))}`,
        asText(jsonEntry(p, 'photo')),
        false,
        asText(jsonEntry(p, 'uid')),
      ),
  );
  state.uid = asText(user.uid);
  state.username = asText(user.username);
  state.amount = readAmount(a.amount);
  state.gameType = gameType;
  state.numPlayers = numPlayers;
  state.pot = state.amount;
  state.gid = asText(a.gid);
  state.gameData = asText(a.data);
  const screen = state.geometry.screen();
  state.tileSize = tileSizeFor(layoutWidths(screen, tableType === TableType.online).rack);
  if (record) {
    state.firstPlayer = record.marketChooser === undefined ? '' : asText(record.marketChooser);
    state.boardSize = boardSize;
    state.tilesDealt = asText(record.isCardsDealt) === '1';
    state.hostUid = asText(record.gameHost);
  } else {
    state.players = [...state.players, ...robotHandles(numPlayers).map((h): Player => new RobotPlayer(h, h))];
  }
  state.compact = isCompact(screen.height, state.players.length);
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
    try {
      await state.services.online.startListener();
      if (!state.scheduler.isCurrent(generation)) return;
      void state.services.online.setupChat();
    } catch (e) {
      // The connection overlay stays, with the refresh button to try again.
      printError(e);
      if (!state.scheduler.isCurrent(generation)) return;
    }
  } else {
    state.boardSizeSelected();
  }
  state.setState(() => (state.showLoading = false));
  state.playBG();
}

/** One key per square, "board-" and its index, kept while the table keeps the same board size. */
export function addSquareKeys(state: PlayScrabbleState, n: number): void {
  const keys = { ...state._animateKeyMap };
  for (let i = 0; i < n * n; i++) keys[`board-${i}`] ??= new GlobalKey<unknown>(`board-${i}`);
  state._animateKeyMap = keys;
}
