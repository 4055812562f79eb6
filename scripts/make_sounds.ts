// Synthesises the tables' sounds and music into public/assets/sounds/
// (16-bit mono WAV; MP3 through Debian's `lame`). Run: npx tsx scripts/make_sounds.ts [file names, to make only those]
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WhotTableSounds } from '../src/games/play_whot/assets';
import { seededRandom } from '../src/utils/seeded_random';

const RATE = 22050;
const TAU = Math.PI * 2;
const rnd = seededRandom(9);

const samples = (seconds: number) => new Float32Array(Math.round(seconds * RATE));
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** Adds `src` × `gain` into `dst` from `at` seconds; with `wrap` the end runs on from the start. */
function mix(dst: Float32Array, src: Float32Array, at: number, gain = 1, wrap = false): void {
  const start = Math.round(at * RATE);
  for (let i = 0; i < src.length; i++) {
    const j = start + i;
    if (wrap) dst[j % dst.length] += src[i] * gain;
    else if (j < dst.length) dst[j] += src[i] * gain;
  }
}

interface ToneOptions {
  partials?: number[]; // amplitude of harmonic 1, 2, 3, …
  attack?: number;
  decay?: number; // time constant of the fall after the attack; none holds
  release?: number; // fade at the end
  vibrato?: number; // depth in semitones, at 5.5 Hz, growing over the note
  glide?: number; // semitones the pitch falls over the note
}

function tone(freq: number, seconds: number, o: ToneOptions = {}): Float32Array {
  const { partials = [1], attack = 0.005, decay, release = 0.02, vibrato = 0, glide = 0 } = o;
  const out = samples(seconds);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const bend = glide * (t / seconds) - vibrato * Math.sin(TAU * 5.5 * t) * (t / seconds);
    phase += (TAU * freq * 2 ** (-bend / 12)) / RATE;
    let v = 0;
    partials.forEach((a, k) => (v += a * Math.sin(phase * (k + 1))));
    const env =
      Math.min(1, t / attack) *
      (decay ? Math.exp(-Math.max(0, t - attack) / decay) : 1) *
      Math.min(1, (seconds - t) / release);
    out[i] = v * env;
  }
  return out;
}

/** White noise shaped by an envelope of time. */
function noise(seconds: number, env: (t: number) => number): Float32Array {
  const out = samples(seconds);
  for (let i = 0; i < out.length; i++) out[i] = (rnd() * 2 - 1) * env(i / RATE);
  return out;
}

