/**
 * Reads an MP3 file's frames: whether the bytes are MPEG audio at all (not
 * just named .mp3), and how long it plays, from the frames themselves.
 */

const BITRATES: Record<string, number[]> = {
  // kbit/s by bitrate index 1..14, per MPEG version 1 or 2/2.5 and layer.
  '1-1': [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};
/** How far into the file (after its ID3 tag) the first frame may start. */
const SEARCH_BYTES = 64 * 1024;

interface Frame {
  length: number;
  samples: number;
  sampleRate: number;
}

function frameAt(bytes: Uint8Array, at: number): Frame | null {
  if (at + 4 > bytes.length) return null;
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 0: 2.5, 1: reserved, 2: 2, 3: 1
  const layer = 4 - ((b1 >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const bitrate = BITRATES[`${version === 3 ? 1 : 2}-${layer}`][bitrateIndex - 1] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  if (layer === 1)
    return {
      length: (Math.floor((12 * bitrate) / sampleRate) + padding) * 4,
      samples: 384,
      sampleRate,
    };
  const samples = layer === 3 && version !== 3 ? 576 : 1152;
  return {
    length: Math.floor(((samples / 8) * bitrate) / sampleRate) + padding,
    samples,
    sampleRate,
  };
}

/** Bytes taken by an ID3v2 tag at the start, 0 when there is none. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** A frame that an encoder wrote to describe the stream, holding no sound. */
function isInfoFrame(bytes: Uint8Array, at: number, length: number): boolean {
  const text = Buffer.from(bytes.subarray(at, at + Math.min(length, 64))).toString('latin1');
  return /Xing|Info|VBRI/.test(text);
}

/** The playing time in seconds, or null when the bytes are not MPEG audio. */
export function mp3Seconds(bytes: Uint8Array): number | null {
  const start = id3Length(bytes);
  let at = -1;
  for (let i = start; i < Math.min(bytes.length, start + SEARCH_BYTES); i++) {
    const first = frameAt(bytes, i);
    // A real first frame is followed by another (or ends the file exactly): chance bytes are not.
    if (first && (i + first.length === bytes.length || frameAt(bytes, i + first.length))) {
      at = i;
      break;
    }
  }
  if (at < 0) return null;
  let samples = 0;
  let sampleRate = 0;
  let frames = 0;
  for (let frame = frameAt(bytes, at); frame; frame = frameAt(bytes, at)) {
    if (!(frames === 0 && isInfoFrame(bytes, at, frame.length))) samples += frame.samples;
    sampleRate = frame.sampleRate;
    frames++;
    at += frame.length;
  }
  return sampleRate > 0 ? samples / sampleRate : null;
}

/** A duration as the catalogue writes it: "3:05", or "1:02:09" past an hour. */
export function durationText(seconds: number): string {
  const total = Math.round(seconds);
  const [h, m, s] = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}
