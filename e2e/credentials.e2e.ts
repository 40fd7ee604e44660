/*
 * Checks that a login outlives a browser restart or a page reload without lying in clear text in
 * what the browser keeps. The first suite bundles the credential storage into a bare page, writes
 * through it in a persistent profile, and looks at the result from inside the page and on disk
 * before starting again on the same profile. The second goes through the app's own login and
 * compares the token its server received with the same kind of storage dump. The work folder and
 * server of the outer hooks serve the first suite; the second brings its own stack.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_LOGINS, startStandInServer, type StandInServer } from '../simulator/server';
import { CHROMIUM_ARGS, chromiumLaunchBase } from './chromium';
import { openApp, startStack, type Stack } from './harness';

// Random per run, so that nothing but this test's own writes can contain it.
const TOKEN = `sess-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}-tok`;
/**
 * A short run of digits could turn up by chance in binary files, so this is looked for in the
 * storage dump and not in the profile's files.
 */
const USER_ID = '7305194';
const MARKER = `plain-marker-${Math.random().toString(36).slice(2)}`;

let work: string;
let server: StandInServer;

/** The web credential storage built for the browser, on a page of its own. */
async function buildStoragePage(dir: string): Promise<void> {
  // The entry lies in a temporary folder, so it imports the storage by absolute path, quoted as a
  // string literal.
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import { credentialStorage } from ${JSON.stringify(resolve(import.meta.dirname, '../src/platform/credentials'))};\n` +
      `(window as unknown as { credentials: typeof credentialStorage }).credentials = credentialStorage;\n`,
  );
  // The project's own Vite config is kept out. Listing .web.ts first makes the import without an
  // extension resolve to the web variant where there is one.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    resolve: { extensions: ['.web.ts', '.ts', '.js'] },
    build: {
      outDir: join(dir, 'site'),
      emptyOutDir: true,
      minify: false,
      lib: { entry, formats: ['es'], fileName: () => 'credentials.js' },
    },
  });
  // Written after the build, because emptyOutDir clears the site folder when the build starts.
  writeFileSync(
    join(dir, 'site', 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/credentials.js"></script>',
  );
}

type Credentials = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

async function open(context: BrowserContext): Promise<Page> {
  // A persistent context usually opens with a page already, which is reused.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.url);
  await page.waitForFunction(() => 'credentials' in window);
  return page;
}

/** Everything the page's origin keeps, in a form that shows clear text if there is any. */
function dumpOriginStorage(): Promise<{
  text: string;
  keys: { extractable: boolean; exportable: boolean }[];
}> {
  // Playwright sends this function to the page as source text, so its helpers must live inside it
  // and it can use nothing from the module around it.
  const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const keys: { extractable: boolean; exportable: boolean }[] = [];
  const pending: Promise<void>[] = [];
  // JSON would turn a CryptoKey or an ArrayBuffer into an empty object and hide what it holds.
  // Keys are recorded apart, and bytes are shown both as hex and as decoded text, so a token
  // stored as raw bytes would still be found.
  const plain = (value: unknown): unknown => {
    if (value instanceof CryptoKey) {
      const entry = { extractable: value.extractable, exportable: false };
      keys.push(entry);
      // The export is really attempted instead of trusting the extractable flag. The entry is
      // already in the list and is changed later, when the attempt succeeds.
      pending.push(
        crypto.subtle.exportKey('raw', value).then(
          () => void (entry.exportable = true),
          () => undefined,
        ),
      );
      return '[key]';
    }
    if (value instanceof ArrayBuffer) {
      const bytes = new Uint8Array(value);
      return { hex: hex(bytes), text: new TextDecoder().decode(bytes) };
    }
    if (ArrayBuffer.isView(value)) {
      // A view may cover part of a larger buffer, so its offset and length are kept.
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return { hex: hex(bytes), text: new TextDecoder().decode(bytes) };
    }
    if (Array.isArray(value)) return value.map(plain);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    }
    return value;
  };
  return (async () => {
    const out: Record<string, unknown> = {
      local: { ...localStorage },
      session: { ...sessionStorage },
      cookies: document.cookie,
      caches: await caches.keys(),
      indexedDB: {},
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => ok(request.result);
        request.onerror = () => fail(request.error);
      });
      const stores: Record<string, unknown> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // Both requests are made at once, while the transaction is still active; a transaction
        // closes by itself when it has no requests left.
        const [values, keyNames] = await Promise.all(
          [store.getAll(), store.getAllKeys()].map(
            (request) =>
              new Promise<unknown[]>((ok) => (request.onsuccess = () => ok(request.result as unknown[]))),
          ),
        );
        stores[name] = { keys: keyNames, values: plain(values) };
      }
      (out.indexedDB as Record<string, unknown>)[info.name!] = stores;
      db.close();
    }
    // The key entries are final once every export attempt has settled, so this must come before
    // the return.
    await Promise.all(pending);
    return { text: JSON.stringify(out), keys };
  })();
}

/** Every file of the browser profile that holds the text, in UTF-8 or UTF-16. */
function filesContaining(dir: string, text: string): string[] {
  // Text may be stored with one or two bytes per character, and a search for one form would miss
  // the other.
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      // A file can vanish between the listing and this call; it then gives undefined and is passed
      // over.
      const info = statSync(full, { throwIfNoEntry: false });
      if (!info) continue;
      if (info.isDirectory()) walk(full);
      else if (info.isFile() && info.size < 64 * 1024 * 1024) {
        // Files are read whole, which is why the size is limited above. Hits are reported relative
        // to the profile, such as "Default/x".
        const content = readFileSync(full);
        if (needles.some((n) => content.includes(n))) found.push(full.slice(dir.length + 1));
      }
    }
  };
  walk(dir);
  return found;
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quillon-credentials-'));
  await buildStoragePage(work);
  // The server needs the folder the build has just made. Port 0 lets the system choose a free one.
  server = await startStandInServer({ host: '127.0.0.1', port: 0, staticDir: join(work, 'site') });
});
afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('stored credentials in Chromium', () => {
  it('are read back after a restart of the browser, and sit nowhere in clear text', async () => {
    // Both launches use this folder, so what the second one reads must have come from disk.
    const profile = join(work, 'profile');
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        ...chromiumLaunchBase(),
        headless: true,
        args: CHROMIUM_ARGS,
      });

    let context = await launch();
    let page = await open(context);
    // The page cannot see the test's constants, so they are passed in as arguments.
    await page.evaluate(
      async ([token, userId, marker]) => {
        const { credentials } = window as unknown as { credentials: Credentials };
        await credentials.set('x-auth-token', token!);
        await credentials.set('x-auth-user-id', userId!);
        // A clear-text control value, so the profile scan below is shown to find what is there.
        localStorage.setItem('control', marker!);
      },
      [TOKEN, USER_ID, MARKER],
    );

    const dump = await page.evaluate(dumpOriginStorage);
    expect(dump.text).toContain(MARKER);
    expect(dump.text).not.toContain(TOKEN);
    // The dump writes bytes as lower-case hex, the same form as here, so this also covers a token
    // stored as plain bytes.
    expect(dump.text).not.toContain(Buffer.from(TOKEN).toString('hex'));
    expect(dump.text).not.toContain(USER_ID);
    // Exactly one key is expected although two values were stored, and the attempt to export it
    // must have failed.
    expect(dump.keys).toEqual([{ extractable: false, exportable: false }]);
    // Closing lets Chromium finish its writes before the files are scanned, and frees the profile
    // for the next launch.
    await context.close();

    // What Chromium wrote to disk for the origin: the control value is there, the login is not.
    expect(filesContaining(profile, MARKER).length).toBeGreaterThan(0);
    expect(filesContaining(profile, TOKEN)).toEqual([]);

    // The server has kept running since the first launch. Storage belongs to an origin, port
    // included, so a new port would show an empty one.
    context = await launch();
    page = await open(context);
    const restored = await page.evaluate(async () => {
      const { credentials } = window as unknown as { credentials: Credentials };
      return [await credentials.get('x-auth-token'), await credentials.get('x-auth-user-id')];
    });
    expect(restored).toEqual([TOKEN, USER_ID]);

    const removed = await page.evaluate(async () => {
      const { credentials } = window as unknown as { credentials: Credentials };
      await credentials.remove('x-auth-token');
      await credentials.remove('x-auth-user-id');
      return [await credentials.get('x-auth-token'), await credentials.get('x-auth-user-id')];
    });
    expect(removed).toEqual([undefined, undefined]);
    await context.close();
  });
});

describe('a login through the app', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('keeps the session across a reload, sends it only in the credential headers, never in clear text', async () => {
    const login = SEEDED_LOGINS[0]!;
    const page = await openApp(stack);
    await page.getByTestId('scene-login').waitFor();
    await page.getByTestId('qr-code-input').fill(login.loginToken);
    await page.getByTestId('qr-code-submit').click();
    await page.getByTestId('scene-devices').waitFor();
    // One entry means the login code was exchanged once, with success.
    expect(stack.server.control.requestsTo('api/token_sign_in').map((r) => r.status)).toEqual([200]);

    // A new start restores the stored login and checks it with the service.
    await page.reload();
    await page.getByTestId('scene-devices').waitFor();
    // The devices scene can appear before the request has reached the server, so the count is
    // polled.
    await expect.poll(() => stack.server.control.requestsTo('device_types', 'GET').length).toBeGreaterThan(0);
    const check = stack.server.control.requestsTo('device_types', 'GET')[0]!;
    expect(check.status).toBe(200);
    expect(check.headers['x-auth-user-id']).toBe(String(login.userId));
    // The test learns the session token from the header the server received. The length check
    // makes sure the searches below look for something that would not match by chance.
    const token = check.headers['x-auth-token']!;
    expect(token.length).toBeGreaterThan(10);
    expect(await page.getByTestId('scene-login').count()).toBe(0);

    const dump = await page.evaluate(dumpOriginStorage);
    expect(dump.text).not.toContain(token);
    expect(dump.text).not.toContain(login.loginToken);
    // The number of keys is left open here; each one found must refuse export.
    expect(dump.keys.every((k) => !k.extractable && !k.exportable)).toBe(true);

    // Nothing the app sent anywhere else carried the token or the login code.
    for (const report of stack.server.control.reports) {
      expect(report.body).not.toContain(token);
      expect(report.body).not.toContain(login.loginToken);
    }
    await page.context().close();
  });
});
