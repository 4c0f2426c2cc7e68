// Back-end values and stored stamps read as points in time, with the date library
// (kept out of values.ts and cache.ts, which the first page load carries).
import { dayjs, now, type Dayjs } from "../../platform/dates";
import { stampMs } from "./cache";

/** A value read as a point in time: absent means now; null, "" and non-dates are invalid. */
export function readDate(value: unknown): Dayjs {
  if (value === undefined) return now();
  if (value === null || value === "" || typeof value === "boolean") return dayjs(NaN);
  if (typeof value === "string" || typeof value === "number" || value instanceof Date || dayjs.isDayjs(value)) return dayjs(value);
  return dayjs(NaN);
}

/** True when the date library reads the value as a date (an absent value reads as now). */
export function isValidDate(value?: unknown): boolean {
  return readDate(value).isValid();
}

/** A stored stamp read back as a point in time (invalid when it is none); see `stampMs`. */
export function readStamp(text: string | null): Dayjs {
  return dayjs(stampMs(text));
}
