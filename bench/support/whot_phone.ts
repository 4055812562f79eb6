// A child process of the online Whot fault run: one phone, that is one table state object with its own channel
// client, signed in as one user, playing its own turns at once. Timers run `SPEED` times faster than on a phone.

export interface PhoneStart {
  /**
   * Put into `config.apiBase` before the other app modules are loaded.
   */
  apiBase: string;
  channelsPort: number;
  /**
   * Stored under the `userid` preference before the table is built, which signs this phone in.
   */
  token: string;
  profile: string;
  /** The table's `PlayArguments`, own seat first. */
  args: Record<string, unknown>;
  /**
   * Divides every timer delay: at 4, a 300 ms wait takes 75 ms.
   */
  speed: number;
  /**
   * Seeds the table's random source, so each phone can be given a sequence of its own.
   */
  seed: number;
}

/** What the phone reports to the run. */
export type PhoneReport =
  | { kind: 'ready'; socketId: string }
  | { kind: 'state'; numPlay: number; ended: boolean }
  | { kind: 'moved'; action: 'play' | 'market'; card: string; handBefore: number }
  | { kind: 'final'; hands: number; market: number; pile: number; lostMoves: number; status: string; host: boolean };

/**
 * `process.send` exists only in a process started with an IPC channel; without one a report is
 * dropped instead of throwing.
 */
const send = (r: PhoneReport) => process.send?.(r);

type Dom = { window: unknown };

async function installDom(): Promise<void> {
  // TypeScript resolves `import()` only for a literal name, so going through a variable leaves the
  // result untyped and the cast supplies the shape used here.
  const jsdom = 'jsdom';
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: { url: string }) => Dom };
  // jsdom refuses `localStorage` on a page without a real origin, so the document needs an http
  // URL.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
  const g = globalThis as Record<string, unknown>;
  for (const key of [
    'window',
    'document',
    'localStorage',
    'sessionStorage',
    'location',
    'HTMLElement',
    'Element',
    'Node',
    'navigator',
    'getComputedStyle',
  ]) {
    try {
      g[key] = (dom.window as unknown as Record<string, unknown>)[key];
    } catch {
      // Some of these names can be getter-only globals in Node, where plain assignment throws in a
      // module; defining the property anew replaces them.
      Object.defineProperty(g, key, {
        value: (dom.window as unknown as Record<string, unknown>)[key],
        configurable: true,
      });
    }
  }
}

/** Timers of the table run faster; the clock itself is left alone. */
function speedUp(factor: number): void {
  // The real functions are kept first: wrappers that looked them up on `globalThis` would call
  // themselves.
  const timeout = globalThis.setTimeout;
  const interval = globalThis.setInterval;
  // A missing delay counts as 0, and extra arguments still reach the callback.
  globalThis.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
    timeout(fn, (ms ?? 0) / factor, ...rest)) as typeof setTimeout;
  globalThis.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
    interval(fn, (ms ?? 0) / factor, ...rest)) as typeof setInterval;
}

