import type { ConnectivityResult } from '../../src/platform/connectivity';
import type { ConnectivityService } from '../../src/platform/connectivityService';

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
