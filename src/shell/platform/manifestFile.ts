/*
 * The web app manifest's file name, beside index.html in the build: vite.config.mts writes
 * it there, and offlineApp.ts names it in the page once the first frame is on the screen.
 */
export const MANIFEST_FILE = 'manifest.webmanifest';
