// Setting ids: the key of every setting entry exchanged with the Bluetooth module.
export const LORAWAN_ADR_SETTING_ID = 17;
export const LORAWAN_DR_SETTING_ID = 18;
export const LORAWAN_POWER_SETTING_ID = 19;
export const LORAWAN_SEND_TRIALS_SETTING_ID = 20;
export const LORAWAN_JOIN_TRIALS_SETTING_ID = 21;
export const LORAWAN_PORT_SETTING_ID = 22;
export const LORAWAN_CONFIRMATION_SETTING_ID = 23;
export const LORAWAN_DEVICE_EUI_SETTING_ID = 26;
export const LORAWAN_APPLICATION_EUI_SETTING_ID = 27;
export const LORAWAN_APPLICATION_KEY_SETTING_ID = 28;
export const BLE_NAME_SETTING_ID = 48;
export const PIEZO_MODE_SETTING_ID = 64;
export const VIBRA_MODE_SETTING_ID = 65;
export const BUTTON_MODE_SETTING_ID = 67;
export const LED_COLOR_SETTING_ID = 68;
export const LED_MODE_SETTING_ID = 69;
export const ACCEL_MODE_SETTING_ID = 75;
export const SHOW_HOURGLASS_SETTING_ID = 76;
export const LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID = 90;
export const LORAWAN_MAX_INTERVAL_SETTING_ID = 91;
export const APPLICATION_MODE_SETTING_ID = 96;
export const BUTTON_PRESS_DURATION_SETTING_ID = 97;
export const SELECTED_IMAGES_SETTING_ID = 102;
export const EPD_TEXT_HEADER_SETTING_ID = 106;
export const EPD_TEXT_DATA1_SETTING_ID = 107;
export const EPD_TEXT_DATA2_SETTING_ID = 108;
export const EPD_TEXT_DATA3_SETTING_ID = 109;

// A yes/no setting's byte, and the device's answer to a request it could not carry out.
export const ANS_NO = 0;
export const ANS_YES = 1;
export const ANS_ERROR = 255;
