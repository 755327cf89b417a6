import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import yazl from 'yazl';

/** A zip written as it is sent: MP3s are stored as they are, the JSON compressed. */
export function zipStream(
  files: { name: string; path?: string; text?: string }[],
): NodeJS.ReadableStream {
  const zip = new yazl.ZipFile();
  for (const f of files) {
    if (f.text !== undefined) zip.addBuffer(Buffer.from(f.text), f.name);
    else if (f.path !== undefined) zip.addFile(f.path, f.name, { compress: false });
  }
  zip.end();
  return zip.outputStream;
}

/** An entry name that stays inside the folder it is unpacked into. */
const SAFE_ENTRY = /^(?:[\w\-. ]+\/)*[\w\-. ]+$/;
const safeName = (name: string) =>
  SAFE_ENTRY.test(name) && !name.split('/').some((part) => part.startsWith('.'));

const openZip = (file: string) =>
  new Promise<ZipFile>((resolve, reject) =>
    yauzl.open(
      file,
      { lazyEntries: true, strictFileNames: true, validateEntrySizes: true },
      (e, z) => (e ? reject(e) : resolve(z)),
    ),
  );

/**
 * Unpacks a zip into a folder. Entries whose names would leave it are refused,
 * as is more than `maxBytes` in all: the import must never write elsewhere or fill the disk.
 * Gives the problems found; nothing is unpacked past the first.
 */
export async function unzipInto(file: string, folder: string, maxBytes: number): Promise<string[]> {
  let zip: ZipFile;
  try {
    zip = await openZip(file);
  } catch (error) {
    return [`the file is neither a catalogue file nor a zip of one: ${(error as Error).message}`];
  }
  let total = 0;
  return new Promise((resolve) => {
    const stop = (problem: string | null) => {
      zip.close();
      resolve(problem === null ? [] : [problem]);
    };
    zip.on('error', (error: Error) => stop(`the zip cannot be read: ${error.message}`));
    zip.on('end', () => stop(null));
    zip.on('entry', (entry: Entry) => {
      if (entry.fileName.endsWith('/')) return zip.readEntry();
      if (!safeName(entry.fileName))
        return stop(`the zip holds "${entry.fileName}", whose name would leave its folder`);
      total += entry.uncompressedSize;
      if (total > maxBytes) return stop('the zip unpacks to more than the server accepts');
      zip.openReadStream(entry, (error, stream) => {
        if (error) return stop(`"${entry.fileName}" cannot be read: ${error.message}`);
        const target = join(folder, entry.fileName);
        mkdirSync(dirname(target), { recursive: true });
        pipeline(stream, createWriteStream(target)).then(
          () => zip.readEntry(),
          (e: Error) => stop(`"${entry.fileName}" cannot be read: ${e.message}`),
        );
      });
    });
    zip.readEntry();
  });
}