async function start(s: PhoneStart): Promise<void> {
  // The DOM globals must be there before any app module is evaluated, which is why the app is
  // loaded with `import()` further down and not by static imports.
  await installDom();
  console.log = () => {};
  const { config } = await import('../../src/config');
  // The addresses are set on the shared config object before the channel client and the table
  // modules load, so they also hold for code that reads them while loading.
  config.apiBase = s.apiBase;
  config.channels.host = '127.0.0.1';
  config.channels.port = String(s.channelsPort);
  const { navigatorKey, whotKey } = await import('../../src/app_keys');
  const { NavigatorState } = await import('../../src/framework/navigator');
  const { writePref } = await import('../../src/utils/prefs');
  const { channelClient } = await import('../../src/platform/channels');
  const { FakeAudioPlayer } = await import('../../src/platform/audio');
  const { FakeWakeLock } = await import('../../src/platform/wake_lock');
  const { FakeSystemBars } = await import('../../src/platform/system_ui');
  const { seededRandom, WhotCardText } = await import('../../src/games/whot');
  const { PlayWhotState } = await import('../../src/games/play_whot/play_whot_state');
  const { sessionOf } = await import('../../src/games/play_whot/channel_session');
  const { marketSizeSelected } = await import('../../src/games/play_whot/waiting_room');
  const { cardMatches } = await import('../../src/games/play_whot/card_match');

  // Login, profile and defaults have to be stored before the table is created and mounted below.
  await writePref('userid', s.token);
  await writePref('profile', s.profile);
  await writePref('defaults', JSON.stringify({ whot_gameplay_duration: '10', whot_random_player_duration: '30' }));
  // From here on, timers looked up on the global object run faster, including the two in this
  // function: with a speed of 4 the 500 ms interval fires every 125 ms.
  speedUp(s.speed);
  const nav = new NavigatorState(
    { '/home': () => null, '/games': () => null, '/game': () => null },
    { name: '/play_whot', build: () => null },
  );
  navigatorKey.attach(nav, { brightness: 'dark', navigator: nav });
  // Sound, wake lock, system bars and ads are replaced, since a Node process has none of them; the
  // game logic and the channel client are the app's own.
  const table = new PlayWhotState(s.args, {
    audio: () => new FakeAudioPlayer(),
    wakeLock: new FakeWakeLock(),
    systemBars: new FakeSystemBars(),
    loadInterstitialAd: async () => {},
    random: seededRandom(s.seed),
  });
  whotKey.attach(table as never);
  table.mount();

  let reportedReady = false;
  // Compared by identity: a new record object counts as a new state, whatever it contains.
  let lastRecord: unknown = null;
  let moving = false;
  // The record this phone last moved on, which keeps it from answering the same state twice.
  let movedOn: unknown = null;
  /** Played cards this phone sent, to be found on the pile afterwards; draws, to be found in the hand. */
  const sentPlays = new Set<string>();
  // Every `currentPlay` this phone has seen in a record. As a set it counts a card once, even when
  // several records show it.
  const pileSeen = new Set<string>();
  let ended = false;

  // Runs on each table change and on the interval, so every step guards itself with a flag or a
  // remembered record and can be repeated without effect.
  const tick = () => {
    const socket = channelClient.getSocketId();
    if (!reportedReady && socket && table.onlineCount > 0) {
      reportedReady = true;
      send({ kind: 'ready', socketId: socket });
    }
    const session = sessionOf(table);
    if (session && table.marketChooserShown && table.marketChooser === table.uid) {
      // Cleared before the call, so that a tick arriving while the choice is still being sent
      // doesn't choose again.
      table.marketChooserShown = false;
      void marketSizeSelected(session, 35);
    }
    // An empty record means that no state has come yet and is not reported.
    if (table.lastGamePlay !== lastRecord && Object.keys(table.lastGamePlay).length > 0) {
      lastRecord = table.lastGamePlay;
      const r = table.lastGamePlay as Record<string, string>;
      pileSeen.add(r.currentPlay);
      send({ kind: 'state', numPlay: Number(r.numPlay), ended: r.status === '2' });
    }
    // Placed after the record step, so the last record's card is already in `pileSeen` when the
    // pile and the lost moves are counted.
    if (table.gamePhase === 2 && table.resultShown && !ended) {
      ended = true;
      const r = table.lastGamePlay as Record<string, string>;
      const hands = Object.values(JSON.parse(r.cards ?? '{}') as Record<string, { cards: string[] }>).reduce(
        (n, h) => n + h.cards.length,
        0,
      );
      const market = (JSON.parse(r.markets ?? '[]') as unknown[]).length;
      // A sent card counts as lost if no record showed it as the current play: with A and B sent
      // and A and C seen, the count is 1.
      const lost = [...sentPlays].filter((c) => !pileSeen.has(c)).length;
      send({
        kind: 'final',
        hands,
        market,
        pile: pileSeen.size,
        lostMoves: lost,
        status: r.status,
        host: table.isHost,
      });
    }
    if (
      moving ||
      table.gamePhase !== 1 ||
      !table.cardsDealt ||
      table.handLocked ||
      table.currentPlayer !== table.ownId ||
      table.connectionShown
    )
      return;
    // One move for each state: the next one comes with the host's answer.
    if (table.lastGamePlay === movedOn) return;
    // Both marks are set before the wait, so ticks during it stop at the guards above.
    movedOn = table.lastGamePlay;
    moving = true;
    setTimeout(() => {
      moving = false;
      // The turn or the phase may have changed during the wait, so the conditions are checked
      // again before a card is touched.
      if (table.gamePhase !== 1 || table.currentPlayer !== table.ownId || table.handLocked) return;
      // Takes the first matching card in hand order; -1 leads to a draw from the market.
      const index = table.playerOneCards.findIndex((c) => cardMatches(c, table.currentPlay));
      if (index >= 0) {
        const card = WhotCardText.valueForm(table.playerOneCards[index]);
        // Noted and reported before the click, which may notify `tick` at once: the report then
        // precedes any state that follows from it, and `handBefore` still includes the card.
        sentPlays.add(card);
        send({ kind: 'moved', action: 'play', card, handBefore: table.playerOneCards.length });
        table.selectedCard = index;
        table.onCardClick();
      } else {
        send({ kind: 'moved', action: 'market', card: '', handBefore: table.playerOneCards.length });
        table.drawPile();
      }
    }, 300);
  };
  table.subscribe(tick);
  // Catches what may change without a notification from the table, such as the channel's socket
  // id.
  setInterval(tick, 500);
}

// The parent's message starts the phone. A failure during the start goes to stderr and ends the
// process with code 1.
process.on('message', (m: PhoneStart) => {
  start(m).catch((e: unknown) => {
    process.stderr.write(`phone failed: ${String(e)}\n`);
    process.exit(1);
  });
});
