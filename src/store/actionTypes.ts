// Every action type the store knows. Each value is what travels in an action's `type`.

// Connection
export const CONNECT_TO_DEVICE = 'connect_to_device';
/**
 * Failures end in _FAIL here and in every group but the images; the catalogue test holds both
 * spellings.
 */
export const CONNECT_TO_DEVICE_FAIL = 'connect_to_device_fail';
/**
 * Most operations come as a set of types: the bare name for the start, then one type for each
 * outcome. The value must be the name in lower case, which the catalogue test checks.
 */
export const CONNECT_TO_DEVICE_SUCCESS = 'connect_to_device_success';
/**
 * Has the same effect as DISCONNECT: settings, firmware and deviceInfo return to their initial
 * values, and so does connection except for its last error. The session, the device list, the
 * layout, the images and the debug log stay as they are.
 */
export const CONNECTION_LOST = 'connection_lost';
/**
 * The one value that is not its name in lower case, and the test makes an exception for it. Use
 * the constant: a type written out as 'disconnect' would match no slice and leave the state
 * unchanged.
 */
export const DISCONNECT = 'disconnect from device';

// Session
export const LOGIN_USER = 'login_user';
/**
 * Brings the token and the user id. The auth slice stores them but leaves `loading` on, so
 * LOGIN_USER_SUCCESS or LOGIN_USER_FAIL has to follow.
 */
export const LOGIN_USER_CREDENTIALS_LOADED = 'login_user_credentials_loaded';
/**
 * Ends the loading and also clears the token and user id, including any held from before this
 * login.
 */
export const LOGIN_USER_FAIL = 'login_user_fail';
/**
 * Carries no credentials and only ends the loading; they must have come with
 * LOGIN_USER_CREDENTIALS_LOADED.
 */
export const LOGIN_USER_SUCCESS = 'login_user_success';
/**
 * Clears the token and user id but does not touch `loading`.
 */
export const LOGOUT_USER = 'logout_user';

// LoRaWAN parameters
export const GET_LORA_PARAMS = 'get_lora_params';
export const GET_LORA_PARAMS_FAIL = 'get_lora_params_fail';
export const GET_LORA_PARAMS_SUCCESS = 'get_lora_params_success';
export const SET_LORA_PARAMS = 'set_lora_params';
export const SET_LORA_PARAMS_SUCCESS = 'set_lora_params_success';
/**
 * The settings slice keeps the error and reports it to the logger while the reducers still run.
 * The store therefore holds the resulting debug message until this action has passed through every
 * slice.
 */
export const SET_LORA_PARAMS_FAIL = 'set_lora_params_fail';
/**
 * Has no success or failure type beside it, unlike the get and set operations of this group.
 */
export const CHANGE_LORA_PARAM = 'change_lora_param';

// Device parameters
export const GET_DEVICE_PARAMS = 'get_device_params';
export const GET_DEVICE_PARAMS_FAIL = 'get_device_params_fail';
export const GET_DEVICE_PARAMS_SUCCESS = 'get_device_params_success';
export const CHANGE_DEVICE_PARAM = 'change_device_param';
export const SET_DEVICE_PARAMS = 'set_device_params';
export const SET_DEVICE_PARAMS_SUCCESS = 'set_device_params_success';
/**
 * Reported in the same way as SET_LORA_PARAMS_FAIL. With debugging on, an error of type 'write'
 * and message 'rejected' is logged as "ERROR: write - rejected".
 */
export const SET_DEVICE_PARAMS_FAIL = 'set_device_params_fail';
export const RESET_DEVICE_PARAMS = 'reset_device_params';
export const RESET_DEVICE_PARAMS_SUCCESS = 'reset_device_params_success';
/**
 * The third failure the settings slice reports. An error given as plain text is logged as it
 * stands, so 'second' becomes "ERROR: second".
 */
export const RESET_DEVICE_PARAMS_FAIL = 'reset_device_params_fail';

// Device information and device types
export const GET_DEVICE_TYPES = 'get_device_types';
export const GET_DEVICE_TYPES_SUCCESS = 'get_device_types_success';
export const GET_DEVICE_TYPES_FAIL = 'get_device_types_fail';
export const GET_DEVICE_INFO = 'get_device_info';
export const GET_DEVICE_INFO_SUCCESS = 'get_device_info_success';
export const GET_DEVICE_INFO_FAIL = 'get_device_info_fail';

