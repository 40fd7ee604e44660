/** The conformance page's own texts, in English and German (the checks report in English). */
export const TEXTS = {
  en: {
    title: 'Quillon device conformance',
    intro:
      'Checks a device against the Quillon protocol and device profile over Web Bluetooth. Choose the device, give its password, and run. Each check shows what was sent and what came back.',
    unavailable:
      'This browser offers no Web Bluetooth. Open the page in Chrome or Edge (desktop or Android), from https or localhost.',
    choose: 'Choose a device',
    chosen: 'Device: %{name}',
    password: 'Device password (at most 16 characters)',
    type: 'Hardware type',
    typeAuto: 'As the device reports it',
    firmware: 'Firmware file for the update checks (optional)',
    destructive: 'Allow checks that change the device (factory reset, delete all images)',
    run: 'Run the checks',
    running: 'Running: %{done} of %{total} checks',
    summary: '%{passed} passed, %{failed} failed, %{skipped} skipped',
    badPassword:
      'The password must be 1 to 16 printable ASCII characters (letters without accents, digits, space, punctuation).',
    passed: 'passed',
    failed: 'failed',
    skipped: 'skipped',
    exchanges: 'Sent and received',
  },
  de: {
    title: 'Konformitätsprüfung für Quillon-Geräte',
    intro:
      'Prüft ein Gerät über Web Bluetooth gegen das Quillon-Protokoll und das Geräteprofil. Gerät wählen, Passwort eingeben, starten. Jede Prüfung zeigt, was gesendet wurde und was zurückkam.',
    unavailable:
      'Dieser Browser bietet kein Web Bluetooth. Öffnen Sie die Seite in Chrome oder Edge (Desktop oder Android), über https oder localhost.',
    choose: 'Gerät wählen',
    chosen: 'Gerät: %{name}',
    password: 'Gerätepasswort (höchstens 16 Zeichen)',
    type: 'Hardwaretyp',
    typeAuto: 'Wie das Gerät ihn meldet',
    firmware: 'Firmwaredatei für die Update-Prüfungen (optional)',
    destructive: 'Prüfungen erlauben, die das Gerät ändern (Werkseinstellungen, alle Bilder löschen)',
    run: 'Prüfungen starten',
    running: 'Läuft: %{done} von %{total} Prüfungen',
    summary: '%{passed} bestanden, %{failed} fehlgeschlagen, %{skipped} übersprungen',
    badPassword:
      'Das Passwort muss 1 bis 16 druckbare ASCII-Zeichen haben (Buchstaben ohne Umlaute, Ziffern, Leerzeichen, Satzzeichen).',
    passed: 'bestanden',
    failed: 'fehlgeschlagen',
    skipped: 'übersprungen',
    exchanges: 'Gesendet und empfangen',
  },
} as const;

/**
 * Takes its keys from the English texts but widens the values to string, because "as const" makes
 * each text a literal type that no translation could match. A key missing in German makes textsFor
 * fail to compile.
 */
export type PageTexts = { [K in keyof (typeof TEXTS)['en']]: string };

/**
 * Matches by prefix and ignores case, so "de-AT" gets German; anything else, undefined included,
 * gets English. The shared object itself is returned, and the page relies on that when it compares
 * by identity.
 */
export function textsFor(language: string | undefined): PageTexts {
  return language?.toLowerCase().startsWith('de') ? TEXTS.de : TEXTS.en;
}

/**
 * Puts values in for the %{name} marks: "Running: %{done} of %{total} checks" with done 3 and
 * total 12 becomes "Running: 3 of 12 checks".
 */
export function fill(text: string, values: Record<string, string | number>): string {
  // A mark without a value becomes empty text, while ?? lets a 0 through as "0". Because the
  // replacement is a function, a "$" in a device name is taken literally, and inserted text is not
  // searched for marks again.
  return text.replace(/%\{(\w+)\}/g, (_, key: string) => String(values[key] ?? ''));
}
