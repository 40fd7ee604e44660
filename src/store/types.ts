import type * as T from './actionTypes';
import type { Plain } from './actionShapes';
import type { AuthAction, AuthState } from './slices/auth';
import type { ConnectionAction, ConnectionState } from './slices/connection';
import type { DebugAction, DebugState } from './slices/debug';
import type { DeviceInfoAction, DeviceInfoState } from './slices/deviceInfo';
import type { DeviceListAction, DeviceListState } from './slices/deviceList';
import type { FirmwareAction, FirmwareState } from './slices/firmware';
import type { ImagesAction, ImagesState } from './slices/images';
import type { LayoutAction, LayoutState } from './slices/layout';
import type { SettingsAction, SettingsState } from './slices/settings';
import type { SiteJobsAction, SiteJobsState } from './slices/siteJobs';

// Each slice declares its state and its group's actions; this is the whole store's view of them.
export type { DeviceTypeRecord, ImageCatalogueEntry } from '../records/serviceRecords';
export type { Failure } from './actionShapes';
export type { AuthAction, AuthState } from './slices/auth';
export type { ConnectionAction, ConnectionState } from './slices/connection';
export type { DebugAction, DebugEntry, DebugState } from './slices/debug';
export type { DeviceInfoAction, DeviceInfoRecord, DeviceInfoState } from './slices/deviceInfo';
export type { DeviceListAction, DeviceListState, ScannedDevice } from './slices/deviceList';
export type { FirmwareAction, FirmwareState } from './slices/firmware';
export type { ImagesAction, ImagesState } from './slices/images';
export type { LayoutAction, LayoutState } from './slices/layout';
export type { Colour, SettingsAction, SettingsParams, SettingsState } from './slices/settings';
export type { SiteJobsAction, SiteJobsState } from './slices/siteJobs';

export interface RootState {
  connection: ConnectionState;
  auth: AuthState;
  settings: SettingsState;
  deviceList: DeviceListState;
  firmware: FirmwareState;
  deviceInfo: DeviceInfoState;
  layout: LayoutState;
  images: ImagesState;
  debug: DebugState;
  siteJobs: SiteJobsState;
}

/** Actions of the device protocol that no workflow dispatches and no slice changes on. */
export type ProtocolAction =
  | Plain<typeof T.SET_BLE_NAME>
  | Plain<typeof T.SET_BLE_NAME_FAIL>
  | Plain<typeof T.ID_TRANSMISSION_FINISH_RECEIVED>
  | SiteJobsAction;

/** Every action the store knows, discriminated by `type`. */
export type AppAction =
  | ConnectionAction
  | AuthAction
  | SettingsAction
  | DeviceListAction
  | FirmwareAction
  | DeviceInfoAction
  | LayoutAction
  | ImagesAction
  | DebugAction
  | ProtocolAction
  | SiteJobsAction;

type Holds<Claim extends true> = Claim;

/** Every type of the catalogue has its action: a type no group declares fails to compile here. */
export type EveryTypeHasAnAction = Holds<
  [Exclude<T.ActionType, AppAction['type']>] extends [never] ? true : false
>;

/** The action of one type, e.g. `ActionOf<typeof FOTA_LOG>`. */
export type ActionOf<K extends AppAction['type']> = Extract<AppAction, { type: K }>;

export type GetState = () => RootState;

/** A workflow operation: the store runs it at once and hands its own result back to the caller. */
export type Workflow<R = unknown> = (dispatch: AppDispatch, getState: GetState) => R;

export interface AppDispatch {
  <R>(workflow: Workflow<R>): R;
  <A extends AppAction>(action: A): A;
}

/** A slice's transition: the slice's value and any action in, the new value (or the same one) out. */
export type SliceReducer<S> = (state: S | undefined, action: AppAction) => S;
