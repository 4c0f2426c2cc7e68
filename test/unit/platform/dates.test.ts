/*
 * Checks the shared clock, which can be fixed at a moment, and the date library with the isoweek
 * and dateforms modules imported for their side effects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dayjs, now, nowMs, setNow } from "../../../src/platform/dates";
import "../../../src/platform/isoweek";
import "../../../src/platform/dateforms";

// A fixed clock is module state, so it is released even when an expectation fails half-way.
afterEach(() => setNow(null));

describe("dates", () => {
  it("lets tests fix the clock and let it run again", () => {
    setNow("2016-01-18T17:13:50");
    expect(now().format("YYYY-MM-DD HH:mm.ss")).toBe("2016-01-18 17:13.50");
    expect(nowMs()).toBe(new Date(2016, 0, 18, 17, 13, 50).getTime());
    setNow(null);
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000);
  });

  it("speaks Dutch, starts weeks on Monday and reads the app's date forms", () => {
    const day = dayjs("18-01-2016 17:13", "DD-MM-YYYY HH:mm", true);
    expect(day.isValid()).toBe(true);
    expect(day.format("dddd D MMMM YYYY")).toBe("maandag 18 januari 2016");
    expect(day.isoWeek()).toBe(3);
    expect(day.startOf("week").format("YYYY-MM-DD")).toBe("2016-01-18");
    // The strict flag refuses a day that does not exist instead of rolling it over into March.
    expect(dayjs("31-02-2016", "DD-MM-YYYY", true).isValid()).toBe(false);
  });
});
