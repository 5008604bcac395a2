import type { BusinessRole } from './business-store';
import type { PlatformState } from './platform-state';
import { GrpcCode, GrpcStatusError } from './registry';

/** Who sees a business's money and pays it out. */
export const moneyRoles: readonly BusinessRole[] = ['Owner', 'Admin'];

/** The businesses whose money the member sees: those they own or run as an Admin. */
export function moneyBusinessesOf(state: PlatformState, userId: string): string[] {
  return state.businesses
    .businessesOf(userId)
    .filter((businessId) =>
      moneyRoles.includes(state.businesses.roleOf(businessId, userId) ?? 'Staff'),
    );
}

const indiaDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The India date of an instant: "2026-12-27". */
export function indiaDayOf(time: number): string {
  return indiaDay.format(new Date(time));
}

const indiaOffsetMs = 330 * 60_000;
const dayMs = 86_400_000;

/** The instant an India date begins. */
export function indiaDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - indiaOffsetMs;
}

/** The instant the India month of `time` began. */
export function indiaMonthStart(time: number): number {
  return indiaDayStart(`${indiaDayOf(time).slice(0, 8)}01`);
}

/** Each India date from the one of `from` to the one of `to`, in order. */
export function indiaDaysBetween(from: number, to: number): string[] {
  const days: string[] = [];
  for (let start = indiaDayStart(indiaDayOf(from)); start <= to; start += dayMs) {
    days.push(indiaDayOf(start));
  }
  return days;
}

const money = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** When money moved, as a member in India reads it: "27 Dec 2026, 14:30". */
export function moneyTimeLabel(iso: string): string {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? '' : money.format(new Date(time));
}

const utcInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?Z$/;
const longestWindowDays = 366;

/** A window of two UTC instants ("…Z"), the first not after the second, a year at most. */
export function utcWindow(fromText: string, toText: string): { from: number; to: number } {
  const read = (text: string, field: string) => {
    const time = Date.parse(text.trim());
    if (!utcInstant.test(text.trim()) || Number.isNaN(time)) {
      throw new GrpcStatusError(
        GrpcCode.invalidArgument,
        `The window's ${field} must be a UTC time such as 2026-01-31T18:30:00Z`,
      );
    }
    return time;
  };
  const from = read(fromText, 'start');
  const to = read(toText, 'end');
  if (from > to || to - from > longestWindowDays * dayMs) {
    throw new GrpcStatusError(
      GrpcCode.invalidArgument,
      `The window must run forwards, over ${longestWindowDays} days at most`,
    );
  }
  return { from, to };
}
