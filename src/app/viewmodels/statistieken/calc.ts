// The statistics screen without a page: the three period types with previous
// and next, whether the arrows may be used, the period label, the two quarter
// tiles and the chart's height.
import { dayjs, type Dayjs } from "../../../platform/dates";
import type { KMStand } from "../../../lib/bix-communicator/KMStand";

/** Period types of the statistics: 0 year, 1 three months, 2 month. */
export type SelectionType = 0 | 1 | 2;

/** First and last day of a shown period (the time of day is that of the moment it was computed). */
export interface Period {
  start: Dayjs;
  end: Dayjs;
}

/** Length of each period type, in months. */
const lengthInMonths: Record<SelectionType, number> = { 0: 12, 1: 3, 2: 1 };

/** The period of a type as chosen from `now`: it always ends yesterday (the year and three months may end a few days earlier). */
export function periodFromNow(type: SelectionType, now: Dayjs): Period {
  const start = now.subtract(lengthInMonths[type], "month");
  const end = type === 2 ? now.subtract(1, "day") : start.add(lengthInMonths[type], "month").subtract(1, "day");
  return { start, end };
}

/** The period one length earlier (-1) or later (+1): the start moves, the end follows it. */
export function stepPeriod(type: SelectionType, period: Period, direction: -1 | 1): Period {
  const months = lengthInMonths[type];
  const start = period.start.add(direction * months, "month");
  return { start, end: start.add(months, "month").subtract(1, "day") };
}

const dayOf = (d: Dayjs): Dayjs => d.startOf("day");

/** Whether previous and next may be used: previous while the period starts after the oldest reading's day, next while it ends three or more days before today. */
export function arrowState(period: Period, minAvailableDate: Dayjs, now: Dayjs): { previous: boolean; next: boolean } {
  return {
    previous: dayOf(period.start).diff(dayOf(minAvailableDate), "day") > 0,
    next: dayOf(now).diff(dayOf(period.end), "day") > 2,
  };
}

/** The period label: "DD MMMM YYYY - DD MMMM YYYY" on desktops, with short month names elsewhere. */
export function periodLabel(period: Period, desktop: boolean): string {
  const format = desktop ? "DD MMMM YYYY" : "DD MMM YYYY";
  return `${period.start.format(format)} - ${period.end.format(format)}`;
}

/** Whether a reading's day lies from the first day to the last day, both included. */
export function inPeriod(date: Date, first: Dayjs, last: Dayjs): boolean {
  const day = dayjs(date).startOf("day");
  return !day.isBefore(dayOf(first)) && !day.isAfter(dayOf(last));
}

/** The number of readings within a period; 1 when there is none, so an average never divides by zero. */
export function getNumberOfDaysDrivenInPeriod(list: readonly KMStand[] | null | undefined, startDate: Dayjs, endDate: Dayjs): number {
  const count = (list ?? []).filter((stand) => inPeriod(stand.Date, startDate, endDate)).length;
  return count > 0 ? count : 1;
}

/** Rounded to the nearest whole number, halves upward. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The texts of one quarter tile. */
export interface QuarterTile {
  totalValue: string;
  totalPeriod: string;
  bundelValue: string;
  bundelPeriod: string;
  averageValue: string;
  averagePeriod: string;
}

/** Every text of a tile before the figures are known. */
export const emptyQuarterTile: QuarterTile = {
  totalValue: "-",
  totalPeriod: "-",
  bundelValue: "-",
  bundelPeriod: "-",
  averageValue: "-",
  averagePeriod: "-",
};

/** What the quarter tiles are computed from. */
export interface QuarterFigures {
  /** First day of the current bundle quarter, as the back end sent it. */
  splitDate: string;
  quarterValue: number;
  prevQuarterValue: number;
  drivenKM: number;
  previousDrivenKM: number;
  kmlist: readonly KMStand[];
  desktop: boolean;
}

const km = (value: number): string => (Number.isFinite(value) ? `${roundHalfUp(value)} KM` : "-");

/** The current and previous quarter tiles; a quarter date that is no date leaves the periods at "-". */
export function quarterTiles(f: QuarterFigures): { current: QuarterTile; previous: QuarterTile } {
  const q = f.splitDate === "" ? null : dayjs(f.splitDate);
  const quarter = q && q.isValid() ? q.startOf("day") : null;
  const currentEnd = quarter ? quarter.add(3, "month").subtract(1, "day") : null;
  const previousStart = quarter ? quarter.subtract(3, "month") : null;
  const previousEnd = previousStart ? previousStart.add(3, "month").subtract(1, "day") : null;
  const span = (from: Dayjs | null, to: Dayjs | null, format: string): string => (from && to ? `${from.format(format)}-${to.format(format)}` : "-");
  const days = (from: Dayjs | null, to: Dayjs | null): number => (from && to ? getNumberOfDaysDrivenInPeriod(f.kmlist, from, to) : 1);
  const average = (driven: number, count: number): string => (Number.isFinite(driven) ? String(roundHalfUp(driven / count)) : "-");
  const currentSpan = span(quarter, currentEnd, f.desktop ? "DD MMMM" : "DD MMM");
  const previousSpan = span(previousStart, previousEnd, "DD MMM");
  return {
    current: {
      totalValue: km(f.drivenKM),
      totalPeriod: currentSpan,
      bundelValue: km(f.quarterValue),
      bundelPeriod: currentSpan,
      averageValue: average(f.drivenKM, days(quarter, currentEnd)),
      averagePeriod: "per dag",
    },
    previous: {
      totalValue: km(f.previousDrivenKM),
      totalPeriod: previousSpan,
      bundelValue: km(f.prevQuarterValue),
      bundelPeriod: previousSpan,
      averageValue: average(f.previousDrivenKM, days(previousStart, previousEnd)),
      averagePeriod: "per dag",
    },
  };
}

/** Height of the chart when the page is wider than 768 pixels. */
export const wideChartHeight = 500;
/** The chart is never drawn lower than this, however little room the page leaves. */
export const minimumChartHeight = 240;
/** Windows narrower than this leave the quarter tiles out of the chart's height. */
export const narrowWindowWidth = 322;

/** The chart's height from the library's size ("auto" or the usable height) and the heights of the parts around it. */
export function chartHeightFor(size: number | "auto", parts: { buttonTile: number; quarterTiles: number; periodSelector: number; windowWidth: number }): number {
  if (size === "auto") return wideChartHeight;
  const tiles = parts.windowWidth < narrowWindowWidth ? 0 : parts.quarterTiles;
  const height = Math.round(size - parts.buttonTile - tiles - parts.periodSelector);
  return Number.isFinite(height) ? Math.max(minimumChartHeight, height) : minimumChartHeight;
}
