/* Default build settings; each can be replaced by its VITE_ variable at build time (see config.ts). */

export const CONFIG_DEFAULTS = {
  VITE_STATS_SERVER: 'https://stats.vandreltarvessa.app',
  VITE_STATS_APP_KEY: '5f2c8e1b7a9d4c3e6b0a1f8d2e7c9b4a3d6e1f0c',
  VITE_STORE_PAGE_ANDROID: 'https://play.google.com/store/apps/details?id=app.vandreltarvessa',
  VITE_STORE_PAGE_IOS: 'https://apps.apple.com/app/vandrel-tarvessa/id6450000000',
  VITE_CONTACT_ADDRESS: 'feedback@vandreltarvessa.app',
} as const;

export type ConfigName = keyof typeof CONFIG_DEFAULTS;
