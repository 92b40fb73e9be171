/*
 * Sets out which date texts are read, which are refused, and how an instant is written back.
 * Reading accepts several ISO 8601 spellings, while writing uses just one, and a written instant
 * must read back unchanged.
 */
import {
  DateTimeFormatError,
  fromDateTimeToGraphQLISODateTime,
  fromGraphQLISODateTimeToDateTime,
} from '@/api/graphql_parser';

describe('fromGraphQLISODateTimeToDateTime', () => {
  // Offsets are taken off to reach UTC, so 05:45:30-0430 becomes 10:15:30. Digits beyond
  // milliseconds are cut, hour 24 means the next midnight, and year 0099 must not turn into 1999,
  // as Date.UTC would make it.
  it.each([
    ['2024-03-01T10:15:30.250Z', '2024-03-01T10:15:30.250Z'],
    ['2024-03-01T10:15:30Z', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01T10:15:30.123456Z', '2024-03-01T10:15:30.123Z'],
    ['2024-03-01T10:15:30.1z', '2024-03-01T10:15:30.100Z'],
    ['2024-03-01T12:15:30+02:00', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01T05:45:30-0430', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01T11:15:30+01', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01 10:15Z', '2024-03-01T10:15:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-03-01T24:00:00Z', '2024-03-02T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(fromGraphQLISODateTimeToDateTime(text).toISOString()).toBe(instant);
  });

  it('reads a text without a zone as local time', () => {
    const date = fromGraphQLISODateTimeToDateTime('2024-03-01T10:15:30.5');
    // Local getters keep the test independent of the machine's zone; month 2 is March.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 2, 1, 10, 15,
    ]);
    expect([date.getSeconds(), date.getMilliseconds()]).toEqual([30, 500]);
    // Date itself would read a bare date as UTC midnight, but here it means local midnight.
    const day = fromGraphQLISODateTimeToDateTime('2024-03-01');
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 1, 0]);
  });

  // Well-formed but impossible values must fail, not roll over: 2023-02-29 may not become March 1.
  // The last two lie outside the range a Date can hold.
  it.each([
    [''],
    ['tomorrow'],
    ['March 1, 2024'],
    ['2024/03/01'],
    ['1709287200000'],
    ['2024-3-1'],
    ['2024-13-01T00:00:00Z'],
    ['2023-02-29T00:00:00Z'],
    ['2024-03-01T25:00:00Z'],
    ['2024-03-01T10:60:00Z'],
    ['2024-03-01T10:15:30+25:00'],
    ['2024-03-01T10:15:30 GMT'],
    [' 2024-03-01T10:15:30Z'],
    ['+275761-01-01T00:00:00Z'],
    ['-271822-01-01T00:00:00'],
  ])('refuses %p', (text) => {
    expect(() => fromGraphQLISODateTimeToDateTime(text)).toThrow(DateTimeFormatError);
  });
});

describe('fromDateTimeToGraphQLISODateTime', () => {
  it('writes UTC with milliseconds and reads back the same instant', () => {
    const date = new Date(Date.UTC(2024, 2, 1, 10, 15, 30, 7));
    const text = fromDateTimeToGraphQLISODateTime(date);
    expect(text).toBe('2024-03-01T10:15:30.007Z');
    expect(fromGraphQLISODateTimeToDateTime(text).getTime()).toBe(date.getTime());
  });
});
