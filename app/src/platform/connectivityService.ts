import type { ConnectivityResult } from './connectivity';

/** The stream of connectivity states. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; returns the unsubscribe call. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

/** Browsers tell online from offline only; being online is reported as Wi-Fi. */
export class BrowserConnectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}

function current(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  return type === 'cellular' ? 'mobile' : 'wifi';
}

/** A connectivity service whose state tests set by hand. */
export class SettableConnectivity implements ConnectivityService {
  private readonly _listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(private _state: ConnectivityResult = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this._state;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(state: ConnectivityResult): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
