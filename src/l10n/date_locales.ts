// The date formatter's table of locales that date-fns does not ship in the form we need:
// a locale's date-fns object with its skeleton patterns, registered by name.

import type { Locale } from 'date-fns';

export interface DateLocaleData {
  readonly locale: Locale;
  /** Skeleton → pattern in date-fns pattern letters ("yMd" → "d.M.y"). */
  readonly patterns: Readonly<Record<string, string>>;
}

const registered = new Map<string, DateLocaleData>();
const registrations = new Map<string, number>();

export function registerDateLocale(name: string, data: DateLocaleData): void {
  registered.set(name, data);
  registrations.set(name, (registrations.get(name) ?? 0) + 1);
}

export function registeredDateLocale(name: string): DateLocaleData {
  const data = registered.get(name);
  if (!data) throw new Error(`No date data is registered for "${name}"`);
  return data;
}

/** How many times a locale's date data was registered in this run (it should be once). */
export function dateLocaleRegistrations(name: string): number {
  return registrations.get(name) ?? 0;
}
