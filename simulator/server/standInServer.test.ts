import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VIRTUAL_DEVICES } from '../ble/scenario';
import { MAX_SITE_DEVICES, siteDevices } from '../ble/siteDevices';
import { decodeEpdSprite, hexToBytes } from '../shared/epdSprite';
import { parseFirmwareImage } from '../../src/device/formats/firmwareImage';
import { MAX_FIRMWARE_BYTES, MIN_FIRMWARE_BYTES } from './firmwareFiles';
import { EXPIRED_LOGIN_TOKEN, SEEDED_LOGINS } from './seedData';
import { startStandInServer, type StandInServer } from './standInServer';

const REPORT_TOKEN = '0123456789abcdef0123456789abcdef';
let server: StandInServer;
/**
 * Headers of the session shared by the tests. They are read anew on each call, so a test that ends
 * the session only has to assign new ones here.
 */
let auth: Record<string, string>;
let staticDir: string;

/**
 * Sends the session headers unless `auth` is false. They are set after the caller's own headers
 * and replace those of the same name, so a test that brings its own credentials must pass `auth:
 * false`. A body is labelled as JSON even when a test makes it broken on purpose.
 */
async function call(path: string, init: RequestInit & { auth?: boolean } = {}) {
  const headers = new Headers(init.headers);
  if (init.auth !== false) for (const [k, v] of Object.entries(auth)) headers.set(k, v);
  if (init.body) headers.set('content-type', 'application/json');
  return fetch(new URL(path, server.url), { ...init, headers });
}

/**
 * For answers that must succeed: any status but 200 fails the test with the path in the message.
 * The type parameter is a cast and checks nothing about the body.
 */
async function jsonOf<T = unknown>(path: string, init?: RequestInit & { auth?: boolean }): Promise<T> {
  const answer = await call(path, init);
  expect(answer.status, path).toBe(200);
  return (await answer.json()) as T;
}

/**
 * The two firmware members come and go together: deviceTypeRecord adds an address only to a type
 * that has a version.
 */
interface TypeAnswer {
  product_id: string;
  hardware_id: string;
  firmware_version?: string;
  firmware_image?: string;
  name: string;
}

// The app's files are written before the server starts on their directory. The sign-in uses plain
// fetch because `auth` has no value yet, and `call` would fail on reading its entries.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'standin-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startStandInServer({
    staticDir,
    settings: {
      QUILLON_BASE_URL: 'http://127.0.0.1:8090/',
      QUILLON_ERROR_REPORT_URL: 'http://127.0.0.1:8090/reports',
      QUILLON_ERROR_REPORT_TOKEN: REPORT_TOKEN,
    },
  });
  const login = await (
    await fetch(new URL('api/token_sign_in', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: SEEDED_LOGINS[0]!.loginToken }),
    })
  ).json();
  auth = { 'x-auth-token': login.token, 'x-auth-user-id': String(login.id) };
});
afterAll(() => server.close());
// Clears faults and logs between tests. Without it a leftover fault would change the next test's
// answers, and checks such as an empty `requests` list or exactly one PATCH would count earlier
// calls.
afterEach(() => server.control.reset());

