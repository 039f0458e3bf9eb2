const twoDigits = (value: number) => String(value).padStart(2, '0');

/** `date`'s local date and time to the second, in a form every file system takes in a name. */
export function localStamp(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(twoDigits).join('-');
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join('-');
  return `${day}_${time}`;
}
