/*
 * Drives the games path of a real test server over HTTP and its channels over pusher-js, checking
 * who may do what at each stage of a game. Four users are signed up once and share one server and
 * database, so nearly every case makes a fresh game and reads the outcome back through the API. A
 * helper posts as a named user, and the server picks the operation from the body's keys; another
 * builds channel clients whose authorisation goes through that same path. Cases about taking over
 * as host need live presence connections, since the server weighs who is present.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type Pusher from 'pusher-js';
import type { PresenceChannel } from 'pusher-js';
import { startTestServer, type TestServer } from './test_client';
import { createUser, issueToken } from '../store/accounts';
import { createGame, PlayerStatus, saveGamePlay } from '../store/games';
import { Inbox, connected, pusherClient, subscribe } from '../channels/test_clients';

let t: TestServer;
/**
 * Tokens and ids are keyed by user name. Ids are kept as text because the API answers with text
 * ids, so they compare directly with fields such as gameHost; the store's own functions take
 * numbers, hence the Number(...) around them below.
 */
const token: Record<string, string> = {};
const uid: Record<string, string> = {};
/**
 * Each client appClient makes is added here, so that one still open when its test ends is closed
 * in afterAll.
 */
const clients: Pusher[] = [];

beforeAll(async () => {
  t = await startTestServer();
  for (const name of ['alice', 'bob', 'carol', 'dave']) {
    const u = await createUser(t.server.context.db, {
      username: name,
      email: `${name}@example.com`,
      password: 'secret-1',
      isVerified: true,
    });
    token[name] = issueToken(t.server.context.db, u.uid);
    uid[name] = String(u.uid);
  }
});

afterAll(async () => {
  // Clients go before the server: pusher-js reconnects by itself after a dropped connection, so
  // one left open would keep trying to reach a closed server.
  for (const p of clients) p.disconnect();
  await t.close();
});

/**
 * A game of alice (host) and bob, with carol invited but not joined; dave has nothing to do with it. Without a stake,
 * no referee checks its records: these tests are about who may act.
 */
function newGame(gameType = 0, amountNaira = 0): string {
  const db = t.server.context.db;
  const gid = createGame(db, {
    kind: 0,
    hostUid: Number(uid.alice),
    playerUids: [Number(uid.bob)],
    gameType,
    numPlayers: 3,
    amountNaira,
  });
  // Written straight to the table because createGame seats its playerUids as joined: bob can act
  // at once, while carol must stay at the invited status for the cases that tell the two apart.
  db.prepare('INSERT INTO game_players (gid, uid, seat, status) VALUES (?, ?, 2, ?)').run(
    gid,
    Number(uid.carol),
    PlayerStatus.invited,
  );
  // Text, as request bodies carry it: a saved game is refused if one of its values is not a
  // string, and the id is one of those values.
  return String(gid);
}

const games = (who: string, body: Record<string, unknown>) => t.post('games', body, token[who]);

/**
 * Reads the game as alice, who hosts what newGame makes. A game without her has to be read by one
 * of its own players instead.
 */
async function details(gid: string): Promise<Record<string, unknown>> {
  return (await games('alice', { gameDetails: gid })).body.data as Record<string, unknown>;
}

/** A pusher-js client that asks the games path to authorise its channels, as the app does. */
function appClient(who: string, gameId: string): Pusher {
  const p = pusherClient(t.server.port, t.server.context.settings.channelsAppKey, async (socketId, channelName) => {
    // The server reads the game from channel_name and ignores gameId here, which is why some tests
    // pass an empty one. The token in the reply is itself JSON text and needs a second parse; any
    // refusal becomes null, which the subscriber sees as a refused subscription.
    const reply = await games(who, { gameId, subscribe: '', socket_id: socketId, channel_name: channelName });
    return reply.status === 200 && reply.body.status === 'success' ? JSON.parse(reply.body.token as string) : null;
  });
  clients.push(p);
  return p;
}

