/*
 * Pins the price, name and change rules of the configuration screen by calling them directly,
 * without a view. Most price cases start from one order built by example(), which comes to 318.00
 * without extras, so a row shows what its own extras add or leave out. The term lookup and the
 * scaling on it are checked apart and again inside a full price. The later groups cover which list
 * entry counts as chosen, how names and package contents are read, and which categories may be
 * edited at each change level.
 */
import { describe, expect, it } from "vitest";
import type { OrderLineItem, OrderLines } from "../../../../../src/lib/bix-communicator/apiorderlines";
import {
  adjustCostForDuration,
  choiceEditable,
  chosenIndex,
  computePrice,
  oneTimeText,
  overviewEditable,
  packageContents,
  roadTaxText,
  shownName,
  termOf,
  type ChangeLevel,
} from "../../../../../src/app/viewmodels/configuration/rules";

/**
 * Shared by every item of the file and never reset, so no two items carry the same id.
 */
let id = 0;
/**
 * An item is recurring unless extra says otherwise; extra is spread last, so it can replace any of
 * the defaults.
 */
const item = (name: string, cost: number | string, active: number | string, extra: Partial<OrderLineItem> = {}): OrderLineItem => ({
  id: (id += 1), name, cost, active, interval: "recurring", ...extra,
});

// The worked example: 269 + 20 + 20 + 9 on 48 months, with a recurring extra of 16.50 that is scaled.
function example(extras: OrderLineItem[] = [item("Trekhaak", 16.5, 1, { recalculate: true })], duration = "48 maanden"): OrderLines {
  // The chosen lines are Comfort 20, the km pack 20, the no-claim item 0 and Zwart 9; Basis and
  // the 36 months have active 0. With the base of 269 that makes 318.00 before extras.
  return {
    package: { CARPACK: [item("Comfort", 20, 1, { pack_content: "Navigatiesysteem, Parkeersensoren" }), item("Basis", 0, 0, { pack_content: "Cruise control" })] },
    "contract options": {
      DURATION: [item("36 maanden", 0, 0), item(duration, 0, 1)],
      KMPACK: [item("1.250 km per maand", 20, 1)],
      NOCLAIM: [item("5 of meer", 0, 1)],
      COLOR: [item("Zwart", 9, 1)],
    },
    accessory: { TREKHAAK: extras },
    option: {},
  };
}

