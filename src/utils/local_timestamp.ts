const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * `instant` as local time with its offset, ISO 8601 to the millisecond:
 * "2027-01-03T10:40:26.123+01:00". The offset is the device's for that instant unless given,
 * in minutes east of UTC.
 */
export function localTimestamp(
  instant: Date,
  offsetMinutes: number = -instant.getTimezoneOffset(),
): string {
  const local = new Date(instant.getTime() + offsetMinutes * 60_000);
  const date = `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}.${pad(local.getUTCMilliseconds(), 3)}`;
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return `${date}T${time}${sign}${pad(Math.floor(offset / 60))}:${pad(offset % 60)}`;
}

/** The local calendar day of a timestamp as written by `localTimestamp`: "2027-01-03". */
export function calendarDayOf(timestamp: string): string {
  return timestamp.slice(0, 10);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const wallClock = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/;

/** The local day of a timestamp as the app shows it: "Jan 3, 2027". */
export function dayText(timestamp: string): string {
  const fields = wallClock.exec(timestamp);
  if (!fields) return timestamp;
  const [, year, month, day] = fields;
  return `${months[Number(month) - 1]} ${Number(day)}, ${year}`;
}

/**
 * The local day and time of a timestamp as the app shows it, on the clock of the place it was
 * taken: "Jan 3, 2027, 10:40 AM".
 */
export function dayAndTimeText(timestamp: string): string {
  const fields = wallClock.exec(timestamp);
  if (!fields) return timestamp;
  const hours = Number(fields[4]);
  const clockHours = hours % 12 === 0 ? 12 : hours % 12;
  return `${dayText(timestamp)}, ${clockHours}:${fields[5]} ${hours < 12 ? 'AM' : 'PM'}`;
}
