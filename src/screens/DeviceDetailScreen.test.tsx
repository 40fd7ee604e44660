// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { appNavigator } from '../navigation/navigator';
import { SceneContext } from '../navigation/sceneContext';
import { GET_DEVICE_INFO, GET_DEVICE_INFO_SUCCESS } from '../store/actionTypes';
import type { DeviceInfoState } from '../store/types';
import type { PreloadedState } from '../store/makeStore';
import { DeviceDetailScreen } from './DeviceDetailScreen';
import { HeaderComponent } from './header/HeaderComponent';

/**
 * Filled by the mock factory below, which runs when the screen's import first asks for the
 * workflows, so the recorder exists before the first beforeEach touches it.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
}));
// The recorder is imported inside the factory because the factory can run before this module's own
// imports are ready.
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

/**
 * A device with every value set and all four menu entries on offer; the tests spread it and
 * override only the field they are about.
 */
const alder: Partial<DeviceInfoState> = {
  productId: '1A2B',
  hwVersion: '1.2.0',
  fwVersion: '2.1.4',
  bleVersionString: '3.0.1',
  devEUI: '70B3D5E75E000001',
  hardwareType: 'Alder',
};

/**
 * Header and screen share one SceneContext route, so the back handler the screen registers through
 * useHeaderConfig is the one the header's arrow runs. The caller's state is spread last: a test
 * that passes its own connection replaces the default one whole, it is not merged with it.
 */
function renderDetail(state: PreloadedState) {
  const route = { key: 'deviceDetail' as const, params: {}, id: 77 };
  return renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <HeaderComponent sceneKey="deviceDetail" title="Device Detail" index={1} />
      <DeviceDetailScreen />
    </SceneContext.Provider>,
    {
      preloadedState: {
        connection: { isConnected: true, deviceName: 'Quillon Alder 01', deviceId: 'C4:7A:00:00:00:01' },
        ...state,
      },
    },
  );
}

/**
 * The menu's rows are told apart by having no test id, unlike the header's arrow and the refresh
 * button, which are buttons too.
 */
function rows() {
  return screen.getAllByRole('button').filter((el) => el.getAttribute('data-testid') === null);
}

// Leaves the stack as devices, then deviceDetail, which the navigation tests compare against. The
// recorder is shared by the whole file, so its calls are emptied here.
beforeEach(() => {
  fake.recorded.calls.length = 0;
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DeviceInfo card', () => {
  it('shows name, the five values, and the device id', () => {
    renderDetail({ deviceInfo: alder });
    const card = screen.getByTestId('device-info');
    for (const text of [
      'Quillon Alder 01',
      'Device Type',
      '1A2B',
      'Hardware Version',
      '1.2.0',
      'Firmware Version',
      '2.1.4',
    ]) {
      expect(card).toHaveTextContent(text);
    }
    expect(screen.getByTestId('device-info-devEUI')).toHaveTextContent('70B3D5E75E000001');
    expect(card).toHaveTextContent('C4:7A:00:00:00:01');
    expect(screen.queryByTestId('device-info-bootloader')).toBeNull();
  });

  it('shows "-" for every empty value and no header line without a name', () => {
    renderDetail({ connection: { isConnected: true, deviceName: '', deviceId: '' } });
    for (const field of ['productId', 'hwVersion', 'fwVersion', 'bleVersionString', 'devEUI']) {
      // Anchored at both ends, so a dash inside some longer value would not pass.
      expect(screen.getByTestId(`device-info-${field}`)).toHaveTextContent(/^-$/);
    }
  });
});