describe('sign-in', () => {
  it('trades a seeded login code for a fresh session of its user', async () => {
    // The first code is traded twice at the same time and the second once, so the expected users
    // are 17, 17 and 23.
    const answers = await Promise.all(
      [0, 0, 1].map((i) =>
        jsonOf<{ token: string; id: number }>('api/token_sign_in', {
          method: 'POST',
          auth: false,
          body: JSON.stringify({ token: SEEDED_LOGINS[i]!.loginToken }),
        }),
      ),
    );
    expect(answers.map((a) => a.id)).toEqual([
      SEEDED_LOGINS[0]!.userId,
      SEEDED_LOGINS[0]!.userId,
      SEEDED_LOGINS[1]!.userId,
    ]);
    // Three different tokens for two users: a session belongs to a sign-in, not to a user, and a
    // code can be traded again after its first use.
    expect(new Set(answers.map((a) => a.token)).size).toBe(3);
    expect(answers[0]!.token).not.toBe(SEEDED_LOGINS[0]!.loginToken);
  });

  // 401 is for a readable body whose code is not accepted, the empty string included; 400 is for a
  // body that cannot be parsed or has no `token` member. The lower-case row shows that codes are
  // compared with regard to case.
  it.each([
    ['an unknown code', JSON.stringify({ token: 'https://example.com/not-a-code' }), 401],
    ['an expired code', JSON.stringify({ token: EXPIRED_LOGIN_TOKEN }), 401],
    ['an empty code', JSON.stringify({ token: '' }), 401],
    ['a code of another case', JSON.stringify({ token: SEEDED_LOGINS[0]!.loginToken.toLowerCase() }), 401],
    ['no code', JSON.stringify({}), 400],
    ['broken JSON', '{"token":', 400],
  ])('answers %s with %i', async (_, body, status) => {
    const answer = await call('api/token_sign_in', { method: 'POST', auth: false, body });
    expect(answer.status).toBe(status);
  });
});

describe('credential check', () => {
  const protectedPaths = [
    'device_types',
    'device_types?hardware_id=3F0B00',
    'device_types/A10001?by_code',
    'tessera_images.json',
    'tessera_images/101.json',
  ];

  it.each([
    ['no headers', {}],
    ['only the token', { 'x-auth-token': 'T' }],
    ['only the user id', { 'x-auth-user-id': '17' }],
    ['the token with another user id', { 'x-auth-token': 'T', 'x-auth-user-id': '23' }],
    ['an unknown token', { 'x-auth-token': 'nope', 'x-auth-user-id': '17' }],
  ])('answers 401 to %s on every protected endpoint', async (_, given) => {
    // "T" stands for the live token, which the table cannot hold: its rows are built while the
    // tests are collected, before beforeAll has signed in. With it and user id 23 the token is
    // real but belongs to user 17, so the pair is refused.
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v === 'T' ? auth['x-auth-token']! : v]),
    );
    for (const path of protectedPaths) {
      expect((await call(path, { auth: false, headers })).status, path).toBe(401);
    }
    // The PATCH route is apart from the list because it needs a method and a body. The body is
    // well formed, which leaves the credentials as the reason for the 401.
    expect(
      (
        await call('devices/70B3D5E0500B0001', {
          method: 'PATCH',
          auth: false,
          headers,
          body: '{"firmware_version":"1.0.0"}',
        })
      ).status,
    ).toBe(401);
  });

  it('accepts a session until it is revoked', async () => {
    // User 99 has no seeded login. The session is still accepted, since the check only compares
    // the user id header with the owner stored for the token.
    const issued = server.control.issueSession(99);
    const headers = { 'x-auth-token': issued.token, 'x-auth-user-id': '99' };
    expect((await call('device_types', { auth: false, headers })).status).toBe(200);
    // Ends every session, the shared one in `auth` included, not just the one issued above.
    server.control.revokeSessions();
    expect((await call('device_types', { auth: false, headers })).status).toBe(401);
    // Tests that follow need a live session again.
    const again = server.control.issueSession(17);
    auth = { 'x-auth-token': again.token, 'x-auth-user-id': '17' };
  });
});

