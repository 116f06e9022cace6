import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { eagerCompile } from '../scripts/eager-compile.ts';
import { precompress } from '../scripts/precompress.ts';
import { PICTURE_CACHE, VIDEO_CACHE } from './src/store/media-caches.ts';

/** The shell precached at install: the built application and everything packaged under public/. */
const SHELL_FILES = '**/*.{html,js,css,png,jpg,jpeg,svg,webp,mp3}';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'auto',
      // The service sends this name with Cache-Control: no-cache, so a new build is found at the next start.
      filename: 'sw.js',
      // The icons are in the shell's files already.
      includeManifestIcons: false,
      manifest: {
        // The application's identity, resolved against its origin: kept when start_url changes.
        id: '/',
        name: 'orbeno',
        short_name: 'orbeno',
        display: 'fullscreen',
        orientation: 'landscape',
        theme_color: '#EB6D01',
        background_color: '#000000',
        start_url: './',
        // The plain icons as drawn, and the maskable ones with the drawing inside the safe circle that a
        // mask keeps (scripts/pwa-icons.mjs).
        icons: [192, 512].flatMap((size) => [
          {
            src: `icons/icon-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'any',
          },
          {
            src: `icons/icon-maskable-${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'maskable',
          },
        ]),
      },
      workbox: {
        globPatterns: [SHELL_FILES],
        // The worker's own part, not the page's.
        globIgnores: ['sw-routes.js'],
        importScripts: ['sw-routes.js'],
        navigateFallback: 'index.html',
        // Only the application's own page falls back to the shell; the service's addresses never do.
        navigateFallbackDenylist: [/\/api\.php$/, /\/app_admin\//, /\/uploads\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Menu pictures from the service (also from another origin) show offline once seen. Only GETs
            // match a route, so API POSTs and the HEAD reachability probe always reach the network.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            method: 'GET',
            options: {
              cacheName: PICTURE_CACHE,
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
            },
          },
          {
            // Advertisement videos play offline once seen. The player asks for ranges, and a partial reply
            // cannot be cached: the first fetch asks for the whole file, which is kept, and every later range
            // is cut from the kept copy.
            urlPattern: ({ request }) => request.destination === 'video',
            handler: 'CacheFirst',
            method: 'GET',
            options: {
              cacheName: VIDEO_CACHE,
              cacheableResponse: { statuses: [200] },
              rangeRequests: true,
              expiration: { maxEntries: 20, purgeOnQuotaError: true },
              plugins: [
                {
                  // Written into the service worker as it stands: it may use nothing from this file.
                  requestWillFetch: async ({ request }) => {
                    const headers = new Headers(request.headers);
                    headers.delete('range');
                    return new Request(request, { headers });
                  },
                },
              ],
            },
          },
        ],
      },
    }),
    precompress(),
    // The product page's carousel handlers run first at the first move, inside the frame that starts the glide.
    eagerCompile(['product-page']),
  ],
  base: './',
  build: {
    outDir: 'dist',
    // Every file that the build names by its content, apart from public/'s own files: the service
    // lets browsers keep them for a year.
    assetsDir: 'immutable',
    emptyOutDir: true,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
