/*
 * A minimal typed event source. `on` returns the function that ends the subscription, which
 * a page hands to its own `subscribe` so that removal ends it.
 */

export class Emitter<Events extends Record<string, unknown>> {
  private _handlers: { [K in keyof Events]?: Set<(value: Events[K]) => void> } = {};

  on<K extends keyof Events>(name: K, handler: (value: Events[K]) => void): () => void {
    const handlers = (this._handlers[name] ??= new Set());
    handlers.add(handler);
    return () => handlers.delete(handler);
  }

  emit<K extends keyof Events>(name: K, value: Events[K]): void {
    for (const handler of [...(this._handlers[name] ?? [])]) handler(value);
  }

  listenerCount<K extends keyof Events>(name: K): number {
    return this._handlers[name]?.size ?? 0;
  }
}
