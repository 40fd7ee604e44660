/**
 * Made on first use: a date format costs the locale's data to set up, a long task on a phone,
 * and the module is loaded with every screen that can show the debug band, mostly never drawn.
 */
let format: Intl.DateTimeFormat | undefined;

/** The local time of day as the German locale writes it: 24-hour clock, "14:05:09". */
export function timeOfDay(timestamp: number): string {
  format ??= new Intl.DateTimeFormat('de-DE', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return format.format(new Date(timestamp));
}
