import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { CONSOLE_ADDRESS } from '../contracts/src/console-pages.ts';
import { precompress } from '../scripts/precompress.ts';

export default defineConfig({
  plugins: [react(), precompress()],
  // The service serves the build at /staff/.
  base: CONSOLE_ADDRESS,
  build: {
    outDir: 'dist',
    // Every file that the build names by its content: the service lets browsers keep them for a year.
    assetsDir: 'immutable',
    emptyOutDir: true,
  },
  server: {
    // `npm run dev -w console` next to a service started with `npm start`.
    proxy: { '/staff/api': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
