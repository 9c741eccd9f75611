/*
 * The platform the app runs on, read once at start-up from the device information that the
 * phone bridge reports, and handed from there to whoever switches on it.
 *
 *     readPlatform({ platform: 'iOS', version: '17.4.1' })   // { os: 'ios', version: 17 }
 */

import type { DeviceInfo } from './PhoneBridge';

export type DeviceOS = 'android' | 'ios' | 'browser';

export interface Platform {
  /** The platform name in lower case; anything but a known phone runs as the browser. */
  os: DeviceOS;
  /** The operating system's major version, a whole number (1 in browser mode). */
  version: number;
}

export function readPlatform(device: DeviceInfo | undefined): Platform {
  return { os: readDeviceOS(device?.platform), version: readMajorVersion(device?.version) };
}

/** "iOS" gives "ios"; anything that is not a known phone platform runs as the browser. */
export function readDeviceOS(platform: string | undefined): DeviceOS {
  const name = (platform ?? 'browser').toLowerCase();
  return name === 'ios' || name === 'android' ? name : 'browser';
}

/** The version text read as a base-10 integer from its start: "13.4.1" gives 13. */
export function readMajorVersion(version: string | undefined): number {
  const major = parseInt(version ?? '', 10);
  return Number.isFinite(major) ? major : 1;
}
