// Test-only page: shows one table overlay, chosen by ?case=, over a plain table and records every action it calls.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fonts/quicksand.css';
import '../../src/styles.css';
import { WinUI, LoseUI } from '../../src/games/game_ui/result_ui';
import { WaitingUI } from '../../src/games/game_ui/waiting_ui';
import { MarketChooserUI } from '../../src/games/game_ui/market_chooser_ui';
import { CountDownUI } from '../../src/games/game_ui/count_down_ui';
import { ConnectionUI } from '../../src/games/game_ui/connection_ui';
import { GameReplay } from '../../src/games/game_ui/game_replay';
import { SettingsUI, type SettingsItem } from '../../src/games/game_ui/settings_ui';
import { RulesUI } from '../../src/games/game_ui/rules_ui';

declare global {
  interface Window {
    overlayCalls: unknown[][];
  }
}

// Set before anything renders, so a callback can push at once.
window.overlayCalls = [];
/**
 * Takes the action's name first and returns the callback that goes into the props.
 * `record('onAccept')` called with 1 stores `['onAccept', 1]`; called with nothing it stores
 * `['onAccept']`. All arguments are kept, so an unexpected extra one shows up in the test.
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    window.overlayCalls.push([name, ...args]);
  };

/**
 * Four fixed seats as flat props. The empty fourth name stands for a seat nobody holds, and the
 * overlay is expected to leave it out.
 */
const rows = {
  playerOneName: '@adaeze',
  playerOneScore: '0',
  playerTwoName: 'Robot 1',
  playerTwoScore: '14',
  playerThreeName: 'Robot 2',
  playerThreeScore: '23',
  playerFourName: '',
  playerFourScore: '',
};
/**
 * The third seat loses its name but keeps the score '23' from `rows`, so a row has to be dropped
 * by its name, not by its score. The tests expect three rows from this fixture.
 */
const onlineRows = { ...rows, playerThreeName: '', playerFourName: '@tunde', playerFourScore: '31' };

/**
 * Hidden from the accessibility tree, so that a button is named by its title alone, which the
 * tests match exactly.
 */
function icon(path: string): ReactNode {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * The position is the index passed to `onTap` and `onChanged`, so reordering changes the expected
 * calls. Just the two boolean values are expected to give a switch, and a switch reports its new
 * state: Music, now true, records `['onChanged', 0, false]`.
 */
const items: SettingsItem[] = [
  { icon: icon('M12 3v10.6A4 4 0 1 0 14 17V7h4V3z'), title: 'Music', value: true },
  { icon: icon('M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4'), title: 'Sound', value: false },
  { icon: icon('M4 4h7v16H4zm9 0h7v16h-7z'), title: 'Game Rules', value: '' },
  {
    icon: icon('M10 17l1.4-1.4-2.6-2.6H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 3h8v2H4v14h8v2H4z'),
    title: 'Exit Game',
    value: null,
    route: 'exit',
  },
];

/**
 * Shared props of the replay cases. A case overrides one by writing it after the spread, as
 * `seconds={0}` does; `isRequester` is not among them and is set by each case. The stake '5000' is
 * expected on screen as NGN 5,000.
 */
const replay = {
  onAccept: record('onAccept'),
  onReject: record('onReject'),
  onClose: record('onClose'),
  seconds: 12,
  requester: '@adaeze',
  hasAnswered: false,
  message: '1 of 3 players accepted',
  stake: '5000',
};

const win = {
  title: 'Congratulations, you won!',
  onRestart: record('onRestart'),
  onRefreshWallet: record('onRefreshWallet'),
  onQuit: record('onQuit'),
};
/**
 * `onRestart` is passed to online losers too, though the tests expect no Play Again button there:
 * hiding it is the overlay's task.
 */
const lose = { title: '@adaeze won this game', onRestart: record('onRestart'), onQuit: record('onQuit') };
const waiting = { onClose: record('onClose'), onStartNow: record('onStartNow') };
const market = { onSizeSelected: record('onSizeSelected'), onQuit: record('onQuit'), onResend: record('onResend') };

/**
 * Functions, so that just the requested overlay is built. The keys are the names the tests put
 * into the address. For `WaitingUI` the mode sets the unit of `timeLeft`: 1 in mode 0 is expected
 * as "1 minute.", 45 in mode 1 as "45 seconds.".
 */
const cases: Record<string, () => ReactNode> = {
  'win-robot': () => <WinUI {...win} {...rows} isRefreshing={false} mode={0} />,
  'win-online': () => <WinUI {...win} {...onlineRows} isRefreshing={false} mode={1} />,
  'win-online-refreshing': () => <WinUI {...win} {...onlineRows} isRefreshing mode={1} />,
  'lose-robot': () => <LoseUI {...lose} {...rows} mode={0} isPlaying />,
  'lose-online': () => <LoseUI {...lose} {...onlineRows} mode={1} isPlaying />,
  'lose-spectator': () => <LoseUI {...lose} {...onlineRows} mode={1} isPlaying={false} />,
  'waiting-friends': () => <WaitingUI {...waiting} remaining={1} isHost timeLeft={1} mode={0} />,
  'waiting-open-host': () => <WaitingUI {...waiting} remaining={2} isHost timeLeft={45} mode={1} />,
  'waiting-open-guest': () => <WaitingUI {...waiting} remaining={2} isHost={false} timeLeft={45} mode={1} />,
  'market-chooser': () => <MarketChooserUI {...market} isChooser isHost chooserName="" />,
  'market-host': () => <MarketChooserUI {...market} isChooser={false} isHost chooserName="@tunde" />,
  'market-guest': () => <MarketChooserUI {...market} isChooser={false} isHost={false} chooserName="@tunde" />,
  'market-unknown': () => <MarketChooserUI {...market} isChooser={false} isHost={false} chooserName="" />,
  'count-down': () => <CountDownUI seconds={3} />,
  'connection-start': () => <ConnectionUI isReconnecting={false} seconds={0} />,
  'connection-reconnect': () => <ConnectionUI isReconnecting seconds={1} />,
  'replay-requester': () => <GameReplay {...replay} isRequester requester="@me" />,
  'replay-requester-done': () => <GameReplay {...replay} isRequester requester="@me" seconds={0} />,
  'replay-answered': () => <GameReplay {...replay} isRequester={false} hasAnswered />,
  'replay-asked': () => <GameReplay {...replay} isRequester={false} />,
  settings: () => <SettingsUI items={items} onTap={record('onTap')} onChanged={record('onChanged')} />,
  rules: () => <RulesUI onClose={record('onClose')} />,
};

function Page(): ReactNode {
  const name = new URLSearchParams(location.search).get('case') ?? '';
  // Undefined for a name without an entry, although the type promises a function; the check below
  // then shows the name as plain text with no dialog.
  const build = cases[name];
  return <div className="tz-test-table">{build ? build() : <p>Unknown case: {name}</p>}</div>;
}

const style = document.createElement('style');
style.textContent =
  '.tz-test-table { position: fixed; inset: 0; background: radial-gradient(circle at 50% 40%, #2f7d3a, #0f3d1a); }';
document.head.append(style);
// The page's HTML must hold an element with the id root; the layout audit measures inside the same
// element.
createRoot(document.getElementById('root')!).render(<Page />);
