// dayjs set up once for the app: Dutch locale and the clock, which tests can fix
// (the clock itself is in clock.ts, which the start-up uses without the date library).
// The parsing of given date forms comes with the screens that read them (dateforms.ts),
// ISO weeks with the chart (isoweek.ts).
import dayjs from "dayjs";
import "dayjs/locale/nl";
import { nowMs } from "./clock";

dayjs.locale("nl");

/** The current moment, as a dayjs value (the fixed clock when one is set). */
export function now(): dayjs.Dayjs {
  return dayjs(nowMs());
}

export { nowMs, setNow } from "./clock";

/** dayjs itself, with the app's locale and plugins. */
export { dayjs };
export type Dayjs = dayjs.Dayjs;
