/*
 * Exercises a key-value store over the two Web Storage areas, above all the rule that picks the
 * area. While this tab holds a remembered sign-in (the key given as rememberedBy), values live in
 * localStorage, otherwise in sessionStorage; device keys and tab keys keep to their own area. The
 * tests act through the store and then compare snapshots of both areas, which also shows stray
 * copies. Direct writes to localStorage or sessionStorage play another tab or an earlier visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clear, configureStore, getItem, getJSON, keys, leaveDevice, onOtherTabChange, remembered, removeItem, setItem, setJSON } from "../../../src/platform/store";

/**
 * Spreading a Storage object copies its entries into a plain object, so this shows the raw area
 * without going through the store.
 */
const device = (): Record<string, string> => ({ ...localStorage });
const tab = (): Record<string, string> => ({ ...sessionStorage });

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // The areas are emptied first because configureStore goes by what they hold: a sign-in found on
  // the device makes this tab a remembered one.
  configureStore({ rememberedBy: "mvuc", deviceKeys: ["upsellKmLabelsCheck"] });
});
// Puts the browser's own Storage methods back after the test that makes them throw; the clearing
// and the snapshots of later tests need them.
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
    // The null row stores nothing, so its key is really missing, while the other rows store a text
    // that has to be read as absent.
    if (stored !== null) setItem("UserDetails", stored);
    expect(getJSON("UserDetails")).toBeUndefined();
  });

  it("gives absent and ignores writes when the browser's store refuses", () => {
    // Both areas inherit these methods from the prototype, so one replacement makes localStorage
    // and sessionStorage refuse alike.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => { throw new Error("blocked"); });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => { throw new Error("quota"); });
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation(() => { throw new Error("blocked"); });
    expect(() => setItem("mvuc", "x")).not.toThrow();
    expect(() => removeItem("mvuc")).not.toThrow();
    expect(getItem("mvuc")).toBeNull();
    expect(getJSON("mvuc")).toBeUndefined();
  });
});

