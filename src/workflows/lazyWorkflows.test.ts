/*
 * Checks the wrapper that stands in for operations until their code is loaded. Calls made early
 * wait for a single shared load, then run in the order they were made; a failed load rejects the
 * waiting promises and is forgotten, so the next call loads again. The tests settle each load by
 * hand, and the done list shows which operations really ran.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDispatch, GetState, Workflow } from '../store/types';
import { lazyWorkflows } from './lazyWorkflows';

/** Two operations of both kinds, recording what they did (and through which dispatch). */
function operations(done: string[]) {
  return {
    scan: (): Workflow<void> => (dispatch) => {
      done.push('scan');
      dispatch({ type: 'SCANNED' } as never);
    },
    connect:
      (id: string): Workflow<Promise<boolean>> =>
      async () => {
        done.push(`connect ${id}`);
        return id === 'A';
      },
  };
}
type Ops = ReturnType<typeof operations>;
/**
 * Says which operations return nothing and which a promise. The wrapper has to know this before
 * the code is in, since a call must answer in the right form at once.
 */
const ANSWERS = { scan: 'now', connect: 'later' } as const;

/** A load the test lets finish or fail when it chooses. */
function controlledLoad(done: string[]) {
  // One entry for each call of load, in order, so loads[1] exists only after a second attempt.
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Ops>((resolve, reject) => loads.push({ resolve: () => resolve(operations(done)), reject })),
  );
  return { load, loads };
}

const dispatched: unknown[] = [];
/**
 * Records actions without running anything; the workflows are called by hand with it.
 */
const dispatch = ((action: unknown) => dispatched.push(action)) as unknown as AppDispatch;
const getState = (() => ({})) as GetState;

describe('operations whose code loads on first use', () => {
  it('keep the calls made before the code is in and carry them out once it is, in order', async () => {
    const done: string[] = [];
    const { load, loads } = controlledLoad(done);
    const failed = vi.fn();
    const lazy = lazyWorkflows<Ops>(ANSWERS, load, failed);

    expect(lazy.requested()).toBe(false);
    expect(lazy.operations.scan()(dispatch, getState)).toBeUndefined();
    let answered: boolean | undefined;
    const connected = lazy.operations
      .connect('A')(dispatch, getState)
      .then((value) => (answered = value));
    void lazy.operations.connect('B')(dispatch, getState);
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazy.requested()).toBe(true);
    // Gives promise callbacks already queued a turn, so work started too early would show in done.
    await Promise.resolve();
    // Nothing answers before its own work has run.
    expect(done).toEqual([]);
    expect(answered).toBeUndefined();

    loads[0]!.resolve();
    await connected;
    expect(answered).toBe(true);
    expect(done).toEqual(['scan', 'connect A', 'connect B']);
    expect(dispatched).toContainEqual({ type: 'SCANNED' });

    // Once in, an operation runs within the call, as the code itself would.
    lazy.operations.scan()(dispatch, getState);
    expect(done.at(-1)).toBe('scan');
    expect(load).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('fail every call that waited on a failed load, tell of it once, and load again on the next call', async () => {
    const done: string[] = [];
    const { load, loads } = controlledLoad(done);
    const failed = vi.fn();
    const lazy = lazyWorkflows<Ops>(ANSWERS, load, failed);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      lazy.operations.scan()(dispatch, getState);
      const first = lazy.operations.connect('A')(dispatch, getState);
      const second = lazy.operations.connect('B')(dispatch, getState);
      const offline = new Error('Failed to fetch dynamically imported module');
      loads[0]!.reject(offline);
      await expect(first).rejects.toBe(offline);
      await expect(second).rejects.toBe(offline);
      // Node reports unhandled rejections after the promise callbacks have run, so the test waits
      // for a timer before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failed).toHaveBeenCalledTimes(1);
      expect(failed).toHaveBeenCalledWith(offline);
      expect(lazy.requested()).toBe(false);
      expect(lazy.loaded()).toBeUndefined();
      expect(done).toEqual([]);
      // The scan's failure went to the user, not to an unhandled rejection.
      expect(unhandled).not.toHaveBeenCalled();

      // The calls that failed are not replayed: after the second load done holds this connect
      // alone, without the earlier scan.
      const retried = lazy.operations.connect('A')(dispatch, getState);
      expect(load).toHaveBeenCalledTimes(2);
      loads[1]!.resolve();
      await expect(retried).resolves.toBe(true);
      expect(done).toEqual(['connect A']);
      expect(failed).toHaveBeenCalledTimes(1);
    } finally {
      // The listener sits on the whole process, so it is removed even when a check fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('load on request without telling the user of a failure, which the next call meets again', async () => {
    const done: string[] = [];
    const { load, loads } = controlledLoad(done);
    const failed = vi.fn();
    const lazy = lazyWorkflows<Ops>(ANSWERS, load, failed);
    // A direct load hands its failure to the caller through the promise, so failed is not called
    // as well.
    const asked = lazy.load();
    loads[0]!.reject(new Error('offline'));
    await expect(asked).rejects.toThrow('offline');
    expect(failed).not.toHaveBeenCalled();

    // The failed load is not remembered: this call starts a second one, and its failure both
    // rejects the call and is reported.
    const call = lazy.operations.connect('B')(dispatch, getState);
    loads[1]!.reject(new Error('still offline'));
    await expect(call).rejects.toThrow('still offline');
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
