// Node only: the robot's worker as a worker thread, for tests and the benchmark (the browser has createRobotWorker).
// The entry is bundled once per process into plain JavaScript, as the app's build bundles the Web Worker.
import { buildSync } from 'esbuild';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { robotSearchOver } from '../robot/robot_search';

let bundle: string | null = null;

function workerScript(): string {
  if (!bundle) {
    const out = join(mkdtempSync(join(tmpdir(), 'scrabble-robot-')), 'robot_worker.mjs');
    buildSync({
      entryPoints: [fileURLToPath(new URL('./node_robot_worker_entry.ts', import.meta.url))],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: out,
      define: { 'import.meta.url': JSON.stringify(import.meta.url) },
      logLevel: 'error',
    });
    bundle = out;
  }
  return bundle;
}

export function createNodeRobotWorker(): ReturnType<typeof robotSearchOver> & { readonly thread: Worker } {
  const thread = new Worker(workerScript());
  const search = robotSearchOver({
    post: (message) => thread.postMessage(message),
    listen(onReply, onFailure) {
      thread.on('message', onReply);
      thread.on('error', onFailure);
      thread.on('exit', () => onFailure(new Error('The robot worker has ended')));
    },
    terminate: () => void thread.terminate(),
  });
  return Object.assign(search, { thread });
}
