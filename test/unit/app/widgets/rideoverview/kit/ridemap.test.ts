// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { dayjs } from "../../../../../../src/platform/dates";
import { Visit } from "../../../../../../src/platform/framework/visit";
import type { LatLng, MapLayer, MapView } from "../../../../../../src/platform/map";
import { RideMap } from "../../../../../../src/app/widgets/rideoverview/kit/ridemap";

/** A map that only keeps its zoom level, its view and which labels are shown. */
function fakeMap() {
  // fits counts the calls to fit, and shown holds the ids of the layers now visible, which is
  // enough to see what the view asked of the map.
  const state = { zoom: 9, center: [0, 0] as LatLng, fits: 0, shown: new Set<number>() };
  let next = 0;
  // Ids go up and are not reused, so a layer of an earlier ride can't be mistaken for one of the
  // next.
  const layer = (shown: boolean): MapLayer => {
    const id = next++;
    if (shown) state.shown.add(id);
    return { show: () => state.shown.add(id), hide: () => state.shown.delete(id) };
  };
  const labels: number[] = [];
  const map: MapView = {
    getZoom: () => state.zoom,
    setZoom: (z) => (state.zoom = z),
    zoomIn: () => (state.zoom = Math.min(19, state.zoom + 1)),
    zoomOut: () => (state.zoom = Math.max(5, state.zoom - 1)),
    setView: (center, zoom) => Object.assign(state, { center, zoom }),
    // Fitting always lands on 12, a level the tests can recognise as the result of a fit.
    fit: () => {
      state.fits += 1;
      state.zoom = 12;
    },
    invalidateSize: () => {},
    imageMarker: () => layer(true),
    label: () => {
      // The id is noted before layer() takes it: next is the number this label is about to get.
      // After the call it would already be one too high.
      labels.push(next);
      return layer(false);
    },
    line: () => layer(true),
    clear: () => state.shown.clear(),
    whenReady: (run) => run(),
    remove: () => {},
  };
  return { map, state, labelsShown: () => labels.filter((id) => state.shown.has(id)).length };
}

/**
 * Five points from 52.0, 5.0 up to 52.4, 5.4, the last being the finish the map centres on.
 */
const ride = {
  Markers: [0, 1, 2, 3, 4].map((i) => ({ Latitude: 52 + i / 10, Longitude: 5 + i / 10, Speed: 50 + i, Timestamp: dayjs(`2016-05-03T14:0${i}:00`) })),
};

function drawn() {
  const fake = fakeMap();
  const view = new RideMap();
  // The map runs whenReady callbacks at once, so the ride below is drawn without waiting.
  view.attachMap(fake.map, new Visit());
  view.showRideDetails(ride);
  return { view, ...fake };
}

describe("the map controls", () => {
  it("shows the speed labels zoomed in on the finish, and a second tap goes back to the ride", () => {
    const { view, state, labelsShown } = drawn();
    expect(view.ZoomInitialized).toBe(true);
    expect(state.zoom).toBe(12);
    view.toggleMarker();
    expect(labelsShown()).toBe(3);
    // Zoomed to 19 on the last marker: 52 + 4/10 and 5 + 4/10. The button for the view now active
    // is the dimmed one, and the second tap swaps them back.
    expect(state).toMatchObject({ zoom: 19, center: [52.4, 5.4] });
    expect([view.defaultZoomDimmed(), view.toggleMarkerDimmed()]).toEqual([false, true]);
    const fits = state.fits;
    view.toggleMarker();
    expect(labelsShown()).toBe(0);
    expect(state.fits).toBe(fits + 1);
    expect([view.defaultZoomDimmed(), view.toggleMarkerDimmed()]).toEqual([true, false]);
  });

  // Landing on 17 gives two outcomes: zooming out from 18 keeps the labels, zooming in from 16
  // drops them. The direction matters, not just the new level, so a single threshold on the
  // resulting zoom would fail here.
  it.each([
    ["zoom out at 17", 17, "zoomOut", 0],
    ["zoom out at 18", 18, "zoomOut", 3],
    ["zoom in at 16", 16, "zoomIn", 0],
    ["zoom in at 17", 17, "zoomIn", 3],
  ] as const)("with the labels on, %s leaves %i labels", (_name, zoom, control, left) => {
    const { view, state, labelsShown } = drawn();
    view.toggleMarker();
    // The level is set on the fake directly, because switching the labels on has just moved the
    // map to 19.
    state.zoom = zoom;
    view[control]();
    expect(labelsShown()).toBe(left);
    expect(view.MarkersEnabled).toBe(left > 0);
  });

  it("keeps the zoom range: no zoom in past 19, none out below 5", () => {
    const { view, state } = drawn();
    view.defaultZoom();
    state.zoom = 19;
    view.zoomIn();
    // At 19 the zoom in leaves the ride view's button dimmed, while the zoom out at 5 ends the
    // dimming although the level stays the same.
    expect([state.zoom, view.defaultZoomDimmed()]).toEqual([19, true]);
    state.zoom = 5;
    view.zoomOut();
    expect([state.zoom, view.defaultZoomDimmed()]).toEqual([5, false]);
  });

  it("keeps the default centre at the last zoom level for a ride without points", () => {
    const { view, state } = drawn();
    // The 11 is overwritten by the fit of the next ride, which sets 12. The ride without points
    // then moves the centre but keeps that 12.
    state.zoom = 11;
    view.showRideDetails(ride);
    view.showRideDetails({ Markers: [] });
    expect(state.center).toEqual([52.0901422, 5.1096649]);
    expect(state.zoom).toBe(12);
  });

  it("leaves nothing of the earlier ride for a ride without points, not even through the ride view or the labels", () => {
    const { view, state, labelsShown } = drawn();
    view.showRideDetails({ Markers: [] });
    expect(state.shown.size).toBe(0);
    // From here the count must stand still: with no points there is nothing to fit, and neither
    // the ride view nor the label button may fall back on the previous ride's bounds.
    const fits = state.fits;
    view.defaultZoom();
    view.fitToRide();
    view.toggleMarker();
    expect(state.fits).toBe(fits);
    expect(labelsShown()).toBe(0);
    expect(state.center).toEqual([52.0901422, 5.1096649]);
  });
});
