/*
 * Checks how a list of rides becomes the rows of the trip log, and the distance texts that go with
 * them. buildRideRows numbers the rides within their day and formats date, times, distance and
 * label; kmText, ridesTotalText and wholeKm cover single distances, the sum and reading a shown
 * distance back.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../src/platform/dates";
import { buildRideRows, kmText, ridesTotalText, wholeKm } from "../../../../src/lib/wagonix/riderows";

/**
 * Newest first, which is why the numbers within a day count down along the list. The last ride
 * lacks an end, a distance and a label.
 */
const rides = [
  { Number: 5, Start: "2016-05-03 17:10:00", End: "2016-05-03 17:40:00", DistanceInKm: 12, label: "bus" },
  { Number: 4, Start: "2016-05-03 12:30:00", End: "2016-05-03 12:45:00", DistanceInKm: 7.456, label: "" },
  { Number: 3, Start: "2016-05-03 08:05:00", End: "2016-05-03 08:10:00", DistanceInKm: 0.5, label: "part" },
  { Number: 2, Start: "2016-05-02 09:00:00" },
];

describe("ride rows", () => {
  it("counts each day's rides from the earliest, and shows day, times, distance and label", () => {
    const rows = buildRideRows(rides);
    expect(rows.map((r) => `rit ${r.rideOnDay} van ${r.ridesPerDay}`)).toEqual(["rit 3 van 3", "rit 2 van 3", "rit 1 van 3", "rit 1 van 1"]);
    expect(rows.map((r) => r.rideDistance)).toEqual(["12 KM", "7.46 KM", "0.50 KM", "0 KM"]);
    expect(rows[0]).toEqual({
      rideNumber: 5, detailTitle: "dinsdag 3 mei 2016", detailInfo: "van 17:10 tot 17:40", rideOnDay: 3, ridesPerDay: 3,
      rideDistance: "12 KM", Start: "2016-05-03 17:10:00", End: "2016-05-03 17:40:00", labelClass: "", rideClassification: "bus",
    });
    // toEqual ignores the order of keys, so that order is compared separately.
    expect(Object.keys(rows[0] ?? {})).toEqual(["rideNumber", "detailTitle", "detailInfo", "rideOnDay", "ridesPerDay", "rideDistance", "Start", "End", "labelClass", "rideClassification"]);
    // An empty label and a missing one are treated alike.
    expect(rows.map((r) => [r.rideClassification, r.labelClass])).toEqual([["bus", ""], ["P/Z", "novalue"], ["part", ""], ["P/Z", "novalue"]]);
    // A ride without an end has no time text.
    expect(rows[3]?.detailInfo).toBe("");
  });

  // Whether decimals show depends on the value before rounding: 12.004 rounds to a whole number
  // but still reads 12.00.
  it.each([
    [12, "12"],
    [12.5, "12.50"],
    [0.456, "0.46"],
    [12.999, "13.00"],
    [12.004, "12.00"],
    [0.001, "0.00"],
    ["7.456", "7.46"],
    [undefined, "0"],
    ["geen", "0"],
  ])("shows the distance %s as %s: no decimals only when it is whole as sent", (km, text) => {
    expect(kmText(km)).toBe(text);
  });

  it.each([
    "2016-05-03 17:10:00",
    "2016-05-03T07:05:09.123",
    "2016-05-03 23:59",
    "2016-02-30 10:00:00",
    "2016-05-03T17:10:00Z",
    "2016-05-03T17:10:00+02:00",
    "2016-05-03",
    "20160503 1710",
    "geen datum",
  ])("gives the start %s the day and times that the date library gives", (start) => {
    // The expected text is computed with dayjs rather than written out, so the rows with a time
    // zone hold wherever the test runs, and odd input must follow the library too.
    const [row] = buildRideRows([{ Number: 1, Start: start, End: start, DistanceInKm: 1 }]);
    const time = dayjs(start).format("HH:mm");
    expect([row?.detailTitle, row?.detailInfo]).toEqual([dayjs(start).format("dddd D MMM YYYY"), `van ${time} tot ${time}`]);
  });

  it("totals the rounded distances like a row shows them", () => {
    // 12 + 7.46 + 0.50, with the missing distance counted as 0.
    expect(ridesTotalText(rides)).toBe("19.96");
    expect(ridesTotalText([{ DistanceInKm: 0.1 }, { DistanceInKm: 0.2 }])).toBe("0.30");
    expect(ridesTotalText([{ DistanceInKm: 12 }, { DistanceInKm: 42.35 }])).toBe("54.35");
    expect(ridesTotalText([])).toBe("0");
  });

  // Decimals are cut off, not rounded.
  it.each([["12 KM", 12], ["0.50 KM", 0], ["7.46 KM", 7], ["0 KM", 0]])("reads %s as %i whole km", (text, km) => {
    expect(wholeKm(text)).toBe(km);
  });
});
