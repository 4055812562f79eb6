// Online Whot between two users, each in their own browser context, on one local server.
import type { Browser } from '@playwright/test';
import { test, expect } from './fixtures';
import type { GameServer } from '../server/app';
import { GameStatus } from '../server/store/games';
import { balanceKobo, entriesOfGame } from '../server/store/ledger';
import {
  STAKE_NAIRA,
  actionsOf,
  fixDealSeeds,
  refusedRecords,
  openTable,
  ownCards,
  players,
  playTurn,
  setDefaults,
  stakedGame,
  table,
  type Hooks,
  type Player,
} from './support/whot_online';

test('among friends with a market of 0: waiting room, chooser, count-down, the deal in step, the result and the pot once', async ({
  browser,
  server,
}) => {
  test.setTimeout(200_000);
  const [ada, bola] = await players(browser, server, ['ada', 'bola']);
  const gid = stakedGame(server, [ada, bola]);
  const refused = refusedRecords(server);

  await openTable(server, ada, gid);
  await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toBeVisible();
  await openTable(server, bola, gid);
  await expect(ada.page.getByRole('dialog', { name: 'Waiting for players' })).toHaveCount(0);

  // bola holds the second seat and so chooses the market.
  const chooser = bola.page.getByRole('dialog', { name: 'Market structure' });
  await expect(chooser).toBeVisible();
  await expect(ada.page.getByRole('dialog', { name: 'Market structure' })).toContainText('@bola is choosing');
  await chooser.getByRole('button', { name: '0', exact: true }).click();

  for (const p of [ada, bola]) await expect(p.page.getByRole('dialog', { name: 'Count-down' })).toBeVisible();
  for (const p of [ada, bola]) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 20_000 });
  const piles = await Promise.all(
    [ada, bola].map((p) => table(p.page).getByLabel('Play pile').getAttribute('data-card')),
  );
  expect(piles[0]).toBe(piles[1]);

  // One card in the market: the game ends at once by the lowest hand; a tie sets the game up again, and bola chooses
  // the market again.
  const zero = chooser.getByRole('button', { name: '0', exact: true });
  await expect(async () => {
    if (await zero.isVisible()) await zero.click();
    for (const p of [ada, bola])
      await expect(p.page.getByRole('dialog', { name: 'Game result' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 120_000 });
  const db = server.context.db;
  await expect
    .poll(() => db.prepare('SELECT status FROM games WHERE gid = ?').pluck().get(Number(gid)), { timeout: 30_000 })
    .toBe(GameStatus.completed);
  const winner = db.prepare('SELECT winner_uid FROM games WHERE gid = ?').pluck().get(Number(gid)) as number;
  const loser = winner === ada.uid ? bola.uid : ada.uid;
  expect(balanceKobo(db, winner)).toBe(100000 - STAKE_NAIRA * 100 + 2 * STAKE_NAIRA * 100);
  expect(balanceKobo(db, loser)).toBe(100000 - STAKE_NAIRA * 100);
  expect(entriesOfGame(db, Number(gid)).filter((e) => e.kind === 'pot')).toHaveLength(1);
  // Every deal, the ties' new ones too, came from a seed of its own, and the referee took every record.
  const seeds = db.prepare('SELECT seed FROM deal_seeds WHERE gid = ? ORDER BY deal').pluck().all(Number(gid));
  expect(seeds.length).toBe(
    1 + (db.prepare('SELECT deal_number FROM games WHERE gid = ?').pluck().get(Number(gid)) as number),
  );
  expect(refused).toEqual([]);
});

/**
 * The player whose page shows its own turn, once one does. Read on every page at each try: a turn seen on one page
 * may pass on before the other shows its own (a Hold On turned up at the deal passes the first player's turn).
 */
async function ownTurnOf(ps: Player[]): Promise<Player> {
  let mover: Player | null = null;
  await expect
    .poll(
      async () => {
        for (const p of ps) if (await p.page.getByText('Your play expires in:').isVisible()) mover = p;
        return mover !== null;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return mover!;
}

/** ada, the host, and bola at a staked table with 20-second turns, dealt from the market bola chooses. The server's
 * seed for the deal is fixed, so that the deal is the same at every run (an unlucky deal could empty a small market
 * before bola has a card to play). */
async function dealtPair(browser: Browser, server: GameServer, market: string, seed = 1) {
  setDefaults(server, { whot_gameplay_duration: '20' });
  const [ada, bola] = await players(browser, server, ['ada', 'bola']);
  fixDealSeeds(server, seed);
  const gid = stakedGame(server, [ada, bola]);
  await openTable(server, ada, gid);
  await openTable(server, bola, gid);
  await bola.page
    .getByRole('dialog', { name: 'Market structure' })
    .getByRole('button', { name: market, exact: true })
    .click();
  for (const p of [ada, bola]) await expect(ownCards(p.page)).toHaveCount(4, { timeout: 25_000 });
  return { ada, bola, gid };
}

test('a market of 10: a played card and a draw relayed with the counter; a forged state changes nothing', async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const { ada, bola, gid } = await dealtPair(browser, server, '10');
  for (const p of [ada, bola]) await expect(table(p.page).getByLabel('Cards in the market')).toHaveText('10');

  // bola, who is not the host, makes moves until one card and one draw have gone through the host.
  const done = new Set<string>();
  for (let turn = 0; turn < 12 && done.size < 2; turn++) {
    const mover = await ownTurnOf([ada, bola]);
    // The move has gone through once the host has sent the next state (after a Hold On the turn stays).
    const sentStates = actionsOf(ada.sent, 'gameplay').length;
    const sentMoves = { play: actionsOf(mover.sent, 'play').length, market: actionsOf(mover.sent, 'market').length };
    const kind = await playTurn(mover, { draw: mover === bola && done.has('play') }).catch(() => null);
    if (kind === null) continue;
    const through = await expect
      .poll(() => actionsOf(ada.sent, 'gameplay').length, { timeout: 10_000 })
      .toBeGreaterThan(sentStates)
      .then(() => true)
      .catch(() => false);
    // A next state alone does not show bola's move: under a Pick Two the host draws for bola, whose own tap on the
    // market is refused while the hand is locked.
    if (through && mover === bola && actionsOf(bola.sent, kind).length > sentMoves[kind]) done.add(kind);
    await mover.page.waitForTimeout(500);
  }
  for (const kind of ['play', 'market']) {
    const moves = actionsOf(bola.sent, kind);
    expect(moves.length, kind).toBeGreaterThan(0);
    const move = moves[0];
    const states = actionsOf(ada.sent, 'gameplay').map((g) => JSON.parse(g.card) as Record<string, string>);
    const before = states.filter((s) => Number(s.numPlay) < Number(move.numCount));
    expect(Number(move.numCount)).toBe(Number(before.at(-1)?.numPlay ?? 0) + 1);
    expect(states.some((s) => s.numPlay === move.numCount)).toBe(true);
  }

  // A "gameplay" from bola, who is not the host, is dropped by ada's table. It is sent while bola is to play, so that
  // nothing else changes ada's hand or the pile meanwhile: until then ada plays each turn of its own as it comes (a
  // turn can begin at any moment between the banners).
  await expect
    .poll(
      async () => {
        if (await bola.page.getByText('Your play expires in:').isVisible()) return true;
        if (await ada.page.getByText('Your play expires in:').isVisible()) await playTurn(ada).catch(() => null);
        return false;
      },
      { timeout: 60_000, intervals: [1000] },
    )
    .toBe(true);
  await ada.page.waitForTimeout(500);
  const pile = await table(ada.page).getByLabel('Play pile').getAttribute('data-card');
  const hand = await ownCards(ada.page).count();
  const forged = {
    addGamePlay: gid,
    markets: '[]',
    currentPlay: '20 whot',
    currentPlayer: '@bola',
    lastPlayer: '@bola',
    invalidWord: '',
    cards: '{}',
    type: 'general',
    playedPile: '',
    status: '2',
    numPlay: '99',
  };
  const message = {
    type: 'action',
    data: {
      action: 'gameplay',
      card: JSON.stringify(forged),
      type: 'action',
      player: '',
      isPlayed: '0',
      numCount: '-1',
    },
  };
  await bola.page.evaluate(
    ([g, m]) => (window as unknown as Hooks).__tz.trigger(`presence-players-${g}`, `client-${g}`, m),
    [gid, JSON.stringify(message)],
  );
  await ada.page.waitForTimeout(1500);
  await expect(table(ada.page).getByLabel('Play pile')).toHaveAttribute('data-card', pile ?? '');
  await expect(ownCards(ada.page)).toHaveCount(hand);
  await expect(ada.page.getByRole('dialog', { name: 'Game result' })).toHaveCount(0);
});

test("the host's tap on a card that does not match is refused at its table, and its market's draw in the same turn stands", async ({
  browser,
  server,
}) => {
  test.setTimeout(150_000);
  const { ada, bola } = await dealtPair(browser, server, '35');

  // Draws on both sides until ada, the host, is to move on a plain card with a card of hers that does not match it;
  // a Hold On or a Pick Two on top is played over.
  const top = async () => (await table(ada.page).getByLabel('Play pile').getAttribute('data-card')) ?? '';
  const matches = (card: string, on: string) => {
    const [[n, s], [topN, topS]] = [card.split(' '), on.split(' ')];
    return n === topN || s === topS || n === '20' || topN === '20';
  };
  let unmatched = '';
  for (let turn = 0; turn < 20 && unmatched === ''; turn++) {
    const mover = await ownTurnOf([ada, bola]);
    await mover.page.waitForTimeout(500);
    const on = await top();
    const plain = !/^[12] /.test(on);
    if (mover === ada && plain) {
      const labels = await ownCards(ada.page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
      unmatched = labels.find((l) => l !== null && !matches(l, on)) ?? '';
      if (unmatched !== '') break;
    }
    await playTurn(mover, { draw: plain }).catch(() => null);
    await mover.page.waitForTimeout(1000);
  }
  expect(unmatched).not.toBe('');
  await expect(ada.page.getByText('Your play expires in:')).toBeVisible();
  const hand = await ownCards(ada.page).count();
  const card = ownCards(ada.page).and(ada.page.getByLabel(unmatched, { exact: true }));
  await card.click({ position: { x: 8, y: 30 } });
  await card.click({ position: { x: 8, y: 30 } });
  // No resync covers the table: the market takes the tap at once.
  await table(ada.page).getByRole('button', { name: 'Market', exact: true }).click({ timeout: 5000 });
  await expect(ownCards(ada.page)).toHaveCount(hand + 1, { timeout: 5000 });
  await expect(ada.page.getByText('Your play is invalid!', { exact: true })).toBeVisible();
  // The draw stands: no rebuild from an older state takes it back (the referee would refuse every save after it).
  await expect(bola.page.getByText('Your play expires in:')).toBeVisible({ timeout: 10_000 });
  await ada.page.waitForTimeout(3000);
  await expect(ownCards(ada.page)).toHaveCount(hand + 1);
});
