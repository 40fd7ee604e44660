/*
 * Replays scripts of steps against `ConnectionOrder` and compares the whole trace, so an effect
 * that comes too early, too late or twice fails like a missing one. `run` plays the link: it
 * collects deferred steps in a list of its own, which lets a script decide when the step after an
 * event happens. The last test uses the default scheduler instead and swaps the global
 * `queueMicrotask` to check how it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionOrder } from './connectionOrder';
import type { Subscription } from './types';

/**
 * 'answer 1' and 'answer 2' count the disconnects of the same script from 1, so such a step must
 * come after the disconnect it answers.
 */
type Step =
  | 'connect'
  | 'disconnect'
  | 'answer 1'
  | 'answer 2'
  | 'error'
  | 'given up'
  | 'lost'
  | 'clear'
  | 'after the event';

/**
 * Drives the order as the link does and writes down what happens: each step, then its effects
 * ("=" lines): the module asked for the connect, a disconnect's answer subscription dropped, the
 * pending connect failed by an error.
 */
function run(steps: readonly Step[]): string[] {
  const trace: string[] = [];
  // What the order deferred with `later` stays here until the script says 'after the event'; a
  // script without that step leaves it undone.
  const afterEvent: (() => void)[] = [];
  const order = new ConnectionOrder((step) => afterEvent.push(step));
  const disconnects: Subscription[] = [];
  // True from the moment the app asks, even while the order still holds the connect back, so an
  // error can find a pending connect that the module knows nothing of.
  let connecting = false;

  for (const step of steps) {
    trace.push(step);
    switch (step) {
      case 'connect':
        connecting = true;
        order.connect(() => trace.push('=module asked to connect'));
        break;
      case 'disconnect': {
        const number = disconnects.length + 1;
        // The same object must go to `disconnectAnswered` later, because the order keeps answers
        // in sets, which compare objects by identity.
        const answer = { remove: () => void trace.push(`=disconnect ${number} dropped`) };
        disconnects.push(answer);
        order.disconnectAsked(answer);
        break;
      }
      case 'answer 1':
      case 'answer 2':
        // The last character gives the number: 'answer 2' becomes 2 and so index 1, the second
        // disconnect asked for.
        order.disconnectAnswered(disconnects[Number(step.slice(-1)) - 1]!);
        break;
      case 'error':
        // Comes before the check of `connectWaits`: it empties the awaited disconnects but leaves
        // the held connect in place, so the check can still tell whose error this is.
        order.errorArrived();
        // The pending connect's failure handler: not yet asked, the error is not the connect's.
        if (!connecting) break;
        // A held connect was not asked of the module, so the error cannot be its own. Starting it
        // also empties the waiting slot, so a step deferred by an earlier answer finds nothing to
        // ask a second time.
        if (order.connectWaits) order.startWaitingConnect();
        else {
          connecting = false;
          order.connectEnded();
          trace.push('=connect failed');
        }
        break;
      case 'given up':
        connecting = false;
        order.connectEnded();
        break;
      case 'lost':
        connecting = false;
        order.connectEnded();
        order.dropPendingDisconnects();
        break;
      case 'clear':
        connecting = false;
        // Unlike the drop under 'lost', this calls no `remove`, so the trace shows no dropped
        // disconnect.
        order.clear();
        break;
      case 'after the event':
        // `splice(0)` empties the list before the first step runs, so each deferred step runs once
        // and one added meanwhile waits for the next 'after the event'.
        for (const later of afterEvent.splice(0)) later();
        break;
    }
  }
  return trace;
}

describe('the order of connects and disconnects', () => {
  it.each<[string, Step[], string[]]>([
    [
      'a connect with no disconnect awaited is asked at once',
      ['connect'],
      ['connect', '=module asked to connect'],
    ],
    [
      'a connect waits for the disconnect before it, and is asked after the answer event',
      ['disconnect', 'connect', 'answer 1', 'after the event'],
      ['disconnect', 'connect', 'answer 1', 'after the event', '=module asked to connect'],
    ],
    [
      'an error that comes with the answer is the old link’s: the connect goes ahead, not fails',
      ['disconnect', 'connect', 'answer 1', 'error', 'after the event'],
      ['disconnect', 'connect', 'answer 1', 'error', '=module asked to connect', 'after the event'],
    ],
    [
      'an error refuses the disconnect: the connect goes ahead and the refused answer is dropped',
      ['disconnect', 'connect', 'error'],
      ['disconnect', 'connect', 'error', '=disconnect 1 dropped', '=module asked to connect'],
    ],
    [
      'a connect after a refused disconnect is asked at once and drops the refused answer',
      ['disconnect', 'error', 'connect'],
      ['disconnect', 'error', 'connect', '=disconnect 1 dropped', '=module asked to connect'],
    ],
    [
      'a connect waits for every disconnect asked before it',
      ['disconnect', 'disconnect', 'connect', 'answer 1', 'after the event', 'answer 2', 'after the event'],
      [
        'disconnect',
        'disconnect',
        'connect',
        'answer 1',
        'after the event',
        'answer 2',
        'after the event',
        '=module asked to connect',
      ],
    ],
    [
      'a disconnect asked within the answer event holds the connect back again',
      ['disconnect', 'connect', 'answer 1', 'disconnect', 'after the event', 'answer 2', 'after the event'],
      [
        'disconnect',
        'connect',
        'answer 1',
        'disconnect',
        'after the event',
        'answer 2',
        'after the event',
        '=module asked to connect',
      ],
    ],
    [
      'a connect that ended before the answer is never asked',
      ['disconnect', 'connect', 'given up', 'answer 1', 'after the event'],
      ['disconnect', 'connect', 'given up', 'answer 1', 'after the event'],
    ],
    [
      'a drop of the old link gives up the waiting connect and the disconnects it waited for',
      ['disconnect', 'connect', 'lost', 'after the event'],
      ['disconnect', 'connect', 'lost', '=disconnect 1 dropped', 'after the event'],
    ],
    [
      'an error after the module was asked fails the connect',
      ['connect', 'error'],
      ['connect', '=module asked to connect', 'error', '=connect failed'],
    ],
    [
      'a cleared order forgets the waiting connect',
      ['disconnect', 'connect', 'clear', 'answer 1', 'after the event'],
      ['disconnect', 'connect', 'clear', 'answer 1', 'after the event'],
    ],
  ])('%s', (_label, steps, trace) => {
    expect(run(steps)).toEqual(trace);
  });

  it('runs the step after the answer event as a microtask by default, called as browsers allow', async () => {
    // A browser's queueMicrotask throws "Illegal invocation" when called as a method of another object.
    const native = globalThis.queueMicrotask;
    // Called bare in a module, which is strict code, the function sees `this` as undefined; called
    // as a method it would see the owning object and throw.
    vi.stubGlobal('queueMicrotask', function (this: unknown, step: () => void) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      // `native` was read before the stub went in; using the global name here would call the stub
      // itself without end.
      native(step);
    });
    const order = new ConnectionOrder();
    const answer = { remove: () => {} };
    const asked: string[] = [];
    order.disconnectAsked(answer);
    order.connect(() => asked.push('connect'));
    order.disconnectAnswered(answer);
    expect(asked).toEqual([]);
    // The deferred step was queued before this await, and microtasks run in order, so it has run
    // by the time the test goes on.
    await Promise.resolve();
    expect(asked).toEqual(['connect']);
  });
});
