import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { CONFIG_DEFAULTS } from './src/configDefaults.ts';

/**
 * cordova.js is put beside index.html by the Cordova build; served over HTTP (browser mode,
 * tests) it is an empty script, so the page loads the same way everywhere.
 */
function cordovaPlaceholder(): Plugin {
  const serveEmpty = (server: { middlewares: Connect.Server }): void => {
    server.middlewares.use((req, res, next) => {
      if (req.url?.split('?')[0].endsWith('/cordova.js')) {
        res.setHeader('Content-Type', 'text/javascript');
        res.end('');
      } else next();
    });
  };
  return {
    name: 'cordova-placeholder',
    configureServer: serveEmpty,
    configurePreviewServer: serveEmpty,
  };
}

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
    plugins: [preact(), cordovaPlaceholder(), statsServerInPolicy(env.VITE_STATS_SERVER)],
    build: {
      outDir: 'www',
      emptyOutDir: true,
      target: 'es2020',
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
