// The ride periods: the four period types, the period each way of choosing
// sets, previous and next, and when each of them may be used. Pure rules on
// date-times; "now" is passed in, so they can be checked with a fixed clock.
import type { Dayjs } from "../../platform/dates";
import { dayjs } from "../../platform/dates";

/** Period types as stored under `SelectionType`: 0 year, 1 three months, 2 month, 3 week. */
export type PeriodType = 0 | 1 | 2 | 3;
/** The type without a stored one. */
export const defaultPeriodType: PeriodType = 3;

/** A period of the ride list: local date-times, each with its own time of day. */
export interface Period {
  start: Dayjs;
  end: Dayjs;
}

type Unit = "year" | "month" | "day";

/** Length P of a type and the unit that previous, next and their usability count in. */
const lengths: Record<PeriodType, { amount: number; unit: Unit }> = {
  0: { amount: 1, unit: "year" },
  1: { amount: 3, unit: "month" },
  2: { amount: 1, unit: "month" },
  3: { amount: 7, unit: "day" },
};

/** A stored type text read as a type; anything else is absent (null). */
export function readPeriodType(text: string | null | undefined): PeriodType | null {
  if (text === null || text === undefined) return null;
  const value = Number.parseInt(text, 10);
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : null;
}

/** The moment moved by the type's length P (negative: back). Months and years keep the day or take the month's last. */
export function shift(moment: Dayjs, type: PeriodType, times = 1): Dayjs {
  const { amount, unit } = lengths[type];
  return moment.add(amount * times, unit);
}

/** The initial period of a type: P back from now until now (P plus one day in dates). */
export function initialPeriod(type: PeriodType, now: Dayjs): Period {
  return { start: shift(now, type, -1), end: now };
}

/** The period of a stored list that holds no ride: the last 7 dates, whatever the type. */
export function emptyListPeriod(now: Dayjs): Period {
  return { start: now.subtract(6, "day"), end: now };
}

/** A stored list's period: the oldest ride's start to the newest ride's end. */
export function storedListPeriod(newestEnd: unknown, oldestStart: unknown): Period {
  return { start: dayjs(oldestStart as string), end: dayjs(newestEnd as string) };
}

/** The period a tap on a type's control sets, from now. */
export function tappedPeriod(type: PeriodType, now: Dayjs): Period {
  switch (type) {
    case 3:
      return { start: now.subtract(7, "day").add(1, "day"), end: now };
    case 2:
      return { start: now.subtract(1, "month").add(1, "day"), end: now };
    case 1: {
      const start = now.subtract(3, "month").add(1, "day");
      return { start, end: start.add(3, "month").subtract(1, "day") };
    }
    case 0: {
      // One day further back than the other types: the year ends yesterday.
      const start = now.subtract(1, "year").subtract(1, "day");
      return { start, end: start.add(1, "year") };
    }
  }
}

/** The period before one that starts at `start`. */
export function previousPeriod(type: PeriodType, start: Dayjs): Period {
  const d = shift(start, type, -1);
  switch (type) {
    case 1:
      // Three months and a day, ending the day before the old start.
      return { start: d.subtract(1, "day"), end: d.add(3, "month").subtract(1, "day") };
    case 3:
      return { start: d, end: d.add(6, "day") };
    default:
      return { start: d, end: shift(d, type).subtract(1, "day") };
  }
}

/** The period after one that starts at `start`; an end past now becomes now, and then next is used up. */
export function nextPeriod(type: PeriodType, start: Dayjs, now: Dayjs): Period & { capped: boolean } {
  const d = shift(start, type);
  const end = type === 3 ? d.add(6, "day") : shift(d, type).subtract(1, "day");
  return end.isAfter(now) ? { start: d, end: now, capped: true } : { start: d, end, capped: false };
}

/** The end shown: never later than now. */
export function capEnd(period: Period, now: Dayjs): Period {
  return period.end.isAfter(now) ? { start: period.start, end: now } : period;
}

/** Previous may be used while the start lies less than one whole unit before the contract start; never without one. */
export function previousUsable(type: PeriodType, start: Dayjs, contractStart: unknown): boolean {
  if (contractStart === undefined || contractStart === null || contractStart === "") return false;
  const contract = dayjs(contractStart as string);
  if (!contract.isValid()) return false;
  return start.diff(contract, lengths[type].unit) >= 0;
}

/** Next may be used when the end lies at least one whole unit before now. */
export function nextUsable(type: PeriodType, end: Dayjs, now: Dayjs): boolean {
  return end.diff(now, lengths[type].unit) < 0;
}

/** The rides period of the trip log's paging list: P back from a ride's start until that start. */
export function ridePeriod(type: PeriodType, rideStart: Dayjs): Period {
  return { start: shift(rideStart, type, -1), end: rideStart };
}

/** The period before or after a ride, P plus one day in dates, not touching the ride's own day. */
export function adjacentPeriod(type: PeriodType, rideStart: Dayjs, position: "before" | "after"): Period {
  if (position === "before") {
    const end = rideStart.subtract(1, "day");
    return { start: shift(end, type, -1), end };
  }
  const start = rideStart.add(1, "day");
  return { start, end: shift(start, type) };
}
