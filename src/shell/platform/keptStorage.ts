/*
 * Browser mode: a browser may clear a site's storage when space runs low, and Safari does
 * after seven days without a visit, unless the site asks it to keep it. The game asks
 * once, after the player's first answered stop (a browser grants it more readily to a page
 * that was used, and there is then something to keep), with no prompt of its own, and
 * remembers the answer. The phone apps' storage is their own and is never cleared.
 *
 *     keepStorageAfterFirstAnswer(settingsStore);   // from start-up, in browser mode
 *     await isStorageKept()                         // true, false, or undefined where unknown
 */

import type { SettingsStore } from '../SettingsStore';

type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

/** The first write of the total of places guessed is the first answered stop. */
const FIRST_ANSWER_KEY = 'totalGuessed';

export function keepStorageAfterFirstAnswer(store: SettingsStore, storage: StorageManagerLike | undefined = navigator.storage): () => void {
  if (store.get('storageKept') !== null || typeof storage?.persist !== 'function') return () => undefined;
  const stop = store.onWritten((key) => {
    if (key !== FIRST_ANSWER_KEY) return;
    stop();
    void storage.persist().then(
      (kept) => store.set('storageKept', kept === true),
      () => store.set('storageKept', false),
    );
  });
  return stop;
}

/** Whether the browser keeps the game's storage now; undefined where it cannot say. */
export async function isStorageKept(storage: StorageManagerLike | undefined = navigator.storage): Promise<boolean | undefined> {
  if (typeof storage?.persisted !== 'function') return undefined;
  try {
    return await storage.persisted();
  } catch {
    return undefined;
  }
}
