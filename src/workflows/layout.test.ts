/*
 * Runs the layout and debug log workflows through a rig and compares the dispatched actions with
 * the state they lead to. The server is shared by the file, while each test starts its own rig, so
 * sizes and log entries do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import {
  ADD_DEBUG_MESSAGE,
  CLEANUP_MESSAGES,
  CLEAR_DEBUG_MESSAGES,
  ORIENTATION_CHANGE,
} from '../store/actionTypes';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import { startRig } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

async function rig() {
  const r = await startRig({ server });
  onTestFinished(() => r.close());
  return r;
}

describe('orientationChange', () => {
  // The square row is the border case: 600 >= 600 holds, so equal sides give portrait.
  it.each([
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
    [600, 600, 'portrait'],
  ])('a screen of %i x %i is %s', async (width, height, orientation) => {
    const r = await rig();
    Object.assign(r.screen, { width, height });
    r.dispatch(r.workflows.orientationChange());
    expect(r.actions).toEqual([{ type: ORIENTATION_CHANGE, orientation, width, height }]);
    expect(r.store.getState().layout).toEqual({ orientation, width, height });
  });

  it('follows a rotation with the sizes swapped', async () => {
    const r = await rig();
    r.dispatch(r.workflows.orientationChange());
    // Both new values are read before `Object.assign` writes either, so the swap needs no
    // temporary copy.
    Object.assign(r.screen, { width: r.screen.height, height: r.screen.width });
    r.dispatch(r.workflows.orientationChange());
    expect(r.actions.map((a) => a.type === ORIENTATION_CHANGE && [a.orientation, a.width, a.height])).toEqual(
      [
        ['portrait', 390, 844],
        ['landscape', 844, 390],
      ],
    );
  });
});

describe('debug messages', () => {
  it('prunes and clears the in-app log', async () => {
    const r = await rig();
    r.dispatch({ type: ADD_DEBUG_MESSAGE, message: 'kept' });
    r.dispatch(r.workflows.cleanupMessages());
    // The pruning leaves this one fresh message in place; only the clearing below empties the log.
    expect(r.store.getState().debug.entries.map((e) => e.message)).toEqual(['kept']);
    r.dispatch(r.workflows.clearDebugMessages());
    expect(r.store.getState().debug.entries).toEqual([]);
    expect(r.types()).toEqual([ADD_DEBUG_MESSAGE, CLEANUP_MESSAGES, CLEAR_DEBUG_MESSAGES]);
  });
});