// Scanning and location permission
export const START_DEVICE_SCAN = 'start_device_scan';
export const DEVICE_SCAN_SUCCESS = 'device_scan_success';
export const DEVICE_SCAN_FAIL = 'device_scan_fail';
export const DEVICE_SCAN_FOUND_DEVICE = 'device_scan_found_device';
export const CHECK_FOR_LOCATION_PERMISSIONS = 'check_for_location_permissions';
export const CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS = 'check_for_location_permissions_success';
export const CHECK_FOR_LOCATION_PERMISSIONS_FAIL = 'check_for_location_permissions_fail';

// Firmware
export const CHECK_FOR_FIRMWARE_UPDATE = 'check_for_firmware_update';
export const CHECK_FOR_FIRMWARE_UPDATE_FAIL = 'check_for_firmware_update_fail';
export const CHECK_FOR_FIRMWARE_UPDATE_SUCCESS = 'check_for_firmware_update_success';
export const FOTA = 'fota';
export const FOTA_FAIL = 'fota_fail';
export const FOTA_SUCCESS = 'fota_success';
export const FOTA_LOG = 'fota_log';
/**
 * This type and its two outcomes change no slice: the store keeps the very same state object,
 * though its observers are still told.
 */
export const UPDATE_REMOTE_FIRMWARE_VERSION = 'update_remote_firmware_version';
export const UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS = 'update_remote_firmware_version_success';
export const UPDATE_REMOTE_FIRMWARE_VERSION_FAIL = 'update_remote_firmware_version_fail';

// Layout and debugging
export const ORIENTATION_CHANGE = 'orientation_change';
export const ADD_DEBUG_MESSAGE = 'add_debug_message';
export const CLEANUP_MESSAGES = 'cleanup_messages';
export const CLEAR_DEBUG_MESSAGES = 'clear_debug_messages';

// Images
export const GET_IMAGE_CODES_FROM_DEVICE = 'get_image_codes_from_device';
/**
 * The five image failures end in _FAILED, so code that looks for the ending _FAIL would miss them.
 */
export const GET_IMAGE_CODES_FROM_DEVICE_FAILED = 'get_image_codes_from_device_failed';
export const GET_IMAGE_CODES_FROM_DEVICE_SUCCESS = 'get_image_codes_from_device_success';
export const ADD_IMAGE_TO_DEVICE = 'add_image_to_device';
export const ADD_IMAGE_TO_DEVICE_PROGRESS = 'add_image_to_device_progress';
export const ADD_IMAGE_TO_DEVICE_FAILED = 'add_image_to_device_failed';
export const ADD_IMAGE_TO_DEVICE_SUCCESS = 'add_image_to_device_success';
export const DELETE_IMAGE_FROM_DEVICE = 'delete_image_from_device';
export const DELETE_IMAGE_FROM_DEVICE_FAILED = 'delete_image_from_device_failed';
export const DELETE_IMAGE_FROM_DEVICE_SUCCESS = 'delete_image_from_device_success';
export const DELETE_ALL_IMAGES_FROM_DEVICE = 'delete_all_images_from_device';
export const DELETE_ALL_IMAGES_FROM_DEVICE_FAILED = 'delete_all_images_from_device_failed';
export const DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS = 'delete_all_images_from_device_success';
export const LOAD_IMAGES_FROM_SERVER = 'load_images_from_server';
export const LOAD_IMAGES_FROM_SERVER_SUCCESS = 'load_images_from_server_success';
export const LOAD_IMAGES_FROM_SERVER_FAILED = 'load_images_from_server_failed';

// Part of the device protocol; nothing dispatches them and no slice changes on them
export const SET_BLE_NAME = 'set_ble_name';
/**
 * There is no success type to go with it. It is still listed in ACTION_TYPES and counted by the
 * test.
 */
export const SET_BLE_NAME_FAIL = 'set_ble_name_fail';
export const ID_TRANSMISSION_FINISH_RECEIVED = 'id_transmission_finish_received';

