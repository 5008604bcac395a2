import { shortMonthNames, shortWeekdayNames } from '../date-names';
// Money and times as the earner screens write them, in the phone's own zone.

/** An amount with "₹" and Indian digit groups: ₹12,34,567; paise only when there are any. */
export function formatIndianRupees(amount: number): string {
  const fraction = ((amount % 1) + 1) % 1;
  const written = fraction !== 0 ? amount.toFixed(2) : amount.toFixed(0);
  const [whole = '', decimals] = written.split('.');
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  return `₹${negative ? '-' : ''}${indianGroups(digits)}${decimals === undefined ? '' : `.${decimals}`}`;
}

/** Whole paise the same way: 12_50_000 paise is ₹12,500. */
export function formatIndianPaise(paise: number): string {
  return formatIndianRupees(paise / 100);
}

function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let rest = digits.slice(0, -3);
  while (rest.length >= 3) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') groups.unshift(rest);
  return groups.join(',');
}

// A date, optionally a time (minutes, seconds and fractions each optional), and a zone.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO-8601 date and time as a moment: one with a zone (Z or an offset) is that instant, one
 * without is the phone's local clock time. Undefined for anything that is no such date.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const midnightNext = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if ((hour > 23 && !midnightNext) || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The time of day on the 12-hour clock: 9:05 AM, 12:30 PM, 12:00 AM. */
export function twelveHourClock(time: Date): string {
  const hour = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

function localMidnight(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** "Today, 6:30 PM", "Tomorrow, 9:00 AM", else "Sat, 7 Jun · 6:30 PM"; unreadable text as it is. */
export function relativeDayTimeLabel(text: string, now: Date): string {
  const time = parseLocalDateTime(text);
  if (time === undefined) return text;
  // Rounded: a day across a daylight-saving change is not 24 hours long.
  const days = Math.round((localMidnight(time) - localMidnight(now)) / 86_400_000);
  const clock = twelveHourClock(time);
  if (days === 0) return `Today, ${clock}`;
  if (days === 1) return `Tomorrow, ${clock}`;
  return `${shortWeekdayNames[time.getDay()]}, ${time.getDate()} ${shortMonthNames[time.getMonth()]} · ${clock}`;
}

/** An id shortened for a card: its last 8 characters upper-cased; a short id as it is. */
export function shortReference(id: string): string {
  return id.length > 8 ? id.slice(-8).toUpperCase() : id;
}
