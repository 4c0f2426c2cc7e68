// The month range of the ride export: years from the contract's start year to
// this year, two month taps choose the first and last month (either order,
// across years), a month tapped twice is deselected. Pure state, no page.
import { dayjs, type Dayjs } from "../../platform/dates";

interface MonthOfYear {
  month: number;
  year: number;
}

/** Dutch month names, January first, as the month list shows them. */
export const monthNames = ["Januari", "Februari", "Maart", "April", "Mei", "Juni", "Juli", "Augustus", "September", "Oktober", "November", "December"];

const firstDay = (m: MonthOfYear): Dayjs => dayjs(new Date(m.year, m.month - 1, 1));
const lastDay = (m: MonthOfYear): Dayjs => firstDay(m).endOf("month").startOf("day");
const rangeText = (d: Dayjs): string => d.format("DD MMMM YYYY");

/** The selection state of one export panel. */
export class ExportRange {
  /** The years listed, ascending. */
  readonly years: number[];
  /** The year shown. */
  shownYear: number;
  /** The texts of the range line. */
  txtStartDate = "";
  txtEndDate = "";
  private readonly flags = new Map<number, boolean[]>();
  private newRange = true;
  private first: MonthOfYear | null = null;
  private firstDay: Dayjs | null = null;
  private lastDay: Dayjs | null = null;

  /** From the contract start (this year when there is none or it lies ahead) to `now`'s year. */
  constructor(contractStart: unknown, private readonly now: Dayjs) {
    const current = now.year();
    const start = contractStart === undefined || contractStart === null || contractStart === "" ? dayjs(NaN) : dayjs(contractStart as string);
    const startYear = start.isValid() ? Math.min(start.year(), current) : current;
    this.years = [];
    for (let y = startYear; y <= current; y += 1) {
      this.years.push(y);
      this.flags.set(y, new Array<boolean>(12).fill(false));
    }
    this.shownYear = current;
  }

  /** Whether a month (1-12) of the shown year lies after this month (dimmed, no taps). */
  isDisabled(month: number): boolean {
    return this.shownYear === this.now.year() && month > this.now.month() + 1;
  }

  /** Whether a month (1-12) of the shown year is part of the range. */
  isSelected(month: number): boolean {
    return this.flags.get(this.shownYear)?.[month - 1] ?? false;
  }

  /** Shows another year. */
  tapYear(year: number): void {
    if (this.flags.has(year)) this.shownYear = year;
  }

  /** A tap on a month of the shown year; false when it was ignored. */
  tapMonth(month: number): boolean {
    if (month < 1 || month > 12 || this.isDisabled(month)) return false;
    const tapped = { month, year: this.shownYear };
    if (this.newRange || !this.first) {
      this.clearFlags();
      this.setFlag(tapped);
      this.first = tapped;
      this.firstDay = firstDay(tapped);
      this.lastDay = lastDay(tapped);
      this.txtStartDate = rangeText(this.firstDay);
      this.txtEndDate = rangeText(this.lastDay);
      this.newRange = false;
      return true;
    }
    this.newRange = true;
    if (this.isSelected(month)) {
      // The first month tapped again: deselected, and nothing is left to export.
      this.clearFlags();
      this.txtStartDate = "";
      this.txtEndDate = "";
      this.first = null;
      this.firstDay = null;
      this.lastDay = null;
      return true;
    }
    let from = this.first;
    let until = tapped;
    if (lastDay(until).isBefore(this.firstDay)) [from, until] = [until, from];
    this.first = from;
    this.firstDay = firstDay(from);
    this.lastDay = lastDay(until);
    for (let y = from.year; y <= until.year; y += 1) {
      const a = y === from.year ? from.month : 1;
      const b = y === until.year ? until.month : 12;
      for (let m = a; m <= b; m += 1) this.setFlag({ month: m, year: y });
    }
    this.txtStartDate = rangeText(this.firstDay);
    this.txtEndDate = rangeText(this.lastDay);
    return true;
  }

  /** Whether the next month tap starts a new range. */
  get startsNewRange(): boolean {
    return this.newRange;
  }

  /** The days to export as "YYYY-MM-DD", or null while no month is chosen. */
  exportDays(): { begin: string; end: string } | null {
    if (!this.firstDay || !this.lastDay) return null;
    return { begin: this.firstDay.format("YYYY-MM-DD"), end: this.lastDay.format("YYYY-MM-DD") };
  }

  /** The flagged months (1-12) of a year. */
  flaggedMonths(year: number): number[] {
    return (this.flags.get(year) ?? []).flatMap((on, i) => (on ? [i + 1] : []));
  }

  private clearFlags(): void {
    for (const row of this.flags.values()) row.fill(false);
  }

  private setFlag(m: MonthOfYear): void {
    const row = this.flags.get(m.year);
    if (row) row[m.month - 1] = true;
  }
}