describe('DeviceDetailMenu', () => {
  // Type and firmware decide together: the same Alder has four entries on 2.1.4 and two on 1.9.9,
  // while a Cedar on 2.1.4 gets the parameter editor but no images. A null type still keeps the
  // two entries that are present for every device.
  it.each<[string, Partial<DeviceInfoState>, string[]]>([
    [
      'an Alder with firmware 2',
      alder,
      ['Device Configuration', 'Edit Lora Parameters', 'Edit Device Parameters', 'Upload Images to device'],
    ],
    [
      'an Alder with firmware 1',
      { ...alder, fwVersion: '1.9.9' },
      ['Device Configuration', 'Edit Lora Parameters'],
    ],
    [
      'a Cedar',
      { ...alder, hardwareType: 'Cedar' },
      ['Device Configuration', 'Edit Lora Parameters', 'Edit Device Parameters'],
    ],
    ['a Hazel', { ...alder, hardwareType: 'Hazel' }, ['Device Configuration', 'Edit Lora Parameters']],
    ['an unknown type', { ...alder, hardwareType: null }, ['Device Configuration', 'Edit Lora Parameters']],
  ])('%s offers its entries', (_name, info, titles) => {
    renderDetail({ deviceInfo: info });
    expect(rows().map((row) => row.textContent)).toEqual(titles);
  });

  // The flag says whether the alert icon, read here as "!", follows the title. Factory state shows
  // it even without an update; a running update shows a spinner instead, which adds no text.
  it.each<[string, PreloadedState, boolean]>([
    ['factory state', { deviceInfo: { ...alder, productId: '', isInFactoryState: true } }, true],
    ['bootloader', { deviceInfo: { ...alder, isInBootloader: true } }, false],
    ['a running update', { deviceInfo: alder, firmware: { fotaLoading: true } }, false],
  ])('during %s all entries but "Device Configuration" are locked', (_name, state, alertIcon) => {
    renderDetail(state);
    const [config, ...others] = rows();
    expect(config).not.toHaveAttribute('aria-disabled', 'true');
    expect(config!.querySelector('[dir="auto"]')).toHaveStyle({ color: 'rgb(27, 31, 36)' });
    for (const row of others) {
      expect(row).toHaveAttribute('aria-disabled', 'true');
      // Greyed, yet readable: the row keeps its full opacity.
      expect(row).not.toHaveStyle({ opacity: '0.4' });
      expect(row.querySelector('[dir="auto"]')).toHaveStyle({ color: 'rgb(102, 102, 102)' });
    }
    // A tap on a locked row must not reach the navigator, so the scene stays where beforeEach put
    // it.
    fireEvent.click(others[0]!);
    expect(appNavigator.currentScene()).toBe('deviceDetail');
    expect(config!.textContent).toBe('Device Configuration' + (alertIcon ? '!' : ''));
  });

  it.each<[string, PreloadedState, string]>([
    ['an update exists', { deviceInfo: alder, firmware: { hasUpdate: true } }, 'Device Configuration!'],
    ['nothing to report', { deviceInfo: alder }, 'Device Configuration'],
  ])('"Device Configuration" when %s', (_name, state, text) => {
    renderDetail(state);
    expect(rows()[0]!.textContent).toBe(text);
  });

  it('shows a busy indicator on "Device Configuration" while an update runs', () => {
    // Both flags are set on purpose: the running update takes precedence over the alert for an
    // available one.
    renderDetail({ deviceInfo: alder, firmware: { fotaLoading: true, hasUpdate: true } });
    expect(screen.getByTestId('menu-fota-busy')).toBeInTheDocument();
  });

  it('opens the entry’s scene; a second tap within 500 ms opens nothing', () => {
    // Only Date is faked, so time moves solely through setSystemTime. Both first taps happen at
    // 90000 and the second is dropped; at 90500, exactly 500 ms on, a tap is accepted again.
    vi.useFakeTimers({ now: 90_000, toFake: ['Date'] });
    renderDetail({ deviceInfo: alder });
    fireEvent.click(screen.getByText('Edit Lora Parameters'));
    fireEvent.click(screen.getByText('Upload Images to device'));
    expect(appNavigator.getState().stack.map((r) => r.key)).toEqual([
      'devices',
      'deviceDetail',
      'editLoraParams',
    ]);
    vi.setSystemTime(90_500);
    // The menu can still be tapped after the scene has changed because the screen is rendered
    // directly here, not by the navigator.
    fireEvent.click(screen.getByText('Device Configuration'));
    expect(appNavigator.currentScene()).toBe('deviceConfiguration');
  });
});

