/*
 * Checks where the y axis labels of the kilometre chart stand, both in the options built from a
 * spec and in the function that turns an offset into padding, label offset and top space.
 */
import { describe, expect, it } from "vitest";
import { configuration, yLabelPlacement } from "../../../src/platform/chart";
import { kmChartSpec } from "../../../src/app/viewmodels/statistieken/chart";
import { dayjs } from "../../../src/platform/dates";

const spec = kmChartSpec({ kmlist: [], selectionType: 2, start: dayjs("2025-11-19"), end: dayjs("2025-12-18"), splitDate: "2025-10-01", quarterValue: 3750, height: 400 });

describe("the chart's y axis labels", () => {
  it("stand left-aligned 3 pixels in and with their foot 4 pixels above their grid line, the top one whole", () => {
    const options = configuration(spec).options!;
    const ticks = (options.scales!["y"] as { ticks: { mirror: boolean; padding: number; labelOffset: number; font: { size: number } } }).ticks;
    expect(ticks.mirror).toBe(true);
    expect(ticks.padding).toBe(-3);
    // The library centres a label on its line: its foot lies half its height below the offset.
    expect(ticks.labelOffset + ticks.font.size / 2).toBe(-4);
    const top = (options.layout!.padding as { top: number }).top;
    expect(top).toBeGreaterThanOrEqual(ticks.font.size + 4);
  });

  // Both rows fit a 12 pixel font centred on its line: half of it, 6, comes off y, so -4 gives -10
  // and 20 gives 14.
  it.each([
    [{ x: 3, y: -4 }, { padding: -3, labelOffset: -10, top: 18 }],
    [{ x: 3, y: 20 }, { padding: -3, labelOffset: 14, top: 0 }],
  ])("places labels at offset %o as %o", (offset, placement) => {
    expect(yLabelPlacement(offset)).toEqual(placement);
  });
});
