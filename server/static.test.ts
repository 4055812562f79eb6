import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type GameServer } from './app';

let server: GameServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tz-static-'));
  mkdirSync(join(root, 'site', 'assets'), { recursive: true });
  writeFileSync(join(root, 'site', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'site', 'assets', 'app-AbCdEf12.js'), 'console.log(1);'.repeat(100));
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'data'), staticDir: join(root, 'site'), quiet: true });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static files', () => {
  it('serve app routes with the page, hashed files gzipped and cached for good', async () => {
    const page = await fetch(`${server.url}/home`);
    expect(await page.text()).toContain('<title>app</title>');
    const js = await fetch(`${server.url}/assets/app-AbCdEf12.js`);
    expect(js.headers.get('content-encoding')).toBe('gzip');
    expect(js.headers.get('cache-control')).toContain('immutable');
    expect(await js.text()).toBe('console.log(1);'.repeat(100));
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/missing.js', '/%00.js'])('refuse %s', async (path) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(404);
  });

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
    expect(() => gunzipSync(body)).toThrow();
  });
});
