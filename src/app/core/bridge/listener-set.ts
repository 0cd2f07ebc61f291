/*
 * Keeps callbacks grouped by event name and calls them synchronously on `emit`. `add` answers with
 * a Capacitor-style handle whose `remove` acts on the same set that `emit` reads.
 */
import { PluginListenerHandle } from '@capacitor/core';

/** The small event registry the browser fakes share: listeners by event name. */
export class ListenerSet<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(data: never) => void>>();

  add<K extends keyof Events>(event: K, fn: (data: Events[K]) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    // A set holds each function once, so adding the same one twice still gives one call per event.
    set.add(fn as (data: never) => void);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(fn as (data: never) => void) });
  }

  emit<K extends keyof Events>(event: K, data: Events[K]): void {
    // Iterates over a copy, so a listener that adds or removes others leaves the current round
    // unchanged.
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (d: Events[K]) => void)(data);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
