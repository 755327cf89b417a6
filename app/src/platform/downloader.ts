/** One download handed to the background download facility. */
export interface DownloadRequest {
  url: string;
  /** The folder the file goes into (it must exist). */
  savedDir: string;
  fileName: string;
}

/** A queued download; `done` settles when the file is complete at its place, or has failed. */
export interface DownloadTask {
  readonly taskId: string;
  /** Fulfils once the whole file is in place; rejects, leaving no file, when the transfer fails. */
  readonly done: Promise<void>;
  /** Bytes received so far and the total when the server said it (else null). */
  onProgress(listener: (received: number, total: number | null) => void): () => void;
}

/** The background download facility: transfers run on, whatever page is shown. */
export interface Downloader {
  /** Queues one download; null when it cannot be queued. */
  enqueue(request: DownloadRequest): Promise<DownloadTask | null>;
}

/** The storage permission downloads need. */
export interface StoragePermission {
  status(): Promise<PermissionAnswer>;
  request(): Promise<PermissionAnswer>;
}

export type PermissionAnswer = 'granted' | 'denied' | 'restricted' | 'unknown' | 'neverAskAgain';
