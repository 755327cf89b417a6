/** What the page asks of the download Worker: one file to fetch into a folder of OPFS. */
export interface DownloadOrder {
  id: number;
  url: string;
  /** The folder's names below the OPFS root (it must exist). */
  folder: string[];
  fileName: string;
}

/** What the download Worker tells the page about one order. */
export type DownloadNews =
  | { id: number; kind: 'progress'; received: number; total: number | null }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'failed'; message: string };
