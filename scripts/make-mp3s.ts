// Writes the short MP3 files of the sample and test catalogues: plain tunes,
// mono, 16 kHz at 16 kbit/s, so the committed files stay a few kilobytes each.
// Run: npx tsx scripts/make-mp3s.ts
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIXTURE_RECORDINGS, type Recording, SEED_RECORDINGS } from '../server/tools/recordings';

const SAMPLE_RATE = 16000;
const KBPS = 16;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function samples(recording: Recording): Int16Array {
  const out = new Int16Array(recording.seconds * SAMPLE_RATE);
  const beat = out.length / recording.notes.length;
  for (let i = 0; i < out.length; i++) {
    const note = recording.notes[Math.floor(i / beat)];
    const frequency = 220 * 2 ** (note / 12);
    const t = (i % beat) / SAMPLE_RATE;
    // A soft attack and decay on each beat, so the notes are heard apart.
    const envelope = Math.min(1, t * 50) * Math.exp(-3 * t);
    out[i] = Math.round(9000 * envelope * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE));
  }
  return out;
}

function encode(recording: Recording): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = samples(recording);
  const chunks: Buffer[] = [];
  // The encoder hands back signed byte views; copy them as plain bytes.
  const take = (part: ArrayBufferView) =>
    chunks.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
  for (let i = 0; i < pcm.length; i += 1152) take(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  take(encoder.flush());
  return Buffer.concat(chunks);
}

let total = 0;
for (const recording of [...SEED_RECORDINGS, ...FIXTURE_RECORDINGS]) {
  const bytes = encode(recording);
  const file = join(root, recording.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  total += bytes.length;
}
console.log(
  `wrote ${SEED_RECORDINGS.length + FIXTURE_RECORDINGS.length} MP3 files, ${Math.round(total / 1024)} KB in all`,
);
