/**
 * How well a text reads on its background, by the relative luminance of sRGB colours. Pure and
 * free of imports: the Chromium tests run this same module inside the page to measure what the
 * screens draw.
 */

/** An sRGB colour, channels 0 to 255. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** An sRGB colour with its opacity, 0 (none) to 1 (opaque). */
export interface Rgba extends Rgb {
  a: number;
}

/** The smallest contrast at which any text of ours still reads well. */
export const MIN_TEXT_CONTRAST = 4.5;

export const BLACK_TEXT = '#000000';
export const WHITE_TEXT = '#ffffff';

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** 0 for black to 1 for white, as the eye weighs the three channels. */
export function relativeLuminance({ r, g, b }: Rgb): number {
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** From 1 (the same colour) to 21 (black on white); which of the two is the text does not matter. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Black or white, whichever stands out more on `background`. */
export function readableTextColour(background: Rgb): typeof BLACK_TEXT | typeof WHITE_TEXT {
  const black = contrastRatio(background, { r: 0, g: 0, b: 0 });
  const white = contrastRatio(background, { r: 255, g: 255, b: 255 });
  return black >= white ? BLACK_TEXT : WHITE_TEXT;
}

/** `top` laid over the opaque `bottom`, as the screen shows the two. */
export function composite(top: Rgba, bottom: Rgb): Rgb {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

/**
 * A colour as styles write it: "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)" or "rgba(…)"
 * (commas or blanks, an optional "/ alpha"), "transparent"; undefined for anything else.
 */
export function parseColour(text: string): Rgba | undefined {
  const t = text.trim().toLowerCase();
  if (t === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t)?.[1];
  if (hex) {
    const pairs = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    const [r = 0, g = 0, b = 0, a = 255] = pairs.map((pair) => parseInt(pair, 16));
    return { r, g, b, a: a / 255 };
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(t)?.[1];
  if (fn === undefined) return undefined;
  const parts = fn.split(/[\s,/]+/).filter((p) => p !== '');
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const [r, g, b, a] = parts.map((p, i) =>
    p.endsWith('%') ? (parseFloat(p) / 100) * (i < 3 ? 255 : 1) : parseFloat(p),
  );
  if ([r, g, b, a ?? 1].some((n) => n === undefined || Number.isNaN(n))) return undefined;
  return { r: r ?? 0, g: g ?? 0, b: b ?? 0, a: a ?? 1 };
}
