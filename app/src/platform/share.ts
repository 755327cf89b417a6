/** How a share ended, as far as the app can tell. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** The share sheet: lets the user pick the app that receives a text. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}
