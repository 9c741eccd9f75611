import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CONFIG_DEFAULTS } from './src/configDefaults.ts';
import { MANIFEST_FILE } from './src/shell/platform/manifestFile.ts';

/** The Content-Security-Policy allows connections to the statistics server of this build. */
function statsServerInPolicy(statsServer: string): Plugin {
  return {
    name: 'stats-server-in-policy',
    transformIndexHtml: (html) => html.replace('__STATS_SERVER__', statsServer),
  };
}

/**
 * Browser mode as an installable, offline web app: the manifest, and a service worker that
 * precaches every file the game uses. Flags are precached too, not kept as they are used:
 * a trip never opened must still show its flag hint offline, and all of them together are a
 * few megabytes, about as much as the maps. Registered by src/shell/platform/offlineApp.ts,
 * in browser mode only. No skipWaiting or clientsClaim: a new version waits for the next start.
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: MANIFEST_FILE,
    manifest: {
      id: './',
      name: 'Vandrel Tarvessa',
      short_name: 'Vandrel',
      description: 'A geography quiz game: find your way round the world, one stop at a time, by spelling the place on the map.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1c61af',
      background_color: '#1c61af',
      icons: [
        { src: 'img/app-icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/app-icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/app-icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,mp3,svg,png,jpg,json}'],
      // The icon's drawing source; the manifest names its PNGs.
      globIgnores: ['img/app-icons/icon.svg'],
      // Routes live in the fragment, so every navigation is to index.html itself.
      navigateFallback: null,
    },
  });
}

/**
 * The page names its web app manifest from its script, in browser mode only and once the
 * first frame is on the screen (src/shell/platform/offlineApp.ts), so the link that the
 * offline app's plugin writes into index.html comes out again.
 */
function manifestNamedByScript(): Plugin {
  return {
    name: 'manifest-named-by-script',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
    },
  };
}

/**
 * The development server injects the style sheets as inline <style> elements (that is how
 * it swaps them while editing), so only the page it serves allows inline styles. The phone
 * and web builds link their style sheets and keep the policy strict.
 */
function inlineStylesForDevServer(): Plugin {
  return {
    name: 'inline-styles-for-dev-server',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace("style-src 'self';", "style-src 'self' 'unsafe-inline';"),
  };
}

/**
 * Leaflet as the ES module it also ships: the package's main file wraps the library in one
 * function, which the page compiles on the interface thread when the play screen first
 * runs it; a module's own code is compiled beside the download, off that thread.
 */
export const LEAFLET_AS_MODULE = [{ find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' }];

export default defineConfig(({ mode }) => {
  const env = { ...CONFIG_DEFAULTS, ...loadEnv(mode, process.cwd(), 'VITE_') };
  return {
    // Relative asset paths: the same www/ runs inside the Cordova shell and from any static server.
    base: './',
    plugins: [preact(), statsServerInPolicy(env.VITE_STATS_SERVER), offlineApp(), manifestNamedByScript(), inlineStylesForDevServer()],
    build: {
      outDir: 'www',
      emptyOutDir: true,
      target: 'es2020',
    },
    resolve: { alias: LEAFLET_AS_MODULE },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
