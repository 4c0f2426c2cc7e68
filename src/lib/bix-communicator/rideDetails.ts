// Records of a ride's track: the position reports of the ride-details answer.
import type { Dayjs } from "../../platform/dates";
import { readLocal } from "./ride";
import { MalformedAnswer, isObject } from "./values";

/** One position report as received. */
export interface PositionReport {
  Latitude: number;
  Longitude: number;
  PostTime?: unknown;
  Speed?: unknown;
  [member: string]: unknown;
}

/** The `result` of a ride-details answer. */
export interface RideDetailsResult {
  RideDetails: PositionReport[];
  [member: string]: unknown;
}

/** One point of the track. */
export interface Marker {
  Latitude: number;
  Longitude: number;
  Timestamp: Dayjs;
  Speed: unknown;
}

/** The points of one ride, in the answer's order. */
export interface RideDetails {
  Markers: Marker[];
}

/** Builds a `Marker` from a position report. */
export function Marker(report: PositionReport): Marker {
  return { Latitude: report.Latitude, Longitude: report.Longitude, Timestamp: readLocal(report.PostTime), Speed: report.Speed };
}

/** Builds the `RideDetails` of a ride-details `result` (none when its list is missing). */
export function RideDetails(result: unknown): RideDetails {
  const list = isObject(result) && Array.isArray(result["RideDetails"]) ? (result["RideDetails"] as PositionReport[]) : [];
  return { Markers: list.map((report) => Marker(report)) };
}

const coordinate = (value: unknown): boolean => typeof value === "number" && Number.isFinite(value);

/** Checks a ride-details answer: every report has numeric coordinates (a report without them would break the map). */
export function readRideDetailsAnswer(body: unknown): RideDetailsResult {
  const result = isObject(body) ? body["result"] : undefined;
  if (!isObject(result)) throw new MalformedAnswer("ride details result");
  const list = result["RideDetails"];
  if (list === undefined || list === null) return { ...result, RideDetails: [] };
  if (!Array.isArray(list) || !list.every((r) => isObject(r) && coordinate(r["Latitude"]) && coordinate(r["Longitude"]))) {
    throw new MalformedAnswer("RideDetails");
  }
  return result as RideDetailsResult;
}
