/*
 * Checks that the polygon extension for Leaflet computes bounds over all paths and may be
 * installed twice.
 */
import L from "leaflet";
import { describe, expect, it } from "vitest";
import { installPolygonBounds } from "../../../../src/lib/wagonix/mappolygon";

describe("installPolygonBounds", () => {
  it("encloses every point of every path, holes included", () => {
    installPolygonBounds(L);
    installPolygonBounds(L);
    const polygon = L.polygon([
      [
        [52, 4],
        [52, 5],
        [53, 5],
      ],
      [
        [51, 3],
        [51.5, 3.5],
        [51, 3.5],
      ],
    ]);
    const bounds = polygon.getBounds();
    // South 51 and west 3 occur only in the second path, so bounds over the first path alone would
    // give 52 and 4.
    expect([bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()]).toEqual([51, 3, 53, 5]);
  });
});
