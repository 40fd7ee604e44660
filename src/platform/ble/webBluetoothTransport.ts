import {
  GattError,
  type AdvertisedDevice,
  type GattConnection,
  type GattScan,
  type GattScanHandlers,
  type GattServiceIds,
  type GattTransport,
} from '../../device/gatt/GattTransport';
import type { ChooserOutcome, DeviceChooser } from './deviceChooser';
import { SERVICE_SETS } from '../../device/gatt/serviceSets';
import type { WbDevice, WbRequestOptions, WebBluetooth } from './webBluetoothApi';
import { WebBluetoothConnection, type ConnectionLimits } from './webBluetoothConnection';
import { bleErrorFrom, gattErrorFrom, isChooserCancelled } from './webBluetoothErrors';

/**
 * The page never learns the MTU the browser negotiated, so writes without response are cut
 * to the one every link has (23). Chrome negotiates more on its own; a build that knows its
 * browsers may assume more.
 */
export const WEB_BLUETOOTH_MTU = 23;

export const DEFAULT_LIMITS: ConnectionLimits = {
  connectTimeoutMs: 20_000,
  operationTimeoutMs: 10_000,
  mtu: WEB_BLUETOOTH_MTU,
};

/** Web Bluetooth takes identifiers only in lower case; our second set is written in upper. */
export function chooserRequest(sets: readonly GattServiceIds[]): WbRequestOptions {
  const services = sets.map((set) => set.service.toLowerCase());
  return { filters: services.map((service) => ({ services: [service] })), optionalServices: services };
}

function advertised(device: WbDevice): AdvertisedDevice {
  return { id: device.id, name: device.name ?? '' };
}

interface RunningScan {
  handlers: GattScanHandlers;
  stopped: boolean;
}

/**
 * The GATT transport over the browser's Web Bluetooth. A page reaches only the devices the
 * user picked in the browser's chooser (and, where the browser remembers them, those picked
 * before), so a scan reports exactly those, and the chooser is opened from a tap.
 */
export class WebBluetoothTransport implements GattTransport, DeviceChooser {
  private readonly known = new Map<string, WbDevice>();
  private readonly scans = new Set<RunningScan>();
  private readonly limits: ConnectionLimits;

  constructor(
    private readonly bluetooth: WebBluetooth,
    private readonly sets: readonly GattServiceIds[] = SERVICE_SETS,
    limits: Partial<ConnectionLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
    bluetooth.addEventListener('availabilitychanged', (event) => {
      if ((event as Event & { value?: boolean }).value === false) this.failScans(offError());
    });
  }

  get remembersDevices(): boolean {
    return typeof this.bluetooth.getDevices === 'function';
  }

  async choose(): Promise<ChooserOutcome> {
    let device: WbDevice;
    try {
      // Called before any await: the browser opens its chooser only in the tap's own task.
      device = await this.bluetooth.requestDevice(chooserRequest(this.sets));
    } catch (error) {
      if (isChooserCancelled(error)) return { outcome: 'cancelled' };
      return { outcome: 'failed', error: bleErrorFrom(gattErrorFrom(error, 'choose a device')) };
    }
    this.remember(device);
    return { outcome: 'picked', device: advertised(device) };
  }

  startScan(_serviceUuids: readonly string[], handlers: GattScanHandlers): GattScan {
    // The chooser was filtered to our services, so every device the page may use offers one.
    const scan: RunningScan = { handlers, stopped: false };
    this.scans.add(scan);
    void this.listKnown(scan);
    return {
      stop: () => {
        scan.stopped = true;
        this.scans.delete(scan);
      },
    };
  }

  async connect(deviceId: string, onLinkLost: (error: GattError) => void): Promise<GattConnection> {
    if (!(await this.available())) throw offError();
    const device = this.known.get(deviceId) ?? (await this.remembered()).find((d) => d.id === deviceId);
    if (!device) throw new GattError('notFound', 'The device was not picked in the browser');
    return new WebBluetoothConnection(device, this.sets, onLinkLost, this.limits).open();
  }

  private async listKnown(scan: RunningScan): Promise<void> {
    if (!(await this.available())) {
      this.failScan(scan, offError());
      return;
    }
    for (const device of await this.remembered()) this.known.set(device.id, device);
    for (const device of this.known.values()) this.report(scan, device);
  }

  private remember(device: WbDevice): void {
    this.known.set(device.id, device);
    for (const scan of this.scans) this.report(scan, device);
  }

  private report(scan: RunningScan, device: WbDevice): void {
    if (!scan.stopped) scan.handlers.onDevice(advertised(device));
  }

  private async remembered(): Promise<WbDevice[]> {
    try {
      return (await this.bluetooth.getDevices?.()) ?? [];
    } catch {
      // A browser that has the call but not the permission store behind it lists nothing.
      return [];
    }
  }

  private async available(): Promise<boolean> {
    try {
      return await this.bluetooth.getAvailability();
    } catch {
      return true;
    }
  }

  private failScans(error: GattError): void {
    for (const scan of [...this.scans]) this.failScan(scan, error);
  }

  private failScan(scan: RunningScan, error: GattError): void {
    if (scan.stopped) return;
    scan.stopped = true;
    this.scans.delete(scan);
    scan.handlers.onError(error);
  }
}

/** Web Bluetooth says only that no adapter is usable: switched off or missing. */
function offError(): GattError {
  return new GattError('poweredOff', 'No Bluetooth adapter is on');
}
