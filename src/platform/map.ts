// The map view behind a small interface: a map in an element without its own
// controls, picture markers, text labels, a route line, fitting to points and
// zooming. This module imports the map library and its styles, so it is only
// ever loaded with a dynamic import() by the screens that draw a map.
import * as L from "leaflet";
import "leaflet/dist/leaflet.css";

/** A coordinate pair [latitude, longitude]. */
export type LatLng = [number, number];

/** Settings of a new map. */
export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /** Tile address with {z}/{x}/{y}; empty draws no tiles (a blank background). */
  tileUrl: string;
}

/** Something drawn on the map that can be shown and hidden. */
export interface MapLayer {
  show(): void;
  hide(): void;
}

/** A picture marker. */
export interface ImageMarkerOptions {
  url: string;
  width: number;
  height: number;
  zIndex: number;
}

/** A text label standing on a point; its lines are set as text. */
export interface LabelOptions {
  lines: string[];
  className: string;
  /** The label's point, in pixels from its top left corner, that lies on the position. */
  anchor: [number, number];
  size: [number, number];
  zIndex: number;
}

/** A line through points. */
export interface LineOptions {
  color: string;
  opacity: number;
  weight: number;
}

/** One map in one element. */
export interface MapView {
  getZoom(): number;
  setZoom(zoom: number): void;
  zoomIn(): void;
  zoomOut(): void;
  setView(center: LatLng, zoom: number): void;
  /** Fits the view to the points (nothing for none). */
  fit(points: readonly LatLng[]): void;
  /** Takes the element's current size. */
  invalidateSize(): void;
  imageMarker(at: LatLng, options: ImageMarkerOptions): MapLayer;
  label(at: LatLng, options: LabelOptions): MapLayer;
  line(points: readonly LatLng[], options: LineOptions): MapLayer;
  /** Takes every marker, label and line off the map. */
  clear(): void;
  /** Runs once the map has its first view. */
  whenReady(run: () => void): void;
  /** Removes the map from its element. */
  remove(): void;
}

/** The map library itself, for extensions that screens install once it is loaded. */
export const mapLibrary = L;

/** Creates a map in the element. */
export function createMap(element: HTMLElement, options: MapOptions): MapView {
  const map = L.map(element, {
    center: options.center,
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomControl: false,
    attributionControl: false,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
  });
  // The map library makes the map a keyboard stop (arrows pan it); it needs a name as well.
  element.setAttribute("role", "region");
  element.setAttribute("aria-label", "Kaart");
  if (options.tileUrl !== "") L.tileLayer(options.tileUrl, { maxZoom: options.maxZoom }).addTo(map);
  const drawn = new Set<L.Layer>();
  const layer = (item: L.Layer, shown: boolean): MapLayer => {
    drawn.add(item);
    if (shown) item.addTo(map);
    return {
      show: () => {
        if (drawn.has(item) && !map.hasLayer(item)) item.addTo(map);
      },
      hide: () => {
        item.remove();
      },
    };
  };
  return {
    getZoom: () => map.getZoom(),
    setZoom: (zoom) => map.setZoom(zoom, { animate: false }),
    zoomIn: () => map.zoomIn(1, { animate: false }),
    zoomOut: () => map.zoomOut(1, { animate: false }),
    setView: (center, zoom) => map.setView(center, zoom, { animate: false }),
    fit: (points) => {
      if (points.length === 0) return;
      map.fitBounds(L.latLngBounds(points.map((p) => L.latLng(p[0], p[1]))), { animate: false, padding: [16, 16] });
    },
    invalidateSize: () => map.invalidateSize({ animate: false }),
    imageMarker: (at, o) =>
      layer(
        L.marker(at, {
          icon: L.icon({ iconUrl: o.url, iconSize: [o.width, o.height], iconAnchor: [o.width / 2, o.height] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: o.zIndex * 1000,
        }),
        true,
      ),
    label: (at, o) => {
      const html = document.createElement("div");
      for (const text of o.lines) {
        const line = document.createElement("div");
        line.textContent = text;
        html.append(line);
      }
      const icon = L.divIcon({ html, className: o.className, iconSize: o.size, iconAnchor: o.anchor });
      return layer(L.marker(at, { icon, interactive: false, keyboard: false, zIndexOffset: o.zIndex }), false);
    },
    line: (points, o) => layer(L.polyline(points.map((p) => L.latLng(p[0], p[1])), { color: o.color, opacity: o.opacity, weight: o.weight, interactive: false }), true),
    clear: () => {
      for (const item of drawn) item.remove();
      drawn.clear();
    },
    whenReady: (run) => {
      map.whenReady(run);
    },
    remove: () => {
      drawn.clear();
      map.remove();
    },
  };
}
