// The map half of the ride map widget: one map per visit, a ride's start and
// finish markers, route and (hidden) speed labels, and the four map controls.
import { ko } from "../../../../platform/framework/ko";
import type { Visit } from "../../../../platform/framework/visit";
import type { LatLng, MapLayer, MapView } from "../../../../platform/map";
import { installPolygonBounds } from "../../../../lib/wagonix/mappolygon";
import { layoutTrack, type SpeedLabel } from "../../../../lib/wagonix/ridetrack";
import type { RideDetails } from "../../../../lib/bix-communicator/rideDetails";
import { mapTileUrl } from "../../../../settings";

/** The map's settings: centre and zoom when created, and the zoom range. */
export const mapSettings = { center: [52.0901422, 5.1096649] as LatLng, zoom: 9, minZoom: 5, maxZoom: 19 } as const;
const markerIcons = "content/images/icons/";
/** Zoom level at and above which the speed labels may stay on while zooming. */
const labelZoom = 17;

/** One map with the drawing of the ride shown last. */
export class RideMap {
  /** The ride-view control is dimmed (it is at first). */
  defaultZoomDimmed = ko.observable(true);
  /** The speed-label control is dimmed (while the labels are on). */
  toggleMarkerDimmed = ko.observable(false);
  MarkersEnabled = false;
  MarkersZoomed = false;
  ZoomInitialized = false;
  DefaultZoom: number = mapSettings.zoom;

  private map: MapView | null = null;
  private labels: MapLayer[] = [];
  private pendingLabels: SpeedLabel[] = [];
  private bounds: LatLng[] = [];
  private finish: LatLng | null = null;
  private drawn = false;

  /** Loads the map library (only now) and creates the map in the element; the map goes with the visit. */
  async setupMapObject(element: HTMLElement, visit: Visit): Promise<void> {
    const { createMap, mapLibrary } = await import("../../../../platform/map");
    if (!visit.active) return;
    installPolygonBounds(mapLibrary);
    this.attachMap(createMap(element, { ...mapSettings, center: [...mapSettings.center], tileUrl: mapTileUrl }), visit);
  }

  /** Takes a created map as the one to draw on; it is removed when the visit ends. */
  attachMap(map: MapView, visit: Visit): void {
    this.map = map;
    visit.add(() => {
      map.remove();
      this.map = null;
    });
  }

  /** Whether the map exists. */
  get ready(): boolean {
    return this.map !== null;
  }

  /**
   * Draws a ride on a cleared map, so nothing of an earlier ride stays in view: a ride without points
   * shows the default centre at the last zoom level, and the ride view and labels then have nothing to act on.
   */
  showRideDetails(details: RideDetails): void {
    const map = this.map;
    if (!map) return;
    const layout = layoutTrack(details.Markers);
    map.clear();
    this.labels = [];
    this.pendingLabels = [];
    this.bounds = [];
    this.finish = null;
    if (layout) {
      // The speed labels start hidden; they are made when first shown, as a long track holds thousands.
      this.pendingLabels = layout.labels;
      map.imageMarker(layout.start, { url: markerIcons + "marker-maps-start.svg", width: 32, height: 50, zIndex: 999 });
      map.imageMarker(layout.finish, { url: markerIcons + "marker-maps-finish.svg", width: 32, height: 50, zIndex: 998 });
      map.line(layout.route, { color: "#04325c", opacity: 0.5, weight: 8 });
      this.bounds = layout.bounds;
      this.finish = layout.finish;
      this.fitToRide();
      // Labels switched on stay on for the next ride.
      if (this.MarkersEnabled) this.toggleAllMarkers(true);
      if (!this.ZoomInitialized) {
        map.whenReady(() => {
          if (this.ZoomInitialized || !this.map) return;
          this.fitToRide();
          this.ZoomInitialized = true;
        });
      }
    } else {
      map.setView([...mapSettings.center], this.DefaultZoom);
    }
    map.invalidateSize();
    this.drawn = true;
    this.DefaultZoom = map.getZoom();
  }

  /** Fits the view to the ride drawn last. */
  fitToRide(): void {
    if (!this.map || this.bounds.length === 0) return;
    // The size the map last took may be stale (a resize of the window can reach us before the map has
    // measured its element again), and a fit to a wrong size shows the ride at a wrong zoom level.
    this.map.invalidateSize();
    this.map.fit(this.bounds);
  }

  /** Shows or hides every speed label; the start and finish markers stay. */
  toggleAllMarkers(on: boolean): void {
    if (on && this.map && this.pendingLabels.length > 0) {
      const map = this.map;
      this.labels = this.pendingLabels.map((l) =>
        map.label(l.at, { lines: [l.speed, l.time], className: "markerLabel", anchor: [20, 54], size: [64, 44], zIndex: l.zIndex }),
      );
      this.pendingLabels = [];
    }
    for (const label of this.labels) {
      if (on) label.show();
      else label.hide();
    }
  }

  /** Zoom in one level (not past 19). */
  zoomIn = (): void => {
    const map = this.controllable();
    if (!map) return;
    const z = map.getZoom();
    if (z < mapSettings.maxZoom) {
      map.zoomIn();
      this.defaultZoomDimmed(false);
    }
    this.MarkersZoomed = false;
    if (z < labelZoom && this.MarkersEnabled) this.labelsOff();
  };

  /** Zoom out one level (not below 5). */
  zoomOut = (): void => {
    const map = this.controllable();
    if (!map) return;
    const z = map.getZoom();
    map.zoomOut();
    this.defaultZoomDimmed(false);
    this.MarkersZoomed = false;
    if (z <= labelZoom && this.MarkersEnabled) this.labelsOff();
  };

  /** Back to the ride's view, labels off. */
  defaultZoom = (): void => {
    if (!this.controllable()) return;
    this.toggleMarkerDimmed(false);
    this.toggleAllMarkers(false);
    this.MarkersEnabled = false;
    this.MarkersZoomed = false;
    this.defaultZoomDimmed(true);
    if (this.ZoomInitialized) this.fitToRide();
  };

  /** Speed labels on (zoomed in on the finish) or off (back to the ride). */
  toggleMarker = (): void => {
    const map = this.controllable();
    if (!map) return;
    if (this.MarkersEnabled) {
      this.MarkersEnabled = false;
      this.toggleAllMarkers(false);
      this.toggleMarkerDimmed(false);
      if (this.ZoomInitialized && this.MarkersZoomed) {
        this.defaultZoomDimmed(true);
        this.MarkersZoomed = false;
        this.fitToRide();
      }
      return;
    }
    this.MarkersEnabled = true;
    this.toggleAllMarkers(true);
    this.toggleMarkerDimmed(true);
    if (this.ZoomInitialized && map.getZoom() < labelZoom && this.finish) {
      this.defaultZoomDimmed(false);
      map.setView(this.finish, mapSettings.maxZoom);
      this.MarkersZoomed = true;
      map.invalidateSize();
    }
  };

  /** A turn of the mouse wheel over the map. */
  checkZoomLevel = (): void => {
    this.defaultZoomDimmed(false);
  };

  private labelsOff(): void {
    this.toggleAllMarkers(false);
    this.MarkersEnabled = false;
    this.toggleMarkerDimmed(false);
  }

  // The controls answer once a ride has been drawn.
  private controllable(): MapView | null {
    return this.drawn ? this.map : null;
  }
}
