/*
 * Checks the rules behind the rows of a configuration screen: the price text, whether a row can be
 * changed, what a tap does to the list, which items a category shows, and the date in the km
 * bundle help. The functions are called directly with small hand-made items, without a screen or a
 * back end. A tap changes the items in place, so those tests read the same array again after the
 * call.
 */
import { describe, expect, it } from "vitest";
import dayjs from "dayjs";
import "dayjs/locale/nl";
import type { OrderLineItem, OrderLines } from "../../../../../src/lib/bix-communicator/apiorderlines";
import {
  categoryItems,
  detailText,
  kmHelpText,
  referencePrice,
  rowEnabled,
  sameItem,
  setOptionActiveAtIndex,
  type EnableInput,
} from "../../../../../src/app/viewmodels/configuration/choice";

const texts = { txtCostsIncl: "in het getoonde leasetarief inbegrepen", txtCostsExtra: "t.o.v. het getoonde leasetarief" };
/**
 * Builds an item that costs nothing unless told otherwise. The active state may be a number or a
 * string, as the tests need both forms.
 */
const item = (id: number, name: string, active: number | string, extra: Partial<OrderLineItem> = {}): OrderLineItem => ({ id, name, cost: 0, active, ...extra });

describe("detail text of a row", () => {
  // The defaults describe a recurring item that is no package content, so a case names these two
  // only when it differs.
  const row = (category: number, chosen: boolean, difference: number, interval = "recurring", packageContent = false) => ({ category, chosen, packageContent, interval, difference });
  it.each([
    ["a dearer km bundle", row(2, false, 5), "+ € 5,- p/mnd t.o.v. het getoonde leasetarief"],
    ["a cheaper one, in cents", row(2, false, -12.5), "- € 12,50 p/mnd t.o.v. het getoonde leasetarief"],
    ["the same price", row(1, false, 0), "+ € 0,- p/mnd t.o.v. het getoonde leasetarief"],
    ["the chosen one of a list", row(2, true, 0), "in het getoonde leasetarief inbegrepen"],
    ["a chosen recurring extra", row(5, true, 16.5), "€ 16,50 p/mnd in het getoonde leasetarief inbegrepen"],
    ["a chosen one-time extra", row(5, true, 95.4, "once"), "in het getoonde leasetarief inbegrepen"],
    ["a chosen package content", row(5, true, 0, "recurring", true), "in het getoonde leasetarief inbegrepen"],
    ["a one-time extra to add", row(5, false, 95.4, "once"), "€ 95,40 eenmalig"],
    ["a recurring extra to add", row(5, false, 4.75), "+ € 4,75 p/mnd t.o.v. het getoonde leasetarief"],
    ["a package content to add", row(5, false, 0, "recurring", true), "t.o.v. het getoonde leasetarief"],
  ])("%s", (_case, input, text) => {
    // The difference's sign goes in front and the amount is written without it: -12.5 gives "- €
    // 12,50", while a whole 5 gives "5,-". A chosen row says "inbegrepen" instead of comparing,
    // and a one-time extra drops the monthly wording.
    expect(detailText(input, texts)).toBe(text);
  });

  it("compares with the chosen item on the term, so differences add up to the monthly price", () => {
    const bundles = [item(1, "1.000", 0, { cost: 0 }), item(2, "1.250", 1, { cost: 30, recalculate: true })];
    // Item 2 is the chosen one. Its cost of 30, marked for recalculation, counts as 22.5 on a term
    // of 48.
    expect(referencePrice(bundles, 2, 48)).toBe(22.5);
    // Category 5 has no single chosen item to compare with, so the reference is 0; the same holds
    // below for a list in which nothing is chosen.
    expect(referencePrice(bundles, 5, 48)).toBe(0);
    expect(referencePrice([item(1, "x", 0, { cost: 10 })], 2, 36)).toBe(0);
  });
});

