// Builds the store harness pages with Vite, as the app is built, into .tmp/.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { precompress } from '../../app/build/precompress.ts';
import { preloadStore } from '../../app/build/preloadStore.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
export const HARNESS_DIR = fileURLToPath(new URL('../../.tmp/store-harness/', import.meta.url));

export async function buildHarness(): Promise<string> {
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    // As the app is built: the store's files preloaded, compressed copies beside the files.
    plugins: [preloadStore(), precompress()],
    worker: { format: 'es' },
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          store: `${root}index.html`,
          bench: `${root}bench.html`,
          start: `${root}start.html`,
        },
      },
    },
  });
  return HARNESS_DIR;
}