describe('device types and devices', () => {
  it('knows every virtual device: its hardware id and its product id by code', async () => {
    for (const device of VIRTUAL_DEVICES) {
      const types = await jsonOf<TypeAnswer[]>(`device_types?hardware_id=${device.hardwareId}`);
      expect(types.length, device.hardwareId).toBeGreaterThan(0);
      expect(types.every((t) => t.hardware_id === device.hardwareId)).toBe(true);
      // A device without a product id can be looked up by hardware id only.
      if (!device.productId) continue;
      const type = await jsonOf<TypeAnswer>(`device_types/${device.productId}?by_code`);
      expect(type).toMatchObject({ product_id: device.productId, hardware_id: device.hardwareId });
    }
  });

  it('offers a newer firmware for some virtual devices and the same for others', async () => {
    const newer = [];
    for (const device of VIRTUAL_DEVICES.filter((d) => d.productId)) {
      const type = await jsonOf<TypeAnswer>(`device_types/${device.productId}?by_code`);
      if (type.firmware_version !== device.fwVersion) newer.push(device.productId);
    }
    expect(newer.length).toBeGreaterThan(0);
    // Together with the line above this demands a mix: at least one device whose offered version
    // differs from its own and at least one where both are equal. Versions are compared as text,
    // without regard to which is higher.
    expect(newer.length).toBeLessThan(VIRTUAL_DEVICES.filter((d) => d.productId).length);
  });

  it('answers 404 for an unknown product and an empty list for an unknown hardware id', async () => {
    expect((await call('device_types/ZZ9999?by_code')).status).toBe(404);
    // A hardware id is a filter, so no match is still a 200 with an empty list, whereas a product
    // code names a single record that can be missing.
    expect(await jsonOf('device_types?hardware_id=3F9999')).toEqual([]);
  });

  it('includes a type without firmware, which has no firmware_image', async () => {
    const all = await jsonOf<TypeAnswer[]>('device_types');
    const without = all.filter((t) => !t.firmware_version);
    // `every` is true for an empty list, so the next check means something only once such a type
    // is known to exist. In the seeded table it is A10003.
    expect(without.length).toBeGreaterThan(0);
    expect(without.every((t) => t.firmware_image === undefined)).toBe(true);
  });

  it('serves firmware files of 100 to 400 kB that a device accepts', async () => {
    const all = await jsonOf<TypeAnswer[]>('device_types');
    const sizes = new Set<number>();
    for (const type of all.filter((t) => t.firmware_image)) {
      // Plain fetch with no session headers: the address in the answer is absolute and works
      // without signing in. For A10001 at 2.2.0 it ends in firmware/a10001-2.2.0.bin.
      const answer = await fetch(type.firmware_image!);
      expect(answer.headers.get('content-type')).toBe('application/octet-stream');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      expect(bytes.length).toBeGreaterThanOrEqual(MIN_FIRMWARE_BYTES);
      expect(bytes.length).toBeLessThanOrEqual(MAX_FIRMWARE_BYTES);
      sizes.add(bytes.length);
      // Reads the file with the app's own parser, so the generated header has to agree with both
      // the device type and the format the app expects.
      const check = parseFirmwareImage(bytes);
      expect(check).toMatchObject({
        ok: true,
        header: { productId: type.product_id, hardwareId: type.hardware_id, version: type.firmware_version },
      });
    }
    // At least two files differ in length, so a fixed size for all of them would fail here.
    expect(sizes.size).toBeGreaterThan(1);
  });

  it('records a PATCH of the firmware version and keeps it', async () => {
    // Upper case is required: updateDevice looks up the exact text it is given, while `device`
    // accepts either case.
    const devEUI = VIRTUAL_DEVICES[0]!.devEUI.toUpperCase();
    const record = await jsonOf<{ firmware_version: string }>(`devices/${devEUI}`, {
      method: 'PATCH',
      body: JSON.stringify({ firmware_version: '2.2.0' }),
    });
    expect(record.firmware_version).toBe('2.2.0');
    // Reads the version back from the catalogue, which shows that the PATCH was stored and not
    // merely echoed in the answer.
    expect(server.catalogue.device(devEUI)?.firmware_version).toBe('2.2.0');
    expect(server.control.patches.map((p) => [p.path, JSON.parse(p.body)])).toEqual([
      [`devices/${devEUI}`, { firmware_version: '2.2.0' }],
    ]);
  });

  // The site keypads a page adds are registered too, so connecting to one reports its version.
  it.each([1, 12, MAX_SITE_DEVICES])('records a PATCH of site keypad %i', async (n) => {
    // The last of `n` keypads is keypad number `n`, which the name check below confirms: for 12 it
    // is "Quillon Site 12". The rows cover the first, one in between and the last.
    const devEUI = siteDevices(n).at(-1)!.devEUI;
    const answer = await call(`devices/${devEUI}`, { method: 'PATCH', body: '{"firmware_version":"3.0.4"}' });
    expect(answer.status).toBe(200);
    expect(server.catalogue.device(devEUI)).toMatchObject({
      name: `Quillon Site ${n}`,
      firmware_version: '3.0.4',
    });
  });

  // The statuses tell the causes apart: 404 when no record has exactly that DevEUI, 422 when the
  // JSON is readable but lacks a version, 400 when it cannot be parsed.
  it.each([
    [
      'a DevEUI in lower case',
      `devices/${VIRTUAL_DEVICES[0]!.devEUI.toLowerCase()}`,
      '{"firmware_version":"2.2.0"}',
      404,
    ],
    ['an unknown DevEUI', 'devices/0000000000000000', '{"firmware_version":"2.2.0"}', 404],
    ['no version', `devices/${VIRTUAL_DEVICES[0]!.devEUI}`, '{}', 422],
    ['broken JSON', `devices/${VIRTUAL_DEVICES[0]!.devEUI}`, '{', 400],
  ])('refuses a PATCH with %s', async (_, path, body, status) => {
    expect((await call(path, { method: 'PATCH', body })).status).toBe(status);
  });
});

