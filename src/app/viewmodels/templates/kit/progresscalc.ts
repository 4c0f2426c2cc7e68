// The numbers and texts of the progress tile, without a page: the bar from the
// order date to the delivery date, the km bar against the quarter's bundle and
// the time bar of the quarter. No result is ever NaN, Infinity or negative.
import { dayjs, type Dayjs } from "../../../../platform/dates";

const dayMs = 86_400_000;

/** Date form of the order bar's labels. */
export const shortDateFormat = "DD-MM-YYYY";
/** Date form of the quarter's labels (Dutch short month names). */
export const periodDateFormat = "DD MMM YYYY";
/** From this percentage on a bar counts as nearly full (66.6 rounded up). */
export const alertPercent = 67;

/** Alert line when the km bundle is used up. */
export const excessAlert = "Let op: je bundel is over de limiet";
/** Alert line when the km bundle is nearly used up. */
export const nearAlert = "Let op: je bundel is bijna over de limiet";

/** A date text of the back end read in local time; null when it is no date. */
export function readDay(value: unknown): Dayjs | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  if (value === "") return null;
  const d = dayjs(value);
  return d.isValid() ? d : null;
}

/** Whole days from `from` to `until`, the part day dropped; 0 when either is missing. */
export function wholeDays(from: Dayjs | null, until: Dayjs | null): number {
  if (!from || !until) return 0;
  const days = until.diff(from, "day");
  return Number.isFinite(days) ? days : 0;
}

/** A share as a whole percentage (halves upward), never below 0 and 0 for a non-number. */
export function percentOf(part: number, whole: number): number {
  // Times 100 first: 29 / 200 * 100 gives 14.499..., which would round the half down.
  const value = Math.round((part * 100) / whole);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The width a bar may take for a percentage: 0 to 100. */
export function barWidth(percent: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
}

/** The order bar before delivery: labels and the share of the order-to-delivery time passed. */
export interface OrderBar {
  minLabel: string;
  maxLabel: string;
  percent: number;
}

/**
 * The order bar for an order created at `created` and delivered at `delivery` (none: "-" and an
 * empty bar). Passed and total are whole days from the order date; a delivery on or before the
 * order day, or a date passed, gives a full bar; an order date still ahead an empty one.
 */
export function orderBar(created: unknown, delivery: unknown, now: Dayjs): OrderBar {
  const start = readDay(created);
  const end = readDay(delivery);
  const minLabel = start ? start.format(shortDateFormat) : "-";
  if (!end) return { minLabel, maxLabel: "-", percent: 0 };
  const maxLabel = end.format(shortDateFormat);
  if (!start) return { minLabel, maxLabel, percent: 0 };
  const passed = wholeDays(start, now);
  const total = wholeDays(start, end);
  if (passed < 0) return { minLabel, maxLabel, percent: 0 };
  // Zero days between order and delivery: the delivery day has come, as after it.
  if (total <= 0) return { minLabel, maxLabel, percent: 100 };
  return { minLabel, maxLabel, percent: percentOf(passed, total) };
}

/** What the km bar shows. */
export interface KmBar {
  minLabel: string;
  maxLabel: string;
  /** Percentage of the bundle driven, capped at 100. */
  percent: number;
  /** "excess" (red), "alert" (orange) or none (green). */
  level: "excess" | "alert" | null;
  tooltip: string;
  /** The tooltip stands inside the filled part. */
  inline: boolean;
  /** Replaces the composing screen's text in `bundel-alert`; null leaves it. */
  alert: string | null;
}

const round = (n: number): number => (Number.isFinite(n) ? Math.round(n) : 0);

/** The km bar for the km driven in the quarter against its bundle; km driven that were not sent (null) leave the bar empty with "-". */
export function kmBar(drivenKm: number | null, bundleKm: number): KmBar {
  const bundle = Math.max(0, Number.isFinite(bundleKm) ? bundleKm : 0);
  const labels = { minLabel: "0 KM", maxLabel: `${round(bundle)} KM` };
  if (drivenKm === null || !Number.isFinite(drivenKm)) return { ...labels, percent: 0, level: null, inline: false, tooltip: "-", alert: null };
  const driven = Math.max(0, drivenKm);
  // A bundle of 0 km: any km driven is over it; nothing driven is nothing used.
  const percent = bundle === 0 ? (driven > 0 ? 100 : 0) : percentOf(driven, bundle);
  if (percent >= 100) {
    // Just under the bundle the share already rounds to 100: then nothing is over it yet, not a negative count.
    const over = Math.max(0, round(driven - bundle));
    return { ...labels, percent: 100, level: "excess", inline: true, tooltip: `${over} km over je bundel`, alert: excessAlert };
  }
  const tooltip = `Nog ${round(bundle - driven)} km over`;
  if (percent >= alertPercent) return { ...labels, percent, level: "alert", inline: true, tooltip, alert: nearAlert };
  return { ...labels, percent, level: null, inline: false, tooltip, alert: null };
}

/** The km quarter: its first and last day. */
export interface Quarter {
  start: Dayjs;
  last: Dayjs;
}

/** The quarter that starts on the mileage's `Quarter` date; null when that is no date. */
export function quarterOf(quarterStart: unknown): Quarter | null {
  const first = readDay(quarterStart);
  if (!first) return null;
  const start = first.startOf("day");
  return { start, last: start.add(3, "month").subtract(1, "day") };
}

/** "01 jul 2016 t/m 30 sep 2016": the quarter's period line. */
export function periodText(quarter: Quarter): string {
  return `${quarter.start.format(periodDateFormat)} t/m ${quarter.last.format(periodDateFormat)}`;
}

/** What the time bar shows. */
export interface TimeBar {
  minLabel: string;
  maxLabel: string;
  percent: number;
  tooltip: string;
  inline: boolean;
  quarterDays: number;
  passedDays: number;
}

/**
 * The time bar: whole 24-hour periods of local time from the quarter's first day to now, over
 * those to the start of the next quarter (a quarter holding the spring clock change counts a day
 * less). Before the quarter begins nothing has passed; after it ends no days are left.
 */
export function timeBar(quarter: Quarter, now: Dayjs): TimeBar {
  const startMs = quarter.start.valueOf();
  const quarterDays = Math.floor((quarter.start.add(3, "month").valueOf() - startMs) / dayMs);
  const passedDays = Math.max(0, Math.floor((now.valueOf() - startMs) / dayMs));
  const percent = percentOf(passedDays, quarterDays);
  return {
    minLabel: quarter.start.format(periodDateFormat),
    maxLabel: quarter.last.format(periodDateFormat),
    percent,
    tooltip: `Nog ${Math.max(0, quarterDays - passedDays)} dagen over`,
    inline: percent >= alertPercent,
    quarterDays,
    passedDays,
  };
}
