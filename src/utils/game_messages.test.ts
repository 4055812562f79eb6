// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as messages from './game_messages';
import { fetchGame } from './game_requests';
import { presenceChannelName, privateChannelName } from './game_channels';
import { startTwoPhoneGame, type Phone, type TwoPhoneGame } from './online_test_support';

/**
 * One game serves all the tests here, so bob's event list keeps growing and no test may assume
 * that it starts empty.
 */
let game: TwoPhoneGame;
let gid: string;
let bob: Phone;

beforeAll(async () => {
  game = await startTwoPhoneGame((g) => [presenceChannelName(g), privateChannelName(g)]);
  ({ gid, bob } = game);
});

afterAll(() => game.close());

/** What bob receives from the next send. */
async function received(send: () => unknown): Promise<{ channelName: string; data: string }> {
  // Counted before the send, so the entry at index `seen` is the first to arrive afterwards: with
  // 3 events already there, the helper waits for 4 and reads index 3.
  const seen = bob.events.length;
  await send();
  const { channelName, data } = (await bob.until(seen + 1))[seen];
  return { channelName, data };
}

describe('the senders', () => {
  it.each([
    [
      'a counted play',
      () => messages.gameAction(gid, 'play', '5 star', '@alice', { numCount: 7 }),
      'presence',
      'play',
      '5 star',
      '@alice',
      '7',
    ],
    [
      'a replay',
      () => messages.gameAction(gid, 'replay', '500', '@alice'),
      'presence',
      'replay',
      '500',
      '@alice',
      '-1',
    ],
    [
      'a join-request answer',
      () => messages.gameAction(gid, 'reject_new_player', '12', '9'),
      'private',
      'reject_new_player',
      '12',
      '9',
      '-1',
    ],
  ])(
    'send %s as an action, keys in order, on its channel',
    async (_name, send, channel, action, card, player, numCount) => {
      const got = await received(send);
      expect(got.channelName).toBe(channel === 'presence' ? presenceChannelName(gid) : privateChannelName(gid));
      // Compared as text, not as parsed objects, so a changed key order fails too. A send without
      // a count carries "-1".
      expect(got.data).toBe(
        JSON.stringify({ type: 'action', data: { action, card, type: 'action', player, isPlayed: '0', numCount } }),
      );
    },
  );

  // `play` is itself JSON text, so its quotes are escaped inside the message, and the number 3
  // travels as "3". setUserGameStatus is given no name: it takes the user name from the profile
  // and puts "@" in front.
  it.each<[string, () => unknown, string]>([
    [
      'requestLastGamePlay',
      () => messages.requestLastGamePlay(gid, '@alice', '@bob'),
      '{"type":"requestCurrentGamePlay","player":"@alice","requestFrom":"@bob"}',
    ],
    [
      'sendLastGamePlay',
      () => messages.sendLastGamePlay(gid, '@bob', '{"numPlay":"3"}', '@alice', 3),
      '{"type":"lastGamePlay","player":"@bob","play":"{\\"numPlay\\":\\"3\\"}","sendingPlayer":"@alice","numPlay":"3"}',
    ],
    ['setWaitChange', () => messages.setWaitChange(gid, '-2'), '{"type":"waitTime","time":"-2"}'],
    ['createMarketStructure', () => messages.createMarketStructure(gid), '{"size":"0"}'],
    ['setUserGameStatus', () => messages.setUserGameStatus(gid, '2'), '{"name":"@alice","status":"2"}'],
  ])('%s sends its message', async (_name, send, text) => {
    expect((await received(send)).data).toBe(text);
  });

  it('tell the server the market chooser and size as well as the other phones, the chooser to the server first', async () => {
    const chooser = game.world.users.bob.uid;
    // A slow link: the host's request takes a while to reach the server.
    const fetch = globalThis.fetch;
    // Calls the fetch saved above; calling globalThis.fetch in here would reach the spy again
    // without end.
    const slow = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // setMarketChooser waits for this request before it triggers the message, so the delay holds
      // the message back as well. If the message went first, bob's size request below would
      // overtake the chooser by up to 300 ms.
      if (String(init?.body).includes('setMarketChooser')) await new Promise((done) => setTimeout(done, 300));
      return fetch(input, init);
    });
    let size;
    try {
      expect((await received(() => messages.setMarketChooser(gid, chooser))).data).toBe(
        `{"type":"marketChooser","player":"${chooser}"}`,
      );
      // The chooser sets the size as soon as it hears it is the chooser: the server knows it by then.
      size = await game.world.t.post('games', { setMarketSize: gid, size: '20' }, game.world.users.bob.token);
    } finally {
      // Restored even when an expectation fails, so the delay cannot leak into later tests.
      slow.mockRestore();
    }
    expect(size.body.status).toBe('success');
    expect((await received(() => messages.setMarketStructure(gid, '20'))).data).toBe(
      '{"type":"marketSize","size":"20"}',
    );
    // setMarketStructure does not wait for its server request, so the stored game is polled. The
    // size is sent as the text "20" and read back as a number.
    await vi.waitFor(async () =>
      expect(await fetchGame(gid)).toMatchObject({ marketChooser: chooser, marketSize: 20 }),
    );
  });

  it('send nothing without a game or a player, or without the channel, and never throw', async () => {
    const quiet = [
      () => messages.requestLastGamePlay('', '@alice', '@bob'),
      () => messages.requestLastGamePlay(gid, '', '@bob'),
      () => messages.sendLastGamePlay('', '@bob', '{}', '@alice', 1),
      () => messages.sendLastGamePlay(gid, '', '{}', '@alice', 1),
      () => messages.setUserGameStatus('', '0'),
      () => messages.setWaitChange('999', '30'),
      () => messages.gameAction('999', 'play', '5 star', '@alice'),
    ];
    // Silence is shown by a message that must arrive: the quiet calls run first, then one real
    // action. A quiet call that did reach bob would be the first new event and take the place of
    // "replay_cancelled".
    const got = await received(async () => {
      for (const send of quiet) await send();
      messages.gameAction(gid, 'replay_cancelled', '', '@alice');
    });
    expect(JSON.parse(got.data).data.action).toBe('replay_cancelled');
  });
});

describe('what every receiver checks first', () => {
  // A list needs its own row because typeof calls it an object as well. The message with a size
  // and no type is the one createMarketStructure sends, and this reader answers null to it.
  it.each([
    ['an action', '{"type":"action","data":{}}', { type: 'action', data: {} }],
    ['a message without a type', '{"size":"0"}', null],
    ['data that is not text', { type: 'action' }, null],
    ['text that is not JSON', '{"type":', null],
    ['a JSON list', '[{"type":"action"}]', null],
  ])('reads %s', (_name, data, message) => {
    expect(messages.readGameMessage(data)).toEqual(message);
  });

  // After move 4 the next count is 5, and -1 passes at any counter. "abc" and undefined become
  // toInt's fallback 0, which is neither, while "5.9" is truncated to 5.
  it.each([
    ['5', true],
    ['-1', true],
    ['4', false],
    ['6', false],
    ['abc', false],
    [undefined, false],
    ['5.9', true],
  ])('with a move counter of 4, the count %s passes: %s', (numCount, passes) => {
    expect(messages.isNextCount(numCount, 4)).toBe(passes);
  });
});
