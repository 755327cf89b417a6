import { bindBrowserHistory } from '../tranisiton/historyBinding';
import { BrowserConnectivity } from './connectivityService';
import { FetchDownloader } from './fetchDownloader';
import { HtmlAudioPlayer } from './htmlAudioPlayer';
import { FetchHttpClient } from './httpFetch';
import { BuiltInPackageInfo } from './packageInfo';
import { OpfsFiles } from './opfsFiles';
import type { Platform } from './platform';
import { BrowserShareSheet } from './share';
import { type BrowserSqliteOptions, BrowserSqliteFactory } from './sqliteBrowser';
import { OpfsStoragePermission } from './storagePermission';
import { BrowserAppLinks } from './web/browserAppLinks';
import { BrowserScreenWakeLock } from './web/screenWakeLock';

/** The facilities of a browser, also used inside the Android WebView where they work. */
export function createBrowserPlatform(store: BrowserSqliteOptions): Platform {
  const files = new OpfsFiles();
  return {
    sqlite: new BrowserSqliteFactory(store),
    http: new FetchHttpClient(),
    connectivity: new BrowserConnectivity(),
    createAudioPlayer: () => new HtmlAudioPlayer(files),
    downloader: new FetchDownloader(),
    storagePermission: new OpfsStoragePermission(),
    files,
    share: new BrowserShareSheet(),
    packageInfo: new BuiltInPackageInfo(),
    wakeLock: new BrowserScreenWakeLock(),
    appLinks: new BrowserAppLinks(),
    bindBack: (navigator) => bindBrowserHistory(navigator),
  } satisfies Platform;
}
