import type { PackageInfo, PackageInfoService } from '../../src/platform/packageInfo';

/** A fixed answer, or a fixed failure, for tests. */
export class FixedPackageInfo implements PackageInfoService {
  constructor(private readonly _answer: PackageInfo | Error) {}

  async fromPlatform(): Promise<PackageInfo> {
    if (this._answer instanceof Error) throw this._answer;
    return this._answer;
  }
}
