import { format } from 'date-fns';

/** The date part of a local date as the server's periods take it: YYYY-MM-DD. */
export function dateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
