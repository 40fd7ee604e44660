import type { BleEventSource } from '../BLEQuillon';
import type { Subscription } from '../types';

type Listener = (payload: unknown) => void;

/**
 * The module's event emitter. Like the platform's emitter, an event is handed out over a
 * snapshot of the listeners taken when it is sent.
 */
export class EventHub implements BleEventSource {
  private readonly listeners = new Map<string, Set<{ listener: Listener }>>();
  /** Sees every event after its listeners (the simulator's history and its drop-after-n fault). */
  tap: ((eventName: string, payload: unknown) => void) | undefined;

  addListener(eventName: string, listener: Listener): Subscription {
    const registration = { listener };
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(registration);
    return { remove: () => void set.delete(registration) };
  }

  emit(eventName: string, payload?: unknown): void {
    for (const { listener } of [...(this.listeners.get(eventName) ?? [])]) listener(payload);
    this.tap?.(eventName, payload);
  }

  listenerCount(eventName?: string): number {
    if (eventName !== undefined) return this.listeners.get(eventName)?.size ?? 0;
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}
