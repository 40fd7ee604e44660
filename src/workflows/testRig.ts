/**
 * Test rig: the workflows over the real objects they drive. A real store, a real DeviceLink on the
 * app's Bluetooth module over the simulated link to virtual devices at a fast pace, a real Heartbeat, the real settings codecs, and a real
 * ApiClient talking HTTP to the stand-in web service on a loopback port. Only the platform answers
 * this machine cannot give (Android's permission dialog, the OS name, foreground state, screen
 * size) are test doubles.
 */
import type { BleAccess } from '../platform/ble/deviceChooser';
import { getConfig, setConfigForTests } from '../core/config';
import { APP } from '../core/constants';
import { AppLogger } from '../core/AppLogger';
import { Navigator } from '../navigation/navigator';
import { DeviceLink } from '../device/DeviceLink';
import { Heartbeat } from '../device/Heartbeat';
import { createSettings } from '../device/settings';
import { translate } from '../i18n';
import type { AppStateStatus } from '../platform/appState/types';
import { createErrorReporter } from '../platform/errorReporting';
import { createFetchTransport } from '../platform/http/fetchTransport';
import type {
  LocationPermissions,
  PermissionRationale,
  PermissionResult,
} from '../platform/permissions/types';
import type { OsName } from '../platform/system/types';
import { uiHost } from '../platform/ui/uiHost';
import { ApiClient } from '../server/ApiClient';
import { makeStore, type AppStore, type PreloadedState } from '../store/makeStore';
import type { AppAction, AppDispatch, Workflow } from '../store/types';
import type { GattBleModule } from '../device/gatt/GattBleModule';
import { VirtualRadio } from '../../simulator/ble/VirtualRadio';
import type { VirtualDeviceSpec } from '../../simulator/ble/scenario';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import { createWorkflows, type DeviceWorkflows } from './createWorkflows';

/** The Android permission dialog: answers queued by the test, each request recorded. */
export class PermissionsDouble implements LocationPermissions {
  readonly requests: (PermissionRationale | undefined)[] = [];
  readonly asksFor = 'location';
  private readonly answers: Array<PermissionResult | Error> = [];

  answer(...results: Array<PermissionResult | Error>): this {
    this.answers.push(...results);
    return this;
  }

