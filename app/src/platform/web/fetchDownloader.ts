import type { DownloadNews, DownloadOrder } from './downloadWorkerProtocol';
import type { DownloadRequest, DownloadTask, Downloader } from '../downloader';
import { pathNames } from '../files';

interface Pending {
  progress: Set<(received: number, total: number | null) => void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Downloads with fetch in a dedicated Worker, streaming the body into OPFS
 * (never holding the whole file in memory). The body goes to "<name>.part",
 * which becomes "<name>" only once every byte the server announced has been
 * written; the page hears progress and the end.
 */
export class FetchDownloader implements Downloader {
  private _worker: Worker | null = null;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;

  async enqueue(request: DownloadRequest): Promise<DownloadTask | null> {
    const [fileName] = pathNames(request.fileName);
    if (!fileName || pathNames(request.fileName).length !== 1) throw new Error('Bad file name');
    const order: DownloadOrder = {
      id: this._nextId++,
      url: new URL(request.url, location.href).href,
      folder: pathNames(request.savedDir),
      fileName,
    };
    const progress = new Set<(received: number, total: number | null) => void>();
    const done = new Promise<void>((resolve, reject) =>
      this._pending.set(order.id, { progress, resolve, reject }),
    );
    this._workerNow().postMessage(order);
    return {
      taskId: String(order.id),
      done,
      onProgress(listener) {
        progress.add(listener);
        return () => progress.delete(listener);
      },
    };
  }

  private _workerNow(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./downloadWorker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<DownloadNews>) => this._hear(event.data);
    // A Worker that cannot start or dies fails what it held; the next download starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (this._worker === worker) this._worker = null;
      const error = new Error(`Download failed: ${event.message || 'the download worker stopped'}`);
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
    };
    this._worker = worker;
    return worker;
  }

  private _hear(news: DownloadNews): void {
    const pending = this._pending.get(news.id);
    if (!pending) return;
    if (news.kind === 'progress') {
      for (const listener of [...pending.progress]) listener(news.received, news.total);
      return;
    }
    this._pending.delete(news.id);
    if (news.kind === 'done') pending.resolve();
    else pending.reject(new Error(news.message));
  }
}