describe("enabled rows", () => {
  // A row that is enabled; each case overrides just the fields it is about.
  const base: EnableInput = { configurationAllowed: true, level: 0, ticked: false, loadedActive: 0, packageContent: false, type: "accessory", canChangeExtraOptions: true };
  it.each<[string, Partial<EnableInput>, boolean]>([
    ["level 0: every row", {}, true],
    ["not allowed: none, whatever it was when loaded", { configurationAllowed: false, loadedActive: 0, type: "option" }, false],
    ["level 1: a ticked row chosen when loaded", { level: 1, ticked: true, loadedActive: 1 }, false],
    ["level 1: a ticked row not chosen when loaded", { level: 1, ticked: true, loadedActive: "0" }, true],
    ["level 1: a ticked row missing from the loaded copy", { level: 1, ticked: true, loadedActive: undefined }, false],
    ["level 1: an unticked row", { level: 1 }, true],
    ["a package content", { packageContent: true }, false],
    ["an option before phase 4, package content or not", { type: "option", packageContent: true }, true],
    ["an option from phase 4 on", { type: "option", canChangeExtraOptions: false }, false],
  ])("%s", (_case, input, enabled) => {
    // The spread also copies a field set to undefined, so the case of a row missing from the
    // loaded copy really reaches the function without a value instead of with the base's 0.
    expect(rowEnabled({ ...base, ...input })).toBe(enabled);
  });

  it("finds the loaded item by id, not by position", () => {
    // Id 5 sits second here, so a lookup by position would return "b".
    const loaded = [item(7, "b", 1), item(5, "a", 0)];
    expect(sameItem(loaded, item(5, "a", 1))?.name).toBe("a");
    expect(sameItem(loaded, item(9, "c", 1))).toBeUndefined();
  });
});

describe("a tap", () => {
  // Returns new items on each call, because a tap overwrites their active state.
  const list = (): OrderLineItem[] => [item(1, "a", 0), item(2, "b", 1), item(3, "c", 0)];
  it("chooses one item of a list; back to the first choice counts as no change", () => {
    const items = list();
    // The arguments are the items, the tapped index, whether the row is a check box, and the index
    // of the first choice. Tapping index 2 differs from first choice 1 and gives true; tapping 1
    // again gives false. The states come back as strings, also for the untouched rows.
    expect(setOptionActiveAtIndex(items, 2, false, 1)).toBe(true);
    expect(items.map((i) => i.active)).toEqual(["0", "0", "1"]);
    expect(setOptionActiveAtIndex(items, 1, false, 1)).toBe(false);
    expect(items.map((i) => i.active)).toEqual(["0", "1", "0"]);
  });

  it("toggles a check box, unticking a waiting (2) item too", () => {
    const items = [item(1, "a", 2), item(2, "b", 0), item(3, "c", 3)];
    // First choice -1 matches no index, so every tap counts as a change. State 2 is treated as
    // ticked and becomes "0", while 0 and 3 become "1".
    for (const i of [0, 1, 2]) expect(setOptionActiveAtIndex(items, i, true, -1)).toBe(true);
    expect(items.map((i) => i.active)).toEqual(["0", "1", "1"]);
  });

  it("lists the first accessory items and, from phase 4 on, only the chosen options", () => {
    // Group A shows that just its first item is listed, and X that an item of type option under
    // accessory is left out even when chosen.
    const lines: OrderLines = {
      accessory: { A: [item(1, "a", 0, { type: "accessory" }), item(2, "a2", 1, { type: "accessory" })], X: [item(3, "x", 1, { type: "option" })] },
      option: { B: [item(4, "b", 0, { type: "option" })], C: [item(5, "c", 1, { type: "option" })] },
    };
    expect(categoryItems(lines, 5, true).map((i) => i.id)).toEqual([1, 4, 5]);
    // With the last argument false, option 4 drops out because it is not chosen; accessory 1 stays
    // although it is not chosen either.
    expect(categoryItems(lines, 5, false).map((i) => i.id)).toEqual([1, 5]);
    expect(categoryItems(lines, 0, true)).toEqual([]);
  });
});

describe("km bundle help text", () => {
  const help = { helpKM: "Je wijziging zal ingaan op ", helpKMWarning: "LET OP: ...<br>Je wijziging zal daarom pas ingaan op " };
  it.each([
    ["early in the quarter", "2026-01-01", "2026-02-10 12:00", "Je wijziging zal ingaan op 1 april 2026"],
    ["the 14th of its last month", "2026-01-01", "2026-03-14 12:00", "Je wijziging zal ingaan op 1 april 2026"],
    ["the 20th of its last month", "2026-01-01", "2026-03-20 12:00", "LET OP: ...<br>Je wijziging zal daarom pas ingaan op 1 juli 2026"],
  ])("%s", (_case, quarter, at, text) => {
    // The moment is passed in, so the result does not depend on the day the test runs. For the
    // quarter from 1 January, 14 March still gives the next quarter, 1 April; 20 March gives the
    // one after, 1 July, with the warning text.
    expect(kmHelpText(quarter, dayjs(at), help)).toBe(text);
  });

  it("is left out without a quarter", () => {
    // Both an empty and an undefined quarter give null rather than a text without a date.
    expect(kmHelpText("", dayjs(), help)).toBeNull();
    expect(kmHelpText(undefined, dayjs(), help)).toBeNull();
  });
});
