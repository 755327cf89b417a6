import preact from '@preact/preset-vite';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { precompress } from '../app/build/precompress.ts';

/**
 * The editor's console: a second entry of the same code base, built on its own
 * so that nothing of it reaches the app's bundle or its offline precache.
 */
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: '/editor/',
  plugins: [preact(), precompress()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: { host: '127.0.0.1' },
});
