import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { show } from './fields';

/** What is wrong with an audio file named in a catalogue file, or null. */
export function audioProblem(folder: string, path: string): string | null {
  const full = join(folder, path);
  let size: number;
  try {
    const stat = statSync(full);
    if (!stat.isFile()) return `names ${show(path)}, which is not a file`;
    size = stat.size;
  } catch {
    return `names ${show(path)}, which does not exist beside the catalogue file`;
  }
  if (size < 4) return `names ${show(path)}, which is too short to be an MP3 file`;
  const head = Buffer.alloc(3);
  const fd = openSync(full, 'r');
  try {
    readSync(fd, head, 0, 3, 0);
  } finally {
    closeSync(fd);
  }
  // An ID3 tag, or an MPEG audio frame sync.
  const isMp3 =
    head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0);
  return isMp3 ? null : `names ${show(path)}, which is not an MP3 file`;
}

/**
 * Copies a file into the audio folder under a name made from its content, so
 * that an import never overwrites a file the current catalogue still serves,
 * and returns that name.
 */
export function storeAudio(source: string, audioDir: string): string {
  const bytes = readFileSync(source);
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 20)}.mp3`;
  const target = join(audioDir, name);
  if (!existsSync(target)) {
    mkdirSync(audioDir, { recursive: true });
    const partial = `${target}.${process.pid}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, target);
  }
  return name;
}
