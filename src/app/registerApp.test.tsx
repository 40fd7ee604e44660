// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  answered: false,
  steps: [] as string[],
}));
vi.mock('../platform/credentials', () => ({
  credentialStorage: {
    answered: (keys: readonly string[]) => {
      fake.steps.push(`answered? ${keys.join(' ')}`);
      return fake.answered;
    },
  },
}));
vi.mock('../screens/startDecision', async () => {
  const { appNavigator } = await import('./navigation/navigator');
  return {
    decideStart: async () => {
      fake.steps.push('decide');
      await Promise.resolve();
      appNavigator.reset('login');
    },
  };
});
vi.mock('./scenes', () => ({
  preloadScreen: async (key: string) => {
    fake.steps.push(`preload ${key}`);
  },
}));

import { appNavigator } from './navigation/navigator';
import { registerApp } from './registerApp';

beforeEach(() => {
  fake.steps.length = 0;
  appNavigator.reset('start');
});

describe('registerApp', () => {
  it('with the stored credentials read already, decides before the first frame and readies its screen', async () => {
    fake.answered = true;
    await expect(registerApp()).resolves.toBe('quillon_mobile');
    expect(fake.steps).toEqual(['answered? x-auth-token x-auth-user-id', 'decide', 'preload login']);
    expect(appNavigator.currentScene()).toBe('login');
  });

  it('while they are still being read, leaves the decision to the start screen', async () => {
    fake.answered = false;
    await expect(registerApp()).resolves.toBe('quillon_mobile');
    expect(fake.steps).toEqual(['answered? x-auth-token x-auth-user-id']);
    expect(appNavigator.currentScene()).toBe('start');
  });
});
