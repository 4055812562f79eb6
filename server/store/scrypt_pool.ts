// scrypt in a worker process of its own, on as many threads there as the machine has cores: sign-ins neither wait on
// nor block the server's thread or its libuv pool. The process starts with the first sign-in and ends once no job has
// come for a while: the allocator keeps the 16 MB that each thread's scrypt used for as long as the process lives.
import { spawn, type ChildProcess } from 'node:child_process';
import type { ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';

const WORKER = `
const { scrypt } = require('node:crypto');
process.on('message', ({ id, password, salt, keylen, options }) => {
  try {
    scrypt(password, salt, keylen, options, (e, key) =>
      process.send(e ? { id, error: e.message } : { id, key }),
    );
  } catch (e) {
    process.send({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
`;

type Job = { ok: (key: Buffer) => void; fail: (e: Error) => void };
type Reply = { id: number; key?: Uint8Array; error?: string };

/** How long the worker waits for another job before it ends. */
const IDLE_MS = 10_000;

export class ScryptPool {
  private worker: ChildProcess | null = null;
  private readonly running = new Map<number, Job>();
  private nextId = 0;
  private idleTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly threads = Math.max(1, availableParallelism()),
    private readonly idleMs = IDLE_MS,
  ) {}

  /** The worker process's id while it runs. */
  get workerPid(): number | null {
    return this.worker?.pid ?? null;
  }

  scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
    return new Promise((ok, fail) => {
      const worker = this.worker ?? this.start();
      if (this.idleTimer) clearTimeout(this.idleTimer);
      this.idleTimer = null;
      if (this.running.size === 0) hold(worker, true);
      const id = this.nextId++;
      this.running.set(id, { ok, fail });
      worker.send({ id, password, salt, keylen, options });
    });
  }

  private start(): ChildProcess {
    const worker = spawn(process.execPath, ['-e', WORKER], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(this.threads) },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    this.worker = worker;
    worker.on('message', (reply: Reply) => {
      const job = this.running.get(reply.id);
      this.running.delete(reply.id);
      if (reply.key) job?.ok(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength));
      else job?.fail(new Error(reply.error ?? 'scrypt failed'));
      if (this.running.size === 0 && this.worker === worker) this.idle(worker);
    });
    const lost = (e: Error) => {
      // A lost worker fails its jobs; the next job starts a new one.
      if (this.worker !== worker) return;
      this.worker = null;
      if (this.idleTimer) clearTimeout(this.idleTimer);
      this.idleTimer = null;
      for (const job of this.running.values()) job.fail(e);
      this.running.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code, signal) => lost(new Error(`the scrypt worker stopped (${signal ?? code})`)));
    return worker;
  }

  /** An idle worker does not keep the server alive, and ends when no job comes for it. */
  private idle(worker: ChildProcess): void {
    hold(worker, false);
    this.idleTimer = setTimeout(() => {
      this.worker = null;
      this.idleTimer = null;
      worker.kill();
    }, this.idleMs);
    this.idleTimer.unref();
  }
}

/** Whether the worker keeps the server's process alive: only while it has jobs. */
function hold(worker: ChildProcess, held: boolean): void {
  if (held) {
    worker.ref();
    worker.channel?.ref();
  } else {
    worker.unref();
    worker.channel?.unref();
  }
}

const pool = new ScryptPool();

export function scryptInPool(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return pool.scrypt(password, salt, keylen, options);
}
