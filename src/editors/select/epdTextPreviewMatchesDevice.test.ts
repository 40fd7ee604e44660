/**
 * The preview is what the installer trusts: every line must land where the device itself draws
 * it. The text goes the way the app sends it (the codec's entries, stored by a virtual device) and
 * the device's own rendering is compared, line by line, with the preview's layout.
 */
import { describe, expect, it } from 'vitest';
import { encodeEpdText } from '../../device/settings';
import { inkBounds, renderPanelText, panelTextOf } from '../../../simulator/ble/epdTextRender';
import { toDevice } from '../../../simulator/ble/settingsStore';
import { layoutPreview, turnedFootprint, type PreviewLine } from './epdTextLayout';

interface Case {
  text: string;
  fontSize: number;
  x: number;
  y: number;
}

/** What the device shows for these settings, read back from the bytes it keeps. */
function deviceInk({ text, fontSize, x, y }: Case, orientation: number, inverted = false) {
  const entries = encodeEpdText({
    epdText: text,
    epdTextFontSize: fontSize,
    epdTextOrientation: orientation,
    epdTextInverted: inverted,
    epdTextPosition: { x, y },
  });
  const store = new Map(entries.map((entry) => [entry.key, toDevice('Alder', entry)]));
  return inkBounds(renderPanelText(panelTextOf(store)!));
}

/** Only line i keeps its characters; the others stay as empty lines, so line i keeps its place. */
const onlyLine = (text: string, i: number) =>
  text
    .split('\n')
    .map((line, j) => (j === i ? line : ''))
    .join('\n');

const footprint = (line: PreviewLine) => {
  const r = turnedFootprint(line);
  return { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height };
};

/** Where the preview puts the first character's glyph, turned with its line. */
function firstGlyphCentre(line: PreviewLine, fontSize: number) {
  const glyph = fontSize / 1.6;
  const cx = line.left + line.width / 2;
  const cy = line.top + line.height / 2;
  const [dx, dy] = [line.left + glyph / 2 - cx, 0];
  const turns: Record<number, [number, number]> = {
    0: [dx, dy],
    90: [-dy, dx],
    180: [-dx, -dy],
    270: [dy, -dx],
  };
  const [tx, ty] = turns[line.rotation]!;
  return { x: cx + tx, y: cy + ty };
}

// Pixels are whole and 12 and 20 points have half-unit glyphs: a unit of rounding is allowed.
const TOLERANCE = 1;
function close<T extends object>(a: T, b: T): boolean {
  return (Object.keys(b) as (keyof T)[]).every(
    (key) => Math.abs(Number(a[key]) - Number(b[key])) <= TOLERANCE,
  );
}

const CASES: Case[] = [
  { text: 'HHHH\nHH', fontSize: 8, x: 60, y: 70 },
  { text: 'HHHHHHHH\nHHH\nH', fontSize: 12, x: 80, y: 90 },
  { text: 'HHHHH\nHH', fontSize: 16, x: 70, y: 80 },
  { text: 'HHHHHH\nH', fontSize: 20, x: 60, y: 60 },
  { text: 'HHHH\nHHHHH', fontSize: 24, x: 70, y: 70 },
];

describe.each([0, 1, 2, 3])('orientation %i', (orientation) => {
  it.each(CASES)('each line of $text at $fontSize pt from ($x, $y) lands where the device draws it', (c) => {
    const lines = layoutPreview(c.text, c.fontSize, { x: c.x, y: c.y }, orientation).lines;
    lines.forEach((line, i) => {
      const device = deviceInk({ ...c, text: onlyLine(c.text, i) }, orientation);
      expect(device, `line ${i}`).toBeDefined();
      const preview = footprint(line);
      expect(
        close(device!, preview),
        `line ${i}: device ${JSON.stringify(device)}, preview ${JSON.stringify(preview)}`,
      ).toBe(true);
    });
  });

  it.each(CASES)('the first character of $text at $fontSize pt stands at the same end', (c) => {
    const lines = layoutPreview(c.text, c.fontSize, { x: c.x, y: c.y }, orientation).lines;
    lines.forEach((line, i) => {
      const marked = onlyLine(c.text, i).replace(/H+$/m, (run) => 'H' + ' '.repeat(run.length - 1));
      const ink = deviceInk({ ...c, text: marked }, orientation)!;
      const centre = { x: (ink.left + ink.right) / 2, y: (ink.top + ink.bottom) / 2 };
      expect(close(centre, firstGlyphCentre(line, c.fontSize)), `line ${i}`).toBe(true);
    });
  });
});

it('draws inverted text as light glyphs in a dark box over the same place', () => {
  const c = { text: 'H H', fontSize: 16, x: 30, y: 40 };
  const dark = deviceInk(c, 0, true)!;
  const box = footprint(layoutPreview(c.text, 16, { x: 30, y: 40 }, 0).lines[0]!);
  // Only the gaps between the glyph bodies and the blank are dark, so the box's ends are the glyphs'.
  expect(dark.top).toBe(box.top);
  expect(dark.bottom).toBe(box.bottom);
  expect(dark.left).toBeGreaterThan(box.left);
  expect(dark.right).toBeLessThan(box.right);
});

it('clips what falls outside the panel, as the preview does', () => {
  const ink = deviceInk({ text: 'HHHHHHHHHH', fontSize: 24, x: 190, y: 190 }, 0)!;
  expect(ink).toEqual({ left: 190, top: 190, right: 200, bottom: 200 });
  expect(deviceInk({ text: 'HH', fontSize: 8, x: -100, y: 10 }, 0)).toBeUndefined();
});
