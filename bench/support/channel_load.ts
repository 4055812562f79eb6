// A child process of the channel benchmark: bare protocol clients playing four-player games on their real channels.
import WebSocket from 'ws';
import { authorizeChannel } from '../../server/channels/signature';
import { gameEventName, presenceChannelName } from '../../src/utils/game_channels';

export interface LoadGame {
  gid: number;
  uids: number[];
}

type Command =
  | { cmd: 'open'; port: number; key: string; secret: string; games: LoadGame[] }
  | { cmd: 'run'; seconds: number; movesPerSecond: number }
  | { cmd: 'close' };

/**
 * The epoch time in milliseconds, with fractions. A move's send stamp and its arrival are both
 * read here, so their difference is a latency.
 */
const now = () => performance.timeOrigin + performance.now();

interface Seat {
  uid: number;
  ws: WebSocket;
  ready: Promise<void>;
}

/**
 * Filled by `open`, played by `play` and closed by the last command, so a run before any open
 * would have no games to play.
 */
const games: { gid: number; channel: string; event: string; seats: Seat[] }[] = [];
let latencies: number[] = [];
/**
 * True only inside the measured window. A game event that arrives outside it is dropped, and
 * inside it each seat that receives a move adds one latency.
 */
let measuring = false;

/**
 * Connects one player. `ready` resolves once the server confirms the subscription and rejects on a
 * socket error before that; the same listener then stays on to answer pings and time the moves.
 */
function seat(port: number, key: string, secret: string, channel: string, event: string, uid: number): Seat {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7&client=bench`);
  const ready = new Promise<void>((ok, fail) => {
    ws.on('error', fail);
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; data?: unknown };
      if (frame.event === 'pusher:connection_established') {
        // `data` is itself JSON text inside the JSON frame, hence the second parse. The
        // subscription is signed for this socket id, so it can't be sent before this frame.
        const socketId = (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
        const channelData = JSON.stringify({ user_id: String(uid), user_info: { username: `p${uid}` } });
        ws.send(
          JSON.stringify({
            event: 'pusher:subscribe',
            data: { channel, ...authorizeChannel(key, secret, socketId, channel, channelData) },
          }),
        );
      } else if (frame.event === 'pusher_internal:subscription_succeeded') ok();
      else if (frame.event === 'pusher:ping') ws.send('{"event":"pusher:pong","data":{}}');
      else if (frame.event === event && measuring)
        latencies.push(now() - (JSON.parse(frame.data as string) as { t: number }).t);
    });
  });
  return { uid, ws, ready };
}

async function open(c: Extract<Command, { cmd: 'open' }>): Promise<void> {
  // Games connect 50 at a time, the next batch waiting until every seat of the last is subscribed:
  // 120 games go as 50, 50 and 20. One failed seat rejects the whole open.
  for (let i = 0; i < c.games.length; i += 50) {
    const batch = c.games.slice(i, i + 50).map(({ gid, uids }) => {
      const channel = presenceChannelName(String(gid));
      const event = gameEventName(String(gid));
      const seats = uids.map((uid) => seat(c.port, c.key, c.secret, channel, event, uid));
      games.push({ gid, channel, event, seats });
      return Promise.all(seats.map((s) => s.ready));
    });
    await Promise.all(batch);
  }
}

/** A card play as a phone asks it of the host, with the moment it was sent. */
function move(player: number): string {
  const data = {
    action: 'play',
    card: 'circle-7',
    type: 'action',
    player: String(player),
    isPlayed: '0',
    numCount: '-1',
  };
  // The stamp sits beside `data`, and the result is a string, which the receiving seat parses
  // again to read `t`.
  return JSON.stringify({ type: 'action', data, t: now() });
}

/** Every game moves `movesPerSecond` times a second, its players in turn, each game at its own moment. */
async function play(seconds: number, movesPerSecond: number): Promise<number[]> {
  // A new array for each run, so latencies of an earlier run don't count in this one.
  latencies = [];
  const periodMs = 1000 / movesPerSecond;
  const timers = games.map((g, i) => {
    let turn = 0;
    const next = () => {
      const s = g.seats[turn++ % g.seats.length];
      s.ws.send(JSON.stringify({ event: g.event, channel: g.channel, data: move(s.uid) }));
    };
    let interval: NodeJS.Timeout | undefined;
    // Spreads the first moves over one period: at 2 moves a second (500 ms), games 0, 1 and 2
    // start at 0, 498.5 and 497 ms.
    const start = setTimeout(
      () => {
        // `setInterval` waits a full period before its first call, so the first move is made here.
        next();
        interval = setInterval(next, periodMs);
      },
      ((i * 997) % 1000) * (periodMs / 1000),
    );
    // Clears both timers, as a game may be stopped before its first move; the interval is then
    // still undefined, which `clearInterval` ignores.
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
  else if (c.cmd === 'run') void play(c.seconds, c.movesPerSecond).then((l) => process.send!({ latencies: l }));
  else {
    for (const g of games) for (const s of g.seats) s.ws.terminate();
    process.exit(0);
  }
});
