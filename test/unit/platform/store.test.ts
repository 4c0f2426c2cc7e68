import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clear, getItem, getJSON, keys, removeItem, setItem, setJSON } from "../../../src/platform/store";

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe("store", () => {
  it("keeps texts and JSON values under their keys until removed or cleared", () => {
    setItem("ActiveContractId", "250412");
    setJSON("Orders", { LeaseProposal: [] });
    expect([getItem("ActiveContractId"), getJSON("Orders")]).toEqual(["250412", { LeaseProposal: [] }]);
    expect(keys().sort()).toEqual(["ActiveContractId", "Orders"]);
    removeItem("ActiveContractId");
    expect(getItem("ActiveContractId")).toBeNull();
    clear();
    expect(keys()).toEqual([]);
  });

  it.each([
    ["missing", null],
    ["empty", ""],
    ["not JSON", "{kapot"],
  ])("reads a %s JSON value as absent", (_name, stored) => {
    if (stored !== null) localStorage.setItem("UserDetails", stored);
    expect(getJSON("UserDetails")).toBeUndefined();
  });

  it("gives absent and ignores writes when the browser's store refuses", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => { throw new Error("blocked"); });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => { throw new Error("quota"); });
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation(() => { throw new Error("blocked"); });
    expect(() => setItem("mvuc", "x")).not.toThrow();
    expect(() => removeItem("mvuc")).not.toThrow();
    expect(getItem("mvuc")).toBeNull();
    expect(getJSON("mvuc")).toBeUndefined();
  });
});
