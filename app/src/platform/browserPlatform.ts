import { BrowserConnectivity } from './connectivityService';
import { FetchHttpClient } from './httpFetch';
import { BuiltInPackageInfo } from './packageInfo';
import type { Platform } from './platform';
import { BrowserShareSheet } from './share';
import { type BrowserSqliteOptions, BrowserSqliteFactory } from './sqliteBrowser';

/** The facilities of a browser, also used inside the Android WebView where they work. */
export function createBrowserPlatform(store: BrowserSqliteOptions): Platform {
  return {
    sqlite: new BrowserSqliteFactory(store),
    http: new FetchHttpClient(),
    connectivity: new BrowserConnectivity(),
    share: new BrowserShareSheet(),
    packageInfo: new BuiltInPackageInfo(),
  } satisfies Platform;
}
