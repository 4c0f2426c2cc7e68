/*
 * Checks the arithmetic behind the progress bars: day counts, percentages, widths, labels,
 * tooltips and warning levels. Day counts and shares are the base, and the order, km and time bars
 * add their own texts and limits. The present moment is passed in as an argument, so the results
 * do not depend on when the tests run. A bar's percentage may exceed 100; limiting it to a
 * drawable width is a separate step.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../../../src/platform/dates";
import {
  barWidth,
  excessAlert,
  kmBar,
  nearAlert,
  orderBar,
  percentOf,
  periodText,
  quarterOf,
  timeBar,
  wholeDays,
} from "../../../../../../src/app/viewmodels/templates/kit/progresscalc";

const at = (text: string) => dayjs(text);

describe("wholeDays and percentOf", () => {
  it("drops the part day", () => {
    // One second short of 24 hours still counts as 0 days.
    expect(wholeDays(at("2016-03-01 10:00:00"), at("2016-03-02 09:59:59"))).toBe(0);
    expect(wholeDays(at("2016-03-01 10:00:00"), at("2016-03-02 10:00:00"))).toBe(1);
  });

  it("is 0 without a date", () => {
    expect(wholeDays(null, at("2016-03-02"))).toBe(0);
  });

  it.each([
    [15, 30, 50],
    [600, 900, 67],
    [1, 8, 13], // 12.5 rounds up
    [29, 200, 15], // 14.5, though 29 / 200 * 100 comes out just under it
    [57, 200, 29],
    [5, 0, 0],
    [0, 0, 0],
    [-3, 10, 0],
  ])("%d of %d is %d percent", (part, whole, percent) => {
    // A whole of 0 gives 0 instead of NaN or Infinity, and a negative part is also 0. The two
    // cases out of 200 guard against floating point: 57 / 200 * 100 comes out just under 28.5 and
    // would round down to 28.
    expect(percentOf(part, whole)).toBe(percent);
  });

  it.each([
    [-5, 0],
    [50, 50],
    [250, 100],
    [Number.NaN, 0],
  ])("bar width of %d percent is %d", (percent, width) => {
    // Clamps to 0 to 100 and turns NaN into 0, so the result can be used as a CSS width.
    expect(barWidth(percent)).toBe(width);
  });
});

describe("orderBar", () => {
  it("shares the time passed between order and delivery", () => {
    // 15 whole days of the 30 have passed; the half day at noon is dropped.
    expect(orderBar("2016-03-01 00:00:00", "2016-03-31", at("2016-03-16 12:00"))).toEqual({ minLabel: "01-03-2016", maxLabel: "31-03-2016", percent: 50 });
  });

  it("shows the order date and '-' without a delivery date, with an empty bar", () => {
    expect(orderBar("2016-03-01 10:00:00", null, at("2016-03-16"))).toEqual({ minLabel: "01-03-2016", maxLabel: "-", percent: 0 });
  });

  it.each([
    ["delivery on the order day", "2016-03-01 09:00:00", "2016-03-01", "2016-03-01 12:00", 100],
    ["delivery before the order", "2016-03-05 09:00:00", "2016-03-01", "2016-03-06", 100],
    ["order date ahead", "2016-03-20 09:00:00", "2016-04-01", "2016-03-10", 0],
  ])("%s gives a bar without NaN or a negative share", (_case, created, delivery, now, percent) => {
    // A span of zero or fewer days cannot be divided by, so the bar is full once the order date
    // has passed. An order date still ahead gives 0.
    expect(orderBar(created, delivery, at(now)).percent).toBe(percent);
  });

  it("reports an over-100 share after delivery only as a full width", () => {
    // 20 days passed on a span of 10 gives 200 percent.
    const bar = orderBar("2016-03-01 00:00:00", "2016-03-11", at("2016-03-21"));
    expect(bar.percent).toBe(200);
    expect(barWidth(bar.percent)).toBe(100);
  });
});

describe("kmBar", () => {
  it.each([
    ["green", 360, 900, { percent: 40, level: null, inline: false, tooltip: "Nog 540 km over", alert: null }],
    ["orange from 67 percent", 600, 900, { percent: 67, level: "alert", inline: true, tooltip: "Nog 300 km over", alert: nearAlert }],
    ["still green at 66 percent", 594, 900, { percent: 66, level: null, inline: false, tooltip: "Nog 306 km over", alert: null }],
    ["red at the bundle", 900, 900, { percent: 100, level: "excess", inline: true, tooltip: "0 km over je bundel", alert: excessAlert }],
    ["red, never a negative count, when just under the bundle rounds to 100", 896, 900, { percent: 100, level: "excess", inline: true, tooltip: "0 km over je bundel", alert: excessAlert }],
    ["red and full above it", 990, 900, { percent: 100, level: "excess", inline: true, tooltip: "90 km over je bundel", alert: excessAlert }],
    ["red with a bundle of 0 km", 25, 0, { percent: 100, level: "excess", inline: true, tooltip: "25 km over je bundel", alert: excessAlert }],
    ["empty with a bundle of 0 km and nothing driven", 0, 0, { percent: 0, level: null, inline: false, tooltip: "Nog 0 km over", alert: null }],
    ["empty for a negative count", -40, 900, { percent: 0, level: null, inline: false, tooltip: "Nog 900 km over", alert: null }],
    ["empty and missing without km driven", null, 900, { percent: 0, level: null, inline: false, tooltip: "-", alert: null, maxLabel: "900 KM" }],
  ])("%s", (_case, driven, bundle, expected) => {
    // The level follows the rounded percentage, not the km: 600 of 900 is 66.7, rounds to 67 and
    // turns orange. 896 rounds to 100 and counts as over the bundle, so its tooltip says 0 and not
    // -4. A missing count differs from 0: the tooltip is "-", while the bundle label stays.
    expect(kmBar(driven, bundle)).toMatchObject(expected);
  });

  it("labels 0 KM and the rounded bundle", () => {
    expect(kmBar(10, 3750.4)).toMatchObject({ minLabel: "0 KM", maxLabel: "3750 KM" });
  });
});

describe("the quarter", () => {
  it("runs three months less a day, in Dutch short month names", () => {
    const q = quarterOf("2016-07-01");
    expect(q && periodText(q)).toBe("01 jul 2016 t/m 30 sep 2016");
  });

  it("keeps the calendar year of 31 December, also when that day lies in ISO week 1", () => {
    const q = quarterOf("2024-10-01");
    // 31 December 2024 belongs to ISO week 1 of 2025, so a format based on the week year would
    // show 2025.
    expect(q && timeBar(q, at("2024-11-01"))).toMatchObject({ minLabel: "01 okt 2024", maxLabel: "31 dec 2024" });
  });

  it("is absent for no date", () => {
    // Unreadable text is treated like an empty date.
    expect(quarterOf("")).toBeNull();
    expect(quarterOf("geen datum")).toBeNull();
  });
});

describe("timeBar", () => {
  it("counts 92 days in a quarter from 1 July", () => {
    const q = quarterOf("2016-07-01")!;
    // July, August and September have 31 + 31 + 30 = 92 days. Up to 16 August 31 + 15 = 46 have
    // passed, which is half.
    expect(timeBar(q, at("2016-08-16 15:00"))).toMatchObject({ quarterDays: 92, passedDays: 46, percent: 50, tooltip: "Nog 46 dagen over", inline: false });
  });

  it("counts a day less over the spring clock change", () => {
    // Node applies a changed TZ at once; the clock change needs a zone that has one.
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Amsterdam";
    // The `finally` block restores the zone even when the expectation fails, so later tests do not
    // run in this one.
    try {
      const q = quarterOf("2016-01-01")!;
      // January to March 2016 has 31 + 29 + 31 = 91 days, but the hour lost in March leaves one
      // day incomplete, and part days are dropped.
      expect(timeBar(q, at("2016-01-02")).quarterDays).toBe(90);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("puts the tooltip inside the bar from 67 percent", () => {
    const q = quarterOf("2016-07-01")!;
    // 62 of 92 days is 67.4 percent, which rounds to exactly the threshold.
    expect(timeBar(q, at("2016-09-01")).inline).toBe(true);
  });

  it.each([
    ["before the quarter", "2016-06-20", { passedDays: 0, percent: 0, tooltip: "Nog 92 dagen over" }],
    ["after the quarter", "2016-12-01", { tooltip: "Nog 0 dagen over" }],
  ])("never counts negative days %s", (_case, now, expected) => {
    expect(timeBar(quarterOf("2016-07-01")!, at(now))).toMatchObject(expected);
  });
});
