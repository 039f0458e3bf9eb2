import { calendarDayOf, dayAndTimeText, dayText, localTimestamp } from './local_timestamp';

describe('localTimestamp', () => {
  const instant = new Date('2027-01-03T09:40:26.123Z');

  test.each([
    { offset: 60, text: '2027-01-03T10:40:26.123+01:00' },
    { offset: 0, text: '2027-01-03T09:40:26.123+00:00' },
    { offset: -300, text: '2027-01-03T04:40:26.123-05:00' },
    { offset: 330, text: '2027-01-03T15:10:26.123+05:30' },
    { offset: -570, text: '2027-01-03T00:10:26.123-09:30' },
    // The local day is the one on the wall clock, a day away from UTC's.
    { offset: 840, text: '2027-01-03T23:40:26.123+14:00' },
    { offset: -600, text: '2027-01-02T23:40:26.123-10:00' },
  ])('at offset $offset minutes: $text', ({ offset, text }) => {
    const timestamp = localTimestamp(instant, offset);
    expect(timestamp).toBe(text);
    // Read back, it is the same instant.
    expect(Date.parse(timestamp)).toBe(instant.getTime());
  });

  test('pads every field, the milliseconds and the year included', () => {
    expect(localTimestamp(new Date('0987-02-03T04:05:06.007Z'), 0)).toBe(
      '0987-02-03T04:05:06.007+00:00',
    );
  });

  test("without an offset it takes the device's for that instant", () => {
    const timestamp = localTimestamp(instant);
    expect(Date.parse(timestamp)).toBe(instant.getTime());
    expect(timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
  });

  test('its calendar day is the local one', () => {
    expect(calendarDayOf(localTimestamp(instant, -600))).toBe('2027-01-02');
  });
});

describe('the day and time as the app shows them', () => {
  test.each([
    ['2027-01-03T10:40:26.123+01:00', 'Jan 3, 2027', 'Jan 3, 2027, 10:40 AM'],
    ['2027-12-31T00:05:00.000-09:30', 'Dec 31, 2027', 'Dec 31, 2027, 12:05 AM'],
    ['2027-06-15T12:00:00.000+00:00', 'Jun 15, 2027', 'Jun 15, 2027, 12:00 PM'],
    ['2027-06-15T23:59:59.999+14:00', 'Jun 15, 2027', 'Jun 15, 2027, 11:59 PM'],
  ])('%s: %s; %s', (timestamp, day, dayAndTime) => {
    expect(dayText(timestamp)).toBe(day);
    expect(dayAndTimeText(timestamp)).toBe(dayAndTime);
  });

  test('a text that is no such timestamp is shown as it is', () => {
    expect(dayAndTimeText('yesterday')).toBe('yesterday');
    expect(dayText('yesterday')).toBe('yesterday');
  });
});
