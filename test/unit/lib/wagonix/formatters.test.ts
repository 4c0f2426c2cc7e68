/*
 * Two text helpers are exercised by tables of calls and results: a number formatter that answers
 * either a number or text, and a truncator with an optional ellipsis. Comparing strictly keeps the
 * number 12 apart from the text "12.00", a difference callers notice as soon as they use + on the
 * result.
 */
import { describe, expect, it } from "vitest";
import { fixedDecimals, truncateString } from "../../../../src/lib/wagonix/formatters";

describe("fixedDecimals", () => {
  // Whole values stay numbers unless showZeros asks for text. Reading stops at the first character
  // that is not part of a number, so "12,50" counts as 12 and "3.14159 km" as 3.14159.
  it.each([
    ["12", 2, false, 12],
    [12, 2, false, 12],
    ["12,50", 2, false, 12],
    [12.5, 2, false, "12.50"],
    [12, 2, true, "12.00"],
    [2.5, 2, true, "2.50"],
    [3.14159, 2, true, "3.14"],
    [7.125, 2, true, "7.13"],
    [1.005, 2, true, "1.00"],
    [12.345, 2, true, "12.35"],
    ["3.14159 km", 2, false, "3.14"],
    [3.14159, 3, true, "3.140"],
  ] as const)("fixedDecimals(%j, %i, %s) gives %j", (number, decimals, showZeros, expected) => {
    expect(fixedDecimals(number, decimals, showZeros)).toStrictEqual(expected);
  });

  it("adds whole values and joins fractional ones, as callers must expect", () => {
    expect(1 + (fixedDecimals("12", 2, false) as number)).toBe(13);
    // A fractional result is text, so + joins it: 1 and "12.50" become "112.50" instead of 13.5.
    expect(1 + String(fixedDecimals(12.5, 2, false))).toBe("112.50");
  });
});

describe("truncateString", () => {
  const golf = "Volkswagen Golf Variant 1.4 TSI Highline Business Edition";
  // With the ellipsis, three places go to the dots and the rest is cut at its last space. For
  // "Audi A4 Avant 2.0 TDI" and 11, the first 8 characters are "Audi A4 ", which gives "Audi
  // A4..."; with 10, the 7 characters "Audi A4" shrink to "Audi...". Text that would fit is cut as
  // well, and a single word leaves only the dots. Without the ellipsis the trimmed input is cut at
  // exactly max characters, even if that leaves a space at the end.
  it.each([
    [golf, 41, true, "Volkswagen Golf Variant 1.4 TSI..."],
    [golf, 30, true, "Volkswagen Golf Variant..."],
    ["Audi A4 Avant 2.0 TDI", 11, true, "Audi A4..."],
    ["Audi A4 Avant 2.0 TDI", 10, true, "Audi..."],
    ["Peugeot", 20, true, "..."],
    ["Audi A4", 41, true, "Audi..."],
    ["Audi A4", 2, true, "..."],
    ["Januari", 3, false, "Jan"],
    ["  Peugeot 208 Active  ", 10, false, "Peugeot 20"],
    ["Audi A4 Avant", 8, false, "Audi A4 "],
    ["Kort", 10, false, "Kort"],
  ] as const)("truncateString(%j, %i, %s) gives %j", (input, max, ellipsis, expected) => {
    expect(truncateString(input, max, ellipsis)).toBe(expected);
  });

  it("leaves the ellipsis off by default", () => {
    expect(truncateString("Januari", 3)).toBe("Jan");
  });
});
