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

// A coordinate as a number: a number, or a numeric text read as its number; null for anything else.
function coordinate(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Checks a ride-details answer and reads each report's coordinates as numbers (numeric texts included).
 * A report without usable coordinates is left out, as it could not be drawn; the rest of the track stays.
 */
export function readRideDetailsAnswer(body: unknown): RideDetailsResult {
  const result = isObject(body) ? body["result"] : undefined;
  if (!isObject(result)) throw new MalformedAnswer("ride details result");
  const list = result["RideDetails"];
  if (list === undefined || list === null) return { ...result, RideDetails: [] };
  if (!Array.isArray(list)) throw new MalformedAnswer("RideDetails");
  const reports: PositionReport[] = [];
  for (const report of list) {
    if (!isObject(report)) continue;
    const latitude = coordinate(report["Latitude"]);
    const longitude = coordinate(report["Longitude"]);
    if (latitude === null || longitude === null) continue;
    // Most reports come with numbers already: those are kept as they are, without a copy.
    reports.push(latitude === report["Latitude"] && longitude === report["Longitude"] ? (report as PositionReport) : { ...report, Latitude: latitude, Longitude: longitude });
  }
  return { ...result, RideDetails: reports };
}
