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

/** A channel is a whole number from 0 to 255, whatever a slider or an entry hands over. */
export function channelValue(n: number): number {
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : 0;
}
