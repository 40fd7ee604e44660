/**
 * A module that counts a resent block twice can report more than the whole, and a division by
 * an unknown total gives NaN; neither may show as "120%" or break the bar.
 */
function fraction(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** Width of the progress bar in percent, to one decimal. */
export function progressBarPercent(progress: number): number {
  return Math.round(fraction(progress) * 1000) / 10;
}

/** The percentage shown under the bar, a whole number. */
export function progressLabelPercent(progress: number): number {
  return Math.round(fraction(progress) * 100);
}
