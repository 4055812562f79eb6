// A child process of the server benchmark: `connections` keep-alive connections, each sending one POST after another.
import { Agent, request } from 'node:http';

type Command = {
  port: number;
  path: string;
  token: string;
  body: string;
  connections: number;
  warmUpMs: number;
  measureMs: number;
};

/**
 * Resolves with the status once the whole response has arrived, and rejects on a connection error.
 */
function post(agent: Agent, c: Command): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port: c.port,
        path: c.path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(c.body),
          Authorization: `Bearer ${c.token}`,
        },
      },
      (res) => {
        // Unread data would keep 'end' from firing and the socket from going back to the agent for
        // reuse.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(c.body);
  });
}

process.once('message', async (c: Command) => {
  // One socket per loop below, so no request's latency includes waiting for a free one.
  const agent = new Agent({ keepAlive: true, maxSockets: c.connections });
  const start = performance.now();
  const measureFrom = start + c.warmUpMs;
  const end = measureFrom + c.measureMs;
  const latencies: number[] = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: c.connections }, async () => {
      for (let now = performance.now(); now < end; now = performance.now()) {
        // A connection error becomes status 0, counted as a failure, so one broken request does
        // not end the whole run.
        const status = await post(agent, c).catch(() => 0);
        const done = performance.now();
        // The start decides: with warmUpMs 1000 and measureMs 5000, requests begun from 1000 up to
        // 6000 ms count, even if they finish later.
        if (now < measureFrom) continue;
        if (status !== 200) failures++;
        latencies.push(done - now);
      }
    }),
  );
  agent.destroy();
  // Exiting waits for the send callback, since an earlier exit could lose the result.
  process.send!({ latencies, failures, seconds: c.measureMs / 1000 }, () => process.exit(0));
});