describe("where values live", () => {
  it("keeps the customer's values with the tab while nothing is remembered, device keys on the device", () => {
    setItem("UserDetails", '{"iban":"NL00"}');
    setItem("SomeScreenKeyOfTomorrow", "1");
    setItem("upsellKmLabelsCheck", "true");
    expect(device()).toEqual({ upsellKmLabelsCheck: "true" });
    expect(tab()).toEqual({ UserDetails: '{"iban":"NL00"}', SomeScreenKeyOfTomorrow: "1" });
    expect(remembered()).toBe(false);
    expect(keys().sort()).toEqual(["SomeScreenKeyOfTomorrow", "UserDetails", "upsellKmLabelsCheck"]);
  });

  it("moves the tab's values to the device when the sign-in is remembered, and back when it goes", () => {
    setItem("UserFeatures", "{}");
    // Storing the rememberedBy key is what switches the area: UserFeatures, stored earlier, moves
    // along, and Orders, stored later, goes straight to the device.
    setItem("mvuc", '{"Username":"a@b.nl"}');
    expect(remembered()).toBe(true);
    setItem("Orders", "[]");
    expect(tab()).toEqual({});
    expect(Object.keys(device()).sort()).toEqual(["Orders", "UserFeatures", "mvuc"]);
    // The record alone goes (a refused sign-in): what is left lasts only as long as the tab.
    removeItem("mvuc");
    expect(remembered()).toBe(false);
    expect(device()).toEqual({});
    expect(tab()).toEqual({ UserFeatures: "{}", Orders: "[]" });
    expect(getItem("Orders")).toBe("[]");
  });

  it("keeps a tab key with the tab, remembered or not", () => {
    // Options left out keep their earlier values, so mvuc still marks the sign-in here.
    configureStore({ tabKeys: ["codeReload"] });
    setItem("codeReload", "build-1");
    setItem("mvuc", '{"Username":"a@b.nl"}');
    setItem("codeReload", "build-2");
    expect(device()).toEqual({ mvuc: '{"Username":"a@b.nl"}' });
    expect(tab()).toEqual({ codeReload: "build-2" });
    removeItem("mvuc");
    expect(getItem("codeReload")).toBe("build-2");
    // beforeEach passes no tabKeys, so without this line codeReload would stay a tab key in the
    // tests that follow.
    configureStore({ tabKeys: [] });
  });

  it("keeps a tab key over a reload of a remembered tab, while the tab's other values go", () => {
    // Filling the areas first and configuring afterwards plays a page load that finds values from
    // before.
    localStorage.setItem("mvuc", "r");
    sessionStorage.setItem("codeReload", "build-1");
    sessionStorage.setItem("Orders", "[]");
    configureStore({ tabKeys: ["codeReload"] });
    expect(getItem("codeReload")).toBe("build-1");
    expect(tab()).toEqual({ codeReload: "build-1" });
    configureStore({ tabKeys: [] });
  });

  it("keeps one copy of a key, in the area of the moment", () => {
    setItem("ActiveContractId", "1");
    setItem("mvuc", "r");
    // The first value moved to the device with the sign-in, so this write must replace it there; a
    // second copy in the tab could later come back as a stale value.
    setItem("ActiveContractId", "2");
    expect([device()["ActiveContractId"], tab()["ActiveContractId"]]).toEqual(["2", undefined]);
  });

  it("drops values of the customer left on the device without a remembered sign-in", () => {
    localStorage.setItem("UserDetails", '{"iban":"NL00"}');
    localStorage.setItem("upsellKmLabelsCheck", "true");
    // With no mvuc on the device, UserDetails belongs to no remembered customer and goes. The
    // device key stays, though this call doesn't name it again.
    configureStore({});
    expect(getItem("UserDetails")).toBeNull();
    expect(device()).toEqual({ upsellKmLabelsCheck: "true" });
  });

  it("reads a remembered device's values after a restart", () => {
    localStorage.setItem("mvuc", "r");
    localStorage.setItem("UserDetails", "{}");
    configureStore({});
    expect(getItem("UserDetails")).toBe("{}");
    expect(keys().sort()).toEqual(["UserDetails", "mvuc"]);
  });

  it("keeps a tab's values with it when another tab remembers its sign-in on the device, reading and wiping nothing of that tab's", () => {
    setItem("UserDetails", "mine");
    // Another tab, another customer: its sign-in is remembered.
    localStorage.setItem("mvuc", "theirs");
    localStorage.setItem("UserDetails", "theirs");
    // This tab was configured before mvuc appeared on the device, and a sign-in written there by
    // another tab doesn't switch it over, so Orders still goes to the tab.
    setItem("Orders", "[]");
    expect([getItem("UserDetails"), remembered()]).toEqual(["mine", false]);
    // keys() joins the names of both areas: mvuc comes from the device, and UserDetails, present
    // in both, is listed once.
    expect(keys().sort()).toEqual(["Orders", "UserDetails", "mvuc"]);
    expect(tab()).toEqual({ UserDetails: "mine", Orders: "[]" });
    removeItem("UserDetails");
    // In a tab that isn't remembered, clear() must leave the other customer's device values alone.
    clear();
    expect(device()).toEqual({ mvuc: "theirs", UserDetails: "theirs" });
    expect(tab()).toEqual({});
  });

  it("drops what another remembered sign-in left on the device when this tab's sign-in takes it", () => {
    setItem("UserFeatures", "mine");
    localStorage.setItem("mvuc", "theirs");
    localStorage.setItem("UserDetails", "theirs");
    localStorage.setItem("upsellKmLabelsCheck", "true");
    // From here on this tab reads the device, so the other customer's UserDetails has to go or it
    // would be read as this customer's own.
    setItem("mvuc", "mine");
    expect(device()).toEqual({ mvuc: "mine", UserFeatures: "mine", upsellKmLabelsCheck: "true" });
    expect(getItem("UserDetails")).toBeNull();
  });

  it("leaves the device without taking or removing anything there", () => {
    setItem("mvuc", "mine");
    setItem("Orders", "[]");
    // Unlike removing mvuc, leaving moves nothing back: Orders stays on the device, the tab no
    // longer sees it, and the removal below doesn't reach it.
    leaveDevice();
    expect([remembered(), getItem("Orders")]).toEqual([false, null]);
    removeItem("Orders");
    expect(device()).toEqual({ mvuc: "mine", Orders: "[]" });
  });

  it("empties both areas at once", () => {
    setItem("upsellKmLabelsCheck", "true");
    setItem("Orders", "[]");
    clear();
    expect([device(), tab()]).toEqual([{}, {}]);
  });
});

describe("onOtherTabChange", () => {
  it("passes on changes of the device area made by other tabs, until stopped", () => {
    const seen: Array<[string | null, string | null, string | null]> = [];
    const stop = onOtherTabChange((key, value, previous) => seen.push([key, value, previous]));
    window.dispatchEvent(new StorageEvent("storage", { key: "mvuc", newValue: null, oldValue: "r", storageArea: localStorage }));
    // An event of the sessionStorage area must not be passed on. With the one sent after stop(),
    // two of the four events are left out.
    window.dispatchEvent(new StorageEvent("storage", { key: "Orders", newValue: "[]", storageArea: sessionStorage }));
    // Browsers send a null key when a whole area is cleared. The values not given here default to
    // null, hence the row of three nulls.
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
    stop();
    window.dispatchEvent(new StorageEvent("storage", { key: "mvuc", newValue: "x", storageArea: localStorage }));
    expect(seen).toEqual([["mvuc", null, "r"], [null, null, null]]);
  });
});
