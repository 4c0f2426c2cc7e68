// The trip log in the client: the rides of a period for the selected car, the
// track of one ride, the export of a date range by mail and a ride's label.
// Plates and ride numbers travel as encoded path segments.
import type { PendingRequest } from "../../platform/http";
import { OFFLINE } from "../../platform/http";
import { dayjs, type Dayjs } from "../../platform/dates";
import * as store from "../../platform/store";
import * as keys from "../storekeys";
import { apiGet, apiPost, delegateCall, log, promiseCall, type DoneCallback, type ErrorCallback, type FrameClient } from "./frame";
import { Rides, readRidesAnswer, sortByStartDate, type RideItem, type RidesResult } from "./ride";
import { RideDetails, readRideDetailsAnswer, type RideDetailsResult } from "./rideDetails";
import { isObject } from "./values";

/** What the ride members need of the client. */
export interface RidesClient extends FrameClient {
  selectedOrder(): { Car: { License?: unknown } } | undefined | null;
  /** The delegate and error callback registered last (the label update reports offline there). */
  delegate: unknown;
  handleError: ErrorCallback | null;
}

/** Confirmation of a mailed export. */
export const exportSuccessText = "Je ritten zijn geexporteerd en per mail naar je opgestuurd.";

/** A date value as "YYYY-MM-DD" of its local calendar date. */
export function dayText(value: Dayjs | Date | string): string {
  return dayjs(value).format("YYYY-MM-DD");
}

function segment(value: unknown, what: string): string {
  if (value === undefined || value === null || value === "") throw new Error(`no ${what}`);
  return encodeURIComponent(String(value));
}

function plate(client: RidesClient): string {
  return segment(client.selectedOrder()?.Car.License, "licence plate");
}

/** The rides of the selected car from one date to another, both whole days; the answer's `result` reaches the caller alone. */
export function getRidesPromise(client: RidesClient, from: Dayjs | Date, until: Dayjs | Date): PendingRequest<RidesResult> {
  log("BIX_communicator AMD :: getRidesPromise");
  return promiseCall(client, () =>
    apiGet(client, `driving/rides/${plate(client)}/${dayText(from)}/${dayText(until)}.json`, "json", readRidesAnswer),
  );
}

/** The position reports of one ride. */
export function getRideDetailsPromise(client: FrameClient, rideId: unknown): PendingRequest<RideDetailsResult> {
  log("BIX_communicator AMD :: getRideDetailsPromise");
  return promiseCall(client, () => apiGet(client, `driving/rides/${segment(rideId, "ride number")}.json`, "json", readRideDetailsAnswer));
}

/** The delegate-style track request: sets the delegate's `RideDetails`, then done (error first on a failure, or offline). */
export function getRideDetails<D extends object>(
  client: FrameClient,
  delegate: D,
  rideId: unknown,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): void {
  log("BIX_communicator AMD :: getRideDetails");
  delegateCall<RideDetailsResult, D>(client, delegate, handleDone, handleError, {
    send: () => apiGet(client, `driving/rides/${segment(rideId, "ride number")}.json`, "json", readRideDetailsAnswer),
    onSuccess: (result, d) => {
      (d as { RideDetails?: RideDetails }).RideDetails = RideDetails(result);
    },
  });
}

function exportPath(license: unknown, begin: string, end: string): string {
  return `driving/rides/mail/${segment(license, "licence plate")}/${segment(begin, "begin")}/${segment(end, "end")}.json`;
}

/** Asks the back end to mail the rides from `begin` to `end` ("YYYY-MM-DD"); posts no body. */
export function exportRidesPromise(client: FrameClient, license: unknown, begin: string, end: string): PendingRequest<unknown> {
  log("BIX_communicator AMD :: exportRidesPromise");
  return promiseCall(client, () => apiPost(client, exportPath(license, begin, end), undefined, "json"));
}

/**
 * Puts one feedback line as the first item of the list that holds the export button. The line
 * goes in with its text and its role (a status, or an alert for a failure), so a screen reader says it.
 */
export function prependExportFeedback(text: string, kind: "feedback-update" | "feedback-error"): void {
  const list = typeof document === "undefined" ? null : document.getElementById("exportRidesButton")?.closest("ul, ol");
  if (!list) return;
  const item = document.createElement("li");
  item.className = "exportfeedback";
  const line = document.createElement("div");
  line.className = kind;
  line.setAttribute("role", kind === "feedback-error" ? "alert" : "status");
  line.textContent = text;
  item.append(line);
  list.prepend(item);
}

/** The delegate-style export: on success the confirmation line above the export button, then done. */
export function exportRides<D>(
  client: FrameClient,
  delegate: D,
  license: unknown,
  begin: string,
  end: string,
  handleDone: DoneCallback<D> | null,
  handleError: ErrorCallback<D> | null,
): PendingRequest<unknown> | undefined {
  log("BIX_communicator AMD :: exportRides");
  return delegateCall<unknown, D>(client, delegate, handleDone, handleError, {
    send: () => apiPost(client, exportPath(license, begin, end), undefined, "json"),
    onSuccess: () => prependExportFeedback(exportSuccessText, "feedback-update"),
  });
}

/**
 * Sends a ride's new label. Offline it reports "offline" to the error callback
 * registered last. Once accepted, the ride with that number in the stored list
 * takes the label (by number: the stored list may have changed since the rows were drawn).
 */
export function updateRides(client: RidesClient, ride: RideItem, _position?: number): PendingRequest<unknown> | undefined {
  log("BIX_communicator AMD :: updateRides");
  if (!client.isOnline()) {
    client.handleError?.(client.delegate, OFFLINE);
    return undefined;
  }
  const label = ride.label ?? "";
  const pending = promiseCall(client, () =>
    apiPost(client, `driving/rides/label/${segment(ride.Number, "ride number")}/${plate(client)}.json`, { label }, "json", undefined, "application/json"),
    { frame: false },
  );
  pending.done(() => {
    const stored = store.getJSON<unknown>(keys.LastRidesList);
    if (!isObject(stored) || !Array.isArray(stored["Ride"])) return;
    const target = (stored["Ride"] as unknown[]).find((item) => isObject(item) && String(item["Number"]) === String(ride.Number));
    if (!isObject(target)) return;
    target["label"] = label;
    store.setJSON(keys.LastRidesList, stored);
  });
  return pending;
}

/** Builds the `Rides` of a ride-list `result`, newest first; keeps and reports nothing. */
export function parseRides(result: unknown): void {
  Rides(result).Rides.sort(sortByStartDate);
}
