import { APP_ID } from '../utils/constants';

/** What the app knows about its own installed package. */
export interface PackageInfo {
  readonly packageName: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}

/** A web build has no installed package: it reports the id it was built with. */
export class BuiltInPackageInfo implements PackageInfoService {
  async fromPlatform(): Promise<PackageInfo> {
    return { packageName: APP_ID };
  }
}

/** A fixed answer, or a fixed failure, for tests. */
export class FixedPackageInfo implements PackageInfoService {
  constructor(private readonly _answer: PackageInfo | Error) {}

  async fromPlatform(): Promise<PackageInfo> {
    if (this._answer instanceof Error) throw this._answer;
    return this._answer;
  }
}
