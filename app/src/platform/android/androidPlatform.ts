import { createBrowserPlatform } from '../web/browserPlatform';
import type { Platform } from '../platform';
import type { BrowserSqliteOptions } from '../web/sqliteBrowser';
import { CapacitorAppLinks } from './capacitorAppLinks';
import { bindBackButton } from './capacitorBackButton';
import { CapacitorConnectivity } from './capacitorConnectivity';
import { CapacitorKeepAwake } from './capacitorKeepAwake';
import { CapacitorPackageInfo } from './capacitorPackageInfo';
import { CapacitorShareSheet } from './capacitorShare';
import { NativeMediaSessionPlayer } from './nativeMediaSessionPlayer';

/**
 * Inside the Android app: the WebView's store, HTTP, files and downloads work
 * as in a browser; connectivity, sharing, the package, the back button, the
 * screen kept on, hymn links and the media controls come from Capacitor's plug-ins.
 */
export function createAndroidPlatform(store: BrowserSqliteOptions, appId: string): Platform {
  const web = createBrowserPlatform(store, appId);
  return {
    ...web,
    connectivity: new CapacitorConnectivity(),
    share: new CapacitorShareSheet(),
    packageInfo: new CapacitorPackageInfo(),
    wakeLock: new CapacitorKeepAwake(),
    appLinks: new CapacitorAppLinks(),
    createAudioPlayer: () => new NativeMediaSessionPlayer(web.files),
    bindBack: bindBackButton,
  } satisfies Platform;
}
