// dayjs set up once for the app: Dutch locale and the clock, which tests can fix.
// The parsing of given date forms comes with the screens that read them (dateforms.ts),
// ISO weeks with the chart (isoweek.ts).
import dayjs from "dayjs";
import "dayjs/locale/nl";

dayjs.locale("nl");

let fixedNow: number | null = null;

/** The current moment, as a dayjs value (the fixed clock when one is set). */
export function now(): dayjs.Dayjs {
  return fixedNow === null ? dayjs() : dayjs(fixedNow);
}

/** The current moment as milliseconds since the epoch. */
export function nowMs(): number {
  return fixedNow === null ? Date.now() : fixedNow;
}

/** Fixes the clock at a moment (tests); null lets it run again. */
export function setNow(moment: Date | number | string | null): void {
  fixedNow = moment === null ? null : dayjs(moment).valueOf();
}

/** Sets the date locale ("nl" is the app's). */
export function setLocale(locale: string): void {
  dayjs.locale(locale);
}

/** dayjs itself, with the app's locale and plugins. */
export { dayjs };
export type Dayjs = dayjs.Dayjs;
