import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface OfflineShellOptions {
  /** The web app manifest, written as manifest.webmanifest and linked from index.html. */
  manifest: Record<string, unknown>;
  /** Built files kept for offline use (paths relative to the build folder). */
  include: RegExp;
  /** Larger files are left to the network. */
  maxFileBytes: number;
  /** Page loads under these paths go to the server, not to index.html. */
  navigateDenylist: RegExp[];
}

const SERVICE_WORKER = 'sw.js';

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Path (with forward slashes) to content hash of each built file the shell keeps. */
export function shellFiles(
  outDir: string,
  { include, maxFileBytes }: Pick<OfflineShellOptions, 'include' | 'maxFileBytes'>,
): Record<string, string> {
  const files: Record<string, string> = {};
  for (const file of filesBelow(outDir).sort()) {
    const path = relative(outDir, file).split(sep).join('/');
    if (path === SERVICE_WORKER || !include.test(path)) continue;
    if (statSync(file).size > maxFileBytes) continue;
    files[path] = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
  }
  return files;
}

/** The service worker's text: the list of shell files, then its fixed logic. */
export function serviceWorkerSource(
  files: Record<string, string>,
  navigateDenylist: RegExp[],
): string {
  const logic = readFileSync(new URL('./serviceWorker.js', import.meta.url), 'utf8');
  return (
    `const SHELL = ${JSON.stringify(files)};\n` +
    `const NAVIGATE_DENYLIST = [${navigateDenylist.map(String).join(', ')}];\n` +
    logic
  );
}

/**
 * Makes the web build an installable app that opens with no connection: a web
 * app manifest, and a service worker that keeps the built files.
 */
export function offlineShell(options: OfflineShellOptions): Plugin {
  let outDir = '';
  return {
    name: 'offline-shell',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'manifest', href: '/manifest.webmanifest' },
        injectTo: 'head',
      },
    ],
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(options.manifest),
      });
    },
    // After every file is written (public/ included); before they are compressed.
    closeBundle: {
      sequential: true,
      handler() {
        const files = shellFiles(outDir, options);
        writeFileSync(
          join(outDir, SERVICE_WORKER),
          serviceWorkerSource(files, options.navigateDenylist),
        );
      },
    },
  };
}
