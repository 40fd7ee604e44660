import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  steps: [] as string[],
  settingsError: undefined as Error | undefined,
  beginFails: false,
  loginStored: false,
}));
vi.mock('../platform/camera/presence', () => ({ probeCameras: () => fake.steps.push('probe cameras') }));
vi.mock('../platform/credentials', () => ({
  credentialStorage: {
    prefetch: (keys: string[]) => {
      fake.steps.push(`prefetch ${keys.join(',')}`);
      return Promise.resolve(fake.loginStored);
    },
  },
}));
vi.mock('./config', () => ({
  getConfig: () => {
    if (fake.settingsError) throw fake.settingsError;
    return {};
  },
}));
vi.mock('./startCore', () => ({
  beginStart: () => {
    fake.steps.push('begin start');
    return fake.beginFails ? Promise.reject(new Error('store failed')) : Promise.resolve();
  },
}));

async function boot(): Promise<void> {
  vi.resetModules();
  vi.doMock('../screens/DeviceListScreen', () => {
    fake.steps.push('device list screen');
    return {};
  });
  vi.doMock('../screens/LoginScreen', () => {
    fake.steps.push('login screen');
    return {};
  });
  // Registered anew each time, so that each run of the script records its import.
  vi.doMock('./index.web', () => {
    fake.steps.push('app');
    return {};
  });
  await import('./boot.web');
  await vi.waitFor(() => expect(fake.steps).toContain('app'));
  // Whatever the page's script set going has run by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  fake.steps.length = 0;
  fake.settingsError = undefined;
  fake.beginFails = false;
  fake.loginStored = false;
});

describe('the page script', () => {
  it.each([
    { stored: false, screen: 'login screen' },
    { stored: true, screen: 'device list screen' },
  ])(
    'asks for the stored login, loads the app, begins the start and loads the $screen while it loads',
    async ({ stored, screen }) => {
      fake.loginStored = stored;
      await boot();
      await vi.waitFor(() => expect(fake.steps).toContain(screen));
      expect(fake.steps.slice(0, 3)).toEqual([
        'prefetch x-auth-token,x-auth-user-id',
        'probe cameras',
        'app',
      ]);
      expect(fake.steps.slice(3).sort()).toEqual(['begin start', screen].sort());
    },
  );

  it('with a broken setting loads only the app, which names the setting', async () => {
    fake.settingsError = new Error('Missing setting QUILLON_BASE_URL');
    fake.loginStored = true;
    await boot();
    expect(fake.steps).toContain('app');
    expect(fake.steps).not.toContain('begin start');
    expect(fake.steps).not.toContain('device list screen');
  });

  it('leaves a start that fails to the app, without an unhandled rejection', async () => {
    fake.beginFails = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await boot();
      expect(fake.steps).toContain('begin start');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
