/*
 * Checks that the function loadOnce returns shares one load among its callers, whether still
 * pending or already fulfilled, while a rejected load is forgotten so that the next call loads
 * again.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "../../../src/platform/loadonce";

describe("loadOnce", () => {
  it("shares one fetch between callers and keeps what it fetched", async () => {
    const load = vi.fn(() => Promise.resolve("module"));
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual(["module", "module"]);
    expect(await get()).toBe("module");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches again after a failed fetch", async () => {
    // The loader rejects once and resolves from then on, so the two calls counted below are the
    // failure and one retry.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("module");
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow("offline");
    expect(await get()).toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
