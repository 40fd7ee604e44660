/** The local time of day as the German locale writes it: 24-hour clock, "14:05:09". */
const FORMAT = new Intl.DateTimeFormat('de-DE', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function timeOfDay(timestamp: number): string {
  return FORMAT.format(new Date(timestamp));
}
