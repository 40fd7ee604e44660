import { APP } from '../core/constants';
import { ownTexts } from '../i18n/ownTexts';

const app = APP.displayName;

const en = {
  nearbyMessage: 'In order to scan for devices with Bluetooth, we need the Nearby devices permission.',
  apps: 'Apps',
  permissions: 'Permissions',
  makeSureNearbyIsAllowed: "Make sure that 'Nearby devices' is allowed.",
  nearbyRefused: `${app} may not use Nearby devices, so it cannot scan for devices. Allow it in Settings > Apps > ${app} > Permissions > Nearby devices, then pull to scan again.`,
  bluetoothRefusedIos: `${app} may not use Bluetooth, so it cannot scan for devices. Allow it in the phone's Settings > Privacy & Security > Bluetooth > ${app}, then pull to scan again.`,
};

export type PermissionTextKey = keyof typeof en;

const de: Record<PermissionTextKey, string> = {
  nearbyMessage:
    'Um mit Bluetooth nach Geräten zu suchen, benötigen wir die Berechtigung „Geräte in der Nähe“.',
  apps: 'Apps',
  permissions: 'Berechtigungen',
  makeSureNearbyIsAllowed: "Stellen Sie sicher, dass 'Geräte in der Nähe' erlaubt ist.",
  nearbyRefused: `${app} darf „Geräte in der Nähe“ nicht verwenden und kann daher nicht nach Geräten suchen. Erlauben Sie es unter Einstellungen > Apps > ${app} > Berechtigungen > Geräte in der Nähe und ziehen Sie dann die Liste, um erneut zu suchen.`,
  bluetoothRefusedIos: `${app} darf Bluetooth nicht verwenden und kann daher nicht nach Geräten suchen. Erlauben Sie es in den Einstellungen des Telefons unter Datenschutz & Sicherheit > Bluetooth > ${app} und ziehen Sie dann die Liste, um erneut zu suchen.`,
};

/** Texts for the Bluetooth permissions of Android 12 and later and of iOS, which the catalogue lacks. */
export const permissionText = ownTexts<PermissionTextKey>({ en, de });