describe('images', () => {
  interface Entry {
    id: number;
    image_code: string;
    image?: string;
  }

  it('lists a catalogue with deleted entries, whose records are gone', async () => {
    const catalogue = await jsonOf<Entry[]>('tessera_images.json');
    const deleted = catalogue.filter((e) => e.image === undefined);
    expect(deleted.length).toBeGreaterThan(0);
    expect(catalogue.length).toBeGreaterThan(deleted.length);
    // A deleted image stays in the list without an `image` address, but its record is gone:
    // imageRecordOf gives nothing for an image without a picture.
    for (const entry of deleted) expect((await call(`tessera_images/${entry.id}.json`)).status).toBe(404);
    expect(catalogue.every((e) => /^[0-9a-f]{4}$/.test(e.image_code))).toBe(true);
  });

  it('serves each record as a sprite the device format reads, and its picture as PNG', async () => {
    const catalogue = await jsonOf<Entry[]>('tessera_images.json');
    for (const entry of catalogue.filter((e) => e.image)) {
      const record = await jsonOf<{ image_code: string; epd_sprite: { header: string; data: string } }>(
        `/tessera_images/${entry.id}.json`,
      );
      expect(record.image_code).toBe(entry.image_code);
      const picture = decodeEpdSprite(
        hexToBytes(record.epd_sprite.header),
        hexToBytes(record.epd_sprite.data),
      );
      // A sprite that decodes to the right size could still be blank, so at least one pixel must
      // be set.
      expect(picture.pixels.some((p) => p !== 0)).toBe(true);
      const preview = await fetch(entry.image!);
      expect(preview.headers.get('content-type')).toBe('image/png');
      const png = new Uint8Array(await preview.arrayBuffer());
      // A PNG file starts with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
      expect(Array.from(png.subarray(1, 4), (c) => String.fromCharCode(c)).join('')).toBe('PNG');
      // Width and height of the preview: the picture, drawn twice as large.
      const view = new DataView(png.buffer, png.byteOffset);
      // The width follows the 8-byte signature and the 8 bytes of length and type of the first
      // chunk, so it is at offset 16 and the height at 20. Both are big-endian, which is what
      // getUint32 reads by default.
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([picture.width * 2, picture.height * 2]);
    }
  });

  it('grows its catalogue for a test: new images with records and pictures, codes and ids of their own', async () => {
    // A server of its own: the growth stays for the server's life.
    const grown = await startStandInServer({ staticDir, settings: { QUILLON_BASE_URL: '/' } });
    try {
      // With no argument the control picks the user, so the id sent in the headers must be the one
      // it returns.
      const { token, userId } = grown.control.issueSession();
      const get = (path: string) =>
        fetch(new URL(path, grown.url), {
          headers: { 'x-auth-token': token, 'x-auth-user-id': String(userId) },
        });
      const before = (await (await get('tessera_images.json')).json()) as Entry[];
      grown.control.growImageCatalogue(500);
      // A second, smaller growth checks that new ids and codes also avoid those of the first.
      // moreImages starts from code 3000 on each call and steps over the codes already held: 500
      // images take 3000 to 31f3, so the next free one is 31f4.
      grown.control.growImageCatalogue(3);
      const after = (await (await get('tessera_images.json')).json()) as Entry[];
      expect(after).toHaveLength(before.length + 503);
      // Growth only appends: the earlier entries keep their content and their places.
      expect(after.slice(0, before.length)).toEqual(before);
      expect(new Set(after.map((e) => e.id)).size).toBe(after.length);
      expect(new Set(after.map((e) => e.image_code)).size).toBe(after.length);
      expect(after.every((e) => /^[0-9a-f]{4}$/.test(e.image_code))).toBe(true);
      // The first new image comes from the batch of 500 and the last from the batch of 3, so both
      // calls are sampled.
      for (const entry of [after[before.length]!, after.at(-1)!]) {
        expect(entry.image).toBeDefined();
        const record = (await (await get(`tessera_images/${entry.id}.json`)).json()) as {
          image_code: string;
        };
        expect(record.image_code).toBe(entry.image_code);
        expect((await fetch(entry.image!)).headers.get('content-type')).toBe('image/png');
      }
      // A count must be a whole number that is not negative. moreImages does not check this
      // itself: it would add nothing for -1 and three images for 2.5.
      expect(() => grown.control.growImageCatalogue(-1)).toThrow(RangeError);
      expect(() => grown.control.growImageCatalogue(2.5)).toThrow(RangeError);
    } finally {
      // Closed even when an expectation fails, so that no second server stays open after the test.
      await grown.close();
    }
  });
});

