// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { uiHost } from '../../platform/ui';
import type { PreloadedState } from '../../store/makeStore';
import { showScanLoraParams } from '../kit/showOperations';
import { ALDER_CODE as CODE, ALDER_RECORD } from './loraFixtures';
import { LoraQrScanner } from './LoraQrScanner';

/**
 * Stacks the scanner on the editor as in use, so that closing it brings editLoraParams back to the
 * top.
 */
async function open(preloadedState: PreloadedState = { settings: { deviceEUI: '70b3d5e0500b0001' } }) {
  appNavigator.reset('root');
  appNavigator.navigate('editLoraParams');
  const didReadParams = vi.fn();
  showScanLoraParams(didReadParams);
  const route = appNavigator.getState().stack.at(-1)!;
  // The provider passes on the real top route with its id. Without it useSceneRoute would return
  // the route with id 0, which isShowing accepts at any time, and the test of a screen already
  // left would prove nothing.
  renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <LoraQrScanner />
    </SceneContext.Provider>,
    { preloadedState },
  );
  // The code entry is awaited because it need not be there after the first render.
  await screen.findByTestId('qr-code-entry');
  return didReadParams;
}

// jsdom has no camera: the typed-code entry takes the same way as a scanned code.
function scan(code: string) {
  fireEvent.change(screen.getByTestId('qr-code-input'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('qr-code-submit'));
}

/**
 * A function, so that each use reads the current snapshot and not the alerts of an earlier moment.
 */
const alerts = () => uiHost.getSnapshot().alerts;
/**
 * Presses a button of the newest alert by its label, as the host wants an alert id and a button
 * index.
 */
const press = (text: string) => {
  const alert = alerts().at(-1)!;
  act(() =>
    uiHost.pressAlertButton(
      alert.id,
      alert.buttons.findIndex((b) => b.text === text),
    ),
  );
};
/**
 * Scanning counts as paused while the submit button is marked disabled, so this shows whether an
 * answer has let the next code in.
 */
const scanningResumed = () => !screen.getByTestId('qr-code-submit').hasAttribute('aria-disabled');

beforeEach(() => uiHost.reset());
afterEach(cleanup);

describe('LoraQrScanner', () => {
  it('takes a complete code of the held DevEUI, letter case aside, and closes', async () => {
    const didReadParams = await open();
    scan(JSON.stringify(CODE));
    expect(alerts()).toEqual([]);
    expect(didReadParams).toHaveBeenCalledWith(ALDER_RECORD);
    expect(appNavigator.currentScene()).toBe('editLoraParams');
  });

  // The rows fail at different stages: text that is no JSON, valid JSON that is no record (a
  // number, an array, null), a record without power, since JSON.stringify drops undefined, and a
  // port beyond the 223 that the editor allows.
  it.each([
    'not json',
    '42',
    '[1]',
    'null',
    JSON.stringify({ ...CODE, power: undefined }),
    JSON.stringify({ ...CODE, port: 999 }),
  ])('%j ends in the failure alert; "Ok" resumes scanning', async (code) => {
    const didReadParams = await open();
    scan(code);
    const [alert] = alerts();
    expect([
      alert?.title,
      alert?.message,
      alert?.buttons.map((b) => b.text),
      alert?.options.cancelable,
    ]).toEqual(['Could not scan Parameters', 'Make sure your Qr code is correct', ['Ok'], undefined]);
    expect(scanningResumed()).toBe(false);
    press('Ok');
    expect(scanningResumed()).toBe(true);
    expect(didReadParams).not.toHaveBeenCalled();
    expect(appNavigator.currentScene()).toBe('scanLoraParams');
  });

  describe('a code of another DevEUI', () => {
    // Only the DevEUI differs from the good code, so the question is the one thing between it and
    // acceptance.
    const other = JSON.stringify({ ...CODE, deveui: '70b3d5e0500c0002' });

    it('asks first, naming both in upper case; "Yes" takes it', async () => {
      const didReadParams = await open();
      scan(other);
      const alert = alerts()[0]!;
      expect(alert.title).toBe('Change Device EUI?');
      // Both ids are held in lower case, so the capitals come from the message alone.
      expect(alert.message).toMatch(/change it from 70B3D5E0500B0001 to 70B3D5E0500C0002\?$/);
      expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Yes', 'destructive'],
      ]);
      press('Yes');
      expect(didReadParams).toHaveBeenCalledWith(expect.objectContaining({ deviceEUI: '70b3d5e0500c0002' }));
      expect(appNavigator.currentScene()).toBe('editLoraParams');
    });

    // Leaving the question without choosing a button has to count as a refusal, or scanning would
    // stay paused.
    it.each([
      ['"Cancel"', () => press('Cancel')],
      ['a tap beside the alert', () => act(() => uiHost.dismissAlert(alerts()[0]!.id))],
    ])('%s resumes scanning and takes nothing', async (_name, answer) => {
      const didReadParams = await open();
      scan(other);
      answer();
      expect(scanningResumed()).toBe(true);
      expect(didReadParams).not.toHaveBeenCalled();
    });

    it('"Yes" on an incomplete code shows the failure alert after the question', async () => {
      const didReadParams = await open();
      // Unlike undefined, null survives JSON.stringify, so the key is there without a usable
      // value. The DevEUI question still comes first; completeness shows only after "Yes", and by
      // then the question is gone from the list.
      scan(JSON.stringify({ ...CODE, deveui: '70b3d5e0500c0002', power: null }));
      press('Yes');
      expect(alerts().map((a) => a.title)).toEqual(['Could not scan Parameters']);
      expect(didReadParams).not.toHaveBeenCalled();
    });
  });

  // The held DevEUI comes from settings, or else from what the device reported. With neither, the
  // message puts "-" in its place and the code waits for an answer. An undefined question in a row
  // means that no alert is expected and the record is handed over at once.
  it.each<[string, PreloadedState, string | undefined]>([
    [
      'the DevEUI the device reported on connecting',
      { deviceInfo: { devEUI: '70b3d5e0500b0001' } },
      undefined,
    ],
    ['nothing', {}, 'Change Device EUI?'],
  ])('with no DevEUI in settings it compares with %s', async (_name, state, question) => {
    const didReadParams = await open(state);
    scan(JSON.stringify(CODE));
    expect(alerts()[0]?.title).toBe(question);
    if (question) expect(alerts()[0]?.message).toMatch(/from - to 70B3D5E0500B0001\?$/);
    expect(didReadParams).toHaveBeenCalledTimes(question ? 0 : 1);
  });

  it('hands nothing back once the screen has been left while the question showed', async () => {
    const didReadParams = await open();
    scan(JSON.stringify({ ...CODE, deveui: '70b3d5e0500c0002' }));
    // The scanner stays mounted, as the test renders it apart from the navigator, so its question
    // can still be answered. A late "Yes" must neither call back nor pop again, which would close
    // the editor as well.
    act(() => appNavigator.pop());
    press('Yes');
    expect(didReadParams).not.toHaveBeenCalled();
    expect(appNavigator.currentScene()).toBe('editLoraParams');
  });

  it('explains itself behind the help icon, with the documentation address', async () => {
    await open({ settings: { deviceEUI: '70b3d5e0500b0001' }, deviceInfo: { hardwareType: 'Cedar' } });
    fireEvent.click(screen.getByTestId('icon-alert'));
    const alert = alerts()[0]!;
    expect(alert.title).toBe('');
    // The pattern fixes the wording around the address and leaves the address itself open.
    expect(alert.message).toMatch(/^Update LoRa-parameters by scanning a QR-code.\nOpen .+ in your browser/);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Help', 'OK']);
  });
});
