import type { DownloadRequest, DownloadTask, Downloader } from '../downloader';
import { pathNames } from '../files';
import { opfsFolder } from './opfsFiles';

/** Partial transfers live under this suffix, so a file with the real name is always whole. */
const PART = '.part';

let nextTask = 1;

/**
 * Downloads with fetch, streaming the body into OPFS (never holding the whole
 * file in memory). The body goes to "<name>.part", which becomes "<name>" only
 * once every byte the server announced has been written.
 */
export class FetchDownloader implements Downloader {
  async enqueue(request: DownloadRequest): Promise<DownloadTask | null> {
    const listeners = new Set<(received: number, total: number | null) => void>();
    const taskId = String(nextTask++);
    const done = transfer(request, (received, total) => {
      for (const listener of [...listeners]) listener(received, total);
    });
    return {
      taskId,
      done,
      onProgress(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }
}

async function transfer(
  request: DownloadRequest,
  progress: (received: number, total: number | null) => void,
): Promise<void> {
  const folder = await opfsFolder(pathNames(request.savedDir), false);
  const [fileName] = pathNames(request.fileName);
  if (!fileName || pathNames(request.fileName).length !== 1) throw new Error('Bad file name');
  const partName = fileName + PART;
  const response = await fetch(request.url);
  if (!response.ok || !response.body) throw new Error(`Download failed: ${response.status}`);
  // A page or an error document in place of the song (a captive portal, a broken
  // proxy) would be kept as the song's file and marked as downloaded.
  const type = response.headers.get('content-type') ?? '';
  if (/^text\/|json/i.test(type)) throw new Error(`Download failed: not audio (${type})`);
  // With a content coding the announced length counts encoded bytes, not the ones read here.
  const announced = response.headers.has('content-encoding')
    ? NaN
    : Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const part = await folder.getFileHandle(partName, { create: true });
  const writable = await part.createWritable();
  let received = 0;
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      received += chunk.byteLength;
      progress(received, total);
      controller.enqueue(chunk);
    },
  });
  try {
    await response.body.pipeThrough(counter).pipeTo(writable);
    if (total !== null && received !== total) {
      throw new Error(`Download cut short: ${received} of ${total} bytes`);
    }
    await (part as FileSystemFileHandle & { move(name: string): Promise<void> }).move(fileName);
  } catch (error) {
    await folder.removeEntry(partName).catch(() => undefined);
    throw error;
  }
}
