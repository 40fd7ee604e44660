// @vitest-environment jsdom
import { act } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Runs the registered app as a phone's host does and gives what it shows. */
async function hostRuns(name: string): Promise<HTMLElement> {
  // The registry of the modules the entry loaded (each case loads them afresh).
  const { AppRegistry } = await import('react-native');
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  await act(async () => {
    AppRegistry.runApplication(name, { rootTag });
  });
  return rootTag;
}

afterEach(() => {
  vi.doUnmock('../core/config');
  vi.doUnmock('./registerApp');
  vi.resetModules();
  document.body.innerHTML = '';
});

describe('phone entry', () => {
  it('registers quillon_mobile as the entry runs and shows a missing setting as the start error under it', async () => {
    vi.resetModules();
    vi.doMock('../core/config', async (original) => {
      const real = await original<typeof import('../core/config')>();
      return {
        ...real,
        getConfig: () => {
          throw new real.ConfigError('Missing setting QUILLON_BASE_URL');
        },
      };
    });
    const { AppRegistry } = await import('react-native');
    expect(AppRegistry.getAppKeys()).not.toContain('quillon_mobile');
    await import('./index.ts');
    expect(AppRegistry.getAppKeys()).toContain('quillon_mobile');
    const shown = await hostRuns('quillon_mobile');
    expect(shown.textContent).toContain('Quillon cannot start');
    expect(shown.textContent).toContain('Missing setting QUILLON_BASE_URL');
  });

  it('shows an app module that throws as it loads as the start error under quillon_mobile', async () => {
    vi.resetModules();
    const { registerPhoneApp } = await import('./phoneStart');
    await registerPhoneApp(() =>
      Promise.reject(new Error('The Bluetooth library is not linked into this build')),
    );
    const shown = await hostRuns('quillon_mobile');
    expect(shown.textContent).toContain('Quillon cannot start');
    expect(shown.textContent).toContain('The Bluetooth library is not linked into this build');
  });

  it('mounts the app root under quillon_mobile once the settings hold', async () => {
    vi.resetModules();
    const { registerPhoneApp } = await import('./phoneStart');
    const started = vi.fn(() => () => <Text>the app root</Text>);
    let loaded: (app: { startOnPhone: typeof started }) => void = () => {};
    const registering = registerPhoneApp(() => new Promise((resolve) => (loaded = resolve)));
    // The host may mount before the app's code has loaded: it shows nothing until then.
    const shown = await hostRuns('quillon_mobile');
    expect(shown.textContent).toBe('');
    await act(async () => {
      loaded({ startOnPhone: started });
      await registering;
    });
    expect(started).toHaveBeenCalledTimes(1);
    expect(shown.textContent).toBe('the app root');
  });
});
