// Debian's Chromium for the browser tests and benchmarks (the bundled browsers cannot be downloaded here).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';

export const CHROMIUM_FLAGS = [
  '--autoplay-policy=no-user-gesture-required',
  // The closed network refuses Chromium's own background connections.
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-quic',
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH=${fromEnv} is not an executable Chromium.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && executable(candidate)) return candidate;
  }
  throw new Error(
    "No Chromium found for the browser tests: install Debian's `chromium` package " +
      '(apt-get install chromium) or set CHROME_PATH to a Chromium executable.',
  );
}

export function chromiumLaunchOptions(): LaunchOptions {
  return { executablePath: findChromium(), args: CHROMIUM_FLAGS };
}
