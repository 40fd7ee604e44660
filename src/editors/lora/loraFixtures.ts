/** Test data: the Alder demo device's LoRaWAN values, as its portal code and as the editor holds them. */
import type { ScannedLoraParams } from '../kit/showOperations';

/** The record a scan of the code below hands to the editor. */
export const ALDER_RECORD = {
  appEUI: '70B3D57ED0000B01',
  appKey: '2B7E151628AED2A6ABF7158809CF4F3C',
  deviceEUI: '70B3D5E0500B0001',
  name: 'Quillon Alder 01',
  adr: 1,
  dr: 0,
  sendTrials: 3,
  joinTrials: 5,
  port: 10,
  confirmation: 0,
  power: 14,
} satisfies ScannedLoraParams;

/** The portal's LoRaWAN code of the device, as a JSON object. */
export const ALDER_CODE = {
  appeui: ALDER_RECORD.appEUI,
  appkey: ALDER_RECORD.appKey,
  deveui: ALDER_RECORD.deviceEUI,
  human_name: ALDER_RECORD.name,
  adr: ALDER_RECORD.adr,
  data_rate: ALDER_RECORD.dr,
  send_trials: ALDER_RECORD.sendTrials,
  join_trials: ALDER_RECORD.joinTrials,
  port: ALDER_RECORD.port,
  confirmation: ALDER_RECORD.confirmation,
  power: ALDER_RECORD.power,
};
