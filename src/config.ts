/*
 * The build settings. Each comes from a VITE_ variable at build time
 * (`VITE_STATS_SERVER=https://... npm run build`), else from configDefaults.ts.
 */

import { CONFIG_DEFAULTS, type ConfigName } from './configDefaults';

function setting(name: ConfigName): string {
  const value = import.meta.env[name] as string | undefined;
  return value || CONFIG_DEFAULTS[name];
}

/** Base address of the statistics server: scheme and host, no path, no trailing slash. */
export const statsServerAddress = setting('VITE_STATS_SERVER');

/** The app's key on the statistics server: 40 lower-case hexadecimal digits. */
export const statsAppKey = setting('VITE_STATS_APP_KEY');

/** The app's page in each store, opened by the review buttons. */
export const storePageAddress = {
  android: setting('VITE_STORE_PAGE_ANDROID'),
  ios: setting('VITE_STORE_PAGE_IOS'),
};

/** The store's own name, in every language: the review texts name it. */
export function storeName(os: string): string {
  return os === 'android' ? 'Play Store' : 'App Store';
}

/** Where feedback mail goes. */
export const contactAddress = setting('VITE_CONTACT_ADDRESS');

export const appVersion = '4.1.4';
