import { App } from '@capacitor/app';
import { Share } from '@capacitor/share';
import type { PackageInfo, PackageInfoService } from './packageInfo';
import { BrowserShareSheet, type ShareOutcome, type ShareSheet } from './share';

/** Android's share sheet: the WebView has no navigator.share of its own. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) return new BrowserShareSheet().share(text);
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // Closing the sheet without picking an app ends here too.
      console.log(String(error));
      return 'cancelled';
    }
  }
}

/** The installed package, as Android reports it. */
export class CapacitorPackageInfo implements PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    return { packageName: (await App.getInfo()).id };
  }
}
