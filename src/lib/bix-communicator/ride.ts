// Records of the ride list: one ride item as the back end sends it, its typed
// `Ride`, the `Rides` of an answer and the newest-first order rule.
import { dayjs, type Dayjs } from "../../platform/dates";
import { MalformedAnswer, isObject, type Scalar } from "./values";

/** One ride of a ride-list answer, as received (the screens store and read these). */
export interface RideItem {
  Number?: Scalar;
  Start?: Scalar;
  End?: Scalar;
  DistanceInKm?: Scalar;
  AverageSpeed?: Scalar;
  label?: Scalar;
  [member: string]: unknown;
}

/** The `result` of a ride-list answer: the rides, newest first. */
export interface RidesResult {
  Ride: RideItem[];
  [member: string]: unknown;
}

/** A ride read from its item. */
export interface Ride {
  AverageSpeed: Scalar | undefined;
  DistanceInKM: number;
  End: Dayjs;
  Number: Scalar | undefined;
  Start: Dayjs;
  label: Scalar | undefined;
}

/** The rides of an answer with their total distance. */
export interface Rides {
  Rides: Ride[];
  TotalKM: number;
}

/** A date-time text of the back end read as local time, without a time-zone correction. */
export function readLocal(value: unknown): Dayjs {
  if (typeof value !== "string" && typeof value !== "number") return dayjs(NaN);
  return dayjs(value);
}

/** Builds a `Ride` from a ride item. */
export function Ride(item: RideItem): Ride {
  const km = Number(item.DistanceInKm);
  return {
    AverageSpeed: item.AverageSpeed,
    DistanceInKM: Number.isFinite(km) ? km : 0,
    End: readLocal(item.End),
    Number: item.Number,
    Start: readLocal(item.Start),
    label: item.label,
  };
}

/** Builds the `Rides` of a ride-list `result` (none when its list is missing). */
export function Rides(result: unknown): Rides {
  const items = isObject(result) && Array.isArray(result["Ride"]) ? (result["Ride"] as RideItem[]) : [];
  const rides = items.map((item) => Ride(item));
  return { Rides: rides, TotalKM: rides.reduce((total, ride) => total + ride.DistanceInKM, 0) };
}

/** Newest first: the ride with the later `Start` comes first; equal starts compare equal. */
export function sortByStartDate(a: Ride, b: Ride): number {
  const x = a.Start.valueOf();
  const y = b.Start.valueOf();
  return x > y ? -1 : x < y ? 1 : 0;
}

/** Checks a ride-list answer: a `result` whose `Ride`, when present, is a list of objects. A missing list reads as none. */
export function readRidesAnswer(body: unknown): RidesResult {
  const result = isObject(body) ? body["result"] : undefined;
  if (!isObject(result)) throw new MalformedAnswer("rides result");
  const list = result["Ride"];
  if (list === undefined || list === null) return { ...result, Ride: [] };
  if (!Array.isArray(list) || !list.every(isObject)) throw new MalformedAnswer("Ride");
  return result as RidesResult;
}
