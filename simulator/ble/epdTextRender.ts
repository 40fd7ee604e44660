/**
 * How a display device draws its text on the e-paper, from the settings it keeps: the header
 * (position, font size, orientation × 2 + inverted) and the 48 character codes. The panel is
 * 200 × 200 pixels; what falls outside is not drawn.
 *
 * The device's fonts advance by a fixed number of pixels per character and are as high as their
 * size; a glyph's body is the size over 1.6 pixels wide (the rest of the advance is the gap to the
 * next character). Each glyph is drawn as its solid body: the panel is for labels, and where the
 * text lands is what an installer checks. Inverted text is a light glyph on a dark box that
 * covers the line.
 *
 * A line is laid out in its own frame (u along the line, v down the glyphs) and turned onto the
 * panel clockwise by 0°, 90°, 180° or 270° about the text position:
 * - 90°: the first line stands as a column one pixel below the position, later lines to its left;
 * - 180°: each line, upside down, reads leftwards back to the position, later lines above;
 * - 270°: the column reads upwards, later lines to the right; a line shorter than the font's
 *   height is centred on it.
 */
import * as C from '../../src/device/settings/settingIds';
import type { FactoryEpdText } from './scenario';
import { fromDevice, type SettingsStore } from './settingsStore';

export const PANEL_SIZE = 200;

/** Font size in points → pixels per character. */
export const FONT_ADVANCE: Readonly<Record<number, number>> = { 8: 5, 12: 7, 16: 11, 20: 14, 24: 17 };

/** What the panel shows: the position, size, orientation, inversion and the text itself. */
export type PanelText = FactoryEpdText;

/** The text settings as the device reads them back; a size it has no font for draws in 8 points. */
export function panelTextOf(store: SettingsStore): PanelText | undefined {
  const header = store.get(C.EPD_TEXT_HEADER_SETTING_ID);
  if (!header) return undefined;
  const [x, y, fontSize, style] = fromDevice(C.EPD_TEXT_HEADER_SETTING_ID, header) as [
    number,
    number,
    number,
    number,
  ];
  const codes = [C.EPD_TEXT_DATA1_SETTING_ID, C.EPD_TEXT_DATA2_SETTING_ID, C.EPD_TEXT_DATA3_SETTING_ID]
    .flatMap((id) => store.get(id) ?? [])
    .filter((code) => code !== 0);
  return {
    x,
    y,
    fontSize: FONT_ADVANCE[fontSize] === undefined ? 8 : fontSize,
    orientation: Math.floor(style / 2) % 4,
    inverted: style % 2 === 1,
    text: String.fromCharCode(...codes),
  };
}

/** The panel's pixels, row by row; 1 is dark. */
export function renderPanelText(panel: PanelText): Uint8Array {
  const pixels = new Uint8Array(PANEL_SIZE * PANEL_SIZE);
  const h = panel.fontSize;
  const advance = FONT_ADVANCE[h] ?? FONT_ADVANCE[8]!;
  const body = Math.round(h / 1.6);
  const set = (px: number, py: number) => {
    if (px >= 0 && px < PANEL_SIZE && py >= 0 && py < PANEL_SIZE) pixels[py * PANEL_SIZE + px] = 1;
  };
  panel.text.split('\n').forEach((line, i) => {
    if (line.length === 0) return;
    const width = (line.length - 1) * advance + body;
    const centring = Math.max(0, Math.round((h - width) / 2));
    const place = (u: number, v: number): [number, number] => {
      switch (panel.orientation) {
        case 1:
          return [panel.x - i * h + (h - 1 - v), panel.y + 1 + u];
        case 2:
          return [panel.x + (width - 1 - u), panel.y - i * h + (h - 1 - v)];
        case 3:
          return [panel.x + i * h + v, panel.y + centring + (width - 1 - u)];
        default:
          return [panel.x + u, panel.y + i * h + v];
      }
    };
    for (let u = 0; u < width; u++) {
      // At 12 points a body is wider than the advance, so a pixel may belong to the glyph before.
      const glyph = Math.floor(u / advance);
      const inGlyph = [glyph, glyph - 1].some(
        (k) => k >= 0 && k < line.length && line[k] !== ' ' && u - k * advance < body,
      );
      if (inGlyph === panel.inverted) continue;
      for (let v = 0; v < h; v++) set(...place(u, v));
    }
  });
  return pixels;
}

export interface InkBounds {
  left: number;
  top: number;
  /** One past the last dark column and row. */
  right: number;
  bottom: number;
}

/** The smallest rectangle holding every dark pixel, or undefined for a blank panel. */
export function inkBounds(pixels: Uint8Array): InkBounds | undefined {
  let bounds: InkBounds | undefined;
  for (let py = 0; py < PANEL_SIZE; py++) {
    for (let px = 0; px < PANEL_SIZE; px++) {
      if (!pixels[py * PANEL_SIZE + px]) continue;
      bounds = bounds
        ? {
            left: Math.min(bounds.left, px),
            top: Math.min(bounds.top, py),
            right: Math.max(bounds.right, px + 1),
            bottom: Math.max(bounds.bottom, py + 1),
          }
        : { left: px, top: py, right: px + 1, bottom: py + 1 };
    }
  }
  return bounds;
}
