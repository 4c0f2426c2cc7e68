// Date differences behind the lease rules; screens call them directly as well.
import { now, type Dayjs } from "../../platform/dates";
import { readDate } from "./datevalues";

/** Units of `calculateDateDifference`. */
export type DateInterval = "years" | "months" | "weeks" | "days" | "hours" | "minutes" | "seconds";

const msPer: Record<Exclude<DateInterval, "years" | "months">, number> = {
  weeks: 604_800_000,
  days: 86_400_000,
  hours: 3_600_000,
  minutes: 60_000,
  seconds: 1_000,
};

/** date2 minus date1 in whole units (rounded down); NaN when either is no date, undefined for an unknown unit. */
export function calculateDateDifference(date1: unknown, date2: unknown, interval: string): number | undefined {
  const a = readDate(date1);
  const b = readDate(date2);
  if (!(interval in msPer) && interval !== "years" && interval !== "months") return undefined;
  if (!a.isValid() || !b.isValid()) return NaN;
  if (interval === "years") return b.year() - a.year();
  if (interval === "months") return b.year() * 12 + b.month() - (a.year() * 12 + a.month());
  return Math.floor((b.valueOf() - a.valueOf()) / msPer[interval as keyof typeof msPer]);
}

/** Whole days from `fromDate` (now when not given) to `untilDate`, the fraction dropped; never below 0. */
export function calculateDaysInBetween(fromDate: unknown, untilDate: unknown): number {
  const from: Dayjs = fromDate === undefined || fromDate === null ? now() : readDate(fromDate);
  const days = readDate(untilDate).diff(from, "day");
  return Number.isFinite(days) && days > 0 ? days : 0;
}
