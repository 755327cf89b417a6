import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress, preloadStore } from './scripts/vitePlugins.ts';

/** The Android build runs from the app's own files: it needs no service worker. */
const android = process.env.VITE_TARGET === 'android';

export default defineConfig({
  root: 'app',
  plugins: [
    preact(),
    preloadStore(),
    precompress(),
    VitePWA({
      // Registered by the app itself, in the web build only.
      injectRegister: null,
      registerType: 'autoUpdate',
      disable: android,
      manifest: {
        name: 'भजन संग्रह',
        short_name: 'भजन',
        description: 'Bhajans and songs for the congregation, also offline',
        lang: 'ne',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#6f4e37',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
        ignoreURLParametersMatching: [/.*/],
        // The app shell only: songs and API answers live in the store and in downloads.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,json,wasm}'],
        globIgnores: ['**/*.mp3'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/audio\//],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
  // The SQLite package loads its wasm file relative to itself; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
});
