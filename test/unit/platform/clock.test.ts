import { describe, expect, it } from "vitest";
import { dateTextMs } from "../../../src/platform/clock";
import { dayjs } from "../../../src/platform/dates";

const local = (...parts: [number, number, number?, number?, number?, number?, number?]): number =>
  new Date(parts[0], parts[1], parts[2] ?? 1, parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime();

describe("reading a date text", () => {
  // The start-up ages stamps with the clock's reader, the screens read texts through the date
  // library: both must give the same moment, and the one the library gave before it used the clock.
  it.each<[string, number | null]>([
    ["2026-01-18 17:13:50", local(2026, 0, 18, 17, 13, 50)],
    ["2026-01-18T17:13:50", local(2026, 0, 18, 17, 13, 50)],
    ["2026-01-18T17:13:50.1234", local(2026, 0, 18, 17, 13, 50, 123)],
    ["2026-01-18", local(2026, 0, 18)],
    ["2026-1-8", local(2026, 0, 8)],
    ["2026/01/18 07:05", local(2026, 0, 18, 7, 5)],
    ["20260118", local(2026, 0, 18)],
    ["2026", local(2026, 0)],
    ["2026-02-30 10:00:00", local(2026, 2, 2, 10)],
    ["2026-01-18 24:00:00", local(2026, 0, 19)],
    ["2026-01-18T17:13:50Z", Date.UTC(2026, 0, 18, 17, 13, 50)],
    ["2026-01-18T17:13:50+02:00", Date.UTC(2026, 0, 18, 15, 13, 50)],
    ["Sun, 18 Jan 2026 17:13:50 GMT", Date.UTC(2026, 0, 18, 17, 13, 50)],
    ["geen datum", null],
    ["", null],
    ["18-01-2026", null],
  ])("reads %j", (text, expected) => {
    const ours = dateTextMs(text);
    const library = dayjs(text);
    expect(Number.isNaN(ours) ? null : ours).toBe(expected);
    expect(library.isValid() ? library.valueOf() : null).toBe(expected);
  });
});
