import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Relative asset paths: the same www/ runs inside the Cordova shell (file://) and from any static server.
export default defineConfig({
  base: './',
  plugins: [preact()],
  build: {
    outDir: 'www',
    emptyOutDir: true,
    target: 'es2020',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx'],
  },
});
