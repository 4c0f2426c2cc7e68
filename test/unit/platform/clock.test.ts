import { describe, expect, it } from "vitest";
import dayjs from "dayjs";
import { dateTextMs } from "../../../src/platform/clock";

describe("dateTextMs", () => {
  // The start-up reads stamps without the date library; it must read every text as the library does.
  it.each([
    "2026-01-18 17:13:50",
    "2026-01-18T17:13:50",
    "2026-01-18T17:13:50.1234",
    "2026-01-18",
    "2026-1-8",
    "2026/01/18 07:05",
    "20260118",
    "2026",
    "2026-02-30 10:00:00",
    "2026-01-18 24:00:00",
    "2026-01-18T17:13:50Z",
    "2026-01-18T17:13:50+02:00",
    "Sun, 18 Jan 2026 17:13:50 GMT",
    "geen datum",
    "",
    "18-01-2026",
  ])("reads %j as the date library does", (text) => {
    const library = dayjs(text);
    const ours = dateTextMs(text);
    expect(Number.isNaN(ours) ? null : ours).toBe(library.isValid() ? library.valueOf() : null);
  });
});