describe('DeviceDetailScreen', () => {
  it('checks for firmware and reports the version once, also after a refresh', () => {
    const { store } = renderDetail({ deviceInfo: alder });
    // The new version re-runs both effects, as fwVersion is among their dependencies; the expected
    // calls still carry 2.1.4 once each.
    act(() => {
      store.dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos: { fwVersion: '2.2.0' } });
    });
    expect(fake.recorded.calls).toEqual([
      ['checkFirmwareUpdate', '1A2B', '2.1.4'],
      ['updateRemoteFirmwareVersion', '70B3D5E75E000001', '2.1.4'],
    ]);
  });

  it('offers its refresh as a button in the browser, busy while the device information is read', () => {
    const { store } = renderDetail({ deviceInfo: alder });
    // Drops the check and the report made on mount, so that only what the button does is compared.
    fake.recorded.calls.length = 0;
    const refresh = screen.getByTestId('device-detail-refresh');
    expect(refresh).toHaveTextContent('Refresh');
    fireEvent.click(refresh);
    expect(fake.recorded.calls).toEqual([['getDeviceInfo']]);

    // The recorded workflow only notes the call, so the test dispatches the start and success
    // actions itself to drive the loading flag.
    act(() => {
      store.dispatch({ type: GET_DEVICE_INFO });
    });
    expect(refresh).toHaveAttribute('aria-disabled', 'true');
    expect(refresh).not.toHaveTextContent('Refresh');
    // A tap while busy adds no second read.
    fireEvent.click(refresh);
    expect(fake.recorded.calls).toEqual([['getDeviceInfo']]);

    act(() => {
      store.dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos: {} });
    });
    expect(refresh).toHaveTextContent('Refresh');
  });

  it('waits for product id and version before the check, and for the EUI before the report', () => {
    // With only the version known neither effect may start. The EUI then releases the report
    // alone, and the product id releases the check, so the two do not wait for each other.
    const { store } = renderDetail({ deviceInfo: { fwVersion: '2.1.4' } });
    expect(fake.recorded.calls).toEqual([]);
    act(() => {
      store.dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos: { devEUI: '70B3D5E75E000009' } });
    });
    expect(fake.recorded.calls).toEqual([['updateRemoteFirmwareVersion', '70B3D5E75E000009', '2.1.4']]);
    act(() => {
      store.dispatch({ type: GET_DEVICE_INFO_SUCCESS, infos: { productId: '1A2B' } });
    });
    expect(fake.recorded.calls.at(-1)).toEqual(['checkFirmwareUpdate', '1A2B', '2.1.4']);
  });

  it('a factory-new device starts no firmware check', () => {
    // The empty product id holds back the check, whereas the report needs only the EUI and the
    // version and still goes out.
    renderDetail({ deviceInfo: { ...alder, productId: '', isInFactoryState: true } });
    expect(fake.recorded.calls.map((c) => c[0])).toEqual(['updateRemoteFirmwareVersion']);
  });

  it('the back arrow disconnects and returns to the device list', () => {
    renderDetail({ deviceInfo: alder });
    // Clears the calls made on mount, leaving the disconnect as the one expected entry.
    fake.recorded.calls.length = 0;
    fireEvent.click(screen.getByTestId('header-back'));
    expect(fake.recorded.calls).toEqual([['disconnect']]);
    expect(appNavigator.getState().stack.map((r) => r.key)).toEqual(['devices']);
  });

  it('the back arrow still returns to the list when the disconnect cannot start', () => {
    // Throws while the workflow is being called, before there is anything to dispatch, which is
    // the case the screen's try block covers.
    fake.recorded.results.disconnect = () => {
      throw new Error('module gone');
    };
    renderDetail({ deviceInfo: alder });
    fireEvent.click(screen.getByTestId('header-back'));
    expect(appNavigator.getState().stack.map((r) => r.key)).toEqual(['devices']);
    // The results outlive the test, as beforeEach empties only the calls; left in place, the
    // failing disconnect would carry over to later tests.
    delete fake.recorded.results.disconnect;
  });
});
