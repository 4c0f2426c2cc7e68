/*
 * Checks that the state follows navigator.onLine; forceState(null) after each test keeps a forced
 * state from hiding the mocked value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { forceState, state } from "../../../src/platform/connectivity";

afterEach(() => {
  forceState(null);
  vi.restoreAllMocks();
});

describe("connectivity", () => {
  it.each([
    [true, "up"],
    [false, "down"],
  ] as const)("reads navigator.onLine %s as %s", (online, expected) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(state()).toBe(expected);
  });
});
