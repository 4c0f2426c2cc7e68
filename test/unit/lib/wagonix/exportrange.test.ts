/*
 * Tests the month range a user taps together for an export: the first tap sets the start, the
 * second the end, and the result is read as text, as days and as flagged months per year. The
 * current date is passed in, so outcomes don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../src/platform/dates";
import { ExportRange } from "../../../../src/lib/wagonix/exportrange";

const may2016 = dayjs("2016-05-19T10:00:00");
const panel = (start: unknown = "2014-09-01") => new ExportRange(start, may2016);
/**
 * A number taps that month, a "y" step first turns to that year: ["y2015", 11, "y2016", 2] selects
 * November 2015 to February 2016.
 */
const taps = (range: ExportRange, steps: Array<number | `y${number}`>): ExportRange => {
  for (const step of steps) {
    if (typeof step === "number") range.tapMonth(step);
    else range.tapYear(Number(step.slice(1)));
  }
  return range;
};
const line = (range: ExportRange): string => `${range.txtStartDate} - ${range.txtEndDate}`;

describe("the export's month range", () => {
  it("lists the years from the contract start, shows this year and dims the months to come", () => {
    const range = panel();
    expect(range.years).toEqual([2014, 2015, 2016]);
    expect(range.shownYear).toBe(2016);
    // The current month, May, can still be chosen; only later ones are dimmed.
    expect([5, 6, 12].map((m) => range.isDisabled(m))).toEqual([false, true, true]);
    expect(range.tapMonth(6)).toBe(false);
    // The refused tap must leave no start behind.
    expect(range.exportDays()).toBeNull();
    range.tapYear(2015);
    expect(range.isDisabled(12)).toBe(false);
  });

  it.each<[string, Array<number | `y${number}`>, string, { begin: string; end: string }]>([
    ["one month", [3], "01 maart 2016 - 31 maart 2016", { begin: "2016-03-01", end: "2016-03-31" }],
    ["March to May", [3, 5], "01 maart 2016 - 31 mei 2016", { begin: "2016-03-01", end: "2016-05-31" }],
    ["May then March", [5, 3], "01 maart 2016 - 31 mei 2016", { begin: "2016-03-01", end: "2016-05-31" }],
    ["across a year", ["y2015", 11, "y2016", 2], "01 november 2015 - 29 februari 2016", { begin: "2015-11-01", end: "2016-02-29" }],
  ])("%s", (_name, steps, text, days) => {
    const range = taps(panel(), steps);
    expect(line(range)).toBe(text);
    // Days run from the first of the earlier month to the last of the later one, whatever the tap
    // order; February 2016 ends on the 29th.
    expect(range.exportDays()).toEqual(days);
  });

  it("flags every month of the range in each year it spans", () => {
    const range = taps(panel(), ["y2014", 10, "y2016", 2]);
    expect(range.flaggedMonths(2014)).toEqual([10, 11, 12]);
    expect(range.flaggedMonths(2015)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(range.flaggedMonths(2016)).toEqual([1, 2]);
    expect([1, 2, 3].map((m) => range.isSelected(m))).toEqual([true, true, false]);
    // A new range clears the marks of every year.
    range.tapMonth(4);
    // The range was complete, so this tap starts a new one in 2016, the year shown.
    expect([2014, 2015, 2016].map((y) => range.flaggedMonths(y))).toEqual([[], [], [4]]);
  });

  it("deselects the first month tapped again: no range is left to export", () => {
    const range = taps(panel(), [3, 3]);
    expect(line(range)).toBe(" - ");
    expect(range.isSelected(3)).toBe(false);
    expect(range.exportDays()).toBeNull();
    expect(range.startsNewRange).toBe(true);
  });

  it.each([[null], [""], ["2018-01-01"]])("starts the years at this year for a contract start of %j", (start) => {
    // A start after the current year would otherwise leave no year to show.
    expect(panel(start).years).toEqual([2016]);
  });
});
