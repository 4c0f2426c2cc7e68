/*
 * Checks a guard that lets one action run at a time: take gives an end function, or null while
 * another action is under way.
 */
import { describe, expect, it } from "vitest";
import { BusyGuard } from "../../../src/platform/busy";

describe("BusyGuard", () => {
  it("hands out one action at a time; its end frees the next", () => {
    const guard = new BusyGuard();
    const first = guard.take();
    expect(first).not.toBeNull();
    expect([guard.busy, guard.take()]).toEqual([true, null]);
    first?.();
    expect(guard.busy).toBe(false);
    expect(guard.take()).not.toBeNull();
  });

  it("lets a late end of an action forgotten by a reset leave the next one under way", () => {
    const guard = new BusyGuard();
    const forgotten = guard.take();
    guard.reset();
    const next = guard.take();
    // An end function belongs to its own take, so after the reset these calls must not release
    // next.
    forgotten?.();
    forgotten?.();
    expect(guard.busy).toBe(true);
    next?.();
    expect(guard.busy).toBe(false);
  });
});
