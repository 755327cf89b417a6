/** What the app knows about its own installed package. */
export interface PackageInfo {
  readonly packageName: string;
}

export interface PackageInfoService {
  fromPlatform(): Promise<PackageInfo>;
}
