import type { AppLinks } from './appLinks';
import type { AudioPlayerFactory } from './audioPlayer';
import type { ConnectivityService } from './connectivityService';
import type { Downloader, StoragePermission } from './downloader';
import type { FileSystem } from './files';
import type { HttpClient } from './http';
import type { PackageInfoService } from './packageInfo';
import type { ShareSheet } from './share';
import type { SqliteFactory } from './sqlite';
import type { ScreenWakeLock } from './wakeLock';
import type { NavigatorState } from '../tranisiton/navigator';

/** The platform facilities, chosen once at start-up (browser, Android or tests). */
export interface Platform {
  sqlite: SqliteFactory;
  http: HttpClient;
  connectivity: ConnectivityService;
  createAudioPlayer: AudioPlayerFactory;
  downloader: Downloader;
  storagePermission: StoragePermission;
  files: FileSystem;
  share: ShareSheet;
  packageInfo: PackageInfoService;
  /** Keeps the screen on while a hymn is read. */
  wakeLock: ScreenWakeLock;
  /** Hymn links that open the app. */
  appLinks: AppLinks;
  /** Ties the system back action to the page stack; returns the unbinding call. */
  bindBack(navigator: NavigatorState): () => void;
}

let current: Platform | null = null;

export function usePlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform chosen: usePlatform has not run');
  return current;
}
