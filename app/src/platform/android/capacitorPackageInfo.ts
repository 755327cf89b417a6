import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoService } from '../packageInfo';

/** The installed package's own id. */
export class CapacitorPackageInfo implements PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { packageName: info.id };
  }
}
