// Online Scrabble as the host's page comes back and as plays arrive, made by fingers: the mover's laid tile stays on
// its square while the host's page loads again and opens the game from its list, and its word is then taken; a page
// that is not the host keeps every tile of its board on screen, frame by frame, while the next play flies in.
import type { Page } from '@playwright/test';
import { ScrabbleDictionary, searchRobotMove } from '../src/games/scrabble';
import { loadWordListFromFile } from '../src/games/scrabble/testing/word_list_file';
import { test, expect } from './fixtures';
import { boardTiles, fingerDrag, fingerTap, fingerWord, rack, table } from './support/scrabble';
import { dealtFriendsGame, myGames, savedRecord } from './support/scrabble_online';
import type { Player } from './support/whot_online';

test.beforeAll(() => {
  loadWordListFromFile();
  return ScrabbleDictionary.load();
});

const banner = (p: Player) => p.page.getByText('YOUR', { exact: true });
const submitOf = (p: Player) => table(p.page).getByRole('button', { name: 'Submit' });

/** The page's own turn has come: its banner has shown and gone. */
async function ownTurn(p: Player): Promise<void> {
  await expect(banner(p)).toBeVisible({ timeout: 60_000 });
  await expect(banner(p)).toHaveCount(0, { timeout: 5000 });
}

/** A finger lays the rack tile `tile` ("letter points square") on its square. */
async function layTile(page: Page, tile: string): Promise<void> {
  const [letter, points, square] = tile.split(' ');
  await fingerDrag(
    page,
    table(page).getByLabel(`rack ${letter} ${points}`, { exact: true }).first(),
    table(page).getByLabel(`square ${square}`, { exact: true }),
  );
  await expect(table(page).getByLabel(`placed ${tile}`, { exact: true })).toBeVisible();
}

test('the host’s page loads again and comes back from its games list in the guest’s turn: the guest’s laid tile stays, and its whole word is taken', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  // The seed draws bola, the guest, to begin; its turn lasts long enough for the host's return.
  const { ps, gid } = await dealtFriendsGame(browser, server, ['ada', 'bola'], { seed: 3, turnSeconds: 60 });
  const [ada, bola] = ps;
  await ownTurn(bola);
  const letters = (await rack(bola.page)).filter((t) => !t.startsWith('BLANK'));
  const word = searchRobotMove({ rack: letters, playPile: [], size: 9, direction: 'horizontal' });
  expect(word.length).toBeGreaterThan(1);
  await layTile(bola.page, word[0]);
  const laid = table(bola.page).getByLabel(`placed ${word[0]}`, { exact: true });

  const statesSent = () => ada.sent.filter((m) => (m.data as { action?: string } | undefined)?.action === 'gameplay');
  const sent = statesSent().length;
  await ada.page.reload();
  const card = await myGames(server, ada.page);
  await card.getByRole('button', { name: 'Continue Game' }).click();
  await ada.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(table(ada.page)).toBeVisible();
  // The host's table takes the state back from bola and sends it to every table again.
  await expect.poll(() => statesSent().length, { timeout: 30_000 }).toBeGreaterThan(sent);
  for (let t = 0; t < 4000; t += 250) {
    await expect(laid).toBeVisible({ timeout: 100 });
    await expect(banner(bola)).toHaveCount(0, { timeout: 100 });
    await bola.page.waitForTimeout(250);
  }

  for (const tile of word.slice(1)) await layTile(bola.page, tile);
  await fingerTap(bola.page, submitOf(bola));
  await expect.poll(() => savedRecord(server, gid).lastPlayer, { timeout: 15_000 }).toBe('@bola');
  expect(savedRecord(server, gid).invalidWord).toBe('');
  expect(JSON.parse(savedRecord(server, gid).playedPile)).toEqual(expect.arrayContaining(word));
});

/** The frames drawn, those that showed tiles in flight, and each held tile missing from a frame. */
type FrameWatch = { frames: number; flightFrames: number; missing: string[] };

/** The page looks, each frame, for the tiles `tiles` ("letter points square") on their squares, until `stop`. */
function watchFrames(page: Page, tiles: string[]): Promise<void> {
  return page.evaluate((held) => {
    const watch: FrameWatch = { frames: 0, flightFrames: 0, missing: [] };
    Object.assign(window, { __frameWatch: watch, __frameWatchOn: true });
    const frame = () => {
      watch.frames += 1;
      if (document.querySelector('.tz-sc-flying')) watch.flightFrames += 1;
      for (const t of held) {
        const [letter, points, square] = t.split(' ');
        const shown = document.querySelector(`[aria-label="square ${square}"] [data-tile]`)?.getAttribute('data-tile');
        if (shown !== `${letter} ${points}`) watch.missing.push(`${t} in frame ${watch.frames}`);
      }
      if ((window as unknown as { __frameWatchOn: boolean }).__frameWatchOn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, tiles);
}

function stopWatch(page: Page): Promise<FrameWatch> {
  return page.evaluate(() => {
    Object.assign(window, { __frameWatchOn: false });
    return (window as unknown as { __frameWatch: FrameWatch }).__frameWatch;
  });
}

test('at 360 × 640, a page that is not the host keeps every tile of its board in every frame while the next two plays fly in', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  // The seed draws bola, the guest, to begin: bola's word, then the host's, then bola's again.
  const { ps } = await dealtFriendsGame(browser, server, ['ada', 'bola'], {
    seed: 3,
    turnSeconds: 30,
    viewport: { width: 360, height: 640 },
  });
  const [ada, bola] = ps;
  await ownTurn(bola);
  expect((await fingerWord(bola.page)).length).toBeGreaterThan(1);
  await fingerTap(bola.page, submitOf(bola));
  for (const mover of [ada, bola]) {
    await ownTurn(mover);
    const word = await fingerWord(mover.page);
    expect(word.length).toBeGreaterThan(0);
    // What bola's board shows as the play goes: the earlier words, and bola's own tiles laid for it.
    const held = await boardTiles(bola.page);
    expect(held.length).toBeGreaterThan(1);
    await watchFrames(bola.page, held);
    await fingerTap(mover.page, submitOf(mover));
    // Watched until the next player's turn comes.
    await expect(banner(mover === ada ? bola : ada)).toBeVisible({ timeout: 20_000 });
    const watch = await stopWatch(bola.page);
    expect(await boardTiles(bola.page)).toEqual([...new Set([...held, ...word])].sort());
    expect(watch.flightFrames, `${mover.name}'s play`).toBeGreaterThan(0);
    expect(watch.missing, `${mover.name}'s play`).toEqual([]);
  }
});
