import { AppLogger } from '../../core/AppLogger';

/** Font size in points → font size over the device's character advance (8 → 5, 12 → 7, 16 → 11, 20 → 14, 24 → 17). */
export const EPD_FONT_RATIOS: Readonly<Record<number, number>> = {
  8: 1.6,
  12: 1.7142857142857142,
  16: 1.4545454545454546,
  20: 1.4285714285714286,
  24: 1.411764705882353,
};

export const EPD_FONT_SIZES = [8, 12, 16, 20, 24] as const;

/** The phone's monospace font advances by the size over this. */
export const PHONE_MONOSPACE_RATIO = 1.6;

/** The side of the display's square, in its units. */
export const EPD_SIZE = 200;

/** The spacing that makes the phone's monospace characters advance as the device's do. */
export function letterSpacing(fontSize: number): number {
  const ratio = EPD_FONT_RATIOS[fontSize];
  if (ratio === undefined) {
    AppLogger.error(`Invalid font size ${fontSize}. Must be one of [8,12,16,20,24]`);
    return 1;
  }
  return fontSize * (1 / ratio - 1 / PHONE_MONOSPACE_RATIO);
}

/** Width of a line of n characters: n glyphs and the n − 1 gaps between them. */
export function lineWidth(characters: number, fontSize: number, spacing: number): number {
  return (characters * fontSize) / PHONE_MONOSPACE_RATIO + (characters - 1) * spacing;
}

export interface PreviewLine {
  text: string;
  /** The unturned box: `width` × `height` with its top left corner at (`left`, `top`). */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Clockwise, about the box's own centre. */
  rotation: 0 | 90 | 180 | 270;
}

export interface PreviewLayout {
  fontSize: number;
  letterSpacing: number;
  lines: PreviewLine[];
}

const ROTATIONS = [0, 90, 180, 270] as const;

/** Where each line of the text goes in the preview square, as the device lays it out. */
export function layoutPreview(
  text: string | null | undefined,
  fontSize: number,
  position: { x: number; y: number },
  orientation: number,
): PreviewLayout {
  const spacing = letterSpacing(fontSize);
  const h = fontSize;
  const { x, y } = position;
  const turn = ((Math.trunc(orientation) % 4) + 4) % 4;
  const lines = (text ?? '').split('\n').map((line, i): PreviewLine => {
    const w = lineWidth(line.length, fontSize, spacing);
    let top: number;
    let left: number;
    switch (turn) {
      case 1:
        top = y + w / 2 - h / 2 + 1;
        left = x - i * h - w / 2 + h / 2;
        break;
      case 2:
        top = y - i * h;
        left = x;
        break;
      case 3:
        top = y + Math.max(0, w / 2 - h / 2);
        left = x + i * h - w / 2 + h / 2;
        break;
      default:
        top = y + i * h;
        left = x;
    }
    return { text: line, left, top, width: w, height: h, rotation: ROTATIONS[turn]! };
  });
  return { fontSize, letterSpacing: spacing, lines };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The area a line covers once turned: a quarter turn swaps width and height about the centre. */
export function turnedFootprint(line: PreviewLine): Rect {
  if (line.rotation === 0 || line.rotation === 180) {
    return { left: line.left, top: line.top, width: line.width, height: line.height };
  }
  const cx = line.left + line.width / 2;
  const cy = line.top + line.height / 2;
  return { left: cx - line.height / 2, top: cy - line.width / 2, width: line.height, height: line.width };
}

export type DisplayEdge = 'top' | 'right' | 'bottom' | 'left';

/** Where the text runs past one edge of the display: the stretch of that edge it crosses, in display units. */
export interface EdgeCrossing {
  edge: DisplayEdge;
  from: number;
  to: number;
}

const EDGES: readonly DisplayEdge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The edges the laid-out text runs past, in the order top, right, bottom, left. The display cuts
 * such text off without a trace, so the preview marks these stretches and names the edges. A
 * stretch is at least `minimum` long, so a crossing near a corner stays visible.
 */
export function edgeCrossings(layout: PreviewLayout, minimum = 8): EdgeCrossing[] {
  const spans = new Map<DisplayEdge, [number, number]>();
  const note = (edge: DisplayEdge, start: number, end: number) => {
    const [from, to] = spans.get(edge) ?? [Infinity, -Infinity];
    spans.set(edge, [Math.min(from, start), Math.max(to, end)]);
  };
  for (const line of layout.lines) {
    if (line.text === '') continue;
    const r = turnedFootprint(line);
    const right = r.left + r.width;
    const bottom = r.top + r.height;
    if (r.top < 0) note('top', r.left, right);
    if (right > EPD_SIZE) note('right', r.top, bottom);
    if (bottom > EPD_SIZE) note('bottom', r.left, right);
    if (r.left < 0) note('left', r.top, bottom);
  }
  return EDGES.filter((edge) => spans.has(edge)).map((edge) => {
    const [start, end] = spans.get(edge)!;
    const to = Math.min(EPD_SIZE, Math.max(end, minimum));
    const from = Math.min(Math.max(0, start), to - minimum);
    return { edge, from: Math.max(0, from), to };
  });
}
