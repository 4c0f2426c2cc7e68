/*
 * Pins the date and number work behind the statistics screen: the period shown, paging through it,
 * its label, the quarter tiles and the height of the chart. Periods are made by periodFromNow and
 * moved by stepPeriod, and arrowState decides from the result which way can still be paged. The
 * quarter averages depend on the count of days driven, which is tested by itself first. The
 * current moment is passed in as an argument, so no clock has to be set.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../../src/platform/dates";
import { KMStand } from "../../../../../src/lib/bix-communicator/KMStand";
import {
  arrowState,
  chartHeightFor,
  getNumberOfDaysDrivenInPeriod,
  minimumChartHeight,
  periodFromNow,
  periodLabel,
  quarterTiles,
  stepPeriod,
  type Period,
} from "../../../../../src/app/viewmodels/statistieken/calc";

const at = (text: string) => dayjs(text);
/**
 * Reduces a period to its calendar days, leaving the time of day out of the comparison.
 */
const days = (p: Period) => [p.start.format("YYYY-MM-DD"), p.end.format("YYYY-MM-DD")];
const now = at("2025-12-19T10:30:00");

describe("periods", () => {
  // Type 2 spans one month, 1 three months and 0 a year, each ending the day before today.
  it.each([
    [2, ["2025-11-19", "2025-12-18"]],
    [1, ["2025-09-19", "2025-12-18"]],
    [0, ["2024-12-19", "2025-12-18"]],
  ] as const)("type %i from 19 December", (type, expected) => {
    expect(days(periodFromNow(type, now))).toEqual(expected);
  });

  // Three months before 31 May is 28 February, as the 31st does not exist there. The end is
  // counted from that start: 28 May less one day is 27 May.
  it("ends a few days earlier when the start falls on a shorter month's last day", () => {
    expect(days(periodFromNow(1, at("2025-05-31T09:00:00")))).toEqual(["2025-02-28", "2025-05-27"]);
  });

  it("pages back and forth by the type's length, the end following the start", () => {
    const month = periodFromNow(2, now);
    // The start moves to 19 October and the end is worked out again from it, giving 18 November.
    const back = stepPeriod(2, month, -1);
    expect(days(back)).toEqual(["2025-10-19", "2025-11-18"]);
    expect(days(stepPeriod(2, back, 1))).toEqual(["2025-11-19", "2025-12-18"]);
    expect(days(stepPeriod(0, periodFromNow(0, now), -1))).toEqual(["2023-12-19", "2024-12-18"]);
  });

  it("keeps the time of day of the moment it was computed", () => {
    expect(periodFromNow(2, now).start.format("HH:mm")).toBe("10:30");
  });
});

describe("arrowState", () => {
  // Runs from 19 November to 18 December, so a reading on 18 November is the latest that still
  // makes previous usable.
  const month = periodFromNow(2, now);

  it.each([
    ["an oldest reading on 18 November", "2025-11-18", true],
    ["an oldest reading on the period's first day", "2025-11-19T23:00:00", false],
  ])("previous with %s", (_label, oldest, usable) => {
    expect(arrowState(month, at(oldest), now).previous).toBe(usable);
  });

  it("makes next usable only for a period that ends three or more days before today", () => {
    expect(arrowState(month, at("2020-01-01"), now).next).toBe(false);
    expect(arrowState(stepPeriod(2, month, -1), at("2020-01-01"), now).next).toBe(true);
    // Ends late on 17 December, two days before today, and so is still too recent for next.
    const endsTwoDaysAgo = { start: at("2025-11-17"), end: at("2025-12-17T23:59:00") };
    expect(arrowState(endsTwoDaysAgo, at("2020-01-01"), now).next).toBe(false);
  });
});

describe("periodLabel", () => {
  // Crosses the turn of the year, so both years must appear in the label.
  const turn = { start: at("2025-12-29"), end: at("2026-01-28") };

  it.each([
    [true, "29 december 2025 - 28 januari 2026"],
    [false, "29 dec 2025 - 28 jan 2026"],
  ])("desktop %s", (desktop, label) => {
    expect(periodLabel(turn, desktop)).toBe(label);
  });
});

