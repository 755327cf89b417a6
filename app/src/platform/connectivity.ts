/** What the connectivity service reports; the app counts itself online on Wi-Fi or mobile. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none';

export function isOnline(result: ConnectivityResult | null): boolean {
  return result === 'wifi' || result === 'mobile';
}