describe('channel authorisation', () => {
  it('lets the players in with their member data', async () => {
    const gid = newGame();
    const alice = appClient('alice', gid);
    await connected(alice);
    const channel = (await subscribe(alice, `presence-players-${gid}`)) as PresenceChannel;
    // The server signs user_id and user_info, and pusher-js shows them as id and info. The id is
    // text in both places.
    expect(channel.members.me).toEqual({ id: uid.alice, info: { username: 'alice', photo: '', uid: uid.alice } });
    const bob = appClient('bob', gid);
    await connected(bob);
    await subscribe(bob, `presence-players-${gid}`);
    await subscribe(bob, `private-actions-${gid}`);
    // Both sides are sorted so that the order of joining does not matter.
    expect(t.server.context.channels.members(`presence-players-${gid}`).sort()).toEqual([uid.alice, uid.bob].sort());
  });

  // Columns are the title, the user, the channel kind, the game type and the expected outcome. A
  // user without a joined seat gets through in a single combination, the private channel of an
  // open game (type 1); presence stays shut even there, and carol's invitation does not count as a
  // seat.
  it.each([
    ['a user who is not a player, on the presence channel', 'dave', 'presence', 1, false],
    ['an invited player who has not joined', 'carol', 'presence', 0, false],
    ['a user who is not a player, on the private channel of a game among friends', 'dave', 'private', 0, false],
    ['a user who is not a player, on the private channel of an open game', 'dave', 'private', 1, true],
    ['a user who is not a player, on the presence channel of an open game', 'dave', 'presence', 1, false],
  ])('%s: allowed %s', async (_name, who, kind, gameType, allowed) => {
    const gid = newGame(gameType as number);
    const p = appClient(who as string, '');
    await connected(p);
    const name = kind === 'presence' ? `presence-players-${gid}` : `private-actions-${gid}`;
    if (allowed) await subscribe(p, name);
    else await expect(subscribe(p, name)).rejects.toThrow('subscription refused');
  });

  it("names the signed-in user on the private channel, so each client event there carries its sender's id", async () => {
    const gid = newGame(1);
    const channel = `private-actions-${gid}`;
    const [bob, dave] = [appClient('bob', gid), appClient('dave', '')];
    await Promise.all([connected(bob), connected(dave)]);
    // Both inboxes listen before either side triggers, since a client event is not kept for later
    // subscribers. The sender does not receive its own event, so each inbox holds just the other's
    // message, with the userId taken from the member data signed at subscription.
    const bobInbox = new Inbox(await subscribe(bob, channel), [`client-${gid}`]);
    const daveInbox = new Inbox(await subscribe(dave, channel), [`client-${gid}`]);
    dave.channel(channel).trigger(`client-${gid}`, 'may I join?');
    bob.channel(channel).trigger(`client-${gid}`, 'yes');
    expect(await bobInbox.until(1)).toEqual([{ event: `client-${gid}`, data: 'may I join?', userId: uid.dave }]);
    expect(await daveInbox.until(1)).toEqual([{ event: `client-${gid}`, data: 'yes', userId: uid.bob }]);
  });

  it('refuses a stranger, an unknown game and a malformed request', async () => {
    const gid = newGame();
    // A valid request that the lines below spoil one part at a time. Sending it unchanged at the
    // end shows that each refusal came from the spoiled part and not from the base.
    const good = { gameId: gid, subscribe: '', socket_id: '123.456', channel_name: `presence-players-${gid}` };
    expect((await t.post('games', good, 'not-a-token')).body.status).toBe('invalid_token');
    expect((await games('alice', { ...good, channel_name: 'presence-players-99999' })).body.status).toBe('not_found');
    // No game can be read from this name, so it ends like an unknown game id. The malformed socket
    // id below is caught earlier, before the channel is looked at, because it lacks the two
    // numbers joined by a dot.
    expect((await games('alice', { ...good, channel_name: 'presence-lobby' })).body.status).toBe('not_found');
    expect((await games('alice', { ...good, socket_id: '123' })).body.status).toBe('invalid_request');
    expect((await games('alice', good)).body.status).toBe('success');
  });
});

