// The local game server in a process of its own, as `npm start` runs it, on a fresh data folder.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type GameServer } from '../../server/app';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  pid: number;
  port: number;
  secret: string;
  dataDir: string;
  stop(): void;
}

export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tz-bench-'));
  const secret = randomBytes(32).toString('hex');
  // BENCH_SERVER_NODE_ARGS gives the server's node more options, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof".
  const nodeArgs = process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', join(root, 'server', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: dataDir,
      CHANNELS_SECRET: secret,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const m = /server at http:\/\/localhost:(\d+)/.exec(chunk.toString());
      if (m) ok(Number(m[1]));
    });
  });
  return {
    pid: child.pid!,
    port,
    secret,
    dataDir,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The game server in this process, quiet on a free loopback port, with its data under `work` and the app from `dist`. */
export function startBenchServer(work: string, dist: string): Promise<GameServer> {
  return startServer({ port: 0, host: '127.0.0.1', dataDir: join(work, 'data'), staticDir: dist, quiet: true });
}
