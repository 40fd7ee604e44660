/*
 * Drives DeviceLink with a module that only records its calls, while each test emits the module's
 * events by hand and so decides their order. A test starts an operation, checks the recorded call,
 * sends events, then looks at the handlers and at link.counts(), which shows whether subscriptions
 * or error listeners were left behind. The groups go from single requests through scanning,
 * connecting and a connect during a pending disconnect to the firmware update. The last group
 * tests Heartbeat apart from the link, on fake timers. The logger spies are shared and set afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventHub } from './gatt/EventHub';
import { AppLogger } from '../core/AppLogger';
import { DEFAULT_EVENTS, type BLEQuillonModule, type EventKey } from './BLEQuillon';
import { DeviceLink } from './DeviceLink';
import { Heartbeat } from './Heartbeat';

/** Records the calls; the test sends the module's events itself, one at a time. */
function scripted() {
  // The hub plays the module's event emitter. It delivers during emit, so a test can check its
  // handlers right after sending.
  const hub = new EventHub();
  const calls: [string, unknown[]][] = [];
  // Each recorder stores its name and arguments in call order and returns nothing, like the
  // module's real operations, whose answers come only as events.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, args]);
  // The error event is given a name that differs from its key, so a link that subscribed by key
  // instead of through module.Events would hear no errors in these tests.
  const module = {
    Events: { ...DEFAULT_EVENTS, error: 'BLE_ERROR' },
    ...Object.fromEntries(
      [
        'scanForDevices',
        'stopScanning',
        'connect',
        'disconnect',
        'heartBeat',
        'getDeviceInfo',
        'updateFirmware',
        'getSettingValues',
        'setSettingValues',
        'getImageCodes',
        'storeImage',
        'deleteImage',
        'resetParametersToDefault',
      ].map((name) => [name, record(name)]),
    ),
  } as unknown as BLEQuillonModule;
  const link = new DeviceLink({ module, events: hub });
  // Translates the key to the module's own event name before emitting: 'error' goes out as
  // 'BLE_ERROR', the other keys unchanged.
  const send = (key: EventKey, payload?: unknown) => hub.emit(module.Events[key], payload);
  return { link, calls, send, hub };
}

const bleError = { errorType: 'GATT', message: 'GATT IS NULL' };
let errorLog: ReturnType<typeof vi.spyOn>;
let debugLog: ReturnType<typeof vi.spyOn>;

// New spies for each test keep the log silent and let call counts start from zero.
beforeEach(() => {
  errorLog = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  debugLog = vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});
// This also puts back setInterval, which the last Heartbeat test replaces.
afterEach(() => vi.restoreAllMocks());

