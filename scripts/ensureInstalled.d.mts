export function missingPackages(wanted: Record<string, string>, modulesDir?: string): string[];
export function installCommand(options: {
  dev: boolean;
  haveModules: boolean;
  haveDevTools: boolean;
}): string[];
export function ensureInstalled(options: { dev: boolean; command: string }): void;
