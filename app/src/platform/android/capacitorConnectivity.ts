import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectivityResult } from '../connectivity';
import type { ConnectivityService } from '../connectivityService';

function toResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity from the phone itself: Wi-Fi, mobile data or none. */
export class CapacitorConnectivity implements ConnectivityService {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return toResult(await Network.getStatus());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toResult(status)));
    return () => void handle.then((h) => h.remove());
  }
}
