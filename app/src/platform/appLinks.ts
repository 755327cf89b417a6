/** Addresses that open the app: a hymn link tapped in another app or a browser. */
export interface AppLinks {
  /** The address the app was started with, or null for an ordinary start. */
  launchLink(): Promise<string | null>;
  /** Links that reach the app while it runs. */
  onLink(listener: (address: string) => void): void;
}
