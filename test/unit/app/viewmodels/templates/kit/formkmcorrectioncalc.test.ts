/*
 * Checks the form rules for a km correction in the order in which a typed value meets them. The
 * tidy functions first bring loose input into one notation, the format checks then accept or
 * refuse the result, and the limit checks compare it with the present moment and the last known
 * reading. Tidying does not judge: what it cannot make sense of comes out in a form that the
 * format checks refuse.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../../../src/platform/dates";
import {
  isDateFormat,
  isTime,
  isWholeKm,
  notAfterNow,
  notAfterToday,
  notBeforeReadingDate,
  notBeforeReadingTime,
  tidyDate,
  tidyFields,
  tidyTime,
} from "../../../../../../src/app/viewmodels/templates/kit/formkmcorrectioncalc";

// Digits without separators are divided by length: six give a one-digit day and month. With seven,
// 151 reads as 15-1 but 112 as 1-12, not 11-2. Empty input becomes "0", which fails the format
// check.
describe("tidyDate", () => {
  it.each([
    ["1-12-2015", "01-12-2015"],
    ["1/12/2015", "01-12-2015"],
    ["1.12.2015", "01-12-2015"],
    ["1 12 2015", "01-12-2015"],
    ["112015", "01-01-2015"],
    ["1512015", "15-01-2015"],
    ["1122015", "01-12-2015"],
    ["01122015", "01-12-2015"],
    ["1-2-15", "01-02-15"],
    ["1-2", "01-02"],
    ["2015", "15"],
    ["2015-12-01", "01-12-2015"],
    ["2015/12/1", "01-12-2015"],
    [" 28-12-2026 ", "28-12-2026"],
    ["\t28/12/2026\n", "28-12-2026"],
    [" 28122026", "28-12-2026"],
    ["", "0"],
  ])("%j becomes %j", (typed, tidied) => {
    expect(tidyDate(typed)).toBe(tidied);
  });
});

// Three digits get a leading zero, so 123 is 01:23. A time of 24:00 turns into "024:00", which
// `isTime` refuses, and incomplete input such as "9:5" stays as typed.
describe("tidyTime", () => {
  it.each([
    ["930", "09:30"],
    ["9:30", "09:30"],
    ["9.30", "09:30"],
    ["12.30", "12:30"],
    ["12:30", "12:30"],
    ["1230", "12:30"],
    ["0930", "09:30"],
    ["123", "01:23"],
    ["24:00", "024:00"],
    ["2400", "024:00"],
    ["9:5", "9:5"],
    ["12", "12"],
    [" 930 ", "09:30"],
    [" 9:30", "09:30"],
    ["", ""],
  ])("%j becomes %j", (typed, tidied) => {
    expect(tidyTime(typed)).toBe(tidied);
  });
});

describe("tidyFields", () => {
  it.each([
    [{ date: " 28-12-2026 ", time: " 9:30 ", km: " 25000" }, { date: "28-12-2026", time: "09:30", km: "25000" }],
    [{ date: "28-12-2026", time: "09:30", km: "25000 " }, { date: "28-12-2026", time: "09:30", km: "25000" }],
    [{ date: "1-2-2026", time: "930", km: "\t25 000\n" }, { date: "01-02-2026", time: "09:30", km: "25 000" }],
  ])("pasted blanks go before the values are checked and sent: %j", (typed, sent) => {
    const tidy = tidyFields(typed);
    expect(tidy).toEqual(sent);
    // What goes out passes the form's own format checks (a blank inside the km still does not).
    expect([isDateFormat(tidy.date), isTime(tidy.time), /^\d+$/.test(tidy.km)]).toEqual([true, true, !tidy.km.includes(" ")]);
  });
});

describe("format checks", () => {
  it.each([
    ["29-02-2016", true],
    ["29-02-2000", true],
    ["29/2/16", true],
    ["28.02.2015", true],
    ["31-12-2015", true],
    ["29-02-2015", false],
    ["29-02-1900", false],
    ["29-02-00", false],
    ["30-02-2016", false],
    ["31-04-2015", false],
    ["01-13-2015", false],
    ["00-12-2015", false],
    ["01-12-1599", false],
    ["01-12/2015", false],
    ["0", false],
    ["01-12-015", false],
  ])("date %j passes: %s", (value, passes) => {
    // The two separators must be the same. The year 1900 is no leap year and 2000 is, yet a
    // two-digit 00 is refused for 29 February.
    expect(isDateFormat(value)).toBe(passes);
  });

  it.each([
    ["00:00", true],
    ["23:59", true],
    ["024:00", false],
    ["24:00", false],
    ["12:60", false],
    ["9:30", false],
  ])("time %j passes: %s", (value, passes) => {
    // Two digits are required on both sides, so "9:30" passes only after `tidyTime` has made it
    // "09:30".
    expect(isTime(value)).toBe(passes);
  });

  it.each([
    ["18200", true],
    ["-5", false],
    ["12.5", false],
    ["12,5", false],
    ["1e3", false],
  ])("km %j passes: %s", (value, passes) => {
    expect(isWholeKm(value)).toBe(passes);
  });
});

describe("limits against now and the last reading", () => {
  // The 30 seconds matter: a typed time has no seconds, and 14:05 must still count as not later
  // than now.
  const bounds = { now: dayjs("2025-12-19T14:05:30"), milageDate: "17-12-2025", milageTime: "08:15" };

  it.each([
    ["today", "19-12-2025", true],
    ["tomorrow", "20-12-2025", false],
    ["a two-digit year of tomorrow", "20-12-25", false],
    ["no date", "0", true],
  ])("date limit: %s", (_label, date, passes) => {
    // "0", the tidied form of an empty date, passes here, so a missing date is reported by the
    // format check and not as a date in the future.
    expect(notAfterToday(date, bounds)).toBe(passes);
  });

  it.each([
    ["the present minute today", "14:05", "19-12-2025", true],
    ["a minute later today", "14:06", "19-12-2025", false],
    ["a later time yesterday", "23:00", "18-12-2025", true],
  ])("time limit: %s", (_label, time, date, passes) => {
    // The time counts together with its date, so 23:00 is fine for yesterday although it is later
    // than the present time of day.
    expect(notAfterNow(time, date, bounds)).toBe(passes);
  });

  it.each([
    ["the reading's day and time", "17-12-2025", "08:15", true, true],
    ["a minute earlier on that day", "17-12-2025", "08:14", true, false],
    ["a later day at any time", "18-12-2025", "00:00", true, true],
    ["the day before the reading", "16-12-2025", "12:00", false, true],
  ])("reading limits: %s", (_label, date, time, datePasses, timePasses) => {
    expect(notBeforeReadingDate(date, bounds)).toBe(datePasses);
    // A date before the reading fails only the date check. The time check passes there, so one
    // mistake does not give two messages.
    expect(notBeforeReadingTime(time, date, bounds)).toBe(timePasses);
  });

  it("passes the reading limits while no reading is known", () => {
    // Empty texts stand for no known reading, which leaves nothing to compare with.
    const unknown = { ...bounds, milageDate: "", milageTime: "" };
    expect(notBeforeReadingDate("01-01-2000", unknown)).toBe(true);
    expect(notBeforeReadingTime("00:00", "17-12-2025", unknown)).toBe(true);
  });
});
