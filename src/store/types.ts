import type { HardwareType, Orientation } from '../app/constants';
import type { DeviceTypeRecord, ImageCatalogueEntry } from '../records/serviceRecords';
import type * as T from './actionTypes';
import type { SiteJobsAction, SiteJobsState } from './slices/siteJobs';

export type { DeviceTypeRecord, ImageCatalogueEntry };

/** A failure value as the failing operation received it (a module error is `{ errorType, message }`). */
export type Failure = unknown;

export interface Colour {
  r: number;
  g: number;
  b: number;
}

export interface ConnectionState {
  deviceName: string | null;
  deviceId: string;
  error: Failure;
  loading: boolean;
  isConnected: boolean;
}

export interface AuthState {
  loading: boolean;
  /** The login answer gives a number, the credential store a text. */
  userId: number | string | null;
  token: string | null;
}

/** The device's parameters as the codecs read and write them; none (null) until read. */
export interface SettingsParams {
  deviceEUI: string | null;
  appEUI: string | null;
  appKey: string | null;
  adr: number | null;
  dr: number | null;
  sendTrials: number | null;
  joinTrials: number | null;
  port: number | null;
  confirmation: number | null;
  power: number | null;
  loraHeartbeat: number | null;
  loraMaxInterval: number | null;
  appMode: number | null;
  accelMode: number | null;
  selectedImageCodes: string[] | null;
  piezoVolume: number | null;
  piezoMode: number | null;
  piezoFrequency1: number | null;
  piezoFrequency2: number | null;
  vibraMode: boolean | null;
  showHourglass: boolean | null;
  buttonMode: boolean[] | null;
  ledMode: boolean[] | null;
  shortButtonPressDuration: number | null;
  longButtonPressDuration: number | null;
  bleColor: Colour | null;
  loadingColor: Colour | null;
  successColor: Colour | null;
  failureColor: Colour | null;
  epdTextPosition: { x: number; y: number } | null;
  epdTextFontSize: number | null;
  epdTextOrientation: number | null;
  epdTextInverted: boolean | null;
  epdText: string | null;
  /** Set only by a change (a scanned LoRaWAN code); the initial record lacks it. */
  name?: string;
}

export interface SettingsState extends SettingsParams {
  loading: boolean;
  error: Failure;
}

/** A device as the Bluetooth module reports it from a scan. */
export interface ScannedDevice {
  id: string;
  name?: string | null;
  rssi?: number;
  [field: string]: unknown;
}

export interface DeviceListState {
  devices: ScannedDevice[];
  error: Failure;
  loading: boolean;
  locationPermissions: string;
  permissionLoading: boolean;
}

export interface FirmwareState {
  hasUpdate: boolean;
  loading: boolean;
  url: string | null;
  error: Failure;
  fotaLoading: boolean;
  fotaProgress: number;
  fotaMessage: string;
  /** Empty text initially; none after an update check that named no version. */
  newVersion: string | null;
}

/** The parsed device information. */
export interface DeviceInfoRecord {
  productId: string;
  hwVersion: string;
  fwVersion: string;
  bleVersionString: string;
  bootloaderVersion: string;
  isInBootloader: boolean;
  isGoingToApplication?: boolean;
  devEUI: string;
  isInFactoryState: boolean;
  hardwareId: string;
  ableToChangeDeviceType: boolean;
  hardwareType: HardwareType | null;
}

export interface DeviceInfoState extends DeviceInfoRecord {
  loading: boolean;
  error: Failure;
  types: DeviceTypeRecord[];
}

export interface LayoutState {
  orientation: Orientation | '';
  width: number;
  height: number;
}

export interface ImagesState {
  imageCodes: string[];
  imagesSprites: ImageCatalogueEntry[];
  loading: boolean;
  loadingFromServer: boolean;
  deletingAll: boolean;
  error: Failure;
  serverError: Failure;
  progress: number | null;
}

export interface DebugEntry {
  message: string;
  /** Milliseconds since the epoch when the entry was added. */
  timestamp: number;
}

export interface DebugState {
  entries: DebugEntry[];
}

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

type Plain<K> = { type: K };
type WithError<K> = { type: K; error: Failure };

