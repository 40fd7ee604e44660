/*
 * Checks the request layer at three levels: the address builders and the shape parsers as plain
 * functions on literal values, then the endpoints over a client fixture with a simulated service.
 * The first two groups need no setup. The last one shares one fixture and one sign-in across its
 * tests, and resets the service controls and the UI host after each of them, so a fault or toast
 * from one test cannot decide the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { uiHost } from '../platform/ui/uiHost';
import { LOGIN_USER_CREDENTIALS_LOADED } from '../store/actionTypes';
import { VIRTUAL_DEVICES } from '../../simulator/ble/scenario';
import { SEEDED_LOGINS } from '../../simulator/server';
import {
  createEndpoints,
  parseDeviceTypeList,
  parseImageCatalogue,
  parseImageRecord,
  parseSignInAnswer,
  paths,
  type Endpoints,
} from './endpoints';
import { startClientFixture, type ClientFixture } from './testServer';

describe('paths', () => {
  // Ids are escaped as one path segment: the slashes of '../devices/x' become %2F, and 'A1?x=1'
  // becomes A1%3Fx%3D1, which leaves ?by_code as the whole query. Device EUIs are also
  // upper-cased.
  it.each([
    [paths.signIn(), 'api/token_sign_in'],
    [paths.deviceTypes(), 'device_types'],
    [paths.deviceTypesForHardwareId('3F0B00'), 'device_types?hardware_id=3F0B00'],
    [paths.deviceTypeByCode('A10001'), 'device_types/A10001?by_code'],
    [paths.device('70b3d5e0500b0001'), 'devices/70B3D5E0500B0001'],
    [paths.imageCatalogue(), 'tessera_images.json'],
    [paths.imageRecord(101), '/tessera_images/101.json'],
    // An id from the server cannot lead the request elsewhere.
    [paths.imageRecord('../devices/x'), '/tessera_images/..%2Fdevices%2Fx.json'],
    [paths.deviceTypeByCode('A1?x=1'), 'device_types/A1%3Fx%3D1?by_code'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('answer shapes', () => {
  // The parsers are wrapped in functions so that they run inside the test, not while the table is
  // built. Null passes through the device type list unchanged, and the image record is rebuilt
  // from its known fields, which is why extra: 1 is gone from the expected value.
  it.each([
    ['a login answer', () => parseSignInAnswer({ token: 't', id: 4 }), { token: 't', id: 4 }],
    [
      'a device type list',
      () => parseDeviceTypeList([{ name: 'A', product_id: 'A1' }]),
      [{ name: 'A', product_id: 'A1' }],
    ],
    ['no device types at all', () => parseDeviceTypeList(null), null],
    [
      'a catalogue with a deleted entry',
      () => parseImageCatalogue([{ id: 1, image_code: '0001' }]),
      [{ id: 1, image_code: '0001' }],
    ],
    [
      'an image record',
      () => parseImageRecord({ image_code: '0a1b', epd_sprite: { header: '01ff', data: '' }, extra: 1 }),
      { image_code: '0a1b', epd_sprite: { header: '01ff', data: '' } },
    ],
  ])('accepts %s', (_, parse, expected) => {
    expect(parse()).toEqual(expected);
  });

  // 'abc' fails because hexadecimal must come in pairs, while the empty data beside it is valid.
  // Catalogue ids may be numbers or text, but an object is neither; a login id must be a number.
  it.each([
    ['a login answer without token', () => parseSignInAnswer({ id: 4 })],
    ['a login answer with an empty token', () => parseSignInAnswer({ token: '', id: 4 })],
    ['a login answer with a text id', () => parseSignInAnswer({ token: 't', id: '4' })],
    ['a login list', () => parseSignInAnswer([{ token: 't', id: 4 }])],
    ['device types as a record', () => parseDeviceTypeList({ name: 'A' })],
    ['a device type with a numeric firmware address', () => parseDeviceTypeList([{ firmware_image: 5 }])],
    ['a catalogue entry without code', () => parseImageCatalogue([{ id: 1 }])],
    ['a catalogue entry with an object id', () => parseImageCatalogue([{ id: {}, image_code: '0001' }])],
    ['an image record without sprite', () => parseImageRecord({ image_code: '0001' })],
    [
      'an image record with odd hexadecimal',
      () => parseImageRecord({ image_code: '0001', epd_sprite: { header: 'abc', data: '' } }),
    ],
    [
      'an image record with a non-hex code',
      () => parseImageRecord({ image_code: 'zz', epd_sprite: { header: '', data: '' } }),
    ],
  ])('rejects %s', (_, parse) => {
    expect(parse).toThrow();
  });
});

describe('endpoints against the stand-in service', () => {
  let fx: ClientFixture;
  let api: Endpoints;

  beforeAll(async () => {
    fx = await startClientFixture();
    api = createEndpoints(fx.client);
    const answer = await api.signIn(SEEDED_LOGINS[0]!.loginToken);
    // signIn returns the answer and stores nothing, so the id and token are put into the fixture's
    // store by hand.
    fx.store.dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId: answer.id, token: answer.token });
  });
  afterAll(() => fx.close());
  afterEach(() => {
    fx.server.control.reset();
    uiHost.reset();
  });

  it('fetches device types, a type by code, its firmware file and reports a version', async () => {
    const device = VIRTUAL_DEVICES[0]!;
    const types = await api.fetchDeviceTypesForHardwareId(device.hardwareId);
    expect(types!.map((t) => t.product_id)).toContain(device.productId);
    const type = await api.fetchDeviceTypeByCode(device.productId);
    expect(await api.fetchHardwareIdByCode(device.productId)).toBe(device.hardwareId);
    const file = await api.fetchFirmwareFile(type.firmware_image!);
    expect(file.length).toBeGreaterThanOrEqual(100_000);
    await api.updateDeviceFirmwareVersion(device.devEUI.toLowerCase(), '2.2.0');
    // The lower-case EUI passed in arrives in upper case, because paths.device converts it.
    expect(fx.server.control.patches.map((p) => p.path)).toEqual([`devices/${device.devEUI}`]);
    await api.checkSession();
  });

  it('fetches the catalogue and each image record', async () => {
    const catalogue = await api.fetchImageCatalogue();
    // The image field is optional in a catalogue entry, so an entry that has one is picked before
    // its record is fetched.
    const present = catalogue.filter((e) => e.image);
    expect(present.length).toBeGreaterThan(0);
    const record = await api.fetchImageRecord(present[0]!.id);
    expect(record.image_code).toBe(present[0]!.image_code);
  });

  it('an answer of the wrong shape fails the request, without the toast of an exchange failure', async () => {
    fx.server.control.fault({ path: 'tessera_images.json', body: 'wrong-shape' });
    // The exchange itself succeeds and parseImageCatalogue throws; the client reports that as kind
    // 'bad-body'.
    await expect(api.fetchImageCatalogue()).rejects.toMatchObject({ kind: 'bad-body' });
    expect(uiHost.getSnapshot().toasts).toEqual([]);
  });

  // Both calls ask for responseType 'none', so a broken or empty body cannot turn a successful
  // status into a failure.
  it('the session check and the version report ignore a body they do not need', async () => {
    fx.server.control.fault({ path: 'device_types', body: 'broken' });
    await expect(api.checkSession()).resolves.toBeUndefined();
    fx.server.control.fault({ path: 'devices/*', body: 'empty' });
    await expect(
      api.updateDeviceFirmwareVersion(VIRTUAL_DEVICES[0]!.devEUI, '2.1.0'),
    ).resolves.toBeUndefined();
  });
});
