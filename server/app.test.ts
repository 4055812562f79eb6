/*
 * Runs the server against requests that are broken, oversized, slow or oddly addressed, over
 * `fetch` where HTTP is well formed and over bare sockets where the test must control the bytes. A
 * `describe` block starts its server in `beforeAll`, shares it among its tests and closes it in
 * `afterAll`, so what one test changes in the database stays for the next. Most refusals are
 * followed by an ordinary profile request, which shows that the server outlived the bad one. The
 * helpers `raw`, `exchange` and `trickle` return the status or the bytes received and leave the
 * judging to the tests.
 */
import { statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './api/test_client';
import { createUser, issueToken } from './store/accounts';
import type { StartOptions } from './app';

/** A test server with one signed-in user, bola, and bola's token. */
async function serverWithBola(options: StartOptions = {}): Promise<{ t: TestServer; token: string }> {
  // The server comes first because the user and the token are written straight into its database,
  // with no sign-up or login request.
  const t = await startTestServer(options);
  const user = await createUser(t.server.context.db, {
    username: 'bola',
    email: 'bola@example.com',
    password: 'secret1',
    isVerified: true,
  });
  return { t, token: issueToken(t.server.context.db, user.uid) };
}

describe('the server under bad requests', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that opens with a brace would be parsed as a
    // block, not as an assignment to `t` and `token`.
    ({ t, token } = await serverWithBola());
  });
  afterAll(() => t.close());

  // Takes the body as text rather than an object, so that malformed JSON can be sent. The default
  // token applies only when `auth` is left out; an empty string is sent as an empty token.
  async function raw(
    path: string,
    text: string,
    auth = token,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    // The header has a colon after "Bearer" here and none in the test of path spellings below; the
    // server must accept both.
    const res = await fetch(`${t.server.url}/app/${path}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8', Authorization: `Bearer: ${auth}` },
      body: text,
    });
    // `json()` rejects on anything but JSON, so a plain-text or HTML error page fails the test as
    // well.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  // The columns are label, path, body text, HTTP status and status word. The nested body is about
  // 200 KB, well under 1 MB, so its depth is what gets it refused, with 400 and not 413. The size
  // cases pass their limits only by the few bytes of JSON around the filler.
  it.each([
    ['malformed JSON', 'profile', '{"get": ', 400, 'invalid_request'],
    ['a JSON array', 'misc', '["defaults"]', 400, 'invalid_request'],
    [
      'an object nested 100,000 deep',
      'games',
      `{"changeStatus": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      400,
      'invalid_request',
    ],
    ['a value of the wrong type', 'profile', '{"get": 5}', 400, 'invalid_request'],
    [
      'a device record with a number',
      'devices',
      '{"name": "x", "os": "y", "add_device": 1, "type": "0", "version": "1"}',
      400,
      'invalid_request',
    ],
    ['a device id that is an object', 'devices', '{"logout_device": {"id": "x"}}', 400, 'invalid_request'],
    ['an unknown operation', 'misc', '{"frobnicate": ""}', 400, 'unknown_operation'],
    ['an unknown path', 'nowhere', '{}', 404, 'not_found'],
    ['a body over 1 MB', 'misc', JSON.stringify({ defaults: 'x'.repeat(1024 * 1024) }), 413, 'too_large'],
    [
      'a profile body over its photo limit',
      'profile',
      JSON.stringify({ update_photo: 'x'.repeat(8 * 1024 * 1024) }),
      413,
      'too_large',
    ],
  ])('answers %s with a failure, and the next good request succeeds', async (_, path, text, status, word) => {
    expect(await raw(path, text)).toMatchObject({ status, body: { status: word } });
    expect(await raw('profile', '{"get": ""}')).toMatchObject({
      status: 200,
      body: { status: 'success', data: { user: { username: 'bola' } } },
    });
  });

  /** Sends `head` and the body on a bare connection; gives all the bytes read until the server ended it. */
  function exchange(head: string, body = ''): Promise<string> {
    // Settles only when the server ends the connection; a server that kept it open would run the
    // test into its timeout. The byte count in the error tells a reset before the reply from one
    // in the middle of it.
    return new Promise((ok, fail) => {
      const socket = connect(t.server.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', (e) => fail(new Error(`${e.message} after ${Buffer.concat(chunks).length} bytes`)));
      socket.write(head + body);
    });
  }

  it.each([
    ['POST', '/payments/callback', '{"event": "charge.success"}'],
    ['POST', '/app/profile', '{"get": ""}'],
    ['GET', '/login', ''],
  ])(
    'answers %s %s with headers over the limit by 431 in JSON before it ends the connection',
    async (method, path, body) => {
      // `body.length` counts characters, which equals the byte length only because these bodies
      // are ASCII.
      const head =
        `${method} ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nX-Filler: ${'x'.repeat(100_000)}\r\n\r\n`;
      const reply = await exchange(head, body);
      // The first blank line parts headers from body. A chunked reply would leave chunk sizes in
      // `text` and fail the parse below.
      const [top, text] = reply.split('\r\n\r\n');
      expect(top).toMatch(/^HTTP\/1\.1 431 /);
      expect(top).toMatch(/\r\nContent-Type: application\/json/i);
      expect(top).toMatch(/\r\nConnection: close/i);
      expect(JSON.parse(text)).toEqual({ status: 'headers_too_large', message: expect.any(String) });
      expect(await raw('profile', '{"get": ""}')).toMatchObject({ status: 200, body: { status: 'success' } });
    },
  );

  it('sends a reply whole, framed by its length in bytes, at each way of writing a path', async () => {
    // The name has 5 characters but 8 bytes in UTF-8, so a Content-Length counted in characters
    // would be 3 short and cut the JSON.
    t.server.context.db.prepare("UPDATE users SET fname = 'Zoë 雪' WHERE username = 'bola'").run();
    for (const path of ['profile', 'profile/', 'profile?via=1', 'profile/?via=1']) {
      const res = await fetch(`${t.server.url}/app/${path}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{"get": ""}',
      });
      const text = await res.text();
      // The path is part of the compared array so that a failure shows which spelling broke.
      expect([path, res.headers.get('content-length'), JSON.parse(text)]).toMatchObject([
        path,
        String(Buffer.byteLength(text)),
        { status: 'success', data: { user: { fname: 'Zoë 雪' } } },
      ]);
    }
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers %s with invalid_token on every path of the session', async (_, auth) => {
    for (const [path, body] of [
      ['profile', '{"get": ""}'],
      ['devices', '{"logout_device": "abc"}'],
      ['misc', '{"defaults": ""}'],
    ]) {
      expect((await raw(path, body, auth)).body.status).toBe('invalid_token');
    }
  });
});

describe('the log and the data folder', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it('keeps the data folder, the database and the secrets to the server user', () => {
    const dir = t.server.context.settings.dataDir;
    // The mask drops the file-type bits, leaving the permissions to compare exactly.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    // Only the group and other bits are checked: 0o600 gives 0, while 0o644 would leave 0o044 and
    // fail.
    for (const file of ['tamblo.db', 'token.secret', 'channels.secret'])
      expect([file, statSync(join(dir, file)).mode & 0o077]).toEqual([file, 0]);
  });

  it('names only known keys of a request, so no body writes a line of its own', async () => {
    const lines: string[] = [];
    const stop = t.server.context.log.listen((l) => lines.push(l));
    await t.post('login', {
      username: 'x',
      password: 'y',
      'a\nmail to eve@example.com: Your code is 123456': 1,
      ['k'.repeat(5000)]: 1,
    });
    stop();
    // Exact equality proves three things: the newline in a key started no second line, the
    // 5000-letter key was left out, and a refused login is logged with HTTP status 200.
    expect(lines).toEqual(['api login [username,password] 200 invalid_login']);
  });
});

describe('slow requests', () => {
  // The server's limits scaled down: headers in all, and each pause of a body.
  const LIMIT_MS = 1000;
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    ({ t, token } = await serverWithBola({ requestTimeouts: { headersMs: LIMIT_MS, bodyPauseMs: LIMIT_MS } }));
  });
  afterAll(() => t.close());

  /**
   * Writes `parts` on a bare connection, one each `everyMs`, until they run out or the server ends the connection;
   * gives what the server sent and when it ended the connection.
   */
  function trickle(parts: string[], everyMs: number): Promise<{ reply: string; endedAfterMs: number }> {
    return new Promise((ok, fail) => {
      const started = Date.now();
      const socket = connect(t.server.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      let timer: NodeJS.Timeout | undefined;
      // Each write schedules the next, so the pause between parts is `everyMs`. The check stops
      // the chain when the parts run out or the socket has closed.
      const next = (k: number) => {
        if (k >= parts.length || socket.writableEnded || socket.destroyed) return;
        socket.write(parts[k]);
        timer = setTimeout(() => next(k + 1), everyMs);
      };
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => {
        // Without this a pending timer could still try to write after the server has ended the
        // connection.
        clearTimeout(timer);
        socket.end();
        ok({ reply: Buffer.concat(chunks).toString('utf8'), endedAfterMs: Date.now() - started });
      });
      socket.on('error', fail);
      next(0);
    });
  }

  // `close` asks the server to end the connection after a normal reply, which `trickle` needs in
  // order to settle; on a 408 the server ends it unasked.
  const head = (length: number, { path = '/app/profile', close = false } = {}) =>
    `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Length: ${length}\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

  // The parts are functions because the table is built before `beforeAll` has set the token that
  // `head` reads. The headers exceed 120 bytes, so at 50 ms each they would take over 6 seconds
  // with no long pause: only a limit on the total time stops them. The body cases promise 100
  // bytes and then fall silent.
  it.each([
    ['headers that come a byte at a time', () => [...head(2)]],
    ['a body that stops halfway', () => [head(100) + '{"get": ""']],
    ['a body that stops halfway on the payment callback', () => [head(100, { path: '/payments/callback' }) + '{']],
  ])(
    'answers %s by 408 in JSON and ends the connection',
    async (_, parts) => {
      const { reply, endedAfterMs } = await trickle(parts(), 50);
      const [top, text] = reply.split('\r\n\r\n');
      expect(top).toMatch(/^HTTP\/1\.1 408 /);
      expect(top).toMatch(/\r\nConnection: close/i);
      expect(JSON.parse(text)).toEqual({ status: 'request_timeout', message: expect.any(String) });
      // The lower bound catches a server that gives up early; the upper one leaves room for a slow
      // machine.
      expect(endedAfterMs).toBeGreaterThanOrEqual(LIMIT_MS);
      expect(endedAfterMs).toBeLessThan(3 * LIMIT_MS);
      expect(await t.post('profile', { get: '' }, token)).toMatchObject({ status: 200, body: { status: 'success' } });
    },
    10_000,
  );

  it('takes a body that comes slowly but steadily, for longer in all than a pause may last', async () => {
    // Spaces before the closing brace are valid JSON and bring the body to 1010 bytes, hence 11
    // pieces. With the head that makes 12 writes 250 ms apart, the last at about 2750 ms: past
    // twice the limit in all, though each pause is a quarter of it.
    const body = `{"get": ""${' '.repeat(999)}}`;
    const pieces = body.match(/[^]{1,100}/g)!;
    const { reply, endedAfterMs } = await trickle([head(body.length, { close: true }), ...pieces], LIMIT_MS / 4);
    expect(endedAfterMs).toBeGreaterThan(2 * LIMIT_MS);
    const [top, text] = reply.split('\r\n\r\n');
    expect(top).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(text)).toMatchObject({ status: 'success', data: { user: { username: 'bola' } } });
  }, 10_000);
});
