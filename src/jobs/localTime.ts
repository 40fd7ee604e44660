/** Times of the record in the phone's local time, as a person on site reads them. */

const pad = (n: number, width = 2) => String(Math.trunc(n)).padStart(width, '0');

/**
 * An instant as ISO 8601 in the phone's local time with its offset from UTC,
 * `2027-01-05T10:15:00+01:00`, so that a spreadsheet and a person read the same moment as the
 * screen showed. Text that is not a time is given back as it is, so nothing kept is lost.
 */
export function localIsoTime(iso: string): string {
  const date = new Date(iso === '' ? NaN : iso);
  if (Number.isNaN(date.getTime())) return iso;
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.abs(offset) / 60)}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}${zone}`
  );
}

/** The local day of an instant, `2027-01-05`; empty for text that is not a time. */
export function localDay(iso: string): string {
  const text = localIsoTime(iso);
  return /^\d{4}-\d{2}-\d{2}T/.test(text) ? text.slice(0, 10) : '';
}
