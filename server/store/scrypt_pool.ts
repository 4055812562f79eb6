// scrypt on worker threads, one per core: sign-ins neither wait on nor block libuv's four-thread pool.
import type { ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keylen, options);
    parentPort.postMessage({ id, key });
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
`;

type Job = {
  password: string;
  salt: Buffer;
  keylen: number;
  options: ScryptOptions;
  ok: (key: Buffer) => void;
  fail: (e: Error) => void;
};
type Reply = { id: number; key?: Uint8Array; error?: string };

const size = Math.max(1, availableParallelism());
const idle: Worker[] = [];
const queue: Job[] = [];
const running = new Map<number, { job: Job; worker: Worker }>();
let workers = 0;
let nextId = 0;

function spawnWorker(): Worker {
  const worker = new Worker(WORKER, { eval: true });
  workers++;
  worker.on('message', (reply: Reply) => {
    const entry = running.get(reply.id);
    running.delete(reply.id);
    if (entry) {
      if (reply.key) entry.job.ok(Buffer.from(reply.key));
      else entry.job.fail(new Error(reply.error ?? 'scrypt failed'));
    }
    dispatch(worker);
  });
  worker.on('error', (e) => {
    // A lost worker fails its job; the pool makes a new one when there is work.
    workers--;
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    for (const [id, entry] of running) {
      if (entry.worker !== worker) continue;
      running.delete(id);
      entry.job.fail(e);
    }
    drain();
  });
  return worker;
}

function dispatch(worker: Worker): void {
  const job = queue.shift();
  if (!job) {
    // An idle worker does not keep the process alive.
    worker.unref();
    idle.push(worker);
    return;
  }
  worker.ref();
  const id = nextId++;
  running.set(id, { job, worker });
  worker.postMessage({ id, password: job.password, salt: job.salt, keylen: job.keylen, options: job.options });
}

function drain(): void {
  while (queue.length > 0) {
    const worker = idle.pop() ?? (workers < size ? spawnWorker() : undefined);
    if (!worker) return;
    dispatch(worker);
  }
}

export function scryptInPool(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((ok, fail) => {
    queue.push({ password, salt, keylen, options, ok, fail });
    drain();
  });
}