describe("getNumberOfDaysDrivenInPeriod", () => {
  // Newest first; the last reading falls a day before the period tested.
  const list = [KMStand("2025-10-02", 10), KMStand("2025-10-01", 5), KMStand("2025-09-30", 7)];

  it("counts readings by calendar day, both ends included, and never less than 1", () => {
    // The start at 18:00 still takes in the whole of 1 October, so two days count.
    expect(getNumberOfDaysDrivenInPeriod(list, at("2025-10-01T18:00:00"), at("2025-10-02T01:00:00"))).toBe(2);
    expect(getNumberOfDaysDrivenInPeriod(list, at("2025-11-01"), at("2025-11-30"))).toBe(1);
    // The minimum of 1 keeps the daily average from dividing by zero.
    expect(getNumberOfDaysDrivenInPeriod([], at("2025-11-01"), at("2025-11-30"))).toBe(1);
  });
});

describe("quarterTiles", () => {
  // Makes one reading a day from the given date and reverses them, so the newest comes first.
  const readings = (from: string, count: number) => Array.from({ length: count }, (_, i) => KMStand(at(from).add(i, "day").format("YYYY-MM-DD"), 45)).reverse();
  const base = { splitDate: "2025-10-01", quarterValue: 900, prevQuarterValue: 833.33, drivenKM: 987.6, previousDrivenKM: 900, kmlist: [] as KMStand[], desktop: true };

  it("rounds the totals and bundles and writes the quarters' periods", () => {
    // Without readings the days count as 1, so the average equals the rounded total of 988.
    const { current, previous } = quarterTiles(base);
    expect(current).toEqual({
      totalValue: "988 KM", totalPeriod: "01 oktober-31 december", bundelValue: "900 KM", bundelPeriod: "01 oktober-31 december",
      averageValue: "988", averagePeriod: "per dag",
    });
    // The previous quarter keeps short month names on a desktop too, unlike the current one.
    expect(previous).toMatchObject({ totalValue: "900 KM", bundelValue: "833 KM", totalPeriod: "01 jul-30 sep", bundelPeriod: "01 jul-30 sep" });
    expect(quarterTiles({ ...base, desktop: false }).current.totalPeriod).toBe("01 okt-31 dec");
  });

  it("averages over the days driven in each quarter", () => {
    // The current quarter has 20 days and the previous one 12, split at 1 October: 900 / 20 = 45
    // and 900 / 12 = 75.
    const kmlist = [...readings("2025-10-05", 20), ...readings("2025-09-01", 12)];
    const { current, previous } = quarterTiles({ ...base, drivenKM: 900, kmlist });
    expect(current.averageValue).toBe("45");
    expect(previous.averageValue).toBe("75");
  });

  it("rounds halves upward and leaves the periods at - without a quarter date", () => {
    // 299.5 goes up to 300, and a bundle that is NaN shows a dash instead of a number.
    const tiles = quarterTiles({ ...base, splitDate: "", drivenKM: 299.5, quarterValue: Number.NaN });
    expect(tiles.current).toMatchObject({ totalValue: "300 KM", bundelValue: "-", totalPeriod: "-", averageValue: "300" });
  });
});

// On a phone the tiles are taken off the given height: 900 - 80 - 300 - 90 = 430. In the 320 pixel
// window the quarter tiles are not subtracted: 700 - 80 - 90 = 530. At 400 nothing would be left,
// so the minimum applies; a wide page has a fixed 500.
describe("chartHeightFor", () => {
  const parts = { buttonTile: 80, quarterTiles: 300, periodSelector: 90, windowWidth: 390 };

  it.each([
    ["a wide page", "auto" as const, parts, 500],
    ["a phone", 900, parts, 430],
    ["a window under 322 pixels, without the quarter tiles", 700, { ...parts, windowWidth: 320 }, 530],
    ["a page with little room, at the minimum", 400, parts, minimumChartHeight],
  ])("%s", (_label, size, p, height) => {
    expect(chartHeightFor(size, p)).toBe(height);
  });
});