/** Every action the store knows, discriminated by `type`. */
export type AppAction =
  | Plain<typeof T.CONNECT_TO_DEVICE>
  | WithError<typeof T.CONNECT_TO_DEVICE_FAIL>
  | { type: typeof T.CONNECT_TO_DEVICE_SUCCESS; deviceName?: string | null; deviceId: string }
  | Plain<typeof T.CONNECTION_LOST>
  | Plain<typeof T.DISCONNECT>
  | Plain<typeof T.LOGIN_USER>
  | { type: typeof T.LOGIN_USER_CREDENTIALS_LOADED; userId?: number | string | null; token?: string | null }
  | Plain<typeof T.LOGIN_USER_FAIL>
  | Plain<typeof T.LOGIN_USER_SUCCESS>
  | Plain<typeof T.LOGOUT_USER>
  | Plain<typeof T.GET_LORA_PARAMS>
  | WithError<typeof T.GET_LORA_PARAMS_FAIL>
  | { type: typeof T.GET_LORA_PARAMS_SUCCESS; params: Partial<SettingsParams> }
  | Plain<typeof T.SET_LORA_PARAMS>
  | Plain<typeof T.SET_LORA_PARAMS_SUCCESS>
  | WithError<typeof T.SET_LORA_PARAMS_FAIL>
  | { type: typeof T.CHANGE_LORA_PARAM; params: Partial<SettingsParams> }
  | Plain<typeof T.GET_DEVICE_PARAMS>
  | WithError<typeof T.GET_DEVICE_PARAMS_FAIL>
  | { type: typeof T.GET_DEVICE_PARAMS_SUCCESS; params: Partial<SettingsParams> }
  | { type: typeof T.CHANGE_DEVICE_PARAM; params: Partial<SettingsParams> }
  | Plain<typeof T.SET_DEVICE_PARAMS>
  | Plain<typeof T.SET_DEVICE_PARAMS_SUCCESS>
  | WithError<typeof T.SET_DEVICE_PARAMS_FAIL>
  | Plain<typeof T.RESET_DEVICE_PARAMS>
  | Plain<typeof T.RESET_DEVICE_PARAMS_SUCCESS>
  | WithError<typeof T.RESET_DEVICE_PARAMS_FAIL>
  | Plain<typeof T.GET_DEVICE_TYPES>
  | { type: typeof T.GET_DEVICE_TYPES_SUCCESS; types: DeviceTypeRecord[] }
  | WithError<typeof T.GET_DEVICE_TYPES_FAIL>
  | Plain<typeof T.GET_DEVICE_INFO>
  | { type: typeof T.GET_DEVICE_INFO_SUCCESS; infos: Partial<DeviceInfoRecord> }
  | WithError<typeof T.GET_DEVICE_INFO_FAIL>
  | Plain<typeof T.START_DEVICE_SCAN>
  | Plain<typeof T.DEVICE_SCAN_SUCCESS>
  | WithError<typeof T.DEVICE_SCAN_FAIL>
  | { type: typeof T.DEVICE_SCAN_FOUND_DEVICE; devices: ScannedDevice[] }
  | Plain<typeof T.CHECK_FOR_LOCATION_PERMISSIONS>
  | { type: typeof T.CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS; payload: string }
  | WithError<typeof T.CHECK_FOR_LOCATION_PERMISSIONS_FAIL>
  | Plain<typeof T.CHECK_FOR_FIRMWARE_UPDATE>
  | Plain<typeof T.CHECK_FOR_FIRMWARE_UPDATE_FAIL>
  | {
      type: typeof T.CHECK_FOR_FIRMWARE_UPDATE_SUCCESS;
      hasUpdate: boolean;
      url?: string | null;
      newVersion?: string | null;
    }
  | Plain<typeof T.FOTA>
  | WithError<typeof T.FOTA_FAIL>
  | Plain<typeof T.FOTA_SUCCESS>
  | { type: typeof T.FOTA_LOG; message: string; progress: number }
  | Plain<typeof T.UPDATE_REMOTE_FIRMWARE_VERSION>
  | Plain<typeof T.UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS>
  | Plain<typeof T.UPDATE_REMOTE_FIRMWARE_VERSION_FAIL>
  | { type: typeof T.ORIENTATION_CHANGE; orientation: Orientation; width: number; height: number }
  | { type: typeof T.ADD_DEBUG_MESSAGE; message: string }
  | Plain<typeof T.CLEANUP_MESSAGES>
  | Plain<typeof T.CLEAR_DEBUG_MESSAGES>
  | Plain<typeof T.GET_IMAGE_CODES_FROM_DEVICE>
  | Plain<typeof T.GET_IMAGE_CODES_FROM_DEVICE_FAILED>
  | { type: typeof T.GET_IMAGE_CODES_FROM_DEVICE_SUCCESS; imageCodes: string[] }
  | Plain<typeof T.ADD_IMAGE_TO_DEVICE>
  | { type: typeof T.ADD_IMAGE_TO_DEVICE_PROGRESS; progress: number }
  | WithError<typeof T.ADD_IMAGE_TO_DEVICE_FAILED>
  | { type: typeof T.ADD_IMAGE_TO_DEVICE_SUCCESS; imageCode: string }
  | Plain<typeof T.DELETE_IMAGE_FROM_DEVICE>
  | { type: typeof T.DELETE_IMAGE_FROM_DEVICE_FAILED; imageCode: string; error: Failure }
  | { type: typeof T.DELETE_IMAGE_FROM_DEVICE_SUCCESS; imageCode: string }
  | Plain<typeof T.DELETE_ALL_IMAGES_FROM_DEVICE>
  | WithError<typeof T.DELETE_ALL_IMAGES_FROM_DEVICE_FAILED>
  | Plain<typeof T.DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS>
  | Plain<typeof T.LOAD_IMAGES_FROM_SERVER>
  | { type: typeof T.LOAD_IMAGES_FROM_SERVER_SUCCESS; images: ImageCatalogueEntry[] }
  | WithError<typeof T.LOAD_IMAGES_FROM_SERVER_FAILED>
  | Plain<typeof T.SET_BLE_NAME>
  | Plain<typeof T.SET_BLE_NAME_FAIL>
  | Plain<typeof T.ID_TRANSMISSION_FINISH_RECEIVED>
  | SiteJobsAction;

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