// Only an extra with recalculate is scaled: 16.50 * 36 / 48 = 12.375, and 318 + 12.375 is shown as
// 330.38. One-time costs stay out of the monthly price and get their own text.
describe("price rule", () => {
  it.each([
    ["the worked example", example(), "269", "330.38", "0"],
    ["a one-time extra rounded up to whole euros", example([item("Trekhaak", 16.5, 1, { recalculate: true }), item("Winterbanden", 95.4, 1, { interval: "once" })]), "269", "330.38", "(plus eenmalig € 96,-)"],
    ["a one-time cent", example([item("Dop", 0.01, 1, { interval: "once" })]), "269", "318.00", "(plus eenmalig € 1,-)"],
    ["a whole one-time amount stays", example([item("Set", 250, 2, { interval: "once" })]), "269", "318.00", "(plus eenmalig € 250,-)"],
    ["an extra of another interval counts nowhere", example([item("Raar", 50, 1, { interval: "yearly" })]), "269", "318.00", "0"],
    ["an unchosen (0) or leaving (3) extra is not priced", example([item("Weg", 50, 0), item("Gaat", 40, 3)]), "269", "318.00", "0"],
    ["a waiting extra (2) is priced", example([item("Komt", 12, 2)]), "269", "330.00", "0"],
    ["a package content is not priced, even when chosen", example([item("Navigatiesysteem", 15, 1), item("Cruise control", 5, 1)]), "269", "318.00", "0"],
    ["a content name with its blank is one, without it is none", example([item("Parkeersensoren", 7.5, 1)]), "269", "325.50", "0"],
    ["a faulty recurring cost drops all recurring extras", example([item("Trekhaak", 16.5, 1), item("Fout", "n.v.t.", 1)]), "269", "318.00", "0"],
    ["a non-numeric base price", example(), "op aanvraag", null, "0"],
  ])("%s", (_case, lines, base, monthly, oneTime) => {
    // A base price that is not a number gives null for the monthly price, while the one-time text
    // is still made.
    const price = computePrice(lines, base);
    expect(price.monthly).toBe(monthly);
    expect(price.oneTime).toBe(oneTime);
  });

  it("adds the chosen discounts and no group that is absent", () => {
    // A fresh order, so the discount group added here does not reach the other tests.
    const lines = example();
    lines["discount"] = { DISCOUNT: [item("Korting", -25, 1)], ADDDISCOUNT: [item("Extra", -10, 0)], PERDISCOUNT: [] };
    // The discount of 25 counts and the unchosen one of 10 does not: 330.375 - 25 = 305.375, shown
    // as 305.38.
    expect(computePrice(lines, "269").monthly).toBe("305.38");
    expect(computePrice([], "269").monthly).toBe("269.00");
  });

  it("scales on the term and takes 36 months without a chosen term", () => {
    // The cost is set for 36 months and spread over the real term: 30 * 36 / 48 = 22.5.
    expect(adjustCostForDuration(30, 48)).toBe(22.5);
    expect(adjustCostForDuration(30, 36)).toBe(30);
    expect(termOf(example(undefined, "60 maanden"))).toBe(60);
    const noTerm = example();
    noTerm["contract options"]!["DURATION"] = [item("48 maanden", 0, 0)];
    expect(termOf(noTerm)).toBe(36);
    // With 36 months the extra keeps its full 16.50, so 318 + 16.50 = 334.50.
    expect(computePrice(noTerm, "269").monthly).toBe("334.50");
  });

  it.each([
    [0, "0"],
    [-4, "0"],
    [0.01, "(plus eenmalig € 1,-)"],
    [95.4, "(plus eenmalig € 96,-)"],
    [95.1 + 0.3, "(plus eenmalig € 96,-)"],
  ])("one-time sum %d reads %s", (sum, text) => {
    // Any sum above zero goes up to the next whole euro, so one cent reads as 1; zero and less
    // give the bare 0.
    expect(oneTimeText(sum)).toBe(text);
  });

  it.each([
    [24.1, "(incl. BTW, incl. wegenbelasting € 25,-)"],
    [25, "(incl. BTW, incl. wegenbelasting € 25,-)"],
    ["24.01", "(incl. BTW, incl. wegenbelasting € 25,-)"],
    [0, ""],
    [null, ""],
  ])("road tax %s reads %s", (hsb, text) => {
    // Rounds up like the one-time sum and takes a number or a digit text; zero and null leave the
    // text out.
    expect(roadTaxText(hsb, "incl. wegenbelasting")).toBe(text);
  });
});

describe("chosen item", () => {
  it.each([
    ["the last of 1 and 2", [{ active: 1 }, { active: "2" }], 1],
    ["none when only 3 is set", [{ active: 0 }, { active: 3 }], -1],
    ["empty entries count in the position", [null, { active: "1" }], 1],
    ["no list", undefined, -1],
  ])("%s", (_case, list, index) => {
    // The cast lets the rows pass null entries and a missing list, which the parameter type may
    // refuse.
    expect(chosenIndex(list as never)).toBe(index);
  });

  it("shows a name up to its first plus and lists every package's contents", () => {
    expect(shownName("Business + navigatie + leder")).toBe("Business ");
    expect(shownName("Zwart")).toBe("Zwart");
    // The contents are split on the comma alone, so the second name keeps its leading blank. That
    // is why an extra named Parkeersensoren is priced above and Navigatiesysteem is not.
    expect(packageContents(example()["package"]!["CARPACK"])).toEqual(["Navigatiesysteem", " Parkeersensoren", "Cruise control"]);
  });
});

describe("change levels", () => {
  // Per category 0-5: editable in the overview (car without, with a stock id) and in the option choice.
  const table: [ChangeLevel, string, string, string][] = [
    [0, "111111", "111101", "111111"],
    [1, "001001", "001011", "001001"],
    [2, "000000", "000000", "000000"],
  ];
  it.each(table)("level %i", (level, overview, stock, choice) => {
    // Writes one digit per category, so the position in the text is the category number: 001001
    // means that 2 and 5 are editable.
    const row = (test: (category: number) => boolean): string => [0, 1, 2, 3, 4, 5].map((c) => (test(c) ? "1" : "0")).join("");
    expect(row((c) => overviewEditable(c, level, false))).toBe(overview);
    // A stock id changes category 4 only: it closes it at level 0 and opens it at level 1.
    expect(row((c) => overviewEditable(c, level, true))).toBe(stock);
    expect(row((c) => choiceEditable(c, level))).toBe(choice);
  });
});
