// Tests only: a real server on a free port with a fresh data folder, and a JSON client for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type GameServer, type StartOptions } from '../app';

export interface TestServer {
  server: GameServer;
  /** POSTs `body` to /app/<path> with the app's headers; gives the HTTP status and the JSON reply. */
  post(path: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** The mails sent so far, oldest first, as delivered (the outbox table keeps them without their codes). */
  outbox(): { address: string; text: string }[];
  clearOutbox(): void;
  close(): Promise<void>;
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tz-test-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: dataDir,
    testMode: true,
    quiet: true,
    // The API's tests: the channel sockets in the server's own process.
    channelRelays: 0,
    ...options,
  });
  const mails: { address: string; text: string }[] = [];
  server.context.log.listen((line) => {
    const m = /^mail to (\S+): (.*)$/.exec(line);
    if (m) mails.push({ address: m[1], text: m[2] });
  });
  return {
    server,
    async post(path, body, token = '') {
      const res = await fetch(`${server.url}/app/${path}`, {
        method: 'POST',
        headers: { 'Content-type': 'application/json; charset=UTF-8', Authorization: `Bearer: ${token}` },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    outbox: () => [...mails],
    clearOutbox() {
      mails.length = 0;
      server.context.db.exec('DELETE FROM outbox');
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The 6-digit code in a mail's text. */
export function codeIn(text: string): string {
  const m = /\b(\d{6})\b/.exec(text);
  if (!m) throw new Error(`no code in: ${text}`);
  return m[1];
}
