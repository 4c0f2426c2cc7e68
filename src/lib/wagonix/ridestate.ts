// The ride state that the ride list and the trip log share in the local store:
// the period type, the last ride list, the active ride and the newest ride.
// Missing values are never written: a key is set to a value or removed.
import { now } from "../../platform/dates";
import * as store from "../../platform/store";
import * as keys from "../storekeys";
import { stampNow, validateLocalStorage } from "../bix-communicator/cache";
import { readStamp } from "../bix-communicator/datevalues";
import { defaultPeriodType, readPeriodType, type PeriodType } from "./rideperiods";

/** A ride in either stored form: as received (`Number`) or as a list row (`rideNumber`). */
export interface StoredRide {
  Number?: unknown;
  rideNumber?: unknown;
  Start?: unknown;
  End?: unknown;
  DistanceInKm?: unknown;
  rideDistance?: unknown;
  [member: string]: unknown;
}

/** A stored ride list: the `Ride` list of a ride-list answer, newest first. */
export interface StoredList {
  Ride: StoredRide[];
  [member: string]: unknown;
}

const missing = new Set(["", "undefined", "null"]);

/** True when a key holds a value (not missing, empty or a written-out missing value). */
export function isPresent(key: string): boolean {
  const value = store.getItem(key);
  return value !== null && !missing.has(value);
}

/** The stored type; without one (or an unreadable one) week, which is stored at once. */
export function checkSelectionType(): PeriodType {
  const type = isPresent(keys.SelectionType) ? readPeriodType(store.getItem(keys.SelectionType)) : null;
  if (type !== null) return type;
  store.setItem(keys.SelectionType, String(defaultPeriodType));
  return defaultPeriodType;
}

/** Stores a type chosen with a control. */
export function storeSelectionType(type: PeriodType): void {
  store.setItem(keys.SelectionType, String(type));
}

/** Whether a type is stored (before any default is written). */
export function hasSelectionType(): boolean {
  return isPresent(keys.SelectionType) && readPeriodType(store.getItem(keys.SelectionType)) !== null;
}

/** The stored ride list, or null when none (or an unreadable one) is stored. */
export function readStoredList(): StoredList | null {
  if (!isPresent(keys.LastRidesList)) return null;
  const list = store.getJSON<unknown>(keys.LastRidesList);
  if (typeof list !== "object" || list === null || !Array.isArray((list as StoredList).Ride)) return null;
  const rides = (list as StoredList).Ride.filter((r) => typeof r === "object" && r !== null);
  return { ...(list as StoredList), Ride: rides };
}

/** Stores a ride-list answer's `result` as the last list. */
export function storeList(result: StoredList): void {
  store.setJSON(keys.LastRidesList, result);
}

/** The number of a ride in either form. */
export function rideNumberOf(ride: StoredRide | null | undefined): unknown {
  if (!ride) return undefined;
  return ride.Number !== undefined && ride.Number !== null ? ride.Number : ride.rideNumber;
}

const hasNumber = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** Makes a ride the active one: the ride, its number and the stamp of now, in that order. */
export function storeActiveRide(ride: StoredRide): void {
  store.setJSON(keys.ActiveRide, ride);
  const number = rideNumberOf(ride);
  // Without a number there is no active ride to show: the key goes rather than holding a missing value.
  if (hasNumber(number)) store.setItem(keys.ActiveRideNr, String(number));
  else store.removeItem(keys.ActiveRideNr);
  store.setItem(keys.ActiveRide + keys.modifiedStorageItem, stampNow());
}

/** The stored active ride, or null. */
export function readActiveRide(): StoredRide | null {
  if (!isPresent(keys.ActiveRide)) return null;
  const ride = store.getJSON<unknown>(keys.ActiveRide);
  return typeof ride === "object" && ride !== null && !Array.isArray(ride) ? (ride as StoredRide) : null;
}

/** The stored number of the active ride, or null. */
export function readActiveRideNr(): string | null {
  return isPresent(keys.ActiveRideNr) ? store.getItem(keys.ActiveRideNr) : null;
}

/** Whether the active ride was stored less than one whole hour ago. */
export function activeRideFresh(): boolean {
  return validateLocalStorage(keys.ActiveRide, 1);
}

/** Stores the newest ride; its stamp is the ride's end time as JSON text. */
export function storeLastRide(ride: StoredRide): void {
  store.setJSON(keys.LastRideStored, ride);
  store.setItem(keys.LastRideStored + keys.modifiedStorageItem, JSON.stringify(ride.End ?? null));
}

/** The stored newest ride, or null. */
export function readLastRide(): StoredRide | null {
  if (!isPresent(keys.LastRideStored)) return null;
  const ride = store.getJSON<unknown>(keys.LastRideStored);
  return typeof ride === "object" && ride !== null && !Array.isArray(ride) ? (ride as StoredRide) : null;
}

/** Whether the stored newest ride ended less than two whole hours ago (its stamp is a quoted end time). */
export function lastRideFresh(): boolean {
  if (!readLastRide()) return false;
  const text = store.getItem(keys.LastRideStored + keys.modifiedStorageItem);
  let stamp: unknown = text;
  try {
    stamp = JSON.parse(text ?? "");
  } catch {
    /* an unquoted stamp is read as it stands */
  }
  const at = readStamp(typeof stamp === "string" ? stamp : null);
  if (!at.isValid()) return false;
  return Math.trunc(now().diff(at, "millisecond") / 3_600_000) < 2;
}
