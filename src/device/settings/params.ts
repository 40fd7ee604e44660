export interface Colour {
  r: number;
  g: number;
  b: number;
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
