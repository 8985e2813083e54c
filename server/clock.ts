// Dates and times of day as the server writes them, in its local time.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD */
export function localDate(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** HH:MM:SS */
export function localTime(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export function localDateTime(at: Date): string {
  return `${localDate(at)} ${localTime(at)}`;
}

/** The date `days` after a YYYY-MM-DD date (before it when negative). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Noon keeps a daylight-saving shift from moving the date.
  return localDate(new Date(y, m - 1, d + days, 12));
}

/** True for a real calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const at = new Date(y, m - 1, d, 12);
  return at.getFullYear() === y && at.getMonth() === m - 1 && at.getDate() === d;
}

/** Whole days from one YYYY-MM-DD date to a later one (0 for the same day). */
export function daysFrom(from: string, to: string): number {
  const utc = (date: string) => {
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    // setUTCFullYear, unlike Date.UTC, takes years below 100 as they stand.
    return new Date(0).setUTCFullYear(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