/** All action types, for lookups and for checks that a type belongs to the catalogue. */
export const ACTION_TYPES = [
  CONNECT_TO_DEVICE,
  CONNECT_TO_DEVICE_FAIL,
  CONNECT_TO_DEVICE_SUCCESS,
  CONNECTION_LOST,
  DISCONNECT,
  LOGIN_USER,
  LOGIN_USER_CREDENTIALS_LOADED,
  LOGIN_USER_FAIL,
  LOGIN_USER_SUCCESS,
  LOGOUT_USER,
  GET_LORA_PARAMS,
  GET_LORA_PARAMS_FAIL,
  GET_LORA_PARAMS_SUCCESS,
  SET_LORA_PARAMS,
  SET_LORA_PARAMS_SUCCESS,
  SET_LORA_PARAMS_FAIL,
  CHANGE_LORA_PARAM,
  GET_DEVICE_PARAMS,
  GET_DEVICE_PARAMS_FAIL,
  GET_DEVICE_PARAMS_SUCCESS,
  CHANGE_DEVICE_PARAM,
  SET_DEVICE_PARAMS,
  SET_DEVICE_PARAMS_SUCCESS,
  SET_DEVICE_PARAMS_FAIL,
  RESET_DEVICE_PARAMS,
  RESET_DEVICE_PARAMS_SUCCESS,
  RESET_DEVICE_PARAMS_FAIL,
  GET_DEVICE_TYPES,
  GET_DEVICE_TYPES_SUCCESS,
  GET_DEVICE_TYPES_FAIL,
  GET_DEVICE_INFO,
  GET_DEVICE_INFO_SUCCESS,
  GET_DEVICE_INFO_FAIL,
  START_DEVICE_SCAN,
  DEVICE_SCAN_SUCCESS,
  DEVICE_SCAN_FAIL,
  DEVICE_SCAN_FOUND_DEVICE,
  CHECK_FOR_LOCATION_PERMISSIONS,
  CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS,
  CHECK_FOR_LOCATION_PERMISSIONS_FAIL,
  CHECK_FOR_FIRMWARE_UPDATE,
  CHECK_FOR_FIRMWARE_UPDATE_FAIL,
  CHECK_FOR_FIRMWARE_UPDATE_SUCCESS,
  FOTA,
  FOTA_FAIL,
  FOTA_SUCCESS,
  FOTA_LOG,
  UPDATE_REMOTE_FIRMWARE_VERSION,
  UPDATE_REMOTE_FIRMWARE_VERSION_SUCCESS,
  UPDATE_REMOTE_FIRMWARE_VERSION_FAIL,
  ORIENTATION_CHANGE,
  ADD_DEBUG_MESSAGE,
  CLEANUP_MESSAGES,
  CLEAR_DEBUG_MESSAGES,
  GET_IMAGE_CODES_FROM_DEVICE,
  GET_IMAGE_CODES_FROM_DEVICE_FAILED,
  GET_IMAGE_CODES_FROM_DEVICE_SUCCESS,
  ADD_IMAGE_TO_DEVICE,
  ADD_IMAGE_TO_DEVICE_PROGRESS,
  ADD_IMAGE_TO_DEVICE_FAILED,
  ADD_IMAGE_TO_DEVICE_SUCCESS,
  DELETE_IMAGE_FROM_DEVICE,
  DELETE_IMAGE_FROM_DEVICE_FAILED,
  DELETE_IMAGE_FROM_DEVICE_SUCCESS,
  DELETE_ALL_IMAGES_FROM_DEVICE,
  DELETE_ALL_IMAGES_FROM_DEVICE_FAILED,
  DELETE_ALL_IMAGES_FROM_DEVICE_SUCCESS,
  LOAD_IMAGES_FROM_SERVER,
  LOAD_IMAGES_FROM_SERVER_SUCCESS,
  LOAD_IMAGES_FROM_SERVER_FAILED,
  SET_BLE_NAME,
  SET_BLE_NAME_FAIL,
  ID_TRANSMISSION_FINISH_RECEIVED,
] as const;

/**
 * The union is read off the list, so a constant missing from the list is not an ActionType. `as
 * const` keeps the exact texts; without it the union would widen to string, and SliceInput could
 * no longer tell a slice's own actions from the rest.
 */
export type ActionType = (typeof ACTION_TYPES)[number];
