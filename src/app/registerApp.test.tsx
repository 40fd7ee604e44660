// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  steps: [] as string[],
  leadsTo: 'login' as 'login' | 'devices',
  decided: Promise.resolve(),
}));
vi.mock('../screens/startDecision', async () => {
  const { appNavigator } = await import('../navigation/navigator');
  return {
    decideStart: async () => {
      fake.steps.push('decide');
      await fake.decided;
      if (fake.leadsTo === 'login') appNavigator.reset('login');
      else appNavigator.reset('root');
    },
  };
});
vi.mock('../workflows', async (original) => ({
  ...(await original<typeof import('../workflows')>()),
  prepareDeviceCode: async () => {
    fake.steps.push('load device code');
  },
}));
vi.mock('./scenes', () => ({
  preloadScreen: async (key: string) => {
    fake.steps.push(`preload ${key}`);
  },
  screenPreparation: (key: string) =>
    key === 'devices' ? () => fake.steps.push('prepare devices') : undefined,
}));

import { appNavigator } from '../navigation/navigator';
import { FIRST_FRAME_WAIT_MS, registerApp } from './registerApp';

beforeEach(() => {
  fake.steps.length = 0;
  fake.decided = Promise.resolve();
  appNavigator.reset('start');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('registerApp', () => {
  it.each([
    ['login', ['decide', 'preload login']],
    ['devices', ['decide', 'preload devices', 'load device code', 'prepare devices']],
  ] as const)('decides before the first frame and readies the %s screen', async (leadsTo, steps) => {
    fake.leadsTo = leadsTo;
    await expect(registerApp()).resolves.toBe('quillon_mobile');
    expect(fake.steps).toEqual(steps);
    expect(appNavigator.currentScene()).toBe(leadsTo);
  });

  it('a decision slower than the wait leaves it to the start screen, and prepares no list after the frame', async () => {
    vi.useFakeTimers();
    fake.leadsTo = 'devices';
    let decide!: () => void;
    fake.decided = new Promise<void>((resolve) => (decide = resolve));
    const registered = registerApp();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    let done = false;
    void registered.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(registered).resolves.toBe('quillon_mobile');
    expect(appNavigator.currentScene()).toBe('start');
    decide();
    await vi.runAllTimersAsync();
    expect(fake.steps).toEqual(['decide', 'preload devices', 'load device code']);
  });
});
