import { AppLogger } from '../core/AppLogger';
import type { BLEQuillonModule, BleEventSource, EventKey, EventPayloads } from './BLEQuillon';
import type { BleError, Subscription } from './types';

export type ErrorHandler = (error: BleError) => void;

/** How many of the link's subscriptions and error listeners are alive: for leak checks. */
export interface LinkCounts {
  /** Request and connection subscriptions; the permanent error subscription is not counted. */
  subscriptions: number;
  errorListeners: number;
}

/**
 * The module's events as the link uses them: subscriptions that it counts and can remove all at
 * once, and the failure handlers of waiting requests, to which each module error is handed out.
 */
export class LinkEvents {
  readonly errorListeners: ErrorHandler[] = [];
  private readonly live = new Set<Subscription>();

  constructor(
    private readonly source: BleEventSource,
    private readonly names: BLEQuillonModule['Events'],
  ) {}

  /**
   * Subscribes under the name the module's `Events` map gives. The returned subscription is
   * idempotent, and a listener never runs after its removal, even when the emitter hands out
   * an event over a snapshot taken before the removal.
   */
  subscribe<K extends EventKey>(
    key: K,
    listener: (payload: EventPayloads[K]) => void,
    counted = true,
  ): Subscription {
    let active = true;
    const inner = this.source.addListener(this.names[key], (payload) => {
      if (active) listener(payload as EventPayloads[K]);
    });
    const subscription: Subscription = {
      remove: () => {
        if (!active) return;
        active = false;
        this.live.delete(subscription);
        inner.remove();
      },
    };
    if (counted) this.live.add(subscription);
    return subscription;
  }

  /** Adds a failure handler; the remover drops exactly that one and may be called again harmlessly. */
  tapOnErrors(handler: ErrorHandler): () => void {
    this.errorListeners.push(handler);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this.errorListeners.indexOf(handler);
      if (index >= 0) this.errorListeners.splice(index, 1);
    };
  }

  /**
   * The common shape of a request, before its module call: a failure handler and a one-shot
   * subscription to the answer, each removed by whichever of the two comes first.
   */
  awaitAnswer<K extends EventKey>(
    answer: K,
    onAnswer: (payload: EventPayloads[K]) => void,
    onFailed: ErrorHandler | undefined,
  ): void {
    const removeFailure = this.tapOnErrors((error) => {
      removeFailure();
      subscription.remove();
      onFailed?.(error);
    });
    const subscription = this.subscribe(answer, (payload) => {
      removeFailure();
      subscription.remove();
      onAnswer(payload);
    });
  }

  /** Logs a module error and hands it to the failure handlers there are when it arrives. */
  fanOut(error: BleError): void {
    // Written as "errorType - message"; the handlers that log it again add nothing (one line per failure).
    AppLogger.error(error);
    // Handlers that remove themselves or others must not stop the rest; new ones wait for the next error.
    for (const handler of [...this.errorListeners]) {
      try {
        handler(error);
      } catch (failure) {
        AppLogger.error('Error handler failed', failure);
      }
    }
  }

  counts(): LinkCounts {
    return { subscriptions: this.live.size, errorListeners: this.errorListeners.length };
  }

  /** Removes every counted subscription and every failure handler. */
  removeAll(): void {
    for (const subscription of [...this.live]) subscription.remove();
    this.errorListeners.length = 0;
  }
}
