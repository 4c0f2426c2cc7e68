import { afterEach, describe, expect, it, vi } from "vitest";
import { forceState, onChange, state } from "../../../src/platform/connectivity";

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

  it("tells listeners of the browser's online and offline events until they are removed", () => {
    const seen: string[] = [];
    const stop = onChange((s) => seen.push(s));
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["down", "up"]);
  });
});
