/*
 * Checks the helpers that turn order line maps into flat lists, split package contents into names
 * and give a category its title. They are called directly on items made by item(), without client,
 * store or simulator. The cases concentrate on the edges: absent maps, empty code lists, active as
 * number or text, and unknown categories.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { OrderLineItem } from "../../../../src/lib/bix-communicator/apiorderlines";
import { flattenAccessoryOptions, flattenExtraOptions, getOptionsInPackage, orderLineCategoryTitle } from "../../../../src/lib/bix-communicator/optionlists";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The extra fields are spread last, so they can also override the defaults.
 */
const item = (type: string, active: number | string, extra: Partial<OrderLineItem> = {}): OrderLineItem => ({ id: 1, name: type, cost: 0, active, type, ...extra });

describe("flattenAccessoryOptions", () => {
  it("takes the first item of each code when it is an accessory and hands back the items themselves", () => {
    const hook = item("accessory", 0);
    // MIXED is left out although its second item is an accessory, because only the first one is
    // looked at. HOOK is kept with active 0.
    const codes = { HOOK: [hook], MIXED: [item("option", 1), item("accessory", 1)], EMPTY: [] };
    const flat = flattenAccessoryOptions(codes);
    expect(flat).toEqual([hook]);
    expect(flat[0]).toBe(hook);
  });

  it("gives an empty list for an absent map", () => {
    expect(flattenAccessoryOptions(undefined)).toEqual([]);
  });
});

describe("flattenExtraOptions", () => {
  // B is an accessory, so false leaves A, C, D and E. True leaves 2 of them, so the active value 2
  // or the text "1" cannot both pass alongside 1.
  const codes = { A: [item("option", 1)], B: [item("accessory", 1)], C: [item("option", 2)], D: [item("option", "1")], E: [item("option", "0")] };

  it.each([
    [false, 4],
    [true, 2],
  ])("with onlyActive %s lists only option items (%i)", (onlyActive, count) => {
    const flat = flattenExtraOptions(codes, onlyActive);
    expect(flat).toHaveLength(count);
    expect(flat.every((i) => i.type === "option")).toBe(true);
  });
});

describe("getOptionsInPackage", () => {
  it("splits every pack_content at each comma without trimming and keeps repeats", () => {
    // The empty pack_content adds nothing, but the gap in "Navi,,PDC" gives an empty name.
    const items = [item("package", 0, { pack_content: "Navi, Cruise" }), item("package", 1, { pack_content: "" }), item("package", 0, { pack_content: "Navi,,PDC" })];
    expect(getOptionsInPackage(items)).toEqual(["Navi", " Cruise", "Navi", "", "PDC"]);
  });
});

// The text "2" gets the fallback title: categories are not converted to numbers.
describe("orderLineCategoryTitle", () => {
  it.each([
    [0, "Kies uw pakket *"],
    [1, "Kies je looptijd"],
    [2, "Kies je Kilometerbundel"],
    [3, "Schadevrije jaren"],
    [4, "Kies je kleur"],
    [5, "Extra's"],
    [6, "-"],
    [-1, "-"],
    ["2", "-"],
  ])("gives %s the title %s", (category, title) => {
    expect(orderLineCategoryTitle(category)).toBe(title);
  });
});
