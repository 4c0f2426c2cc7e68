// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import KmReading from "../../../../../src/app/viewmodels/templates/kmreading";

// A text keeps its leading zero because the reading is not converted to a number. 0 is a valid
// reading; only undefined, null and empty text show "-".
describe("the km reading", () => {
  it.each([
    [18433, "18433"],
    ["018433", "018433"],
    [0, "0"],
    [undefined, "-"],
    [null, "-"],
    ["", "-"],
  ])("shows the reading %s as the back end gives it: %s", (totalMilage, shown) => {
    const reading = new KmReading();
    reading.showMilage({ totalMilage, totalMilageDateTime: "2025-03-03 17:45:00" });
    expect(reading.kmReading()).toBe(shown);
    expect(reading.kmReadingTitle()).toBe("Je huidige kilometerstand op: 03-03-2025 | 17:45");
  });
});
