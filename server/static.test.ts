/*
 * Runs the server over a temporary folder and checks its static answers over real HTTP: content
 * coding, caching, ranges, allowed methods, refused paths and security headers. One setup lays out
 * the files and starts the server, and the tests share both, so a change to a file there can
 * affect several of them. Checks on headers or decoded text mostly use fetch, while those that
 * need the bytes exactly as sent go through Node's own request. The sizes, file times and contents
 * chosen in the setup are what the expected values below rest on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type GameServer } from './app';

let server: GameServer;
let root: string;
const JS = 'console.log(1);'.repeat(100);
const CSS = 'body{margin:0}'.repeat(100);
/** A stored user photo's name, without its extension. */
const PHOTO = 'AbCdEfGh12345678';

/** A response's headers and its bytes as sent, not decoded. */
function raw(path: string, headers: Record<string, string>, method = 'GET') {
  // fetch would undo gzip or Brotli before the test saw the body; Node's request hands over the
  // bytes untouched, so their count can be held against Content-Length.
  return new Promise<{ headers: IncomingMessage['headers']; body: Buffer }>((ok) =>
    request(`${server.url}${path}`, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).end(),
  );
}

beforeAll(async () => {
  // A fresh folder for each run. The site and the data folder are both inside it, so removing it
  // at the end clears everything.
  root = mkdtempSync(join(tmpdir(), 'tz-static-'));
  mkdirSync(join(root, 'site', 'assets'), { recursive: true });
  writeFileSync(join(root, 'site', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'site', 'assets', 'app-AbCdEf12.js'), 'console.log(1);'.repeat(100));
  writeFileSync(join(root, 'site', 'assets', 'app-AbCdEf12.js.br'), brotliCompressSync(JS));
  // A Brotli copy older than its file (the file replaced after the build) is not sent.
  writeFileSync(join(root, 'site', 'assets', 'page-AbCdEf12.css'), CSS);
  // The stale copy holds other text than the stylesheet on purpose: if it were sent, the decoded
  // body would not equal CSS and the test would notice.
  writeFileSync(join(root, 'site', 'assets', 'page-AbCdEf12.css.br'), brotliCompressSync('p{color:red}'));
  // Both files are written moments apart, so the copy's times are set years back to make it
  // clearly the older one.
  utimesSync(join(root, 'site', 'assets', 'page-AbCdEf12.css.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));
  // Lies beside the site folder, not in it: the refused paths and the outward link aim at this
  // file.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  mkdirSync(join(root, 'site', 'assets', 'sounds'));
  // Byte i holds i % 256, so the first byte of a partial answer shows where it was cut: one from
  // offset 900 must begin with 132.
  writeFileSync(
    join(root, 'site', 'assets', 'sounds', 'pick.mp3'),
    Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
  );
  // Eight MiB arrive in many chunks, which lets a test delete the file while its body is still
  // under way.
  writeFileSync(join(root, 'site', 'assets', 'big.bin'), Buffer.alloc(8 * 1024 * 1024, 7));
  symlinkSync(join(root, 'secret.txt'), join(root, 'site', 'assets', 'out.txt'));
  symlinkSync(join(root, 'site', 'assets', 'sounds', 'pick.mp3'), join(root, 'site', 'assets', 'in.mp3'));
  mkdirSync(join(root, 'data', 'users'), { recursive: true });
  writeFileSync(join(root, 'data', 'users', `${PHOTO}.jpg`), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // server.url.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(root, 'data'),
    staticDir: join(root, 'site'),
    quiet: true,
  });
});

afterAll(async () => {
  // The server closes first because its data folder is inside the one removed next.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static files', () => {
  it('serve app routes with the page, hashed files gzipped and cached for good', async () => {
    const page = await fetch(`${server.url}/home`);
    expect(await page.text()).toContain('<title>app</title>');
    const js = await fetch(`${server.url}/assets/app-AbCdEf12.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(js.headers.get('content-encoding')).toBe('gzip');
    expect(js.headers.get('cache-control')).toContain('immutable');
    // fetch has already unzipped the body here, so plain text is compared although the header says
    // gzip.
    expect(await js.text()).toBe('console.log(1);'.repeat(100));
  });

  // A missing asset must give 404, not the page that an app route such as /home gets. The last
  // path is a link within the site whose target is outside it.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/missing.js', '/%00.js', '/assets/out.txt'])(
    'refuse %s',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(404);
    },
  );

  it('gzips only when asked', async () => {
    const { request } = await import('node:http');
    const body = await new Promise<Buffer>((ok) =>
      request(`${server.url}/assets/app-AbCdEf12.js`, { headers: { 'accept-encoding': 'identity' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => ok(Buffer.concat(chunks)));
      }).end(),
    );
    expect(body.toString()).toBe('console.log(1);'.repeat(100));
    // Bytes without a gzip header make gunzipSync throw, which proves the body was not compressed.
    expect(() => gunzipSync(body)).toThrow();
  });
});

describe('compressed copies', () => {
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };
  // A coding with q=0 counts as refused, so "br;q=0, gzip" falls to gzip and "gzip;q=0" to plain
  // bytes. The stylesheet gets gzip though Brotli is accepted, as its Brotli copy is out of date.
  it.each([
    ['/assets/app-AbCdEf12.js', 'gzip, deflate, br', 'br', JS],
    ['/assets/app-AbCdEf12.js', 'gzip', 'gzip', JS],
    ['/assets/app-AbCdEf12.js', 'br;q=0, gzip', 'gzip', JS],
    ['/assets/app-AbCdEf12.js', 'gzip;q=0', 'none', JS],
    ['/assets/page-AbCdEf12.css', 'br, gzip', 'gzip', CSS],
  ] as const)('%s with Accept-Encoding %s is sent as %s', async (path, accept, coding, text) => {
    const res = await raw(path, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // Expected on the uncompressed answer too, since a shared cache must keep the variants apart.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[coding](res.body).toString()).toBe(text);
  });

  it('answer HEAD with the length of the Brotli copy', async () => {
    const head = await raw('/assets/app-AbCdEf12.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same defaults gives the length of the copy written in the
    // setup.
    expect(Number(head.headers['content-length'])).toBe(brotliCompressSync(JS).length);
    expect(head.body.length).toBe(0);
  });
});

describe('caching, ranges and methods', () => {
  const sound = () => `${server.url}/assets/sounds/pick.mp3`;

  it('give unfingerprinted files a max-age and an ETag, and answer 304 to either validator', async () => {
    const first = await fetch(sound());
    expect(first.headers.get('cache-control')).toBe('public, max-age=3600');
    const etag = first.headers.get('etag')!;
    const modified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^W\/"/);
    // If-None-Match may list several tags; one match is enough for 304.
    expect((await fetch(sound(), { headers: { 'if-none-match': `"other", ${etag}` } })).status).toBe(304);
    expect((await fetch(sound(), { headers: { 'if-modified-since': modified } })).status).toBe(304);
    expect((await fetch(sound(), { headers: { 'if-none-match': '"other"' } })).status).toBe(200);
    const page = await fetch(`${server.url}/home`);
    // no-cache lets a browser keep the page but makes it ask again each time, which the ETag then
    // answers with 304.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(
      (await fetch(`${server.url}/home`, { headers: { 'if-none-match': page.headers.get('etag')! } })).status,
    ).toBe(304);
  });

  // Both ends of a range count, so 0-99 is 100 bytes. "-10" means the last ten, from 1000 - 10 =
  // 990; an end past the file is cut to 999; a start at 1000 is past the last byte and gives 416.
  // Two ranges at once get the whole file with 200.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', 0, 100],
    ['bytes=900-', 206, 'bytes 900-999/1000', 900, 100],
    ['bytes=-10', 206, 'bytes 990-999/1000', 990, 10],
    ['bytes=990-5000', 206, 'bytes 990-999/1000', 990, 10],
    ['bytes=1000-', 416, 'bytes */1000', 0, 0],
    ['bytes=0-1,5-6', 200, null, 0, 1000],
  ])('answer Range %s', async (range, status, contentRange, from, length) => {
    const res = await fetch(sound(), { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    if (status === 416) return;
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(length);
    expect(body[0]).toBe(from % 256);
  });

  it('send the whole file when If-Range does not match', async () => {
    // The date is not the file's modified time, so the range must be dropped rather than joined to
    // a different version.
    const res = await fetch(sound(), { headers: { range: 'bytes=0-9', 'if-range': 'Wed, 21 Oct 2015 07:28:00 GMT' } });
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(1000);
  });

  it('follow a symlink that stays inside the folder', async () => {
    expect((await fetch(`${server.url}/assets/in.mp3`)).status).toBe(200);
  });

  it('answer GET and HEAD only', async () => {
    const head = await fetch(sound(), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('1000');
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS']) {
      const res = await fetch(sound(), { method });
      // The method is passed as the message, so a failure in the loop names it.
      expect(res.status, method).toBe(405);
      expect(res.headers.get('allow')).toBe('GET, HEAD');
    }
  });

  it('finish sending a file that is deleted while it is sent, and 404 it afterwards', async () => {
    // Resolves once the headers arrive; pausing then holds the body back until the file has been
    // unlinked.
    const res = await new Promise<IncomingMessage>((ok) => request(`${server.url}/assets/big.bin`, ok).end());
    res.pause();
    unlinkSync(join(root, 'site', 'assets', 'big.bin'));
    let size = 0;
    res.on('data', (c: Buffer) => (size += c.length));
    // Adding a data listener does not restart a stream that was paused explicitly, so it must be
    // resumed by hand.
    res.resume();
    await new Promise((ok) => res.on('end', ok));
    expect(size).toBe(8 * 1024 * 1024);
    // The file stays gone for the rest of the run, so later tests cannot use it.
    expect((await fetch(`${server.url}/assets/big.bin`)).status).toBe(404);
  });
});

describe('hardening headers', () => {
  // Covers the page, assets, a missing asset and photos under both prefixes; the last name differs
  // from the stored photo's, so errors are held to the same headers.
  it.each([
    '/',
    '/login',
    '/assets/app-AbCdEf12.js',
    '/assets/sounds/pick.mp3',
    '/assets/missing.js',
    `/users/${PHOTO}.jpg`,
    `/assets/users/${PHOTO}.jpg`,
    '/users/AbCdEfGh12345670.jpg',
  ])('are on %s', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
