/** Width of the progress bar in percent, to one decimal. */
export function progressBarPercent(progress: number): number {
  return Math.round(progress * 1000) / 10;
}

/** The percentage shown under the bar, a whole number. */
export function progressLabelPercent(progress: number): number {
  return Math.round(progress * 100);
}
