import { getLocale, Translator } from '../i18n';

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

/**
 * Texts of the camera view's typed-code entry. The app's message catalogue has no rows for it,
 * so the two languages live here, looked up with the app's current locale and the same rules.
 */
const texts = new Translator({ catalogues: { en, de } });

export function cameraText(key: CameraTextKey): string {
  texts.locale = getLocale();
  return texts.translate(key);
}
