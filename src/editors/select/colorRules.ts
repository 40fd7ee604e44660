import type { Colour } from '../../store/types';

export const COLOR_PRESETS: readonly Colour[] = [
  { r: 255, g: 128, b: 0 },
  { r: 255, g: 0, b: 0 },
  { r: 255, g: 0, b: 128 },
  { r: 255, g: 0, b: 255 },
  { r: 0, g: 0, b: 255 },
  { r: 0, g: 128, b: 255 },
  { r: 0, g: 255, b: 255 },
  { r: 0, g: 255, b: 0 },
  { r: 128, g: 255, b: 0 },
  { r: 255, g: 255, b: 0 },
];

export const BLACK: Colour = { r: 0, g: 0, b: 0 };

/** White up to a mean intensity of 0.3, black from 0.5, an even ramp of greys between. */
export function contrastGreyLevel({ r, g, b }: Colour): number {
  // 5 × (0.5 − mean / 255) × 255, in a form that keeps the usual levels exact (212.5 for pure blue).
  const level = (5 * 255) / 2 - (5 * (r + g + b)) / 3;
  return Math.min(255, Math.max(0, level));
}

export function contrastGrey(colour: Colour): string {
  const level = contrastGreyLevel(colour);
  return `rgb(${level}, ${level}, ${level})`;
}

/** A channel is a whole number from 0 to 255, whatever a slider or an entry hands over. */
export function channelValue(n: number): number {
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : 0;
}
