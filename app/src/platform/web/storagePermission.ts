import type { PermissionAnswer, StoragePermission } from '../downloader';

/**
 * In a browser, storage may be written when OPFS is usable. Persistence is
 * asked for too, against eviction, but its answer gates nothing: browsers say
 * no to sites that are not installed.
 */
export class OpfsStoragePermission implements StoragePermission {
  private _persistAsked = false;

  async status(): Promise<PermissionAnswer> {
    try {
      await navigator.storage.getDirectory();
    } catch {
      return 'denied';
    }
    if (!this._persistAsked) {
      this._persistAsked = true;
      void navigator.storage.persist?.().catch(() => false);
    }
    return 'granted';
  }

  request(): Promise<PermissionAnswer> {
    return this.status();
  }
}