describe('error-report intake', () => {
  it('records every report and tells whether it carried the access token', async () => {
    // Sends no session headers: the intake judges a report by the token inside its body.
    const post = (body: unknown) =>
      fetch(new URL('reports', server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ level: 'info', args: ['a'], token: REPORT_TOKEN })).status).toBe(202);
    expect((await post({ level: 'error', args: ['b'], token: 'wrong' })).status).toBe(401);
    // A report with a wrong token is answered with 401 but still recorded, marked as not accepted.
    expect(server.control.reports.map((r) => [r.tokenAccepted, (r.json as { level: string }).level])).toEqual(
      [
        [true, 'info'],
        [false, 'error'],
      ],
    );
    // Reports are not requests of the web service.
    expect(server.control.requests).toEqual([]);
  });
});

describe('fault switches', () => {
  it('fails with a status only as often as told, for the matching method and path', async () => {
    // The list address does not match the pattern, so it answers 200 and uses up none of the two
    // failures. Those go to the first request for 101 and the one for 102, and the second request
    // for 101 succeeds.
    server.control.fault({ path: 'tessera_images/*.json', method: 'GET', status: 503, times: 2 });
    const statuses = [];
    for (const path of [
      'tessera_images/101.json',
      'tessera_images.json',
      'tessera_images/102.json',
      'tessera_images/101.json',
    ]) {
      statuses.push((await call(path)).status);
    }
    expect(statuses).toEqual([503, 200, 503, 200]);
    expect(server.control.requestsTo('tessera_images/*.json').map((r) => r.status)).toEqual([503, 503, 200]);
  });

  // The check for "broken" wants a JSON content type, some text and a parse failure, which keeps
  // it distinct from "empty". "huge" must exceed 16,777,216 characters.
  it.each([
    ['broken', (text: string, type: string) => type.includes('json') && text.length > 0 && !isJson(text)],
    ['empty', (text: string) => text === ''],
    ['wrong-type', (_: string, type: string) => type.startsWith('text/html')],
    ['huge', (text: string) => text.length > 16 * 1024 * 1024],
  ] as const)('answers 200 with a %s body', async (body, check) => {
    server.control.fault({ path: 'device_types', body });
    const answer = await call('device_types');
    expect(answer.status).toBe(200);
    expect(check(await answer.text(), answer.headers.get('content-type') ?? '')).toBe(true);
  });

  it('redirects as told: a fixed address, or one made from the path; the intake too', async () => {
    // `to` receives the path without a leading slash, so firmware/a10001-2.2.0.bin becomes
    // /files/firmware/a10001-2.2.0.bin.
    server.control.fault({ path: 'firmware/*', redirect: { status: 301, to: (path) => `/files/${path}` } });
    server.control.fault({ path: 'reports', redirect: { status: 307, to: 'https://elsewhere.test/r' } });
    // Manual mode returns the redirect itself; by default fetch would follow it, and the status
    // and location could not be checked.
    const moved = await call('firmware/a10001-2.2.0.bin', { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([301, '/files/firmware/a10001-2.2.0.bin']);
    const report = await call('reports', {
      method: 'POST',
      body: JSON.stringify({ token: REPORT_TOKEN }),
      redirect: 'manual',
    });
    expect([report.status, report.headers.get('location')]).toEqual([307, 'https://elsewhere.test/r']);
    // The report is recorded although its sender was redirected.
    expect(server.control.reports).toHaveLength(1);
  });

  it('keeps moved firmware files for logged-in users only', async () => {
    const file = server.catalogue.firmwareFile('a10001-2.2.0')!;
    const stored = await call('files/firmware/a10001-2.2.0.bin');
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(file))).toBe(true);
    // The same bytes are open to anyone below firmware/ but need a session below files/, so a
    // client that follows the redirect must still send its credentials there.
    expect((await call('files/firmware/a10001-2.2.0.bin', { auth: false })).status).toBe(401);
  });

  it('labels the real answer with another content type', async () => {
    server.control.fault({ path: 'device_types', contentType: 'text/plain' });
    const answer = await call('device_types');
    expect(answer.headers.get('content-type')).toBe('text/plain');
    // Only the label changes. The body is still the full JSON list, which `json()` parses whatever
    // the content type says.
    expect(await answer.json()).toHaveLength(server.catalogue.deviceTypes.length);
  });

  it('holds a hanging request open until the client gives up', async () => {
    server.control.fault({ path: 'device_types', hang: true });
    // The catch turns the rejection into its name. Had the server answered, `failure` would be a
    // response object and the comparison would fail.
    const failure = await call('device_types', { signal: AbortSignal.timeout(300) }).catch(
      (e: Error) => e.name,
    );
    expect(failure).toBe('TimeoutError');
    // A request is logged when it arrives and gets its status only with an answer, so a hanging
    // one stays without.
    expect(server.control.requests[0]!.status).toBeUndefined();
  });

  it('adds latency', async () => {
    server.control.fault({ path: 'device_types', latencyMs: 250 });
    const started = Date.now();
    expect((await call('device_types')).status).toBe(200);
    // Ten milliseconds of slack, because timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });
});

describe('routing', () => {
  const page = 'app page';
  // A row expects either a status or the app page. routeFor leaves a GET to the app when only
  // other methods take its path. For an untaken method on a known path it keeps that path's access
  // rule, so a POST to device_types gives 401 without a session and 404 with one.
  it.each([
    ['GET', 'devices/detail', true, page],
    ['GET', 'somewhere/else', true, page],
    ['GET', 'api/token_sign_in', false, 405],
    ['PUT', 'api/token_sign_in', false, 405],
    ['POST', 'devices/70B3D5E0500B0001', false, 401],
    ['POST', 'device_types', false, 401],
    ['POST', 'device_types', true, 404],
    ['GET', 'device_types/A10001', true, 404],
    ['POST', 'tessera_images/101.png', false, 404],
    ['GET', 'tessera_images/none.json', false, 401],
    ['GET', 'firmware/nothing-1.0.0.bin', false, 404],
  ] as const)('%s %s (signed in: %s) answers %s', async (method, path, signedIn, expected) => {
    const answer = await call(path, { method, auth: signedIn });
    if (expected === page) {
      expect([answer.status, await answer.text()]).toEqual([200, '<!doctype html><title>app</title>']);
      // App pages are not logged as requests of the web service; a refused service request is, as
      // the other branch checks.
      expect(server.control.requests).toEqual([]);
    } else {
      expect(answer.status).toBe(expected);
      expect(server.control.requests.map((r) => [r.method, r.path, r.status])).toEqual([
        [method, path, expected],
      ]);
    }
  });
});

describe('app, portal and CORS', () => {
  it.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/devices/detail', 'text/html', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (path, type, content) => {
    const answer = await fetch(new URL(path, server.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toContain(content);
  });

  // The encoded slashes keep these paths from being shortened by the URL parser, so they reach the
  // server as written.
  it.each(['/assets/missing.js', '/..%2F..%2Fetc%2Fpasswd', '/assets/..%2F..%2F..%2Fetc%2Fpasswd'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(new URL(path, server.url))).status).toBe(404);
    },
  );

  it('never serves a file outside the app', async () => {
    // The URL parser treats %2e%2e as ".." and removes it before sending, so the server sees
    // /etc/passwd. That is an unknown path like any other and gets the app page.
    const answer = await fetch(new URL('/%2e%2e/%2e%2e/%2e%2e/etc/passwd', server.url));
    expect(await answer.text()).toBe('<!doctype html><title>app</title>');
  });

  it('shows the login codes and each virtual device with its eleven-member LoRaWAN code', async () => {
    const page = await (await fetch(new URL('portal', server.url))).text();
    for (const login of SEEDED_LOGINS) expect(page).toContain(`data-testid="login-qr-${login.userId}"`);
    for (const device of VIRTUAL_DEVICES) expect(page).toContain(`data-testid="lora-qr-${device.devEUI}"`);
    const site = siteDevices(MAX_SITE_DEVICES);
    // The site keypads follow in a section of their own, in the order a page adds them.
    const siteSection = page.slice(page.indexOf('id="site"'));
    // matchAll goes through the page from top to bottom, so this compares the order of the keypads
    // as well as their number.
    expect([...siteSection.matchAll(/data-testid="lora-qr-([0-9A-F]{16})"/g)].map((m) => m[1])).toEqual(
      site.map((d) => d.devEUI),
    );
    // The first code block of the section belongs to the first site keypad. Its quotes are escaped
    // for HTML and must be restored before the text parses as JSON.
    const siteCode = /<pre>(.*?)<\/pre>/.exec(siteSection)![1]!.replace(/&#34;/g, '"');
    expect(JSON.parse(siteCode)).toMatchObject({
      deveui: site[0]!.devEUI,
      appkey: site[0]!.appKey,
      human_name: 'Quillon Site 1',
    });
    // One drawing per QR code: logins, virtual devices and site keypads add up to the total, so a
    // missing or doubled code shows.
    expect((page.match(/<svg/g) ?? []).length).toBe(
      SEEDED_LOGINS.length + VIRTUAL_DEVICES.length + site.length,
    );
    const first = /<pre>(.*?)<\/pre>/.exec(page)![1]!.replace(/&#34;/g, '"');
    const code = JSON.parse(first) as Record<string, unknown>;
    // The names are sorted, so their order in the code does not matter, but an extra or missing
    // one fails.
    expect(Object.keys(code).sort()).toEqual([
      'adr',
      'appeui',
      'appkey',
      'confirmation',
      'data_rate',
      'deveui',
      'human_name',
      'join_trials',
      'port',
      'power',
      'send_trials',
    ]);
    expect(code.deveui).toBe(VIRTUAL_DEVICES[0]!.devEUI);
  });

  it('allows a loopback origin and no other', async () => {
    // Imitates the question a browser asks before a cross-origin request. It carries no session,
    // so it must be answered without one.
    const preflight = (origin: string) =>
      fetch(new URL('device_types', server.url), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-auth-token',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(local.headers.get('access-control-allow-headers')).toContain('x-auth-token');
    // A foreign origin is turned away by leaving the header out, which `get` reports as null.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

/**
 * An empty string is not JSON either, which is why the "broken" row checks the length separately.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
