import type { ConnectivityResult } from './connectivity';

/** The stream of connectivity states. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; returns the unsubscribe call. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}
