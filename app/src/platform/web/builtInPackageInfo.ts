import type { PackageInfo, PackageInfoService } from '../packageInfo';

/** A web build has no installed package: it reports the id it was built with. */
export class BuiltInPackageInfo implements PackageInfoService {
  constructor(private readonly _appId: string) {}

  async fromPlatform(): Promise<PackageInfo> {
    return { packageName: this._appId };
  }
}
