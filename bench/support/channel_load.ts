// A child process of the channel benchmark: bare protocol clients playing four-player games at one move per second.
import WebSocket from 'ws';
import { authorizeChannel } from '../../server/channels/signature';

type Command =
  | { cmd: 'open'; port: number; key: string; secret: string; games: number[] }
  | { cmd: 'run'; seconds: number }
  | { cmd: 'close' };

const EVENT = 'client-bench';
const now = () => performance.timeOrigin + performance.now();

interface Seat {
  ws: WebSocket;
  ready: Promise<void>;
}

const games: { channel: string; seats: Seat[] }[] = [];
let latencies: number[] = [];
let measuring = false;

function seat(port: number, key: string, secret: string, channel: string, userId: string): Seat {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7&client=bench`);
  const ready = new Promise<void>((ok, fail) => {
    ws.on('error', fail);
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; data?: unknown };
      if (frame.event === 'pusher:connection_established') {
        const socketId = (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
        const channelData = JSON.stringify({ user_id: userId, user_info: { username: userId } });
        ws.send(
          JSON.stringify({
            event: 'pusher:subscribe',
            data: { channel, ...authorizeChannel(key, secret, socketId, channel, channelData) },
          }),
        );
      } else if (frame.event === 'pusher_internal:subscription_succeeded') ok();
      else if (frame.event === 'pusher:ping') ws.send('{"event":"pusher:pong","data":{}}');
      else if (frame.event === EVENT && measuring)
        latencies.push(now() - (JSON.parse(frame.data as string) as { t: number }).t);
    });
  });
  return { ws, ready };
}

async function open(c: Extract<Command, { cmd: 'open' }>): Promise<void> {
  for (let i = 0; i < c.games.length; i += 50) {
    const batch = c.games.slice(i, i + 50).map((gid) => {
      const channel = `presence-players-bench-${gid}`;
      const seats = [1, 2, 3, 4].map((n) => seat(c.port, c.key, c.secret, channel, `${gid}-${n}`));
      games.push({ channel, seats });
      return Promise.all(seats.map((s) => s.ready));
    });
    await Promise.all(batch);
  }
}

/** Every game moves once a second, its players in turn, each game at its own moment within the second. */
async function play(seconds: number): Promise<number[]> {
  latencies = [];
  const timers = games.map((g, i) => {
    let turn = 0;
    const move = () => {
      const s = g.seats[turn++ % 4];
      s.ws.send(JSON.stringify({ event: EVENT, channel: g.channel, data: JSON.stringify({ t: now() }) }));
    };
    let interval: NodeJS.Timeout | undefined;
    const start = setTimeout(
      () => {
        move();
        interval = setInterval(move, 1000);
      },
      (i * 997) % 1000,
    );
    return () => {
      clearTimeout(start);
      clearInterval(interval);
    };
  });
  // The first second only starts the games.
  await new Promise((ok) => setTimeout(ok, 1000));
  measuring = true;
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  measuring = false;
  for (const stop of timers) stop();
  return latencies;
}

process.on('message', (c: Command) => {
  if (c.cmd === 'open')
    void open(c).then(
      () => process.send!({ opened: games.length }),
      (e: Error) => process.send!({ error: e.message }),
    );
  else if (c.cmd === 'run') void play(c.seconds).then((l) => process.send!({ latencies: l }));
  else {
    for (const g of games) for (const s of g.seats) s.ws.terminate();
    process.exit(0);
  }
});
