// Online Whot journeys' harness: users in their own browser contexts, a staked game, the table opened as the lobby will.
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, openApp } from '../fixtures';
import type { GameServer } from '../../server/app';
import { GameStatus, createGame, type GameRow } from '../../server/store/games';
import { debitStake } from '../../server/store/ledger';
import { signedInUser } from '../signed_in';

export interface Player {
  name: string;
  uid: number;
  page: Page;
  /** Client events this page sent and received on the game's channel, decoded. */
  sent: Record<string, unknown>[];
  received: Record<string, unknown>[];
  /** Both, in the order the socket carried them. */
  carried: Record<string, unknown>[];
}

export type Hooks = {
  __tz: {
    Helpers: { fetchDefaults(): Promise<void> };
    openOnlineGame(gid: string): Promise<void>;
    socketId(): string | null;
    trigger(c: string, e: string, d: string): void;
  };
};

export const STAKE_NAIRA = 100;

/** The page's channel socket id, as the channel service names it. */
export const socketOf = (p: Player) =>
  p.page.evaluate(() => (window as unknown as Hooks).__tz.socketId()) as Promise<string>;

/**
 * Cuts the page's channel connection and refuses every new one: the table gives up 30 s after the cut, however many
 * attempts to reconnect come meanwhile, and leaves for the games list.
 */
