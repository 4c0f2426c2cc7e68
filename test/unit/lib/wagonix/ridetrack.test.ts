/*
 * Checks how layoutTrack turns a ride's points into a route, speed labels and map bounds. It sorts
 * the points by time, thins out the inner ones and keeps the first and last as start and finish.
 */
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../src/platform/dates";
import { layoutTrack, type TrackPoint } from "../../../../src/lib/wagonix/ridetrack";

const point = (minute: number, lat: number, lon: number, speed = 50): TrackPoint => ({
  Latitude: lat, Longitude: lon, Speed: speed, Timestamp: dayjs(`2016-05-03T14:${String(minute).padStart(2, "0")}:00`),
});

describe("the drawing of a ride", () => {
  it("keeps an inner point only when both coordinates differ from the point examined before it", () => {
    // Sent out of order: drawn in time order.
    const layout = layoutTrack([
      point(9, 52.3, 5.3), point(1, 52.0, 5.0), point(0, 51.9, 4.9), point(3, 52.1, 5.1), point(2, 52.0, 5.1), point(4, 52.2, 5.2, 87),
    ]);
    expect(layout?.start).toEqual([51.9, 4.9]);
    expect(layout?.finish).toEqual([52.3, 5.3]);
    // Minute 2 shares its latitude with minute 1 and is dropped. Minute 3 shares its longitude
    // with minute 2, so it goes too, although it differs from the last retained point in both
    // coordinates.
    expect(layout?.route).toEqual([[51.9, 4.9], [52.0, 5.0], [52.2, 5.2], [52.3, 5.3]]);
    // The zIndex is the position in the time-sorted list, not among the retained points. Start and
    // finish get no label.
    expect(layout?.labels.map((l) => [l.speed, l.time, l.zIndex])).toEqual([["50 km/u", "(14:01)", 1], ["87 km/u", "(14:04)", 4]]);
    // The retained points, the middle point (3 of 6), the first and the last.
    expect(layout?.bounds).toEqual([[52.0, 5.0], [52.2, 5.2], [52.1, 5.1], [51.9, 4.9], [52.3, 5.3]]);
  });

  it.each([
    ["one point", [point(0, 52, 5)], [[52, 5], [52, 5]]],
    ["two points", [point(0, 52, 5), point(5, 52.1, 5.1)], [[52, 5], [52.1, 5.1]]],
  ])("draws %s as start and finish without labels", (_name, points, route) => {
    const layout = layoutTrack(points);
    expect(layout?.route).toEqual(route);
    expect(layout?.labels).toEqual([]);
  });

  it("has nothing to draw without points", () => {
    expect(layoutTrack([])).toBeNull();
  });
});
