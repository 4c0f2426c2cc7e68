// What the map draws of a ride's points: the route, the speed labels and the
// area to fit, worked out from the points alone so it can be checked without a map.
import type { Dayjs } from "../../platform/dates";

/** One recorded point of a ride. */
export interface TrackPoint {
  Latitude: number;
  Longitude: number;
  Timestamp: Dayjs;
  Speed: unknown;
}

/** A coordinate pair [latitude, longitude]. */
export type Coordinate = [number, number];

/** A speed label at a retained inner point. */
export interface SpeedLabel {
  at: Coordinate;
  /** "87 km/u". */
  speed: string;
  /** "(14:05)". */
  time: string;
  /** Stacking order: the point's position in time order. */
  zIndex: number;
}

/** The drawing of one ride. */
export interface TrackLayout {
  start: Coordinate;
  finish: Coordinate;
  /** The route line: first point, retained inner points, last point. */
  route: Coordinate[];
  labels: SpeedLabel[];
  /** The points the view is fitted to. */
  bounds: Coordinate[];
}

const coordinate = (p: TrackPoint): Coordinate => [p.Latitude, p.Longitude];
const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The layout of a ride's points, taken in time order. An inner point is kept only when both
 * its latitude and longitude differ from the point examined before it (the first inner point
 * is compared with 0, 0), which thins a track that stands still or runs along a grid line.
 */
export function layoutTrack(points: readonly TrackPoint[]): TrackLayout | null {
  if (points.length === 0) return null;
  // Each time read once; a track holds thousands of points.
  const times = new Map<TrackPoint, number>();
  for (const point of points) times.set(point, point.Timestamp.valueOf());
  const sorted = [...points].sort((a, b) => (times.get(a) as number) - (times.get(b) as number));
  const first = sorted[0] as TrackPoint;
  const last = sorted[sorted.length - 1] as TrackPoint;
  const route: Coordinate[] = [coordinate(first)];
  const bounds: Coordinate[] = [];
  const labels: SpeedLabel[] = [];
  let previous: Coordinate = [0, 0];
  for (let i = 1; i < sorted.length - 1; i += 1) {
    const point = sorted[i] as TrackPoint;
    const here = coordinate(point);
    if (here[0] !== previous[0] && here[1] !== previous[1]) {
      route.push(here);
      bounds.push(here);
      const time = Number.isFinite(times.get(point)) ? `${pad(point.Timestamp.hour())}:${pad(point.Timestamp.minute())}` : "";
      labels.push({ at: here, speed: `${String(point.Speed ?? "")} km/u`, time: `(${time})`, zIndex: i });
    }
    previous = here;
  }
  route.push(coordinate(last));
  const middle = sorted[Math.floor(sorted.length / 2)] as TrackPoint;
  bounds.push(coordinate(middle), coordinate(first), coordinate(last));
  return { start: coordinate(first), finish: coordinate(last), route, labels, bounds };
}