export async function cutForGood(server: GameServer, p: Player): Promise<void> {
  await p.page.routeWebSocket(/\/app\//, (ws) => ws.close());
  server.context.channels.testing!.cutConnection(await socketOf(p));
  const cut = Date.now();
  await expect(
    p.page.getByText('You have been disconnected! Please check your internet connection and join back later.'),
  ).toBeVisible({ timeout: 45_000 });
  expect(Date.now() - cut).toBeGreaterThan(29_000);
  await expect(p.page.locator('.tz-page[data-route="/games"]')).toBeVisible({ timeout: 10_000 });
}

export function table(page: Page): Locator {
  return page.locator('.tz-page[data-route="/play_whot"]');
}

export function ownCards(page: Page): Locator {
  return table(page).getByLabel('Your cards').locator('button');
}

/** Keeps the game's client events of one page, as its socket carries them. */
export function recordFrames(p: Player): void {
  p.page.on('websocket', (ws) => {
    const keep = (into: Record<string, unknown>[]) => (frame: { payload: string | Buffer }) => {
      try {
        const f = JSON.parse(String(frame.payload)) as { event?: string; data?: unknown };
        if (!f.event?.startsWith('client-')) return;
        const data = typeof f.data === 'string' ? JSON.parse(f.data) : f.data;
        into.push(data as Record<string, unknown>);
        p.carried.push(data as Record<string, unknown>);
      } catch {
        // not a game message
      }
    };
    ws.on('framesent', keep(p.sent));
    ws.on('framereceived', keep(p.received));
  });
}

/** Users in their own contexts, signed in with 1000 naira each. */
export async function players(
  browser: Browser,
  server: GameServer,
  names: string[],
  viewport = { width: 390, height: 844 },
): Promise<Player[]> {
  const out: Player[] = [];
  for (const name of names) {
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const user = await signedInUser(page, server, name);
    server.context.db.prepare('UPDATE users SET balance_kobo = 100000 WHERE uid = ?').run(user.uid);
    const p = { name, uid: user.uid, page, sent: [], received: [], carried: [] };
    recordFrames(p);
    out.push(p);
  }
  return out;
}

/** A game (Whot unless `kind` says otherwise) hosted by the first player, every player staked. */
export function stakedGame(
  server: GameServer,
  ps: Player[],
  gameType = 0,
  {
    kind = 0,
    amountNaira = STAKE_NAIRA,
    numPlayers,
  }: { kind?: number; amountNaira?: number; numPlayers?: number } = {},
): string {
  const db = server.context.db;
  const gid = createGame(db, {
    kind,
    hostUid: ps[0].uid,
    playerUids: ps.slice(1).map((p) => p.uid),
    gameType,
    numPlayers,
    amountNaira,
    status: GameStatus.pending,
  });
  for (const p of ps) debitStake(db, gid, p.uid, amountNaira * 100, 0, `Game #${gid}: stake`);
  return String(gid);
}

/**
 * The server draws these seeds for a staked game's deals, in turn, and its own after them: the host's table deals a
 * staked game from the server's seed, so a journey that needs a known deal fixes it here.
 */
export function fixDealSeeds(server: GameServer, ...seeds: number[]): void {
  const draw = server.context.drawDealSeed;
  server.context.drawDealSeed = () => seeds.shift() ?? draw();
}

/** The server's refusals of saved records from now on, as its log writes them. */
export function refusedRecords(server: GameServer): string[] {
  const lines: string[] = [];
  server.context.log.listen((line) => {
    if (line.startsWith('record refused')) lines.push(line);
  });
  return lines;
}

export type JoinHooks = Hooks & {
  __tz: {
    askToJoin(gid: string): Promise<'accepted' | 'rejected'>;
    tableSnapshot(): Promise<{ gameId: string } | null>;
    holdsChannel(name: string): boolean;
  };
};

/** Asks, from the page of a user with no seat, to join the game; resolves with the answer. */
export const askToJoin = (p: Player, gid: string) =>
  p.page.evaluate((g) => (window as unknown as JoinHooks).__tz.askToJoin(g), gid);

export const joinBanner = (p: Player) => p.page.getByRole('alertdialog', { name: 'Join request' });

/** Waits until each table holds the game's private channel, where join requests come. */
export async function holdActionsChannel(ps: Player[], gid: string): Promise<void> {
  for (const p of ps)
    await expect
      .poll(() =>
        p.page.evaluate((g) => (window as unknown as JoinHooks).__tz.holdsChannel(`private-actions-${g}`), gid),
      )
      .toBe(true);
}

/** Each table shows the banner of `requester`'s request with its seconds left. */
export async function expectJoinBanners(ps: Player[], requester: string): Promise<void> {
  for (const p of ps) {
    await expect(joinBanner(p)).toContainText(`@${requester} would like to join your next game!`);
    await expect(joinBanner(p)).toContainText(/This request will cancel in \d+ seconds\./);
  }
}

export async function openTable(server: GameServer, p: Player, gid: string, route = '/play_whot'): Promise<void> {
  await openApp(p.page, server, '/home');
  await expect(p.page.locator('.tz-page[data-route="/home"]')).toBeVisible();
  // The table reads the turn length from the stored defaults: they are fetched before it opens.
  await p.page.evaluate(async (id) => {
    const tz = (window as unknown as Hooks).__tz;
    await tz.Helpers.fetchDefaults();
    await tz.openOnlineGame(id);
  }, gid);
  await expect(p.page.locator(`.tz-page[data-route="${route}"]`)).toBeVisible();
}

export function setDefaults(server: GameServer, values: Record<string, string>): void {
  const set = server.context.db.prepare('UPDATE server_defaults SET value = ? WHERE key = ?');
  for (const [k, v] of Object.entries(values)) set.run(v, k);
}

export const actionsOf = (messages: Record<string, unknown>[], name: string) =>
  messages
    .filter((m) => m.type === 'action' && (m.data as Record<string, string>).action === name)
    .map((m) => m.data as Record<string, string>);

/** Plays the own turn: a lit card (two taps), else (or when `draw` asks) a draw from the market. */
export async function playTurn(p: Player, { draw = false } = {}): Promise<'play' | 'market'> {
  const lit = ownCards(p.page).and(p.page.locator('[data-lit="true"]'));
  if (!draw && (await lit.count()) > 0) {
    const card = lit.first();
    const label = await card.getAttribute('aria-label');
    await card.click({ position: { x: 8, y: 30 }, timeout: 5000 });
    const again = ownCards(p.page)
      .and(p.page.getByLabel(label ?? '', { exact: true }))
      .first();
    // The first tap may have played the card already: then it is gone and nothing more is tapped.
    const selected = (await again.getAttribute('class', { timeout: 1000 }).catch(() => null))?.includes('selected');
    if (selected) await again.click({ position: { x: 8, y: 30 }, timeout: 2000 }).catch(() => undefined);
    return 'play';
  }
  await table(p.page).getByRole('button', { name: 'Market', exact: true }).click({ timeout: 5000 });
  return 'market';
}

/**
 * Closes the page's context once the server has answered its table's ask for the deal's seed, before the answer
 * reaches the table: the seed is drawn and the page deals nothing. Resolves once the page is gone.
 */
export function closeOnDealSeed(p: Player): Promise<void> {
  return new Promise((closed) => {
    void p.page.route('**/app/games', async (route) => {
      if (!route.request().postData()?.includes('"dealSeed"')) return route.fallback();
      await route.fetch();
      await p.page.context().close();
      closed();
    });
  });
}

/**
 * Waits until the server has settled the game; checks that it was dealt from `seed` alone and that no record was
 * refused (`refused`, from `refusedRecords`). Gives the winner's uid.
 */
export async function settledFromSeed(
  server: GameServer,
  gid: string,
  seed: number,
  refused: string[],
): Promise<number | null> {
  const db = server.context.db;
  const row = () => db.prepare('SELECT status, winner_uid FROM games WHERE gid = ?').get(Number(gid)) as GameRow;
  await expect.poll(() => row().status, { timeout: 30_000 }).toBe(GameStatus.completed);
  expect(db.prepare('SELECT seed FROM deal_seeds WHERE gid = ?').pluck().all(Number(gid))).toEqual([seed]);
  expect(refused).toEqual([]);
  return row().winner_uid;
}
