/**
 * The editors at a phone's pace (CPU slowed 4x), against plain react-native-web doing the same
 * visible job (`bench/bare/screens.tsx`):
 * - opening the device parameter editor and the LoRaWAN editor from the device detail's menu, the
 *   first and the later times, against a plain screen with a title bar and as many rows (switches
 *   where the editor has switches) opened by a tap; from the tap to the painted frame that shows the
 *   editor's items with its loading cover gone. Each opening's single read of the device is counted
 *   on both sides: the plain screen reads the same settings from the same virtual device over the
 *   app's Bluetooth module (the devices answer at once; the link's and the module's turns remain);
 * - typing in the e-paper text editor at ten keys a second: from each key to the painted frame that
 *   shows it in the preview, against a plain text input mirrored into a text; and the frames that
 *   came later than two frame periods while typing.
 */
import type { Browser } from 'playwright-core';
import { benchOpenings } from './editorOpenings';
import { CPU_SLOWDOWN } from './editorPages';
import { benchTyping } from './editorTyping';
import type { Site } from './pages';
import type { Verdict } from './stats';

export async function benchEditors(
  browser: Browser,
  sites: { app: Site; screens: Site },
  runs: number,
  openingRuns = runs,
): Promise<Verdict[]> {
  console.log(
    `\nEditors (Chromium ${CPU_SLOWDOWN}x CPU slowdown; floors: plain react-native-web screens doing the same visible job)`,
  );
  return [
    ...(await benchOpenings(browser, sites, openingRuns)),
    ...(await benchTyping(browser, sites, runs)),
  ];
}
