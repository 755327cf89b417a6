import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from '../share';

/** The phone's own share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet without choosing rejects too.
      console.log(String(error));
      return /cancel/i.test(String(error)) ? 'cancelled' : 'unavailable';
    }
  }
}
