import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { LEAFLET_AS_MODULE } from './vite.config.mts';

export default defineConfig({
  plugins: [preact()],
  // The Leaflet that the app ships, whose internals the map view's tests pin.
  resolve: { alias: LEAFLET_AS_MODULE },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx'],
    setupFiles: ['tests/unit/support/english.ts'],
    // The catalogue-wide tests take a second or two alone and many times that on a loaded
    // machine; Vitest's 5 s default failed them there. Speed is the benchmarks' business.
    testTimeout: 30_000,
  },
});
