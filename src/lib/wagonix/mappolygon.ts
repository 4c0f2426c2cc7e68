// Gives the map library's polygon type `getBounds` over every point of every
// path. Applied by the map adapter once the map library is loaded, so the
// first page load never pulls the map library in.
import type * as Leaflet from "leaflet";

type LatLngTree = Leaflet.LatLng | LatLngTree[];

function flatten(tree: LatLngTree, into: Leaflet.LatLng[]): Leaflet.LatLng[] {
  if (Array.isArray(tree)) for (const part of tree) flatten(part, into);
  else into.push(tree);
  return into;
}

/** Installs `getBounds` on the map library's polygon type: the bounds enclosing every point of every path. */
export function installPolygonBounds(leaflet: typeof Leaflet): void {
  const proto = leaflet.Polygon?.prototype as (Leaflet.Polygon & { __allPathBounds?: true }) | undefined;
  if (!proto || proto.__allPathBounds) return;
  proto.getBounds = function (this: Leaflet.Polygon): Leaflet.LatLngBounds {
    return leaflet.latLngBounds(flatten(this.getLatLngs() as LatLngTree, []));
  };
  proto.__allPathBounds = true;
}