/** Band-pass (biquad) whose centre may move with time. */
function bandPass(x: Float32Array, centre: (t: number) => number, q: number): Float32Array {
  const y = new Float32Array(x.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const w = (TAU * centre(i / RATE)) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const v = (alpha * x[i] - alpha * x2 - (-2 * Math.cos(w) * y1 + (1 - alpha) * y2)) / a0;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** A plucked string (Karplus–Strong, fractional delay so it stays in tune); `warmth` in [0, 1) dulls the tone. */
function pluck(freq: number, seconds: number, warmth = 0.5): Float32Array {
  const y = samples(seconds);
  const delay = RATE / freq - 0.5; // the two-point average adds half a sample
  const burst = Math.floor(delay);
  for (let i = 0; i < burst; i++) y[i] = rnd() * 2 - 1;
  // Smoothing the burst gives a rounder, nylon-like attack.
  for (let pass = 0; pass < 3; pass++) for (let i = 1; i < burst; i++) y[i] = (y[i] + y[i - 1]) / 2;
  const at = (t: number) => {
    if (t < 0) return 0;
    const i = Math.floor(t);
    return y[i] + (y[i + 1] - y[i]) * (t - i);
  };
  for (let n = burst; n < y.length; n++) y[n] = 0.996 * 0.5 * (at(n - delay) + at(n - delay - 1));
  let soft = 0;
  return y.map((v, i) => {
    soft += (v - soft) * (1 - warmth);
    return soft * Math.min(1, (seconds - i / RATE) / 0.05);
  });
}

function normalise(x: Float32Array, peak: number): Float32Array {
  const max = x.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return x.map((v) => (v / max) * peak);
}

function wav(x: Float32Array): Buffer {
  const data = Buffer.alloc(x.length * 2);
  x.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A card laid on the table: a short papery slap over a soft thump. */
function playSound(): Float32Array {
  const out = samples(0.2);
  mix(
    out,
    bandPass(
      noise(0.12, (t) => Math.exp(-t / 0.016)),
      () => 1900,
      1,
    ),
    0,
  );
  mix(out, tone(150, 0.12, { attack: 0.002, decay: 0.035, glide: 8 }), 0, 0.5);
  return normalise(out, 0.9);
}

/** A card drawn from the market: a rising swish and a light tap. */
function pickSound(): Float32Array {
  const out = samples(0.3);
  const env = (t: number) => Math.min(1, t / 0.06) * Math.exp(-Math.max(0, t - 0.06) / 0.06);
  mix(
    out,
    bandPass(noise(0.26, env), (t) => 900 + t * 9000, 1.6),
    0,
  );
  mix(
    out,
    bandPass(
      noise(0.04, (t) => Math.exp(-t / 0.008)),
      () => 3000,
      1,
    ),
    0.2,
    0.5,
  );
  return normalise(out, 0.75);
}

const bell = (midi: number, seconds: number, decay: number) =>
  tone(hz(midi), seconds, { partials: [1, 0.35, 0.12, 0.05], decay, release: 0.08 });

/** A quick rising arpeggio ending on a bright chord. */
function winSound(): Float32Array {
  const out = samples(1.0);
  [72, 76, 79].forEach((m, i) => mix(out, bell(m, 0.4, 0.16), i * 0.085));
  [84, 88, 91].forEach((m) => mix(out, bell(m, 0.74, 0.28), 0.26, 0.6));
  mix(out, bell(96, 0.6, 0.2), 0.34, 0.2);
  return normalise(out, 0.85);
}

/** Four falling notes, the last one wavering. */
function loseSound(): Float32Array {
  const out = samples(1.0);
  const brass = [1, 0.5, 0.33, 0.22, 0.14, 0.08];
  [67, 66, 65].forEach((m, i) =>
    mix(out, tone(hz(m), 0.2, { partials: brass, attack: 0.03, release: 0.05 }), i * 0.18),
  );
  mix(out, tone(hz(64), 0.46, { partials: brass, attack: 0.03, release: 0.2, vibrato: 0.5 }), 0.54);
  return normalise(out, 0.6);
}

/** Two short low buzzes. */
function errorSound(): Float32Array {
  const out = samples(0.26);
  const buzz = (f: number) => tone(f, 0.09, { partials: [1, 0, 0.3, 0, 0.15, 0, 0.07], attack: 0.004, release: 0.02 });
  mix(out, buzz(196), 0);
  mix(out, buzz(165), 0.13);
  return normalise(out, 0.45);
}

/** A calm loop of six bars: pad chords, a plucked arpeggio, bass, a marimba line and a shaker. */
function music(): Float32Array {
  const beat = 0.6;
  const chords = [
    [48, 60, 64, 67], // C
    [45, 60, 64, 69], // Am
    [41, 60, 65, 69], // F
    [43, 59, 62, 67], // G
    [50, 62, 65, 69], // Dm
    [43, 59, 62, 67], // G
  ];
  const out = samples(chords.length * 4 * beat);
  const pad = { partials: [1, 0.15, 0.05], attack: 0.5, release: 0.6 };
  chords.forEach(([root, ...notes], bar) => {
    const at = bar * 4 * beat;
    for (const m of notes) {
      mix(out, tone(hz(m) * 1.0015, 4 * beat + 0.6, pad), at, 0.05, true);
      mix(out, tone(hz(m) * 0.9985, 4 * beat + 0.6, pad), at, 0.05, true);
    }
    const bass = { partials: [1, 0.5, 0.25, 0.1], attack: 0.01, decay: 0.5, release: 0.1 };
    mix(out, tone(hz(root), 1.1, bass), at, 0.22, true);
    mix(out, tone(hz(root + 7), 0.5, bass), at + 2.5 * beat, 0.14, true);
    mix(out, tone(hz(root), 0.8, bass), at + 3 * beat, 0.16, true);
    const arp = [notes[0], notes[2], notes[1] + 12, notes[2], notes[0] + 12, notes[2], notes[1] + 12, notes[2]];
    const loud = [0.9, 0.45, 0.7, 0.45, 0.8, 0.45, 0.7, 0.55];
    arp.forEach((m, k) => mix(out, pluck(hz(m), 0.9, 0.4), at + (k * beat) / 2, 0.16 * loud[k], true));
    for (let k = 0; k < 8; k++) {
      const shake = bandPass(
        noise(0.05, (t) => Math.exp(-t / 0.012)),
        () => 6000,
        0.9,
      );
      mix(out, shake, at + (k * beat) / 2 + (k % 2 ? 0 : beat / 4), k % 2 ? 0.03 : 0.015, true);
    }
  });
  const line: Array<[number, number]> = [
    [0, 76],
    [1.5, 79],
    [2.5, 76],
    [3, 74],
    [4, 72],
    [5.5, 76],
    [6.5, 72],
    [7, 71],
    [8, 72],
    [9.5, 77],
    [10.5, 76],
    [11, 74],
    [12, 74],
    [13.5, 79],
    [14.5, 74],
    [15, 71],
    [16, 74],
    [17.5, 77],
    [18.5, 74],
    [19, 72],
    [20, 71],
    [21.5, 74],
    [22.5, 79],
    [23, 74],
  ];
  const marimba = { partials: [1, 0, 0, 0.25], attack: 0.004, decay: 0.22, release: 0.1 };
  for (const [at, m] of line) mix(out, tone(hz(m), 0.9, marimba), at * beat, 0.09, true);
  return normalise(out, 0.8);
}

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const sounds: Array<[string, Float32Array, number]> = [
  [WhotTableSounds.play, playSound(), 48],
  [WhotTableSounds.pick, pickSound(), 48],
  [WhotTableSounds.win, winSound(), 48],
  [WhotTableSounds.lose, loseSound(), 0],
  [WhotTableSounds.error, errorSound(), 48],
  [WhotTableSounds.music, music(), 64],
  // The Scrabble table's lose sound is the same tune as a WAV file; its other sounds are the Whot table's files.
  ['/assets/sounds/lose.wav', loseSound(), 0],
];
const only = process.argv.slice(2);
const chosen = sounds.filter(([path]) => only.length === 0 || only.some((name) => path.endsWith(name)));
for (const [path, x, kbps] of chosen) {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  if (path.endsWith('.wav')) {
    writeFileSync(file, wav(x));
    continue;
  }
  const tmp = `${file}.tmp.wav`;
  writeFileSync(tmp, wav(x));
  try {
    execFileSync('lame', ['--quiet', '--noreplaygain', '-m', 'm', '--cbr', '-b', String(kbps), tmp, file]);
  } finally {
    rmSync(tmp);
  }
}
console.log(`${chosen.length} sounds written`);
