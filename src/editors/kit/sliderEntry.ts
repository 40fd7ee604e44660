/** The slider's entry: the leading whole number of the text, 0 when there is none, within 0 and the slider's end. */
export function readSliderEntry(typed: string, sliderMultiplier: number): number {
  const whole = /^\d+/.exec(typed)?.[0];
  return Math.min(Math.max(whole === undefined ? 0 : Number(whole), 0), sliderMultiplier);
}

/** What the slider's entry shows: the value rounded to a whole number, nothing without a value. */
export function sliderEntryText(value: number | null | undefined): string {
  return value == null || Number.isNaN(value) ? '' : String(Math.round(value));
}
