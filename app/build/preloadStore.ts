import type { Plugin } from 'vite';

/**
 * The store's worker and its wasm are fetched by the worker only once the
 * main script runs; preloading them from the page saves that wait on a cold start.
 */
export function preloadStore(): Plugin {
  return {
    name: 'preload-store',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((f) =>
          /^assets\/(sqliteWorker-[^/]+\.js|sqlite3-[^/]+\.wasm)$/.test(f),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'fetch', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
