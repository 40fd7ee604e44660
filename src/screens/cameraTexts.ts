/*
 * Supplies the English and German wording for the camera's states and for entering a code as text.
 * The English keys form the key type that the German record must satisfy, and both go through
 * `ownTexts` into one exported lookup.
 */
import { ownTexts } from '../i18n/ownTexts';

/**
 * `enterCode` says "instead" and so presumes a camera that failed or was passed over; `pasteCode`
 * stands on its own.
 */
const en = {
  starting: 'Starting the camera…',
  unavailable: 'No camera is available.',
  denied: 'The camera may not be used.',
  ended: 'The camera has stopped.',
  enterCode: 'Paste or type the text of the code instead:',
  pasteCode: 'Paste or type the text of the code:',
  placeholder: 'Code text',
  submit: 'Use code',
  typeInstead: 'Enter code as text',
  useCamera: 'Back to the camera',
};

export type CameraTextKey = keyof typeof en;

const de: Record<CameraTextKey, string> = {
  starting: 'Kamera wird gestartet…',
  unavailable: 'Es ist keine Kamera verfügbar.',
  denied: 'Die Kamera darf nicht verwendet werden.',
  ended: 'Die Kamera wurde beendet.',
  enterCode: 'Fügen Sie stattdessen den Text des Codes ein oder tippen Sie ihn:',
  pasteCode: 'Fügen Sie den Text des Codes ein oder tippen Sie ihn:',
  placeholder: 'Text des Codes',
  submit: 'Code verwenden',
  typeInstead: 'Code als Text eingeben',
  useCamera: 'Zurück zur Kamera',
};

/** Texts of the camera view's typed-code entry, which the app's message catalogue lacks. */
export const cameraText = ownTexts<CameraTextKey>({ en, de });