  requestFineLocation(rationale?: PermissionRationale): Promise<PermissionResult> {
    this.requests.push(rationale);
    const next = this.answers.shift();
    if (next === undefined) return Promise.reject(new Error('No answer queued'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

export interface RigOptions {
  /** Virtual device pace; 1 is a real device. */
  speed?: number;
  os?: OsName;
  preloaded?: PreloadedState;
  fotaDropGraceMs?: number;
  heartbeatMs?: number;
  devices?: readonly VirtualDeviceSpec[];
  /** Share one stand-in service between rigs (it is then not closed by the rig). */
  server?: StandInServer;
  /** Debug messages into the in-app log; on unless a caller (the benchmark) turns it off. */
  enableDebugging?: boolean;
  bleAccess?: BleAccess;
}

export interface Rig {
  store: AppStore;
  module: GattBleModule;
  /** The virtual devices and the link to them. */
  sim: VirtualRadio;
  link: DeviceLink;
  heartbeat: Heartbeat;
  navigator: Navigator;
  server: StandInServer;
  api: ApiClient;
  workflows: DeviceWorkflows;
  permissions: PermissionsDouble;
  appState: { state: AppStateStatus };
  screen: { width: number; height: number };
  /** Every plain action dispatched, in order. */
  actions: AppAction[];
  /** The store's runner with a recorder in front: run a workflow or an action. */
  dispatch: AppDispatch;
  /** The `type`s of the recorded actions; `since` skips that many. */
  types(since?: number): string[];
  /** Module calls by name, in order. */
  moduleCalls: string[];
  /** The arguments of the latest call of each module operation. */
  moduleArgs: Record<string, unknown[]>;
  debugLog(): string[];
  close(): Promise<void>;
}

export const DEVICES = {
  alder: 'C4:7F:51:0B:00:01',
  maple: 'C4:7F:51:0C:00:02',
  /** Short layout with a product id: no hardware id of its own. */
  cedar: 'C4:7F:51:10:00:03',
  factoryAlder: 'C4:7F:51:0B:01:07',
  vireoAlder: 'C4:7F:51:0B:00:09',
  /** A password the app does not know. */
  lockedSpruce: 'C4:7F:51:0B:10:0B',
} as const;

/** Resolves after the module has sent every scheduled answer and the promises behind them ran. */
export async function settled(rig: Pick<Rig, 'sim'>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await rig.sim.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export async function startRig(options: RigOptions = {}): Promise<Rig> {
  const server = options.server ?? (await startStandInServer({ host: '127.0.0.1', port: 0 }));
  setConfigForTests({ enableDebugging: options.enableDebugging ?? true });
  const config = getConfig();
  AppLogger.setReporter(
    createErrorReporter({
      url: `${server.url}reports`,
      token: config.errorReportToken,
      attachPhoneInfo: false,
      appVersion: APP.version,
    }),
  );
  uiHost.reset();

  // Logged in: the stand-in answers its protected endpoints only with a valid session.
  const session = server.control.issueSession();
  const store = makeStore({ ...options.preloaded, auth: { ...session, ...options.preloaded?.auth } });
  const sim = new VirtualRadio({
    speed: options.speed ?? 1000,
    passwords: () => ({ ble: config.bleDefaultPassword, vireo: config.vireoDefaultPassword }),
    ...(options.devices ? { devices: options.devices } : {}),
    ...(options.heartbeatMs ? { heartbeatIntervalMs: options.heartbeatMs } : {}),
  });
  const module = sim.module;
  const moduleCalls: string[] = [];
  const moduleArgs: Record<string, unknown[]> = {};
  for (const name of [
    'scanForDevices',
    'stopScanning',
    'connect',
    'disconnect',
    'getDeviceInfo',
    'updateFirmware',
    'getSettingValues',
    'setSettingValues',
    'getImageCodes',
    'storeImage',
    'deleteImage',
    'resetParametersToDefault',
  ] as const) {
    const original = module[name].bind(module) as (...args: unknown[]) => void;
    (module as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      moduleCalls.push(name);
      moduleArgs[name] = args;
      original(...args);
    };
  }
  const link = new DeviceLink({ module, events: module.events });
  const heartbeat = new Heartbeat(link, options.heartbeatMs);
  const navigator = new Navigator();
  navigator.reset('root');
  const api = new ApiClient();
  const permissions = new PermissionsDouble();
  const appState = { state: 'active' as AppStateStatus };
  const screen = { width: 390, height: 844 };
  const actions: AppAction[] = [];

  const dispatch = ((item: AppAction | Workflow) => {
    if (typeof item === 'function') return item(dispatch, store.getState);
    actions.push(item);
    return store.dispatch(item);
  }) as AppDispatch;

  const workflows = createWorkflows({
    link,
    api,
    codecs: createSettings(link),
    heartbeat,
    navigator,
    ui: uiHost,
    logger: AppLogger,
    translate,
    permissions,
    bleAccess: options.bleAccess ?? { kind: 'scan' },
    system: { os: options.os ?? 'web' },
    appState: { current: () => appState.state },
    screen: { size: () => ({ ...screen }) },
    fotaDropGraceMs: options.fotaDropGraceMs ?? 200,
  });
  api.configure({
    baseUrl: server.url,
    getState: store.getState,
    ui: uiHost,
    logout: () => undefined,
    transport: createFetchTransport(),
    allowLoopbackHttp: true,
  });

  return {
    store,
    module,
    sim,
    link,
    heartbeat,
    navigator,
    server,
    api,
    workflows,
    permissions,
    appState,
    screen,
    actions,
    dispatch,
    types: (since = 0) => actions.slice(since).map((a) => a.type),
    moduleCalls,
    moduleArgs,
    debugLog: () => store.getState().debug.entries.map((e) => e.message),
    async close() {
      heartbeat.stop();
      sim.dispose();
      uiHost.reset();
      if (!options.server) await server.close();
    },
  };
}
