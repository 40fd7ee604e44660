import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The device code's chunk, standing in for the real one: it records each load and what ran. */
const fake = vi.hoisted(() => ({ loads: 0, fail: false, steps: [] as string[] }));
function deviceChunk() {
  fake.loads += 1;
  if (fake.fail) throw new Error('Failed to fetch dynamically imported module');
  const record = (step: string) => () => async () => {
    fake.steps.push(step);
    return true;
  };
  return {
    deviceWorkflows: {
      scanForDevices: () => () => void fake.steps.push('scan'),
      connectToDevice: record('connect'),
      disconnect: record('disconnect'),
    },
    settings: {},
  };
}

/** The app's modules loaded anew, the chunk not yet loaded. */
async function freshApp() {
  vi.resetModules();
  vi.doMock('./deviceWorkflows', deviceChunk);
  const { workflows } = await import('./index');
  const { appNavigator } = await import('../navigation/navigator');
  const { uiHost } = await import('../platform/ui/uiHost');
  const { translate } = await import('../i18n');
  const { makeStore } = await import('../store');
  appNavigator.reset('root');
  return { workflows, store: makeStore(), appNavigator, uiHost, translate };
}

beforeEach(() => {
  fake.loads = 0;
  fake.fail = false;
  fake.steps.length = 0;
});

describe('the device workflows behind their own chunk', () => {
  it('leave a logout without device code to log out at once, loading none', async () => {
    const { workflows, store, appNavigator } = await freshApp();
    store.dispatch(workflows.logoutUser());
    expect(appNavigator.currentScene()).toBe('login');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.loads).toBe(0);
    expect(fake.steps).toEqual([]);
  });

  it('run a scan asked for before the code is in, and let a logout meanwhile disconnect after it', async () => {
    const { workflows, store, appNavigator } = await freshApp();
    store.dispatch(workflows.scanForDevices());
    store.dispatch(workflows.logoutUser());
    expect(appNavigator.currentScene()).toBe('login');
    await vi.waitFor(() => expect(fake.steps).toEqual(['scan', 'disconnect']));
    expect(fake.loads).toBe(1);
  });

  it('fail a call whose chunk did not load, tell the user, and load it again on the next call', async () => {
    const { workflows, store, uiHost, translate } = await freshApp();
    const toasts = () => uiHost.getSnapshot().toasts.map((toast) => toast.text);
    const before = toasts().length;
    fake.fail = true;
    // (The test runner wraps the chunk's error in its own words.)
    await expect(store.dispatch(workflows.connectToDevice('A1', 'Alder'))).rejects.toThrow();
    expect(toasts().slice(before)).toEqual([translate('loadFailed')]);
    expect(fake.steps).toEqual([]);

    fake.fail = false;
    await expect(store.dispatch(workflows.connectToDevice('A1', 'Alder'))).resolves.toBe(true);
    expect(fake.steps).toEqual(['connect']);
    expect(fake.loads).toBe(2);
  });
});
