import { calendarDayOf, localTimestamp } from '../utils/local_timestamp';

/** The name of a file of My birds made on `now`'s local day: "plumora-my-birds-2027-01-03.csv". */
export function myBirdsFileName(now: Date, extension: 'csv' | 'db'): string {
  return `plumora-my-birds-${calendarDayOf(localTimestamp(now))}.${extension}`;
}
