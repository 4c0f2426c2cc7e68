// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dayjs, now, setNow } from "../../../../src/platform/dates";
import * as store from "../../../../src/platform/store";
import {
  adjacentPeriod,
  capEnd,
  emptyListPeriod,
  initialPeriod,
  nextPeriod,
  nextUsable,
  previousPeriod,
  previousUsable,
  ridePeriod,
  storedListPeriod,
  tappedPeriod,
  type Period,
  type PeriodType,
} from "../../../../src/lib/wagonix/rideperiods";
import { checkSelectionType, hasSelectionType, storeActiveRide, readActiveRideNr, lastRideFresh, storeLastRide } from "../../../../src/lib/wagonix/ridestate";

const at = (text: string) => dayjs(text);
/**
 * Prints to the minute; a difference in seconds between two periods does not show.
 */
const show = (p: Period): string => `${p.start.format("YYYY-MM-DD HH:mm")} - ${p.end.format("YYYY-MM-DD HH:mm")}`;

beforeEach(() => store.clear());
// Gives the real clock back, so a fixed moment does not leak into a later test.
afterEach(() => setNow(null));

describe("the period type", () => {
  it("starts from an empty store as week, stored at once, with 8 dates up to now", () => {
    setNow("2016-12-19T10:00:00");
    // Must be asked before checkSelectionType, which writes the default into the store.
    expect(hasSelectionType()).toBe(false);
    expect(checkSelectionType()).toBe(3);
    expect(store.getItem("SelectionType")).toBe("3");
    // Seven days back from the 19th is the 12th; counting both ends, that touches 8 dates.
    expect(show(initialPeriod(3, now()))).toBe("2016-12-12 10:00 - 2016-12-19 10:00");
  });

  // The types run from 0 to 3: year, quarter, month, week. Text that is no number, or a number
  // outside that range such as 7, falls back to 3.
  it.each([["0", 0], ["2", 2], ["undefined", 3], ["7", 3]] as const)("reads a stored %s as %i", (text, type) => {
    store.setItem("SelectionType", text);
    expect(checkSelectionType()).toBe(type);
  });

  it("restores a stored list's period from its oldest start and newest end; an empty list gives the last 7 dates", () => {
    // The newest end is the first argument and the oldest start the second, the reverse of the
    // order in the resulting period.
    expect(show(storedListPeriod("2016-03-09 17:40:00", "2016-03-03 08:05:00"))).toBe("2016-03-03 08:05 - 2016-03-09 17:40");
    // Here the start is only six days back, so both ends together make 7 dates, one fewer than the
    // initial week.
    expect(show(emptyListPeriod(at("2016-12-19T10:00:00")))).toBe("2016-12-13 10:00 - 2016-12-19 10:00");
  });

  // No day is added or taken off: the start has the same day of the month and time as now, one
  // year, three months or one month earlier.
  it.each([
    [0, "2015-12-19 10:00 - 2016-12-19 10:00"],
    [1, "2016-09-19 10:00 - 2016-12-19 10:00"],
    [2, "2016-11-19 10:00 - 2016-12-19 10:00"],
  ] as const)("starts type %i one length back from now", (type, period) => {
    expect(show(initialPeriod(type, at("2016-12-19T10:00:00")))).toBe(period);
  });
});

describe("a tap on a type's control", () => {
  // A tapped week, month or quarter starts a day later than a full length back, so the first date
  // is not counted twice: one month before 19 December is 19 November, plus a day is the 20th. The
  // year instead ends yesterday and starts a full year before that.
  it.each([
    [3, "2016-12-19T10:00", "2016-12-13 10:00 - 2016-12-19 10:00"],
    [2, "2016-12-19T10:00", "2016-11-20 10:00 - 2016-12-19 10:00"],
    [1, "2016-12-19T10:00", "2016-09-20 10:00 - 2016-12-19 10:00"],
    [0, "2016-12-19T10:00", "2015-12-18 10:00 - 2016-12-18 10:00"],
    // 31 August plus three months is 30 November; minus a day.
    [1, "2016-11-30T10:00", "2016-08-31 10:00 - 2016-11-29 10:00"],
  ] as const)("type %i on %s gives %s", (type, moment, period) => {
    expect(show(tappedPeriod(type, at(moment)))).toBe(period);
  });

  it("leaves next unusable for the year ending yesterday and for a week ending now", () => {
    const today = at("2016-12-19T10:00");
    // The year's end lies one day before now, far less than the whole year that type 0 needs.
    expect(nextUsable(0, tappedPeriod(0, today).end, today)).toBe(false);
    expect(nextUsable(3, tappedPeriod(3, today).end, today)).toBe(false);
  });
});

