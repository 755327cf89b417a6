import { BrowserConnectivity } from './connectivityService';
import { FetchHttpClient } from './httpFetch';
import type { Platform } from './platform';
import { type BrowserSqliteOptions, BrowserSqliteFactory } from './sqliteBrowser';

/** The facilities of a browser, also used inside the Android WebView where they work. */
export function createBrowserPlatform(store: BrowserSqliteOptions): Platform {
  return {
    sqlite: new BrowserSqliteFactory(store),
    http: new FetchHttpClient(),
    connectivity: new BrowserConnectivity(),
  } satisfies Platform;
}
