// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the vi.mock calls above the imports, and their factories use this
 * object. The tests set its fields before `boot`, and `steps` records the order in which the
 * mocked modules are used.
 */
const fake = vi.hoisted(() => ({
  steps: [] as string[],
  settingsError: undefined as Error | undefined,
  beginFails: false,
  loginStored: false,
  firstFrame: Promise.resolve(),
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
vi.mock('../core/config', () => ({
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

/**
 * Runs the page script once from scratch. Without the module reset a second import would return
 * the cached module and run nothing.
 */
async function boot(): Promise<void> {
  vi.resetModules();
  // Registered anew each time, so that each run of the script records its import.
  vi.doMock('./index.web', () => {
    fake.steps.push('app');
    // The step is recorded in the promise the script receives, so whatever the script chains to it
    // runs after "first frame" is in the list.
    return { firstFrame: fake.firstFrame.then(() => fake.steps.push('first frame')) };
  });
  await import('./boot.web');
  // The script may load the app after its own import has settled, so this waits for the recorded
  // step rather than for the import alone.
  await vi.waitFor(() => expect(fake.steps).toContain('app'));
  // Whatever the page's script set going has run by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The build's list of the first screens' chunks, as the page carries it. */
const FIRST_SCREENS_META =
  '<meta name="quillon-first-screens" data-login="/assets/Login-1.js /assets/Alert-2.js" data-devices="/assets/List-3.js /assets/Device-4.js" data-device-code="/assets/Device-4.js /assets/Util-5.js">';

/**
 * The preload links in document order, with the address as written in the attribute, not resolved
 * against the page's address.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

beforeEach(() => {
  // Replacing the head's content also removes the preload links an earlier test left there.
  document.head.innerHTML = FIRST_SCREENS_META;
  fake.steps.length = 0;
  fake.settingsError = undefined;
  fake.beginFails = false;
  fake.loginStored = false;
  fake.firstFrame = Promise.resolve();
});

describe('the page script', () => {
  it.each([
    {
      stored: false,
      screen: 'login, then the device code',
      files: ['/assets/Login-1.js', '/assets/Alert-2.js', '/assets/Device-4.js', '/assets/Util-5.js'],
    },
    {
      stored: true,
      screen: 'device list with the device code',
      files: ['/assets/List-3.js', '/assets/Device-4.js'],
    },
  ])(
    'asks for the stored login, loads the app, begins the start and preloads only the $screen',
    async ({ stored, files }) => {
      fake.loginStored = stored;
      await boot();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The first frame is filtered out because its place among the steps is not what this test is
      // about.
      expect(fake.steps.filter((step) => step !== 'first frame')).toEqual([
        'prefetch x-auth-token,x-auth-user-id',
        'probe cameras',
        'app',
        'begin start',
      ]);
      // Without a stored login the files come from `data-login` and then `data-device-code`; with
      // one they come from `data-devices` alone, so Util-5 is not fetched.
      expect(preloaded()).toEqual(files);
    },
  );

  it("fetches the device code after the login's first frame, not before it", async () => {
    // The promise's executor runs at once, so `drawn` is already the real resolver when the next
    // line is reached, and the first frame stays pending until the test calls it.
    let drawn = () => {};
    fake.firstFrame = new Promise<void>((resolve) => (drawn = resolve));
    await boot();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloaded()).toEqual(['/assets/Login-1.js', '/assets/Alert-2.js']);
    drawn();
    await vi.waitFor(() => expect(preloaded()).toContain('/assets/Device-4.js'));
    expect(fake.steps.at(-1)).toBe('first frame');
  });

  it('on a page without the list of first screens preloads nothing and still starts', async () => {
    document.head.innerHTML = '';
    fake.loginStored = true;
    await boot();
    expect(fake.steps).toContain('begin start');
    expect(preloaded()).toEqual([]);
  });

  it('with a broken setting loads only the app, which names the setting', async () => {
    fake.settingsError = new Error('Missing setting QUILLON_BASE_URL');
    // With a login stored the device list's files would normally be preloaded, so the empty list
    // below comes from the broken setting.
    fake.loginStored = true;
    await boot();
    expect(fake.steps).toContain('app');
    expect(fake.steps).not.toContain('begin start');
    expect(preloaded()).toEqual([]);
  });

  it('leaves a start that fails to the app, without an unhandled rejection', async () => {
    fake.beginFails = true;
    // Node reports an unhandled rejection only once the pending promise callbacks have run; the
    // timer turn at the end of `boot` leaves time for that before the check.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await boot();
      expect(fake.steps).toContain('begin start');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not swallow rejections of
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
