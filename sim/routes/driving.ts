// Odometer, km correction, rides, ride tracks, ride labels and the ride export.
import { parseDateText } from "../dates";
import { buildTrack } from "../fixtures/rides";
import { applyCorrection } from "../fixtures/mileage";
import type { Customer, Driving, Ride } from "../types";
import { fail, findOrder, jsonBody, ok, sameId, type Route } from "./route";

/**
 * The empty text is a valid label: it clears an earlier one.
 */
const LABELS = ["part", "bus", ""];

function byLicense(customer: Customer, license: string): Driving | undefined {
  return [...customer.driving.values()].find((d) => d.license === license);
}

/**
 * Searches all cars of this customer only, so another customer's ride number ends as a 404.
 */
function findRide(customer: Customer, number: string): Ride | undefined {
  for (const d of customer.driving.values()) {
    const ride = d.rides.find((r) => sameId(r.Number, number));
    if (ride) return ride;
  }
  return undefined;
}

/** Reads "DD-MM-YYYY" and "HH:mm" as a local time; null when either is malformed. */
function readingTime(date: unknown, time: unknown): Date | null {
  const d = typeof date === "string" ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(date) : null;
  const t = typeof time === "string" ? /^(\d{2}):(\d{2})$/.exec(time) : null;
  if (!d || !t) return null;
  const at = new Date(Number(d[3]), Number(d[2]) - 1, Number(d[1]), Number(t[1]), Number(t[2]));
  // Date rolls impossible values over: 31-02-2024 becomes 2 March, so day 2 no longer equals 31
  // and the answer is null. 10:75 would become 11:15 on the same day, which the day check misses,
  // hence the separate limits on hours and minutes.
  return at.getDate() === Number(d[1]) && at.getMonth() === Number(d[2]) - 1 && Number(t[1]) < 24 && Number(t[2]) < 60 ? at : null;
}

/** Routes of a driving customer's car. */
export const drivingRoutes: Route[] = [
  {
    method: "GET", pattern: /^driving\/odo\/([^/]+)\.json$/,
    // Both lookups must succeed: the order has to be found for this customer and have driving data
    // under the same id.
    handle: ({ customer, params }) => {
      const driving = findOrder(customer, params[0] ?? "") && customer.driving.get(params[0] ?? "");
      return driving ? ok(driving.odo) : fail(404, "no odometer for this car");
    },
  },

  {
    method: "POST", pattern: /^driving\/mileage\.json$/,
    handle: ({ customer, body, now }) => {
      const sent = jsonBody(body);
      if (!sent) return fail(400, "body must be a JSON object");
      const id = sent.Id;
      // The id may arrive as number or text, while the `driving` map is looked up by text, hence
      // `String(id)`.
      const driving = (typeof id === "number" || typeof id === "string") && findOrder(customer, id) ? customer.driving.get(String(id)) : undefined;
      if (!driving) return fail(404, "no odometer for this car");
      const at = readingTime(sent.Date, sent.Time);
      if (!at || at > now) return fail(400, "Date (DD-MM-YYYY) and Time (HH:mm) must name a moment that has passed");
      if (typeof sent.KmValue !== "string" || !/^\d{1,7}$/.test(sent.KmValue)) return fail(400, "KmValue must be whole km as text");
      // Changes the stored odometer in place, so a later GET of `driving/odo` answers with the
      // corrected data.
      applyCorrection(driving.odo, Number(sent.KmValue), at);
      return ok(true);
    },
  },

  {
    method: "POST", pattern: /^driving\/rides\/mail\/([^/]+)\/([^/]+)\/([^/]+)\.json$/,
    handle: ({ customer, params, state }) => {
      const [license = "", begin = "", end = ""] = params;
      const driving = byLicense(customer, license);
      if (!driving) return fail(404, "no such licence plate");
      if (!parseDateText(begin) || !parseDateText(end)) return fail(400, "dates must be YYYY-MM-DD");
      // Comparing text works because YYYY-MM-DD sorts in date order. Cutting `Start` to ten
      // characters drops the time, so a ride late on the `end` day still counts.
      const count = driving.rides.filter((r) => r.Start.slice(0, 10) >= begin && r.Start.slice(0, 10) <= end).length;
      // Nothing is mailed: the export is only recorded in the simulator's outbox, with the number
      // of rides in the period.
      state.outbox.push({ kind: "rides", to: String(customer.user.email), detail: `${license} ${begin} t/m ${end}: ${count} ritten` });
      return ok({ mailed: true, rides: count });
    },
  },

  {
    method: "POST", pattern: /^driving\/rides\/label\/([^/]+)\/([^/]+)\.json$/,
    // The ride must belong to the car with the given plate; a right number with the wrong plate is
    // a 404. A body that is no JSON object leaves `label` undefined and gets the 400. The label is
    // stored on the ride itself, so later ride lists carry it.
    handle: ({ customer, params, body }) => {
      const [number = "", license = ""] = params;
      const driving = byLicense(customer, license);
      const ride = driving?.rides.find((r) => sameId(r.Number, number));
      if (!ride) return fail(404, "no such ride");
      const label = jsonBody(body)?.label;
      if (typeof label !== "string" || !LABELS.includes(label)) return fail(400, "label must be \"part\", \"bus\" or empty");
      ride.label = label;
      return ok({ Number: ride.Number, label });
    },
  },

  {
    method: "GET", pattern: /^driving\/rides\/([^/]+)\/([^/]+)\/([^/]+)\.json$/,
    // A `from` later than `until` is no error: no ride matches and the list comes back empty.
    handle: ({ customer, params }) => {
      const [license = "", from = "", until = ""] = params;
      const driving = byLicense(customer, license);
      if (!driving) return fail(404, "no such licence plate");
      if (!parseDateText(from) || !parseDateText(until)) return fail(400, "dates must be YYYY-MM-DD");
      // Both days count whole; the list stays newest first.
      const rides = driving.rides.filter((r) => r.Start.slice(0, 10) >= from && r.Start.slice(0, 10) <= until);
      return ok({ Ride: rides });
    },
  },

  {
    method: "GET", pattern: /^driving\/rides\/([^/]+)\.json$/,
    // The pattern allows one segment without a slash, so it cannot catch the list request above,
    // which has three. The track is built from the ride at each request.
    handle: ({ customer, params }) => {
      const ride = findRide(customer, params[0] ?? "");
      return ride ? ok({ RideDetails: buildTrack(ride) }) : fail(404, "no such ride");
    },
  },
];
