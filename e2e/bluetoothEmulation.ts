import type { Browser, CDPSession, Page } from 'playwright-core';
import type { GattServiceIds } from '../src/device/gatt/GattTransport';

/**
 * Chromium exposes Web Bluetooth on Linux, its emulation and `getDevices()` (the devices a page
 * was given, for its later loads) only with this switch. Not the new permissions backend
 * (`WebBluetoothNewPermissionsBackend`): the headless build that the packages bring has no store
 * for its grants and dies as a device is picked in the chooser; without it both that build and a
 * full Chromium keep a picked device for the page's later loads.
 */
export const WEB_BLUETOOTH_ARGS = ['--enable-experimental-web-platform-features'];

/** How an emulated peripheral answers the browser's GATT requests. */
export type PeripheralBehaviour =
  /** Connects and lets its services be discovered. */
  | 'answers'
  /** The link drops as the browser asks for the services. */
  | 'dropsDuringDiscovery'
  /** Never answers the connection request. */
  | 'silent';

export interface EmulatedPeripheral {
  address: string;
  name: string;
  /** What it advertises; the chooser lists it only for a request naming one of these. */
  advertises: string[];
  /** The identifier set it serves, if any. */
  set?: GattServiceIds;
  behaviour?: PeripheralBehaviour;
}

export interface CharacteristicOperation {
  characteristic: string;
  type: string;
  data?: number[];
  writeType?: string;
}

const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * The browser's Bluetooth emulation over the DevTools protocol: a simulated adapter with
 * peripherals whose GATT operations the test answers, and the device chooser the test
 * answers in the user's place. The emulation cannot indicate a value to the page.
 */
export class BluetoothEmulation {
  /** Every device list the chooser showed, in order. */
  readonly prompts: { id: string; name: string }[][] = [];
  /** Every characteristic operation the page made, by characteristic uuid. */
  readonly operations: CharacteristicOperation[] = [];
  private readonly behaviours = new Map<string, PeripheralBehaviour>();
  private readonly uuids = new Map<string, string>();
  private answer: ((listed: { id: string; name: string }[]) => string | 'cancel' | undefined) | undefined;

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
  ) {}

  static async start(browser: Browser, page: Page, state: 'powered-on' | 'absent' = 'powered-on') {
    const emulation = new BluetoothEmulation(
      await browser.newBrowserCDPSession(),
      await page.context().newCDPSession(page),
    );
    await emulation.listen();
    await emulation.browserSession.send('BluetoothEmulation.enable', { state, leSupported: true });
    return emulation;
  }

  private async listen() {
    const { browserSession: bt, pageSession } = this;
    bt.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
      const behaviour = this.behaviours.get(address) ?? 'answers';
      if (behaviour === 'silent') return;
      if (behaviour === 'dropsDuringDiscovery' && type === 'discovery') {
        void bt.send('BluetoothEmulation.simulateGATTDisconnection', { address });
        return;
      }
      void bt.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 });
    });
    bt.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      this.operations.push({
        characteristic: this.uuids.get(event.characteristicId) ?? event.characteristicId,
        type: event.type,
        data: event.data === undefined ? undefined : [...Buffer.from(event.data, 'base64')],
        writeType: event.writeType,
      });
      void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
      });
    });
    bt.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
      void bt.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId, type, code: 0 });
    });
    pageSession.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
      this.prompts.push(devices);
      const answer = this.answer?.(devices);
      if (answer === undefined) return;
      this.answer = undefined;
      if (answer === 'cancel') void pageSession.send('DeviceAccess.cancelPrompt', { id });
      else void pageSession.send('DeviceAccess.selectPrompt', { id, deviceId: answer });
    });
    await pageSession.send('DeviceAccess.enable');
  }

  async addPeripheral(peripheral: EmulatedPeripheral) {
    const bt = this.browserSession;
    this.behaviours.set(peripheral.address, peripheral.behaviour ?? 'answers');
    await bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: peripheral.address,
      name: peripheral.name,
      manufacturerData: [],
      knownServiceUuids: peripheral.advertises.map((uuid) => uuid.toLowerCase()),
    });
    const { set } = peripheral;
    if (!set) return;
    const { serviceId } = await bt.send('BluetoothEmulation.addService', {
      address: peripheral.address,
      serviceUuid: set.service.toLowerCase(),
    });
    const write = await bt.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: set.write.toLowerCase(),
      properties: { write: true, writeWithoutResponse: true },
    });
    const indicate = await bt.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: set.indicate.toLowerCase(),
      properties: { indicate: true },
    });
    await bt.send('BluetoothEmulation.addDescriptor', {
      characteristicId: indicate.characteristicId,
      descriptorUuid: CCCD,
    });
    this.uuids.set(write.characteristicId, set.write.toLowerCase());
    this.uuids.set(indicate.characteristicId, set.indicate.toLowerCase());
  }

  /** The user picks this device once the chooser lists it (after listing every one expected). */
  pickWhenListed(address: string, alsoExpected: string[] = []) {
    this.answer = (listed) => {
      const ids = listed.map((d) => d.id);
      return [address, ...alsoExpected].every((a) => ids.includes(a)) ? address : undefined;
    };
  }

  /** The user closes the chooser without a choice. */
  cancelNextPrompt() {
    this.answer = () => 'cancel';
  }

  /**
   * Chromium binds its emulated adapter to the document: a page loaded anew sees none until
   * the emulation is enabled again, with its peripherals added again.
   */
  async restart(peripherals: EmulatedPeripheral[]) {
    await this.browserSession.send('BluetoothEmulation.disable');
    await this.browserSession.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    for (const peripheral of peripherals) await this.addPeripheral(peripheral);
  }

  dropLink(address: string) {
    return this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address });
  }

  setAdapter(state: 'powered-on' | 'powered-off' | 'absent') {
    return this.browserSession.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }

  async stop() {
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
  }
}
