/**
 * The dedicated Worker that fetches downloads into OPFS. Off the page's thread
 * and through a sync access handle, each chunk is written the moment it
 * arrives: a page's writable stream costs a round trip to the browser per
 * chunk, and a slow phone fell behind its own link. The page only hears
 * progress, a few times a second.
 */
import type { DownloadNews, DownloadOrder } from './downloadWorkerProtocol';
import { opfsFolder } from './opfsFiles';

/** Partial transfers live under this suffix, so a file with the real name is always whole. */
const PART = '.part';
/** Progress is told at most this often: the ring shows whole percents. */
const PROGRESS_EVERY_MS = 100;

/** The part of the Worker's global scope used here (the project's types are the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DownloadOrder>) => void) | null;
  postMessage(message: DownloadNews): void;
}

/** A sync access handle, as far as it is used here. */
interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Where the bytes go: the sync handle where the browser has one, else a writable stream. */
interface Sink {
  write(chunk: Uint8Array): Promise<void> | void;
  close(): Promise<void> | void;
  abort(): Promise<void> | void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id } = event.data;
  transfer(event.data, (received, total) =>
    scope.postMessage({ id, kind: 'progress', received, total }),
  ).then(
    () => scope.postMessage({ id, kind: 'done' }),
    (error: unknown) =>
      scope.postMessage({
        id,
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};

async function transfer(
  order: DownloadOrder,
  progress: (received: number, total: number | null) => void,
): Promise<void> {
  const folder = await opfsFolder(order.folder, false);
  const partName = order.fileName + PART;
  const response = await fetch(order.url);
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
  const sink = await openSink(part);
  let received = 0;
  let told = 0;
  try {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await sink.write(value);
      received += value.byteLength;
      const now = performance.now();
      if (now - told >= PROGRESS_EVERY_MS) {
        told = now;
        progress(received, total);
      }
    }
    await sink.close();
    progress(received, total);
    if (total !== null && received !== total) {
      throw new Error(`Download cut short: ${received} of ${total} bytes`);
    }
    await (part as FileSystemFileHandle & { move(name: string): Promise<void> }).move(
      order.fileName,
    );
  } catch (error) {
    await sink.abort();
    await folder.removeEntry(partName).catch(() => undefined);
    throw error;
  }
}

async function openSink(part: FileSystemFileHandle): Promise<Sink> {
  const withSync = part as FileSystemFileHandle & {
    createSyncAccessHandle?: () => Promise<SyncHandle>;
  };
  if (typeof withSync.createSyncAccessHandle === 'function') {
    const handle = await withSync.createSyncAccessHandle();
    // A part left by an earlier attempt is written over from its start.
    handle.truncate(0);
    let at = 0;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      handle.flush();
      handle.close();
    };
    return {
      write(chunk) {
        const written = handle.write(chunk, { at });
        // A full storage writes what fits and says how much: the rest must not be lost silently.
        if (written !== chunk.byteLength) throw new Error('Download failed: the storage is full');
        at += written;
      },
      close,
      abort: () => {
        // The handle must let go of the file before the part can be removed.
        try {
          close();
        } catch {
          /* already unusable; the removal below still runs */
        }
      },
    };
  }
  const writable = await part.createWritable();
  let open = true;
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    close: async () => {
      await writable.close();
      open = false;
    },
    abort: () => (open ? writable.abort().catch(() => undefined) : undefined),
  };
}
