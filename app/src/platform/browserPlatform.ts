import { bindBrowserHistory } from '../tranisiton/historyBinding';
import { Capacitor } from '@capacitor/core';
import { CapacitorPackageInfo, CapacitorShareSheet } from './capacitorShare';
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

/** The facilities of a browser, also used inside the Android WebView where they work. */
export function createBrowserPlatform(store: BrowserSqliteOptions): Platform {
  const files = new OpfsFiles();
  const native = Capacitor.isNativePlatform();
  return {
    sqlite: new BrowserSqliteFactory(store),
    http: new FetchHttpClient(),
    connectivity: new BrowserConnectivity(),
    createAudioPlayer: () => new HtmlAudioPlayer(files),
    downloader: new FetchDownloader(),
    storagePermission: new OpfsStoragePermission(),
    files,
    // Inside the Android app the share sheet and the package come from its plug-ins.
    share: native ? new CapacitorShareSheet() : new BrowserShareSheet(),
    packageInfo: native ? new CapacitorPackageInfo() : new BuiltInPackageInfo(),
    bindBack: (navigator) => bindBrowserHistory(navigator),
  } satisfies Platform;
}
