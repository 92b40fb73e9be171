// The date mapping of every date-time field of the API.
//
// `Date` accepts far more than ISO-8601 (and parses it differently per engine),
// so the text is matched here and the parts are handed to `Date.UTC` or the
// local constructor. Precision is the millisecond: further fraction digits are
// read but dropped, since `Date` cannot hold them.

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`not an ISO-8601 date-time: ${JSON.stringify(text.slice(0, 64))}`);
    this.name = 'DateTimeFormatError';
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO-8601 text: a UTC instant when it names "Z" or an offset, else local time. Throws on any other text. */
export function fromGraphQLISODateTimeToDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new DateTimeFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number((fraction + '000').slice(0, 3));
  const endOfDay = hour === 24 && minute === 0 && second === 0 && millisecond === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !endOfDay) ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateTimeFormatError(text);
  }
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return withinRange(local, text);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMins > 59) throw new DateTimeFormatError(text);
    offsetMinutes = sign * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return withinRange(new Date(utc.getTime() - offsetMinutes * 60_000), text);
}

/** A year like +275761 matches the pattern but lies beyond what `Date` holds: it would read as an invalid date. */
function withinRange(date: Date, text: string): Date {
  if (Number.isNaN(date.getTime())) throw new DateTimeFormatError(text);
  return date;
}

/** Writes a date-time as ISO-8601 UTC text with milliseconds, e.g. "2024-03-01T10:15:00.000Z". */
export function fromDateTimeToGraphQLISODateTime(date: Date): string {
  return date.toISOString();
}
