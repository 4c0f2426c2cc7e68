// dayjs set up once for the app: Dutch locale, the clock, which tests can fix, and the
// clock's reading of a date text (both in clock.ts, which the start-up uses without the
// date library). The parsing of given date forms comes with the screens that read them
// (dateforms.ts), ISO weeks with the chart (isoweek.ts).
import dayjs, { type PluginFunc } from "dayjs";
import "dayjs/locale/nl";
import { dateTextMs, nowMs } from "./clock";

dayjs.locale("nl");

interface ParseConfig {
  date?: unknown;
  utc?: boolean;
}

// A date text without a form is read by the clock's reader, so a stored stamp that the start-up
// ages and the same text read by a screen are one moment by one rule. A text read in a given form
// (dateforms.ts) does not come here.
const clockTexts: PluginFunc = (_option, dayjsClass) => {
  const proto = dayjsClass.prototype as unknown as { parse(config: ParseConfig): void };
  const parse = proto.parse;
  proto.parse = function (this: unknown, config: ParseConfig): void {
    if (typeof config.date === "string" && !config.utc) config.date = new Date(dateTextMs(config.date));
    parse.call(this, config);
  };
};
dayjs.extend(clockTexts);

/** The current moment, as a dayjs value (the fixed clock when one is set). */
export function now(): dayjs.Dayjs {
  return dayjs(nowMs());
}

export { nowMs, setNow } from "./clock";

/** dayjs itself, with the app's locale and plugins. */
export { dayjs };
export type Dayjs = dayjs.Dayjs;
