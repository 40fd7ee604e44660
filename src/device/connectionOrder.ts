import type { Subscription } from './types';

/**
 * Keeps connects and disconnects in the order the app asked for them. The module matches answers
 * by name only, so a connect asked for while a disconnect still waits for its answer is not asked
 * of the module until that answer (or an error that refuses it) has come: an answer to the
 * disconnect can then not be taken for the connect's, nor end it.
 *
 * Disconnects are "pending" until `deviceDidDisconnect` arrives, and "awaited" while no error has
 * come since: only awaited ones hold a connect back.
 */
export class ConnectionOrder {
  private readonly pending = new Set<Subscription>();
  private readonly awaited = new Set<Subscription>();
  /** The module call of a connect held back by an awaited disconnect. */
  private waiting: (() => void) | undefined;

  /** `later` runs a step after the event that is being handed out (a microtask in the app). */
  constructor(private readonly later: (step: () => void) => void = (step) => queueMicrotask(step)) {}

  /** Whether a connect is held back, not yet asked of the module. */
  get connectWaits(): boolean {
    return this.waiting !== undefined;
  }

  /** A disconnect was asked for; `answer` is its subscription to `deviceDidDisconnect`. */
  disconnectAsked(answer: Subscription): void {
    this.pending.add(answer);
    this.awaited.add(answer);
  }

  /**
   * Its answer arrived. A connect held back goes ahead once none is awaited, after the event: an
   * error the module sends with it for requests of the old link must not fail that connect.
   */
  disconnectAnswered(answer: Subscription): void {
    this.pending.delete(answer);
    this.awaited.delete(answer);
    if (this.awaited.size > 0) return;
    this.later(() => {
      if (this.awaited.size === 0) this.startWaitingConnect();
    });
  }

  /** The module sent an error: it may be a disconnect's refusal, so a connect waits for none. */
  errorArrived(): void {
    this.awaited.clear();
  }

  /**
   * Asks the module for a connect now, or once no disconnect is awaited. The new connect replaces
   * the old link, so a disconnect of it that saw an error is over when the module is asked.
   */
  connect(call: () => void): void {
    const ask = () => {
      this.dropPendingDisconnects();
      call();
    };
    if (this.awaited.size === 0) ask();
    else this.waiting = ask;
  }

  /** Asks the module for the connect held back, if any. */
  startWaitingConnect(): void {
    const ask = this.waiting;
    this.waiting = undefined;
    ask?.();
  }

  /** The connect ended (connected, failed or given up): one held back is never asked. */
  connectEnded(): void {
    this.waiting = undefined;
  }

  /** The link dropped: a disconnect the module refused earlier has nothing left to wait for. */
  dropPendingDisconnects(): void {
    for (const answer of this.pending) answer.remove();
    this.pending.clear();
    this.awaited.clear();
  }

  /** Forgets everything, for a link whose subscriptions have all been removed. */
  clear(): void {
    this.pending.clear();
    this.awaited.clear();
    this.waiting = undefined;
  }
}
