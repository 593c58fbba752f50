// Synthesises the app's three sounds into public/sound/ (mono, 22.05 kHz).
// Run with `npm run sounds`; the outputs are committed, so builds never need this script.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RATE = 22050;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sound');

/** A silent buffer of the given length in seconds. */
function buffer(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

/**
 * Adds one note: a sum of partials under an envelope with a short linear attack and an
 * exponential decay, so notes never click at their start.
 */
function addNote(out, { start, dur, freq, partials, attack = 0.004, decay, gain, glide = 0 }) {
  const from = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  let phase = 0;
  for (let i = 0; i < n && from + i < out.length; i++) {
    const t = i / RATE;
    const f = freq * (1 + glide * (t / dur));
    phase += (2 * Math.PI * f) / RATE;
    let v = 0;
    for (const [mult, amp] of partials) v += amp * Math.sin(phase * mult);
    const env = Math.min(1, t / attack) * Math.exp(-t / decay);
    // last 8 ms fade to zero, whatever the decay left
    const tail = Math.min(1, (n - i) / (0.008 * RATE));
    out[from + i] += gain * env * tail * v;
  }
}

/** Scales to the given peak (0..1) and converts to 16-bit samples. */
function toPcm16(samples, peak = 0.8) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const k = max > 0 ? peak / max : 0;
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] * k)) * 32767);
  return pcm;
}

/** A canonical 44-byte-header PCM WAV file. */
export function wav(pcm, rate = RATE) {
  const data = pcm.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i], 44 + i * 2);
  return b;
}

function mp3(pcm, rate = RATE, kbps = 48) {
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) {
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const end = enc.flush();
  if (end.length) parts.push(Buffer.from(end));
  return Buffer.concat(parts);
}

const bell = [
  [1, 1],
  [2, 0.28],
  [3, 0.08],
  [4.2, 0.04],
];

/** Sale saved: C6, E6, G6 rising, each ringing under the next. */
export function success() {
  const out = buffer(0.55);
  const notes = [1046.5, 1318.51, 1567.98];
  notes.forEach((freq, i) =>
    addNote(out, { start: i * 0.1, dur: 0.55 - i * 0.1, freq, partials: bell, decay: i === 2 ? 0.16 : 0.09, gain: i === 2 ? 1 : 0.8 }),
  );
  return out;
}

/** Code found: a bright two-step ding, B5 then E6. */
export function coin() {
  const out = buffer(0.25);
  const bright = [
    [1, 1],
    [3, 0.22],
    [5, 0.08],
  ];
  addNote(out, { start: 0, dur: 0.06, freq: 987.77, partials: bright, attack: 0.002, decay: 0.5, gain: 0.7 });
  addNote(out, { start: 0.055, dur: 0.195, freq: 1318.51, partials: bright, attack: 0.002, decay: 0.07, gain: 0.9 });
  return out;
}

/** Code not found: a short low buzz that sags a little, two beating voices. */
export function wrong() {
  const out = buffer(0.35);
  const buzz = [
    [1, 1],
    [2, 0.5],
    [3, 0.33],
    [4, 0.25],
    [5, 0.2],
    [6, 0.16],
  ];
  for (const freq of [146.83, 152]) {
    addNote(out, { start: 0, dur: 0.35, freq, partials: buzz, attack: 0.01, decay: 0.4, gain: 0.5, glide: -0.06 });
  }
  return out;
}

function main() {
  mkdirSync(outDir, { recursive: true });
  const files = {
    'success.wav': wav(toPcm16(success(), 0.7)),
    'coin.wav': wav(toPcm16(coin(), 0.6)),
    'wrong.mp3': mp3(toPcm16(wrong(), 0.6)),
  };
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(outDir, name), bytes);
    console.log(`public/sound/${name}: ${bytes.length} bytes`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
