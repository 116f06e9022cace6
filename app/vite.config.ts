import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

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
        name: 'orbeno',
        short_name: 'orbeno',
        display: 'fullscreen',
        orientation: 'landscape',
        theme_color: '#EB6D01',
        background_color: '#000000',
        start_url: './',
        icons: [
          {
            src: 'icons/icon-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'any maskable',
          },
          {
            src: 'icons/icon-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'any maskable',
          },
        ],
      },
      workbox: {
        globPatterns: [SHELL_FILES],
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
              cacheName: 'pictures',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  base: './',
  build: {
    outDir: 'dist',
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