describe('DeviceLink one-shot requests', () => {
  // Wraps a request so that one test body can start them all, although their leading arguments
  // differ.
  type Start = (link: DeviceLink, ok: (value?: unknown) => void, fail: (e: unknown) => void) => void;
  // Each row holds the method's name, how to start it, the event that answers it, that event's
  // payload and the arguments the module must receive. The handlers stay in the link:
  // getSettingValues([17, 18], ok, fail) reaches the module as [[17, 18]].
  const requests: [string, Start, EventKey, unknown, unknown[]][] = [
    ['getDeviceInfo', (l, ok, fail) => l.getDeviceInfo(ok, fail), 'didGetDeviceInfo', [1, 2, 3], []],
    [
      'getSettingValues',
      (l, ok, fail) => l.getSettingValues([17, 18], ok, fail),
      'didGetSettingValues',
      [{ key: 17, value: [1] }],
      [[17, 18]],
    ],
    [
      'setSettingValues',
      (l, ok, fail) => l.setSettingValues([{ key: 17, value: [1] }], ok, fail),
      'didSetSettingValues',
      undefined,
      [[{ key: 17, value: [1] }]],
    ],
    ['getImageCodes', (l, ok, fail) => l.getImageCodes(ok, fail), 'didGetImageCodes', [1, 162], []],
    ['deleteImage', (l, ok, fail) => l.deleteImage(65535, ok, fail), 'didDeleteImage', undefined, [65535]],
    [
      'resetParametersToDefault',
      (l, ok, fail) => l.resetParametersToDefault(true, ok, fail),
      'didResetParametersToDefault',
      undefined,
      [true],
    ],
  ];

  it.each(requests)(
    '%s calls the module, then its success handler once, with nothing left behind',
    (name, start, answer, payload, args) => {
      const { link, calls, send } = scripted();
      const seen: unknown[] = [];
      // Takes the counts at the moment the handler runs, not after it, so the test sees whether
      // the link had already cleaned up. A success handler can then start the next request without
      // meeting remains of this one.
      const ok = vi.fn((value?: unknown) => seen.push({ value, counts: link.counts() }));
      const fail = vi.fn();
      start(link, ok, fail);
      expect(calls).toEqual([[name, args]]);
      // One subscription waits for the answer and one listener for a failure. The link's own
      // subscription to the module's error event is not part of these counts.
      expect(link.counts()).toEqual({ subscriptions: 1, errorListeners: 1 });
      send(answer, payload);
      // A repeated answer and a late error both arrive after the request has ended, and neither
      // may reach a handler.
      send(answer, payload);
      send('error', bleError);
      expect(ok).toHaveBeenCalledTimes(1);
      // The handlers were gone before the success handler ran.
      const expected = ['setSettingValues', 'deleteImage', 'resetParametersToDefault'].includes(name)
        ? undefined
        : payload;
      expect(seen).toEqual([{ value: expected, counts: { subscriptions: 0, errorListeners: 0 } }]);
      expect(fail).not.toHaveBeenCalled();
    },
  );

  it.each(requests)('%s fails once on an error and ignores its answer afterwards', (_name, start, answer) => {
    const { link, send } = scripted();
    const ok = vi.fn();
    const fail = vi.fn(() => expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 }));
    start(link, ok, fail);
    send('error', bleError);
    send('error', bleError);
    // The answer comes after the failure, so the request is already over and the success handler
    // must stay silent.
    send(answer, []);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith(bleError);
    expect(ok).not.toHaveBeenCalled();
    // The link logs the error itself, besides handing it to the request's failure handler.
    expect(errorLog).toHaveBeenCalledWith(bleError);
    expect(AppLogger.stringify([bleError])).toBe('GATT - GATT IS NULL');
  });

  it('stores an image with progress until it is stored', () => {
    const { link, calls, send } = scripted();
    const progress = vi.fn();
    const done = vi.fn();
    link.storeImage(2587, [1, 2], [3], progress, done, vi.fn());
    expect(calls).toEqual([['storeImage', [2587, [1, 2], [3]]]]);
    send('storeImageStatus', 0.5);
    // Progress of 1 does not end the operation; only didStoreImage does. The 0.2 sent after that
    // event is dropped, which leaves the two reports 0.5 and 1.
    send('storeImageStatus', 1);
    send('didStoreImage');
    send('storeImageStatus', 0.2);
    expect(progress.mock.calls).toEqual([[0.5], [1]]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('ends a stored image with its progress watch on an error', () => {
    const { link, send } = scripted();
    const progress = vi.fn();
    const fail = vi.fn();
    // Progress and completion are watched by separate subscriptions, so a failure has to remove
    // both. A progress watch left behind would report the 0.5 sent after the error.
    link.storeImage(1, [], [], progress, vi.fn(), fail);
    send('error', bleError);
    send('storeImageStatus', 0.5);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(progress).not.toHaveBeenCalled();
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });
});

describe('DeviceLink scanning and error fan-out', () => {
  it('reports growing device lists and ends once at stoppedScanning', () => {
    const { link, send } = scripted();
    const onDevices = vi.fn();
    const onStopped = vi.fn();
    link.scanForDevices(onDevices, onStopped);
    send('deviceDiscovered', { devices: [{ id: 'a', name: 'A' }] });
    // Each event carries the whole list found so far, not just the new device, so the second call
    // receives both "a" and "b".
    send('deviceDiscovered', {
      devices: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ],
    });
    send('stoppedScanning');
    send('deviceDiscovered', { devices: [] });
    send('stoppedScanning');
    expect(onDevices).toHaveBeenCalledTimes(2);
    expect(onDevices.mock.calls[1]![0]).toHaveLength(2);
    // The stop handler receives the event's payload, and undefined means a normal end. The second
    // stoppedScanning finds no subscription and adds no call.
    expect(onStopped.mock.calls).toEqual([[undefined]]);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('ends a scan and a waiting read with the same error, each once', () => {
    const { link, send } = scripted();
    const onStopped = vi.fn();
    const onFailed = vi.fn();
    link.scanForDevices(vi.fn(), onStopped);
    // The scan and the read wait at the same time. An error event does not say which operation it
    // belongs to, so it ends both.
    link.getSettingValues([17], vi.fn(), onFailed);
    send('error', bleError);
    send('error', bleError);
    expect(onStopped.mock.calls).toEqual([[bleError]]);
    expect(onFailed.mock.calls).toEqual([[bleError]]);
    // Errors are logged once per event, not once per listener: the first event had two listeners
    // and the second none, yet there are two entries.
    expect(errorLog).toHaveBeenCalledTimes(2);
  });

  it('stops a running scan through the same stoppedScanning event', () => {
    const { link, calls, send } = scripted();
    const scanStopped = vi.fn();
    const stopped = vi.fn();
    link.scanForDevices(vi.fn(), scanStopped);
    // Both stop handlers wait for the same event: the one given to the scan and the one given to
    // stopScanning. A single stoppedScanning must answer both.
    link.stopScanning(stopped);
    expect(calls.map(([name]) => name)).toEqual(['scanForDevices', 'stopScanning']);
    send('stoppedScanning');
    expect(scanStopped).toHaveBeenCalledTimes(1);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(link.counts().subscriptions).toBe(0);
  });

  it('hands an error to the listeners present when it arrives, whatever they remove or add', () => {
    const { link, send } = scripted();
    const order: string[] = [];
    const late = vi.fn();
    // A placeholder, because the first handler refers to removeB before the second handler is
    // registered. It is replaced before an error is sent.
    let removeB = () => {};
    const removeA = link.tapOnErrors(() => {
      order.push('a');
      removeA();
      removeB();
      link.tapOnErrors(late);
    });
    removeB = link.tapOnErrors(() => order.push('b'));
    // A handler that throws must not keep the error from those registered after it, here "d".
    link.tapOnErrors(() => {
      throw new Error('broken handler');
    });
    link.tapOnErrors(() => order.push('d'));
    send('error', bleError);
    // "b" still runs although "a" removed it a moment earlier, and the late listener does not: one
    // error goes to the list as it stood when the error arrived.
    expect(order).toEqual(['a', 'b', 'd']);
    expect(late).not.toHaveBeenCalled();
    send('error', bleError);
    expect(late).toHaveBeenCalledTimes(1);
    // By the second error "a" and "b" are gone, so only "d" is added, while the late listener gets
    // its first call.
    expect(order).toEqual(['a', 'b', 'd', 'd']);
  });

  it('tapOnErrors removes exactly its own handler, once', () => {
    const { link } = scripted();
    const handler = vi.fn();
    // The same function is registered twice on purpose, so removal has to go by registration and
    // not by function alone.
    const first = link.tapOnErrors(handler);
    const second = link.tapOnErrors(handler);
    first();
    // Calling a remover again does nothing. If it searched for the function again, it would take
    // the second registration too and leave the list empty instead of with one entry.
    first();
    expect(link.errorListeners).toEqual([handler]);
    second();
    expect(link.counts().errorListeners).toBe(0);
  });

  it('listenToErrors replaces its subscription instead of adding one', () => {
    const { link, hub, send } = scripted();
    const fail = vi.fn();
    link.listenToErrors();
    // The link already listens for errors once it is built, as the other tests rely on. The count
    // stays at 1 after the explicit call, since a second subscription would deliver each error
    // twice.
    expect(hub.listenerCount('BLE_ERROR')).toBe(1);
    link.getDeviceInfo(vi.fn(), fail);
    send('error', bleError);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceLink connection', () => {
  // One password candidate in the form the module expects: 16 character codes, here sixteen times
  // 65, the letter "A".
  const passwords = [new Array(16).fill(65)];

  it('goes idle, connecting, connected, and hands over the device information', () => {
    const { link, calls, send } = scripted();
    const onConnected = vi.fn();
    // The two fields together tell the state: neither is set when idle, both while connecting, and
    // only disconnectUnexpectedlySub once connected.
    expect([link.connectSub, link.disconnectUnexpectedlySub]).toEqual([undefined, undefined]);
    link.connect('dev-1', passwords, onConnected, vi.fn(), vi.fn());
    expect(link.connectSub).toBeDefined();
    expect(link.disconnectUnexpectedlySub).toBeDefined();
    expect(calls).toEqual([
      [
        'connect',
        [
          'dev-1',
          passwords,
          {
            title: 'Authenticate',
            message: 'Enter password',
            passwordRule: expect.stringContaining('A password has 1 to 16 characters'),
            okButton: 'Submit',
            abortButton: 'Cancel',
          },
        ],
      ],
    ]);
    send('deviceDidConnect', [9, 8, 7]);
    expect(onConnected).toHaveBeenCalledWith([9, 8, 7]);
    expect(link.connectSub).toBeUndefined();
    expect(link.disconnectUnexpectedlySub).toBeDefined();
    // What remains is the watch for an unexpected drop. The failure listener has gone, so a later
    // error cannot be taken for a failed connect.
    expect(link.counts()).toEqual({ subscriptions: 1, errorListeners: 0 });
  });

  it('ignores a connect while one is pending: no module call, no handler ever', () => {
    const { link, calls, send } = scripted();
    const first = vi.fn();
    const second = { connected: vi.fn(), lost: vi.fn(), failed: vi.fn() };
    link.connect('a', passwords, first, vi.fn(), vi.fn());
    link.connect('b', passwords, second.connected, second.lost, second.failed);
    expect(debugLog).toHaveBeenCalledWith('Already connecting to device');
    expect(calls.filter(([name]) => name === 'connect')).toHaveLength(1);
    // The events after the refused connect cover success, loss and failure in turn, to show that
    // none of its three handlers was kept.
    send('deviceDidConnect', [1]);
    send('deviceDidDisconnectUnexpectedly');
    send('error', bleError);
    expect(first).toHaveBeenCalledTimes(1);
    expect(Object.values(second).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('reports a drop before the connection as lost, and no later error as a failed connect', () => {
    const { link, send } = scripted();
    const lost = vi.fn();
    const failed = vi.fn();
    link.connect('a', passwords, vi.fn(), lost, failed);
    // The drop ends the pending connect as a whole. It goes to the lost handler with its payload,
    // and the failure handler is removed, so the error that follows reaches nobody.
    send('deviceDidDisconnectUnexpectedly', { reason: 'gone' });
    send('error', bleError);
    expect(lost).toHaveBeenCalledWith({ reason: 'gone' });
    expect(failed).not.toHaveBeenCalled();
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('fails a pending connect on an error and returns to idle', () => {
    const { link, send } = scripted();
    const failed = vi.fn();
    link.connect('a', passwords, vi.fn(), vi.fn(), failed);
    send('error', bleError);
    expect(failed).toHaveBeenCalledWith(bleError);
    expect([link.connectSub, link.disconnectUnexpectedlySub]).toEqual([undefined, undefined]);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('watches the connection until disconnect is answered, then calls nobody', () => {
    const { link, send } = scripted();
    const lost = vi.fn();
    const disconnected = vi.fn();
    link.connect('a', passwords, vi.fn(), lost, vi.fn());
    send('deviceDidConnect', []);
    link.disconnect(disconnected);
    send('deviceDidDisconnect');
    // After the answered disconnect the connection watch is gone, so this drop is not reported as
    // a loss. The repeated answer after it must not run the disconnect handler again either.
    send('deviceDidDisconnectUnexpectedly');
    send('deviceDidDisconnect');
    expect(disconnected).toHaveBeenCalledTimes(1);
    expect(lost).not.toHaveBeenCalled();
    expect([link.connectSub, link.disconnectUnexpectedlySub]).toEqual([undefined, undefined]);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('never calls a disconnect handler when the module answers with an error', () => {
    const { link, send } = scripted();
    const disconnected = vi.fn();
    // disconnect takes no failure handler, so a caller must not rely on its callback coming: on an
    // error it is simply dropped.
    link.disconnect(disconnected);
    send('error', bleError);
    expect(disconnected).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a disconnect answered',
      (link: DeviceLink, send: (key: EventKey) => void) => {
        link.disconnect();
        send('deviceDidDisconnect');
      },
    ],
    ['a forgotten connection', (link: DeviceLink) => link.forgetConnection()],
  ])('a connect ended by %s leaves no failure handler behind', (_label, end) => {
    const { link, send } = scripted();
    const firstFailed = vi.fn();
    link.connect('a', passwords, vi.fn(), vi.fn(), firstFailed);
    // The connect is still pending here, as no deviceDidConnect was sent, so its failure listener
    // is still registered and has to be removed by either way of ending.
    end(link, send);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });

    const secondLost = vi.fn();
    link.connect('b', passwords, vi.fn(), secondLost, vi.fn());
    send('deviceDidConnect', []);
    const readFailed = vi.fn();
    link.getSettingValues([17], vi.fn(), readFailed);
    // This error belongs to the read on the second connection. A failure handler left from the
    // first connect would run now and could clear the second connection's watch.
    send('error', bleError);
    expect(readFailed).toHaveBeenCalledTimes(1);
    expect(firstFailed).not.toHaveBeenCalled();
    // The error of the read must not cost the live connection its watch.
    expect(link.disconnectUnexpectedlySub).toBeDefined();
    send('deviceDidDisconnectUnexpectedly');
    expect(secondLost).toHaveBeenCalledTimes(1);
  });

  it('a new connect replaces the watch of the connection before it', () => {
    const { link, send } = scripted();
    const firstLost = vi.fn();
    const secondLost = vi.fn();
    link.connect('a', passwords, vi.fn(), firstLost, vi.fn());
    send('deviceDidConnect', []);
    // A connect is allowed while connected, since none is pending. The old watch is replaced
    // without calling its lost handler, and the next drop belongs to "b" alone.
    link.connect('b', passwords, vi.fn(), secondLost, vi.fn());
    send('deviceDidDisconnectUnexpectedly');
    expect(firstLost).not.toHaveBeenCalled();
    expect(secondLost).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceLink connect while a disconnect is pending', () => {
  const passwords = [new Array(16).fill(65)];
  type Send = (key: EventKey, payload?: unknown) => void;
  // A timer of 0 ms fires only after the queued promise callbacks have run, so a connect that the
  // link puts off until later has reached the module before the calls are counted.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  /** Connected to "a", the app asks to disconnect and, before the answer, to connect to "b". */
  async function fastTap(after: (link: DeviceLink, send: Send) => void) {
    const { link, calls, send } = scripted();
    const first = { lost: vi.fn(), disconnected: vi.fn() };
    link.connect('a', passwords, vi.fn(), first.lost, vi.fn());
    send('deviceDidConnect', [1]);
    link.disconnect(first.disconnected);
    const second = { connected: vi.fn(), lost: vi.fn(), failed: vi.fn() };
    link.connect('b', passwords, second.connected, second.lost, second.failed);
    // Counted before the answer is sent. It must be 1, the connect to "a", because the one to "b"
    // has to wait until the disconnect is settled.
    const askedBeforeAnswer = calls.filter(([name]) => name === 'connect').length;
    after(link, send);
    await flush();
    const connectCalls = calls.filter(([name]) => name === 'connect').map(([, args]) => args[0]);
    return { link, send, first, second, askedBeforeAnswer, connectCalls };
  }

  // The flag in each row says whether the disconnect handler is expected to run. When the module
  // refuses the disconnect it does not, yet the waiting connect still goes ahead.
  it.each<[string, (link: DeviceLink, send: Send) => void, boolean]>([
    ['the disconnect is answered', (_link, send) => send('deviceDidDisconnect'), true],
    [
      'the answer comes with an error for a request of the old link',
      (_link, send) => {
        // The error follows right behind the answer, before the waiting connect is passed on. It
        // concerns the old link and must not fail the new connect.
        send('deviceDidDisconnect');
        send('error', bleError);
      },
      true,
    ],
    ['the module refuses the disconnect', (_link, send) => send('error', bleError), false],
  ])(
    'asks the module for the connect only when %s, and follows its answer',
    async (_label, after, answered) => {
      const { link, send, first, second, askedBeforeAnswer, connectCalls } = await fastTap(after);
      expect(askedBeforeAnswer).toBe(1);
      expect(connectCalls).toEqual(['a', 'b']);
      expect(first.disconnected).toHaveBeenCalledTimes(answered ? 1 : 0);
      expect(second.failed).not.toHaveBeenCalled();
      send('deviceDidConnect', [2]);
      expect(second.connected).toHaveBeenCalledWith([2]);
      send('deviceDidDisconnectUnexpectedly');
      expect(second.lost).toHaveBeenCalledTimes(1);
      expect(first.lost).not.toHaveBeenCalled();
      expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
    },
  );

  it.each<[string, (link: DeviceLink, send: Send) => void]>([
    [
      'another disconnect asked for after it',
      (link, send) => {
        // The later disconnect is the app's last wish, so it cancels the waiting connect, and the
        // answer then leads to no call for "b".
        link.disconnect();
        send('deviceDidDisconnect');
      },
    ],
    ['a drop of the old link', (_link, send) => send('deviceDidDisconnectUnexpectedly')],
  ])('never asks the module for a connect given up by %s', async (label, after) => {
    const { link, send, second, connectCalls } = await fastTap(after);
    expect(connectCalls).toEqual(['a']);
    // No connect to "b" was ever asked of the module; these events are sent only to show that its
    // handlers are no longer registered.
    send('deviceDidConnect', [2]);
    send('error', bleError);
    expect(second.connected).not.toHaveBeenCalled();
    expect(second.failed).not.toHaveBeenCalled();
    // A drop is a loss of the connection the app asked for; a later disconnect just ends it.
    expect(second.lost).toHaveBeenCalledTimes(label.includes('drop') ? 1 : 0);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('ignores a further connect while the deferred one waits', async () => {
    const third = vi.fn();
    const { send, second, connectCalls } = await fastTap((link, send) => {
      // One mock serves as all three handlers, so a call in whichever role would be noticed.
      link.connect('c', passwords, third, third, third);
      send('deviceDidDisconnect');
    });
    expect(debugLog).toHaveBeenCalledWith('Already connecting to device');
    expect(connectCalls).toEqual(['a', 'b']);
    send('deviceDidConnect', [3]);
    expect(second.connected).toHaveBeenCalledWith([3]);
    expect(third).not.toHaveBeenCalled();
  });
});

describe('DeviceLink firmware update', () => {
  function update() {
    const s = scripted();
    const h = { status: vi.fn(), dropped: vi.fn(), complete: vi.fn(), failed: vi.fn() };
    // The update starts from a live connection, so the connection watch is already in place and is
    // counted with the update's own subscriptions.
    s.link.connect('a', [], vi.fn(), vi.fn(), vi.fn());
    s.send('deviceDidConnect', []);
    s.link.updateFirmware([0, 1], h.status, h.dropped, h.complete, h.failed);
    return { ...s, h };
  }

  it('holds four subscriptions while it runs and none after it completed', () => {
    const { link, calls, send, h } = update();
    expect(calls.at(-1)).toEqual(['updateFirmware', [[0, 1]]]);
    // status, drop, completion and the connection watch; one failure handler.
    expect(link.counts()).toEqual({ subscriptions: 4, errorListeners: 1 });
    send('firmwareUpdateStatus', { status: 'started', progress: 0 });
    send('firmwareUpdateStatus', { status: 'sentPackage', progress: 0.5 });
    send('firmwareUpdateComplete');
    // Status and error after the completion must reach nobody: completing removes the update's
    // three subscriptions and its failure handler.
    send('firmwareUpdateStatus', { status: 'sentPackage', progress: 0.9 });
    send('error', bleError);
    expect(h.status.mock.calls).toEqual([
      ['started', 0],
      ['sentPackage', 0.5],
    ]);
    expect(h.complete).toHaveBeenCalledTimes(1);
    expect(h.failed).not.toHaveBeenCalled();
    // The one subscription left is the connection watch, as the completed update does not end the
    // connection.
    expect(link.counts()).toEqual({ subscriptions: 1, errorListeners: 0 });
  });

  it('reports a drop and keeps waiting for the outcome', () => {
    const { link, send, h } = update();
    // A drop during the update does not end it: the connection watch is cleared, while status,
    // completion and failure are still awaited. That is why the 'reconnected' status below still
    // comes through.
    send('deviceDidDisconnect');
    expect(h.dropped).toHaveBeenCalledTimes(1);
    expect(link.disconnectUnexpectedlySub).toBeUndefined();
    send('firmwareUpdateStatus', { status: 'reconnected', progress: 0.1 });
    expect(h.status).toHaveBeenCalledTimes(1);
    send('error', bleError);
    expect(h.failed).toHaveBeenCalledWith(bleError);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });

  it('after a failure still reports the next drop once', () => {
    const { link, send, h } = update();
    // The failure ends the status and completion watches but leaves the one for the drop, so the
    // disconnect that follows is still reported, and only the first time.
    send('error', bleError);
    send('firmwareUpdateStatus', { status: 'started', progress: 0 });
    expect(h.status).not.toHaveBeenCalled();
    send('deviceDidDisconnect');
    send('deviceDidDisconnect');
    expect(h.dropped).toHaveBeenCalledTimes(1);
    expect(h.failed).toHaveBeenCalledTimes(1);
    expect(link.counts()).toEqual({ subscriptions: 0, errorListeners: 0 });
  });
});

describe('Heartbeat', () => {
  // Fake timers must be in place before a heartbeat starts, since its interval has to be created
  // on the clock that the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('beats every interval from one interval after the start, with one timer however often started', () => {
    // Heartbeat needs nothing from the link but heartBeat, so a plain object will do.
    const link = { heartBeat: vi.fn() };
    const heartbeat = new Heartbeat(link);
    expect(heartbeat.interval).toBe(15000);
    heartbeat.start();
    heartbeat.start();
    vi.advanceTimersByTime(14999);
    expect(link.heartBeat).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(link.heartBeat).toHaveBeenCalledTimes(1);
    // The first beat came at 15000 ms. Another 30000 ms brings beats at 30000 and 45000, three in
    // all; a second timer from the repeated start would have doubled them.
    vi.advanceTimersByTime(30000);
    expect(link.heartBeat).toHaveBeenCalledTimes(3);
  });

  it('stops harmlessly and starts afresh', () => {
    const link = { heartBeat: vi.fn() };
    const heartbeat = new Heartbeat(link, 1000);
    heartbeat.stop();
    heartbeat.start();
    // Stops 100 ms short of the first beat. The restart must count a full 1000 ms again, so
    // nothing is sent after 999 ms and the beat comes with the next one.
    vi.advanceTimersByTime(900);
    heartbeat.stop();
    heartbeat.stop();
    expect(heartbeat.handle).toBeUndefined();
    heartbeat.start();
    vi.advanceTimersByTime(999);
    expect(link.heartBeat).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(link.heartBeat).toHaveBeenCalledTimes(1);
    // beat sends at once, without waiting for the timer.
    heartbeat.beat();
    expect(link.heartBeat).toHaveBeenCalledTimes(2);
  });

  it('logs a timer that cannot be started', () => {
    // Makes creating the timer fail. start must catch this, log it and leave the heartbeat not
    // running, rather than throw at its caller.
    vi.spyOn(globalThis, 'setInterval').mockImplementation(() => {
      throw new Error('no timers');
    });
    const heartbeat = new Heartbeat({ heartBeat: vi.fn() });
    heartbeat.start();
    expect(heartbeat.running).toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Could not start the heartbeat', expect.any(Error));
  });
});
