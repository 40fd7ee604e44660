// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { typeKeys } from '../../../test/typeKeys';
import { appNavigator } from '../../navigation/navigator';
import { uiHost } from '../../platform/ui';
import type { PreloadedState } from '../../store/makeStore';
import type { DropdownListParams, ScanLoraParamsParams } from '../kit/showOperations';
import { LoraParamsEditor } from './LoraParamsEditor';
import { ALDER_RECORD } from './loraFixtures';

/** As the editor reads them from the device: hexadecimal in lower case, the heartbeat in quarter hours. */
const LOADED: PreloadedState['settings'] = {
  ...ALDER_RECORD,
  deviceEUI: ALDER_RECORD.deviceEUI.toLowerCase(),
  appEUI: ALDER_RECORD.appEUI.toLowerCase(),
  appKey: ALDER_RECORD.appKey.toLowerCase(),
  loraHeartbeat: 96,
  loraMaxInterval: 3600,
};

/**
 * Settings replace the default as a whole, so open({}) means nothing loaded, while deviceInfo is
 * laid over an Alder with 2.1.0 and a test names only what differs.
 */
function open(settings: PreloadedState['settings'] = LOADED, deviceInfo: PreloadedState['deviceInfo'] = {}) {
  appNavigator.reset('root');
  appNavigator.navigate('editLoraParams');
  const view = renderWithProviders(<LoraParamsEditor />, {
    preloadedState: { settings, deviceInfo: { hardwareType: 'Alder', fwVersion: '2.1.0', ...deviceInfo } },
  });
  return view.store;
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole text in one change event; typeKeys is for tests where the steps in between
 * matter.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
/**
 * Gives an empty string when the message element is absent, so a missing element and an empty one
 * count the same.
 */
const messages = (testId: string) => screen.queryByTestId(`${testId}-messages`)?.textContent ?? '';
/**
 * The test id sits on an element around the switch; the checkbox that holds the state is inside
 * it.
 */
const switchOf = (testId: string) => screen.getByTestId(testId).querySelector('input') as HTMLInputElement;

beforeEach(() => uiHost.reset());
afterEach(cleanup);

describe('LoraParamsEditor', () => {
  it('shows the two sections and every item, in order', () => {
    open();
    const text = screen.getByTestId('lora-editor').textContent ?? '';
    // Each label becomes its position in the editor's text. A missing one gives -1 and fails the
    // first condition below; a misplaced one is not greater than its predecessor and fails the
    // second.
    const order = [
      'SET PARAMETER AUTOMATICALLY',
      'Scan Lora Parameters from QR Code',
      'SET PARAMETER MANUALLY',
      'DevEUI [HEX]',
      'AppEUI [HEX]',
      'AppKey [HEX]',
      'ADR',
      'Send Trials',
      'Join Trials',
      'Port',
      'Confirmed/unconfirmed',
      'LoRa heartbeat',
      'Max. interval',
      'Save and restart',
    ].map((label) => text.indexOf(label));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    // Stored in lower case without spaces, shown in upper case in groups of four.
    expect(screen.getByTestId('lora-deviceEUI-locked').textContent).toBe('70B3 D5E0 500B 0001');
    expect(input('lora-appKey').value).toBe('2B7E 1516 28AE D2A6 ABF7 1588 09CF 4F3C');
  });

  it('hides the data rate while ADR is on; switching it off shows the current one', () => {
    const store = open({ ...LOADED, dr: 3 });
    expect(screen.queryByTestId('lora-dr')).toBeNull();
    // The click stores 0, not false. The data rate row then appears with the value that was in
    // settings all along: 3 reads "(3) SF9".
    fireEvent.click(switchOf('lora-adr'));
    expect(store.getState().settings.adr).toBe(0);
    expect(within(screen.getByTestId('lora-dr')).getByTestId('item-value').textContent).toBe('(3) SF9');
  });

  it('before loading: ADR off, the data rate shown as "-"', () => {
    // With no settings at all, a missing ADR value counts as off, so the data rate row is present
    // although it has no value to show.
    open({});
    expect(switchOf('lora-adr').checked).toBe(false);
    expect(within(screen.getByTestId('lora-dr')).getByTestId('item-value').textContent).toBe('-');
  });

  // Both devices start from a stored 96. The Alder counts quarter hours: 96 / 4 shows 24, and a
  // typed 1.3 gives 5.2 quarters, stored as 5 and shown as 1.25 afterwards. The Maple counts whole
  // hours: 96 shows as it is, and 1.5 loses its point and becomes 15, with a message.
  it.each([
    ['a quarter-hour device', 'Alder', '2.1.0', '24', '1.3', 5, '', '1.25'],
    ['an hour device', 'Maple', '1.4.0', '96', '1.5', 15, 'Invalid character .', '15'],
  ])('heartbeat of %s', (_name, hardwareType, fwVersion, shown, typed, stored, message, after) => {
    const store = open(LOADED, { hardwareType: hardwareType as 'Alder', fwVersion });
    expect(input('lora-heartbeat').value).toBe(shown);
    type('lora-heartbeat', typed);
    expect(store.getState().settings.loraHeartbeat).toBe(stored);
    // The store already holds the converted number here, but the entry must still show the typed
    // text.
    expect([input('lora-heartbeat').value, messages('lora-heartbeat')]).toEqual([typed, message]);
    // Once the entry ends it shows what was stored.
    fireEvent.blur(input('lora-heartbeat'));
    expect([input('lora-heartbeat').value, messages('lora-heartbeat')]).toEqual([after, '']);
  });

  it('Max. interval typed key by key as 1800 stores 1800; 3 is told, stored as 5 and shown so once the entry ends', () => {
    const store = open();
    // Sent key by key because the first key alone, 1, lies below the least value of 5; the
    // corrected number must not get into the text that the next keys extend.
    typeKeys(input('lora-maxInterval'), '1800');
    expect([store.getState().settings.loraMaxInterval, input('lora-maxInterval').value]).toEqual([
      1800,
      '1800',
    ]);
    type('lora-maxInterval', '3');
    expect(messages('lora-maxInterval')).toBe('Must be between 5 and 65535.');
    // The return key ends the entry just as the blur does in the heartbeat test, so the corrected
    // 5 replaces the typed 3.
    fireEvent.keyDown(input('lora-maxInterval'), { key: 'Enter' });
    expect([store.getState().settings.loraMaxInterval, input('lora-maxInterval').value]).toEqual([5, '5']);
  });

  it('an hour device names the decimal point as an invalid character when it is kept', () => {
    // Settings start at the very value that 1.5 is cleaned to, 15, so the keystroke changes
    // nothing in the store. The message and the typed text must appear even without such a change.
    const store = open({ ...LOADED, loraHeartbeat: 15 }, { hardwareType: 'Maple', fwVersion: '1.4.0' });
    type('lora-heartbeat', '1.5');
    expect(store.getState().settings.loraHeartbeat).toBe(15);
    expect([input('lora-heartbeat').value, messages('lora-heartbeat')]).toEqual([
      '1.5',
      'Invalid character .',
    ]);
  });

  // The port is cut to its upper limit and the interval raised to its lower one. The AppEUI loses
  // its spaces and both z characters, and the 14 digits left are stored although a full one has
  // 16.
  it.each([
    ['lora-port', '224', 'port', 223],
    ['lora-maxInterval', '3', 'loraMaxInterval', 5],
    ['lora-appEUI', '0011 2233 4455 66zz', 'appEUI', '00112233445566'],
  ] as const)('%s: typing %j stores %j', (testId, typed, field, stored) => {
    const store = open();
    type(testId, typed);
    expect(store.getState().settings[field]).toBe(stored);
  });

  it('a dropdown opens the list titled with its label; the chosen key lands in settings', () => {
    const store = open();
    fireEvent.click(screen.getByTestId('lora-sendTrials'));
    // The list screen is not rendered here: the test reads the record it would get and plays its
    // part by calling didSelect.
    const params = appNavigator.currentParams() as unknown as DropdownListParams;
    expect([params.title, params.selectedOptionKey, params.options.at(-1)?.label]).toEqual([
      'Send Trials',
      3,
      '(8) 8 trials',
    ]);
    act(() => params.didSelect(7));
    expect(store.getState().settings.sendTrials).toBe(7);
  });

  it('a scanned record is merged whole, name and power included, with a success toast', async () => {
    const store = open();
    fireEvent.click(screen.getByTestId('lora-scan'));
    expect(appNavigator.currentScene()).toBe('scanLoraParams');
    const { didReadParams } = appNavigator.currentParams() as unknown as ScanLoraParamsParams;
    // Called directly in place of the scanner. It dispatches to the store and redraws the editor,
    // hence the act.
    act(() =>
      didReadParams({
        appEUI: '1111111111111111',
        appKey: '22222222222222222222222222222222',
        deviceEUI: '70b3d5e0500b0001',
        name: 'Hall 3',
        adr: 0,
        dr: 2,
        sendTrials: 1,
        joinTrials: 9,
        port: 42,
        confirmation: 1,
        power: 10,
      }),
    );
    // Name and power have no item in this editor, so only the store can show that they were merged
    // along with the rest.
    expect(store.getState().settings).toMatchObject({
      appEUI: '1111111111111111',
      name: 'Hall 3',
      power: 10,
      port: 42,
    });
    await waitFor(() => expect(input('lora-port').value).toBe('42'));
    expect(uiHost.getSnapshot().toasts.map((t) => [t.text, t.type, t.duration])).toEqual([
      ['Success: Scanning LoRa-parameter', 'success', 3000],
    ]);
  });

  // The short name gets the plain toast for 3 seconds, the long one a warning for 10. Cyrillic
  // letters take two bytes each in UTF-8, so "Кабинет 1" is 14 + 1 + 1 = 16 bytes although it has
  // only 9 characters; the following 2 would make 17.
  it.each([
    ['Hall 3', 'Success: Scanning LoRa-parameter', 3000],
    [
      'Кабинет 12 Север',
      'Success: Scanning LoRa-parameter\nThe Bluetooth name does not fit the device whole; it will be written as "Кабинет 1".',
      10000,
    ],
  ])('a scanned name %j: the toast says %j', (name, text, duration) => {
    open();
    fireEvent.click(screen.getByTestId('lora-scan'));
    const { didReadParams } = appNavigator.currentParams() as unknown as ScanLoraParamsParams;
    // Only the name differs between the rows, so a difference in the toast can come from nothing
    // else.
    act(() => didReadParams({ ...ALDER_RECORD, name }));
    expect(uiHost.getSnapshot().toasts.map((t) => [t.text, t.duration])).toEqual([[text, duration]]);
  });
});
