/*
 * Holds the English and German wording for choosing a Bluetooth device in a browser, and for
 * explaining why a browser offers none. The English record defines the keys, the German one has to
 * match them, and `ownTexts` turns the pair into the exported lookup.
 */
import { ownTexts } from '../i18n/ownTexts';

const en = {
  choose: 'Choose a device',
  chooseHint: 'Your browser lists the devices nearby. Pick yours to add it here.',
  noBluetooth: 'This browser cannot reach Bluetooth devices.',
  insecure:
    'This page is not served securely, so the browser offers no Bluetooth: open the app over https (or from localhost).',
  browsers:
    'Chrome, Edge and other Chromium-based browsers offer it on Android, Windows, macOS and ChromeOS (on Linux once "Experimental Web Platform features" is enabled in chrome://flags). Firefox, Safari and the browsers on iPhone and iPad do not.',
};

/**
 * Taken from the English record, so a key added there fails to compile until the German text
 * exists too.
 */
export type BluetoothAccessTextKey = keyof typeof en;

/**
 * The annotation rejects missing keys as well as surplus ones.
 */
const de: Record<BluetoothAccessTextKey, string> = {
  choose: 'Gerät auswählen',
  chooseHint: 'Ihr Browser zeigt die Geräte in der Nähe. Wählen Sie Ihres aus, um es hier aufzunehmen.',
  noBluetooth: 'Dieser Browser kann keine Bluetooth-Geräte erreichen.',
  insecure:
    'Diese Seite wird nicht sicher ausgeliefert, daher bietet der Browser kein Bluetooth: Öffnen Sie die App über https (oder von localhost).',
  browsers:
    'Chrome, Edge und andere Chromium-Browser bieten es unter Android, Windows, macOS und ChromeOS (unter Linux, sobald „Experimental Web Platform features“ in chrome://flags eingeschaltet ist). Firefox, Safari und die Browser auf iPhone und iPad bieten es nicht.',
};

/** Texts of the device list's Web Bluetooth controls, which the app's message catalogue lacks. */
export const bluetoothAccessText = ownTexts<BluetoothAccessTextKey>({ en, de });
