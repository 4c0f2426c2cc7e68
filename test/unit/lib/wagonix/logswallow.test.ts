/*
 * Tests a switch that silences console.log and brings it back while warnings and errors keep
 * coming through. The three console channels are replaced by functions that write into a shared
 * array, and the assertions read that array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The switch keeps the log channel it finds when it loads, so each test loads it
// anew over a recording console.
describe("LogSwallow", () => {
  // Taken before any test runs, so that afterEach can put the real channels back.
  const original = { log: console.log, warn: console.warn, error: console.error };
  const lines: string[] = [];
  // The import inside typeof only names a type and loads nothing, so the module is not loaded
  // ahead of the recorders.
  let LogSwallow: typeof import("../../../../src/lib/wagonix/logswallow").LogSwallow;

  // The order matters: the recorders go in first, then the module cache is dropped, and only then
  // is the module imported, so that it finds the recorder as its log channel.
  beforeEach(async () => {
    lines.length = 0;
    console.log = (...args: unknown[]) => void lines.push("log " + args.join(" "));
    console.warn = (...args: unknown[]) => void lines.push("warn " + args.join(" "));
    console.error = (...args: unknown[]) => void lines.push("error " + args.join(" "));
    vi.resetModules();
    ({ LogSwallow } = await import("../../../../src/lib/wagonix/logswallow"));
  });

  afterEach(() => {
    Object.assign(console, original);
  });

  it("drops log lines but keeps warnings and errors", () => {
    LogSwallow.disableLog();
    console.log("weg");
    console.warn("let op");
    console.error("fout");
    expect(lines).toEqual(["warn let op", "error fout"]);
  });

  it("brings log lines back with enableLog", () => {
    LogSwallow.disableLog();
    console.log("weg");
    LogSwallow.enableLog();
    console.log("terug");
    expect(lines).toEqual(["log terug"]);
  });

  // A second disableLog must not take the silenced channel for the real one, or enableLog could no
  // longer bring the lines back.
  it("changes nothing further when either is called twice", () => {
    LogSwallow.disableLog();
    LogSwallow.disableLog();
    console.log("weg");
    LogSwallow.enableLog();
    LogSwallow.enableLog();
    console.log("terug");
    expect(lines).toEqual(["log terug"]);
  });

  // Without an earlier disableLog there is nothing to restore, so a channel set after loading must
  // stay in place.
  it("leaves logging as it was when enableLog comes first", () => {
    const later = (...args: unknown[]) => void lines.push("later " + args.join(" "));
    console.log = later;
    LogSwallow.enableLog();
    expect(console.log).toBe(later);
  });

  // Loading alone has to make console.log callable: the first check runs before either switch is
  // used.
  it("accepts logging without a log channel", async () => {
    (console as { log?: unknown }).log = undefined;
    vi.resetModules();
    const fresh = await import("../../../../src/lib/wagonix/logswallow");
    expect(() => console.log("stil")).not.toThrow();
    fresh.LogSwallow.disableLog();
    fresh.LogSwallow.enableLog();
    expect(() => console.log("stil")).not.toThrow();
  });
});