describe('a running game', () => {
  it('goes from start to winner with the host, the chooser, the saved state and a new host', async () => {
    const gid = newGame();
    expect((await games('bob', { changeStatus: gid, status: '1' })).body.status).toBe('not_allowed');
    expect((await games('alice', { changeStatus: gid, status: '1' })).body.status).toBe('success');
    expect((await games('bob', { setMarketChooser: gid, player: uid.bob })).body.status).toBe('not_allowed');
    // Same request as two lines further down: bob is refused here because he is neither host nor
    // chooser, and passes once alice has named him chooser.
    expect((await games('bob', { setMarketSize: gid, size: '20' })).body.status).toBe('not_allowed');
    expect((await games('alice', { setMarketChooser: gid, player: uid.bob })).body.status).toBe('success');
    expect((await games('bob', { setMarketSize: gid, size: '20' })).body.status).toBe('success');
    expect(await details(gid)).toMatchObject({
      status: 1,
      marketChooser: uid.bob,
      marketSize: 20,
      isCardsDealt: 0,
      gameHost: uid.alice,
    });

    // The first key selects the operation and holds the game id. All values are text, which the
    // save demands, and the key order matters because the saved copy is compared key by key, with
    // the date added last.
    const record = {
      addGamePlay: gid,
      markets: '[]',
      currentPlay: '5 star',
      currentPlayer: '@bob',
      lastPlayer: '',
      invalidWord: '',
      cards: '{}',
      type: 'general',
      playedPile: '',
      status: '1',
      numPlay: '0',
    };
    expect((await games('bob', record)).body.status).toBe('not_allowed');
    expect((await games('alice', record)).body.status).toBe('success');
    expect((await games('alice', { setCardDealt: gid })).body.status).toBe('success');
    const saved = (await games('bob', { fetchLastGame: gid })).body.data as Record<string, string>;
    expect(Object.keys(saved)).toEqual([...Object.keys(record), 'date']);
    expect(saved).toMatchObject(record);
    expect(saved.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Bob is still the chooser and 30 fits the deck of 54, so the permission and size checks both
    // pass; what stops him is that the cards are now dealt.
    expect((await games('bob', { setMarketSize: gid, size: '30' })).body.status).toBe('cards_dealt');

    // A player may put forward no one but themselves. The refusal comes before the check for an
    // unchanged host, which would have answered success because alice is the host already.
    expect((await games('bob', { setNewHost: gid, player: uid.alice })).body.status).toBe('not_allowed');
    const channel = `presence-players-${gid}`;
    const alice = appClient('alice', gid);
    const bob = appClient('bob', gid);
    for (const p of [alice, bob]) await subscribe(p, channel);
    expect((await games('bob', { setNewHost: gid, player: uid.bob })).body.status).toBe('not_allowed');
    expect(await details(gid)).toMatchObject({ gameHost: uid.alice });
    alice.disconnect();
    // The disconnect reaches the server some time later. Asking before alice has dropped out of
    // the member list would still find her present and be refused.
    await vi.waitFor(() => expect(t.server.context.channels.members(channel)).toEqual([uid.bob]));
    expect((await games('bob', { setNewHost: gid, player: uid.bob })).body.status).toBe('success');
    // The right to save moves with the host: alice, who created the game, is now refused, and
    // bob's record with numPlay 1 is the one read back.
    expect((await games('alice', { ...record, numPlay: '1' })).body.status).toBe('not_allowed');
    expect((await games('bob', { ...record, numPlay: '1' })).body.status).toBe('success');
    expect(((await games('alice', { fetchLastGame: gid })).body.data as Record<string, string>).numPlay).toBe('1');

    expect((await games('bob', { changeStatus: gid, status: '3', winner: 'dave' })).body.status).toBe(
      'invalid_request',
    );
    expect((await games('bob', { changeStatus: gid, status: '3', winner: 'bob' })).body.status).toBe('not_allowed');
    await games('bob', { ...record, lastPlayer: '@bob', currentPlayer: '', status: '2', numPlay: '2' });
    expect((await games('bob', { changeStatus: gid, status: '3', winner: 'bob' })).body.status).toBe('success');
    expect(await details(gid)).toMatchObject({ status: 3, winnerUsername: 'bob', gameHost: uid.bob });
    // A finished game answers success to a repeat of its own status and game_finished to another
    // one: here 4 is asked of a game at 3.
    expect((await games('alice', { changeStatus: gid, status: '4' })).body.status).toBe('game_finished');
  });

  it('starts the set-up again after a tie, once', async () => {
    const gid = newGame();
    await games('alice', { setMarketChooser: gid, player: uid.alice });
    await games('alice', { setMarketSize: gid, size: 10 });
    await games('alice', { addGamePlay: gid, markets: '[]', status: '1' });
    await games('alice', { setCardDealt: gid });
    // The cards are dealt, so this first request does the reset, clearing the chooser, the size,
    // the dealt flag and the saved state together.
    expect((await games('bob', { resetGame: gid, player: uid.bob })).body.status).toBe('success');
    expect(await details(gid)).toMatchObject({ marketChooser: '', marketSize: 0, isCardsDealt: 0 });
    expect((await games('bob', { fetchLastGame: gid })).body.status).toBe('not_found');
    await games('alice', { setMarketChooser: gid, player: uid.bob });
    // By now nothing is dealt and no ended state is saved, so alice's request succeeds without
    // touching anything. Were it to reset again, bob's naming as chooser would be lost.
    await games('alice', { resetGame: gid, player: uid.alice });
    expect((await details(gid)).marketChooser).toBe(uid.bob);
  });

  it("clears a tie's last state that arrives after the first table asked to deal again", async () => {
    const gid = newGame();
    await games('alice', { setMarketChooser: gid, player: uid.bob });
    await games('bob', { setMarketSize: gid, size: 10 });
    await games('alice', { addGamePlay: gid, markets: '[]', status: '1' });
    await games('alice', { setCardDealt: gid });
    await games('bob', { resetGame: gid, player: uid.bob });
    // The host's save of the tie, late behind bob's request; then the host's own request.
    expect((await games('alice', { addGamePlay: gid, markets: '[]', lastPlayer: '', status: '2' })).body.status).toBe(
      'success',
    );
    // The cards are no longer dealt, but the late state has status 2, so this request resets once
    // more. Without that, the ended state would stay and the next deal's first save, just below,
    // would be refused.
    expect((await games('alice', { resetGame: gid, player: uid.alice })).body.status).toBe('success');
    expect((await games('alice', { addGamePlay: gid, markets: '[]', status: '1' })).body.status).toBe('success');
  });

  it('seats a user accepted into an open game, watching once the chooser is named', async () => {
    t.server.context.db.prepare('UPDATE users SET balance_kobo = 1000000 WHERE uid = ?').run(Number(uid.dave));
    const open = newGame(1);
    expect((await games('dave', { addPresentPlayer: open, player: uid.carol })).body.status).toBe('not_allowed');
    expect((await games('dave', { addPresentPlayer: open, player: uid.dave })).body.status).toBe('success');
    const friends = newGame(0);
    expect((await games('dave', { addPresentPlayer: friends, player: uid.dave })).body.status).toBe('not_allowed');
    const watched = newGame(1);
    // The chooser marks the line between playing and watching: dave joins the first game before
    // one is named and gets isPlaying 1, and joins this one afterwards and gets 0.
    await games('alice', { setMarketChooser: watched, player: uid.alice });
    await games('dave', { addPresentPlayer: watched, player: uid.dave });
    const seats = (g: Record<string, unknown>) =>
      JSON.parse(g.players as string) as { uid: string; isPlaying: string }[];
    expect(seats(await details(open)).find((p) => p.uid === uid.dave)?.isPlaying).toBe('1');
    expect(seats(await details(watched)).find((p) => p.uid === uid.dave)?.isPlaying).toBe('0');
    // Carol's invitation neither appears among the joined nor holds a seat: alice, bob and dave
    // fill the three places.
    expect((await details(open)).joined).toBe(`${uid.bob},${uid.dave}`);
  });

  it('answers only the players, and the game only to those who may see it', async () => {
    const gid = newGame();
    const asks: Record<string, unknown>[] = [
      { changeStatus: gid, status: '4' },
      { resetGame: gid, player: uid.dave },
      { setCardDealt: gid },
      { setNewHost: gid, player: uid.dave },
      { setMarketChooser: gid, player: uid.dave },
      { setMarketSize: gid, size: '10' },
      { addGamePlay: gid, status: '1' },
      { fetchLastGame: gid },
      { chat_subscribe: gid },
      { gameDetails: gid },
    ];
    // The operation's key is compared along with the status, so a failure names the request that
    // got through.
    for (const body of asks)
      expect([Object.keys(body)[0], (await games('dave', body)).body.status]).toEqual([
        Object.keys(body)[0],
        'not_allowed',
      ]);
    // Reading the details is wider than acting: an invited user may read a game among friends, and
    // a stranger may read an open one.
    expect((await games('carol', { gameDetails: gid })).body.status).toBe('success');
    expect((await games('dave', { gameDetails: newGame(1) })).body.status).toBe('success');
    expect((await games('alice', { changeStatus: 'abc', status: '1' })).body.status).toBe('not_found');
    expect((await games('alice', { changeStatus: gid, status: '2' })).body.status).toBe('invalid_request');
    expect((await games('alice', { addGamePlay: gid, status: 1 })).body.status).toBe('invalid_request');
    expect((await games('alice', { nothing: gid })).body.status).toBe('unknown_operation');
    expect((await games('bob', { chat_subscribe: gid })).body.token).toMatch(/^[\w-]+\.[\w-]+$/);
  });
});

describe('who may end, take over and join a game', () => {
  // The last state of a deal, marked by status 2. The winner is written here with a leading "@",
  // while changeStatus takes the bare user name.
  const ended = (gid: string, winner: string) => ({
    addGamePlay: gid,
    markets: '[]',
    currentPlayer: '',
    lastPlayer: winner,
    cards: '{}',
    type: 'general',
    status: '2',
    numPlay: '9',
  });

  it('completes a game only with the winner of its saved end, as any of its players reports it', async () => {
    const gid = newGame();
    await games('alice', { changeStatus: gid, status: '1' });
    await games('alice', { setCardDealt: gid });
    expect((await games('bob', { changeStatus: gid, status: '3', winner: 'bob' })).body.status).toBe('not_allowed');
    expect((await games('alice', { changeStatus: gid, status: '3', winner: 'alice' })).body.status).toBe('not_allowed');
    await games('alice', ended(gid, '@alice'));
    // A second end of the same deal is not saved over the first.
    expect((await games('alice', ended(gid, '@bob'))).body.status).toBe('not_allowed');
    expect((await games('bob', { changeStatus: gid, status: '3', winner: 'bob' })).body.status).toBe('not_allowed');
    // Once an end is saved, cancelling is refused to the host too, so a lost game cannot be called
    // off in place of being completed.
    expect((await games('bob', { changeStatus: gid, status: '4' })).body.status).toBe('not_allowed');
    expect((await games('alice', { changeStatus: gid, status: '3', winner: 'bob' })).body.status).toBe('not_allowed');
    expect((await games('alice', { changeStatus: gid, status: '4' })).body.status).toBe('not_allowed');
    expect(await details(gid)).toMatchObject({ status: 1, winnerUsername: '' });
    // Every table reports the end it shows: the host's report may come second.
    expect((await games('bob', { changeStatus: gid, status: '3', winner: 'alice' })).body.status).toBe('success');
    expect(await details(gid)).toMatchObject({ status: 3, winnerUsername: 'alice' });
    expect((await games('alice', { changeStatus: gid, status: '3', winner: 'alice' })).body.status).toBe('success');
  });

  it('lets any player give up before the deal, and only the host once the cards are out', async () => {
    const waiting = newGame();
    expect((await games('bob', { changeStatus: waiting, status: '4' })).body.status).toBe('success');
    // This game was never started, so the dealt flag alone is what takes the right to cancel away
    // from bob.
    const dealt = newGame();
    await games('alice', { setCardDealt: dealt });
    expect((await games('bob', { changeStatus: dealt, status: '4' })).body.status).toBe('not_allowed');
    expect((await games('alice', { changeStatus: dealt, status: '4' })).body.status).toBe('success');
  });

  it('elects only the first present player by "@" and name, once the host has left', async () => {
    const db = t.server.context.db;
    const gid = String(
      createGame(db, {
        kind: 0,
        hostUid: Number(uid.dave),
        playerUids: [Number(uid.carol), Number(uid.bob)],
        numPlayers: 3,
      }),
    );
    const channel = `presence-players-${gid}`;
    const [dave, carol, bob] = [appClient('dave', gid), appClient('carol', gid), appClient('bob', gid)];
    for (const p of [dave, carol, bob]) await subscribe(p, channel);
    expect((await games('bob', { setNewHost: gid, player: uid.bob })).body.status).toBe('not_allowed');
    dave.disconnect();
    await vi.waitFor(() => expect(t.server.context.channels.members(channel)).toHaveLength(2));
    // Carol asks first, with the host already gone, and is still refused: the seat goes to the
    // elected player and not to the quickest.
    expect((await games('carol', { setNewHost: gid, player: uid.carol })).body.status).toBe('not_allowed');
    expect((await games('bob', { setNewHost: gid, player: uid.bob })).body.status).toBe('success');
    expect(((await games('bob', { gameDetails: gid })).body.data as Record<string, unknown>).gameHost).toBe(uid.bob);
  });

  it('takes the elected seat over from a host that is present but has saved nothing for a turn and the wait after it', async () => {
    const db = t.server.context.db;
    const gid = newGame();
    const channel = `presence-players-${gid}`;
    const [alice, bob] = [appClient('alice', gid), appClient('bob', gid)];
    for (const p of [alice, bob]) await subscribe(p, channel);
    const record = { addGamePlay: gid, markets: '[]', currentPlayer: '@alice', cards: '{}', status: '1' };
    expect((await games('alice', record)).body.status).toBe('success');
    // Saves through the store with a back-dated time, so the host's silence can be tested without
    // waiting. Alice stays connected throughout; 40 seconds falls short of the limit and 43 passes
    // it.
    const savedAgo = (seconds: number) => saveGamePlay(db, Number(gid), record, new Date(Date.now() - seconds * 1000));
    // A turn of 30 seconds, then the expiry's notice and check and the host check: 42 seconds in all.
    savedAgo(40);
    expect((await games('bob', { setNewHost: gid, player: uid.bob })).body.status).toBe('not_allowed');
    savedAgo(43);
    // The silence is long enough and bob is the right player, but alice may not hand the seat over
    // for him.
    expect((await games('alice', { setNewHost: gid, player: uid.bob })).body.status).toBe('not_allowed');
    expect((await games('bob', { setNewHost: gid, player: uid.bob })).body.status).toBe('success');
    expect((await games('alice', { ...record, numPlay: '3' })).body.status).toBe('not_allowed');
    expect((await games('bob', { ...record, numPlay: '3' })).body.status).toBe('success');
  });

  it('seats nobody in a game whose seats are all taken', async () => {
    const db = t.server.context.db;
    const gid = String(createGame(db, { kind: 0, hostUid: Number(uid.alice), gameType: 1, numPlayers: 2 }));
    expect((await games('bob', { addPresentPlayer: gid, player: uid.bob })).body.status).toBe('success');
    expect((await games('carol', { addPresentPlayer: gid, player: uid.carol })).body.status).toBe('game_full');
    // Bob already sits there, so repeating his request succeeds even though the game is full, and
    // the joined list still names him once.
    expect((await games('bob', { addPresentPlayer: gid, player: uid.bob })).body.status).toBe('success');
    expect((await details(gid)).joined).toBe(uid.bob);
  });

  it('takes no market larger than the deck', async () => {
    const gid = newGame();
    // The game is of kind 0, whose deck has 54 cards: 55 is refused and 54, the limit itself, is
    // accepted.
    expect((await games('alice', { setMarketSize: gid, size: '55' })).body.status).toBe('invalid_request');
    expect((await games('alice', { setMarketSize: gid, size: '54' })).body.status).toBe('success');
  });
});
