import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { CONFIG_DEFAULTS } from './src/configDefaults.ts';

/** The Content-Security-Policy allows connections to the statistics server of this build. */
function statsServerInPolicy(statsServer: string): Plugin {
  return {
    name: 'stats-server-in-policy',
    transformIndexHtml: (html) => html.replace('__STATS_SERVER__', statsServer),
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...CONFIG_DEFAULTS, ...loadEnv(mode, process.cwd(), 'VITE_') };
  return {
    // Relative asset paths: the same www/ runs inside the Cordova shell and from any static server.
    base: './',
    plugins: [preact(), statsServerInPolicy(env.VITE_STATS_SERVER)],
    build: {
      outDir: 'www',
      emptyOutDir: true,
      target: 'es2020',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
