/*
 * Checks the texts of the four usage tiles: bundle, used, left and extra cost. A figure that is
 * missing or unreadable shows as "-", except the bundle, which falls back to 0 KM.
 */
import { describe, expect, it } from "vitest";
import { usageValue, type UsageFigures } from "../../../../../../src/app/viewmodels/templates/kit/usagecalc";

const figures = (QuarterKMPack: number, DrivenKM: unknown, ExtraCost: number | null = 0): UsageFigures => ({ QuarterKMPack, DrivenKM, ExtraCost });

describe("usageValue", () => {
  it.each([
    ["a bundle used up", figures(900.4, 950.7), ["900 KM", "951 KM", "0 KM"]],
    ["a half km rounded up", figures(900, 299.5), ["900 KM", "300 KM", "600 KM"]],
    ["no bundle", figures(0, 120), ["0 KM", "120 KM", "0 KM"]],
    ["a bundle that is no number", figures(Number.NaN, 120), ["0 KM", "120 KM", "0 KM"]],
    ["km driven sent as text", figures(900, "299.5"), ["900 KM", "300 KM", "600 KM"]],
    ["no km driven sent", figures(900, undefined), ["900 KM", "-", "-"]],
    ["km driven that are no number", figures(900, "veel"), ["900 KM", "-", "-"]],
  ])("bundle, used and left with %s", (_label, mileage, expected) => {
    // What is left comes from the rounded figures: 900 - 300 = 600, where 900 - 299.5 would round
    // to 601. It stops at 0 when the bundle is exceeded. The cast only satisfies the type checker;
    // the real tile name is passed.
    expect(["bundleInfo", "usedInfo", "leftInfo"].map((b) => usageValue(b as "bundleInfo", mileage))).toEqual(expected);
  });

  it.each([
    [12.5, "€ 12.50"],
    [0, "€ 0.00"],
    [1234.005, "€ 1234.01"],
    [null, "-"],
    [Number.NaN, "-"],
  ])("extra cost %s reads %s", (cost, text) => {
    // A cost of 0 is a real amount and reads "€ 0.00"; only null and NaN give "-".
    expect(usageValue("costInfo", figures(900, 100, cost))).toBe(text);
  });

  it("shows - in every tile while no mileage is held", () => {
    expect(["bundleInfo", "usedInfo", "leftInfo", "costInfo"].map((b) => usageValue(b as "bundleInfo", null))).toEqual(["-", "-", "-", "-"]);
  });
});
