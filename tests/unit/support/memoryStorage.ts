/* An in-memory key/value store that can be told to refuse writes or any access, like a phone's. */

export class MemoryStorage {
  readonly items = new Map<string, string>();
  writes: Array<[string, string]> = [];
  refuseWrites = false;
  refuseAccess = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    if (this.refuseAccess) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.items.get(key) ?? null;
  }

  /** The keys written so far, in order. */
  get writtenKeys(): string[] {
    return this.writes.map(([key]) => key);
  }

  removeItem(key: string): void {
    if (this.refuseAccess) throw new DOMException('The operation is insecure.', 'SecurityError');
    this.items.delete(key);
  }

  /** Refuses one write, the one after this many more: a store that fills up on the way. */
  refuseOneAfter = Infinity;

  setItem(key: string, value: string): void {
    if (this.refuseOneAfter-- === 0) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    if (this.refuseAccess) throw new DOMException('The operation is insecure.', 'SecurityError');
    if (this.refuseWrites) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
    this.writes.push([key, value]);
  }
}