describe("previous and next", () => {
  // The new end is the day before the old start. The week, month and year begin one length before
  // the old start, but the quarter begins three months before its new end: 19 September gives 19
  // June, not the 20th.
  it.each([
    [3, "2016-12-13T10:00", "2016-12-06 10:00 - 2016-12-12 10:00"],
    [2, "2016-11-20T10:00", "2016-10-20 10:00 - 2016-11-19 10:00"],
    [1, "2016-09-20T10:00", "2016-06-19 10:00 - 2016-09-19 10:00"],
    [0, "2015-12-18T10:00", "2014-12-18 10:00 - 2015-12-17 10:00"],
  ] as const)("previous of type %i from %s", (type, start, period) => {
    expect(show(previousPeriod(type, at(start)))).toBe(period);
  });

  // The new start is one length after the old one, and the end is the day before the period after
  // that: 20 September gives 20 October to 19 November. These ends all lie before the given now,
  // so none is capped.
  it.each([
    [3, "2016-11-06T10:00", "2016-11-13 10:00 - 2016-11-19 10:00"],
    [2, "2016-09-20T10:00", "2016-10-20 10:00 - 2016-11-19 10:00"],
    [1, "2016-03-20T10:00", "2016-06-20 10:00 - 2016-09-19 10:00"],
    [0, "2014-12-18T10:00", "2015-12-18 10:00 - 2016-12-17 10:00"],
  ] as const)("next of type %i from %s", (type, start, period) => {
    const result = nextPeriod(type, at(start), at("2016-12-19T09:00"));
    expect(show(result)).toBe(period);
    expect(result.capped).toBe(false);
  });

  it("caps a next period that would end after now, and marks next used up", () => {
    // The uncapped end would be 19 December 10:00, an hour after now, so it is cut to 09:00.
    const result = nextPeriod(3, at("2016-12-06T10:00"), at("2016-12-19T09:00"));
    expect(show(result)).toBe("2016-12-13 10:00 - 2016-12-19 09:00");
    expect(result.capped).toBe(true);
    expect(show(capEnd({ start: at("2016-12-13T10:00"), end: at("2016-12-20T10:00") }, at("2016-12-19T09:00")))).toBe("2016-12-13 10:00 - 2016-12-19 09:00");
  });

  // The start may lie before the contract start by less than one whole unit: a day for the week
  // type, a month for type 2, a year for type 0. From 20 November to 9 December is under a month,
  // so previous stays usable; from 8 November it is more, so not. A missing or unreadable contract
  // date makes previous unusable.
  it.each<[PeriodType, string, unknown, boolean]>([
    [3, "2016-12-13T10:00", "2016-12-09", true],
    // 2 days 14 hours before the contract start.
    [3, "2016-12-06T10:00", "2016-12-09", false],
    [2, "2016-11-20T10:00", "2016-12-09", true],
    [2, "2016-11-08T10:00", "2016-12-09", false],
    [0, "2016-01-01T10:00", "2016-12-09", true],
    [3, "2016-12-13T10:00", null, false],
    [3, "2016-12-13T10:00", "geen datum", false],
  ])("previous of type %i from %s with contract start %s: %s", (type, start, contract, usable) => {
    expect(previousUsable(type, at(start), contract)).toBe(usable);
  });

  it("allows next only when the end lies a whole unit before now", () => {
    const today = at("2016-12-19T10:00");
    // For the week type the unit is a day, not a week: 09:59 the day before is 24 hours and a
    // minute ago, 10:01 is a minute short.
    expect(nextUsable(3, at("2016-12-18T09:59"), today)).toBe(true);
    expect(nextUsable(3, at("2016-12-18T10:01"), today)).toBe(false);
    expect(nextUsable(2, at("2016-11-18T10:00"), today)).toBe(true);
    expect(nextUsable(2, at("2016-11-20T10:00"), today)).toBe(false);
  });
});

describe("the trip log's periods", () => {
  it("asks for the ride's period and the ones before and after it, P plus a day in dates", () => {
    // The week reaches back seven full days from the ride, so it covers 8 dates. The neighbour
    // before it ends one day earlier and the one after it starts one day later, with the time of
    // day kept.
    expect(show(ridePeriod(3, at("2016-05-03T08:30")))).toBe("2016-04-26 08:30 - 2016-05-03 08:30");
    expect(show(adjacentPeriod(3, at("2016-05-03T08:30"), "before"))).toBe("2016-04-25 08:30 - 2016-05-02 08:30");
    expect(show(adjacentPeriod(2, at("2016-05-03T18:10"), "after"))).toBe("2016-05-04 18:10 - 2016-06-04 18:10");
  });
});

describe("the stored active and newest ride", () => {
  it("stores a ride without a number without writing a missing value", () => {
    setNow("2016-12-19T10:00:00");
    storeActiveRide({ rideNumber: undefined, Start: "2016-12-19 08:00:00" });
    expect(readActiveRideNr()).toBeNull();
    // Storage holds text only, so writing a missing number directly would leave the word
    // "undefined" behind as if it were a value.
    expect(store.keys().map((k) => store.getItem(k))).not.toContain("undefined");
    expect(store.getItem("ActiveRide_modifiedOn")).toBe("2016-12-19 10:00:00");
  });

  it("counts the newest ride fresh for two whole hours after its end, its stamp being the quoted end time", () => {
    storeLastRide({ Number: 1, Start: "2016-12-19 07:00:00", End: "2016-12-19 08:00:00" });
    // The stamp is the ride's end, not the moment of storing, and it keeps its JSON quotes;
    // lastRideFresh has to read it in that form.
    expect(store.getItem("LastRideStored_modifiedOn")).toBe('"2016-12-19 08:00:00"');
    setNow("2016-12-19T09:59:00");
    expect(lastRideFresh()).toBe(true);
    // Exactly two hours after the end already counts as stale; a minute earlier, above, it was
    // still fresh.
    setNow("2016-12-19T10:00:00");
    expect(lastRideFresh()).toBe(false);
  });
});
