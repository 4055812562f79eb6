// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/api/test_client';
import { createUser, issueToken } from '../../server/store/accounts';
import { pushStreamCount, sendPushToUser, type PushMessage as ServerPushMessage } from '../../server/push';
import { WebPushClient, type PushMessage, type TokenProvider } from './push';

/**
 * The client hands over the parsed JSON unchanged, so the tests can compare what arrives with a
 * second call of this helper.
 */
const message = (title: string): ServerPushMessage => ({
  title,
  body: 'Tap to see it',
  data: { type: 'general', data: 'wallet' },
});

// One server and one user serve all the cases, and streams are counted per user. A case that opens
// a stream must therefore stop its client, or the next count starts too high.
describe('the web push client against the local server', () => {
  let t: TestServer;
  let uid: number;
  let provider: TokenProvider;
  beforeAll(async () => {
    t = await startTestServer();
    const user = await createUser(t.server.context.db, {
      username: 'gozie',
      email: 'gozie@example.com',
      password: 'secret1',
    });
    uid = user.uid;
    // This header authorizes the token request with the login token; the client adds `user_id` to
    // the query itself. The stream request later carries the push token that comes back.
    provider = {
      url: `${t.server.url}/app/devices`,
      queryParams: { genToken: '1' },
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer: ${issueToken(t.server.context.db, uid)}` },
    };
  });
  afterAll(() => t.close());

  // `start` has to come before `setUserId`, which throws on a client without an instance id.
  async function startedClient(): Promise<{ client: WebPushClient; received: PushMessage[] }> {
    const client = new WebPushClient(() => `${t.server.url}/push/stream`);
    const received: PushMessage[] = [];
    await client.start('instance');
    await client.onMessageReceivedInTheForeground((m) => received.push(m));
    return { client, received };
  }

  it('receives the user’s messages once registered, on one stream, and none after stop', async () => {
    const { client, received } = await startedClient();
    const results: unknown[] = [];
    await client.setUserId(String(uid), provider, (e) => results.push(e));
    // The session already belongs to this user, so this call reports null without asking for a
    // token or opening another stream.
    await client.setUserId(String(uid), provider, (e) => results.push(e));
    expect(results).toEqual([null, null]);
    expect(pushStreamCount(t.server.context, uid)).toBe(1);

    expect(sendPushToUser(t.server.context, uid, message('Top-up done'))).toBe(1);
    await vi.waitFor(() => expect(received).toEqual([message('Top-up done')]));

    await client.stop();
    // `stop` only aborts the request on the client's side; the server notices the closed
    // connection a little later, hence the wait.
    await vi.waitFor(() => expect(pushStreamCount(t.server.context, uid)).toBe(0));
    expect(sendPushToUser(t.server.context, uid, message('Too late'))).toBe(0);
  });

  it('keeps one stream when the user is registered twice at once, and none when stopped meanwhile', async () => {
    const { client } = await startedClient();
    // The first call stores its session before it awaits the token, so the second finds it and
    // answers at once.
    await Promise.all([
      client.setUserId(String(uid), provider, () => {}),
      client.setUserId(String(uid), provider, () => {}),
    ]);
    // A surplus stream would need time to show up; checking for 1 straight away could pass too
    // early.
    await new Promise((done) => setTimeout(done, 100));
    expect(pushStreamCount(t.server.context, uid)).toBe(1);
    await client.stop();
    await vi.waitFor(() => expect(pushStreamCount(t.server.context, uid)).toBe(0));

    const results: unknown[] = [];
    // Not awaited, so that `stop` lands while the token is still being fetched. The token request
    // runs on, then `setUserId` sees the aborted session and reports an error.
    const registering = client.setUserId(String(uid), provider, (e) => results.push(e));
    await client.stop();
    await registering;
    await new Promise((done) => setTimeout(done, 100));
    expect(results[0]).toBeInstanceOf(Error);
    expect(pushStreamCount(t.server.context, uid)).toBe(0);
  });

  it('opens the stream again after the connection drops', async () => {
    const { client, received } = await startedClient();
    await client.setUserId(String(uid), provider, () => {});
    t.server.http.closeAllConnections();
    // Seeing 0 first proves the old stream is gone; otherwise the next wait could pass on it.
    await vi.waitFor(() => expect(pushStreamCount(t.server.context, uid)).toBe(0));
    // The client pauses 1000 ms before reconnecting, about as long as `waitFor` waits by default,
    // so the limit is raised.
    await vi.waitFor(() => expect(pushStreamCount(t.server.context, uid)).toBe(1), { timeout: 4000 });
    sendPushToUser(t.server.context, uid, message('Back again'));
    await vi.waitFor(() => expect(received.map((m) => m.title)).toEqual(['Back again']));
    await client.stop();
  });

  // The rows hold functions because the table is built before `beforeAll` sets `uid` and
  // `provider`.
  it.each([
    ['another user’s id', () => String(uid + 1), () => provider],
    [
      'a login token the server does not know',
      () => String(uid),
      () => ({ ...provider, headers: { ...provider.headers, Authorization: 'Bearer: stale' } }),
    ],
  ])('reports an error and opens no stream for %s', async (_, id, tokenProvider) => {
    const { client } = await startedClient();
    const results: unknown[] = [];
    await client.setUserId(id(), tokenProvider(), (e) => results.push(e));
    expect(results).toHaveLength(1);
    expect(results[0]).toBeInstanceOf(Error);
    expect(client.receiving).toBe(false);
  });

  it('takes the launching message from the address it was opened with', async () => {
    // The address must be set before the client starts, since only `start` reads it.
    history.replaceState(null, '', `/?push=${encodeURIComponent(JSON.stringify(message('Opened')))}`);
    const { client } = await startedClient();
    expect(await client.getInitialMessage()).toEqual(message('Opened'));
    history.replaceState(null, '', '/');
    expect(await (await startedClient()).client.getInitialMessage()).toBeNull();
  });
});
