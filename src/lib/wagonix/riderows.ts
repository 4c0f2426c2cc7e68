// The rows of the ride list built from a ride-list answer: day text, the
// "rit N van M" counter, times, distance, label, and the total distance.
import { dayjs } from "../../platform/dates";
import { fixedDecimals } from "./formatters";

/** One ride as the back end lists it (only what the rows read). */
export interface ListedRide {
  Number?: unknown;
  Start?: unknown;
  End?: unknown;
  DistanceInKm?: unknown;
  label?: unknown;
  [member: string]: unknown;
}

/** One row of the ride list; also what a tap stores as the active ride (fields in this order). */
export interface RideRow {
  rideNumber: unknown;
  detailTitle: string;
  detailInfo: string;
  rideOnDay: number;
  ridesPerDay: number;
  rideDistance: string;
  Start: unknown;
  End: unknown;
  labelClass: "" | "novalue";
  rideClassification: string;
}

/** Dialog of a ride without track data (under 1 km, or no points). */
export const noTrackDialog = { text: "Helaas is voor deze rit geen grafiekdata beschikbaar", title: "De grafiek kan niet getoond worden" } as const;
/** Said where a period or the last 30 days hold no ride. */
export const noRidesText = "Geen ritten beschikbaar";

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** A distance in km to hundredths (halves upward); a missing or unreadable one counts 0. */
export function roundedKm(value: unknown): number {
  const km = Number.parseFloat(String(value));
  return Number.isFinite(km) ? Math.round(km * 100) / 100 : 0;
}

/**
 * A distance as the rows show it, without unit: "12", "7.46", "0.50". Whether it is whole is asked of the
 * distance as sent, before rounding, so 12.999 reads "13.00"; a missing or unreadable one reads "0".
 */
export function kmText(value: unknown): string {
  const km = Number.parseFloat(String(value));
  return String(fixedDecimals(Number.isFinite(km) ? km : 0, 2, false));
}

/** "dinsdag 3 mei 2016": the day of a ride's start. */
export function rideDayTitle(start: unknown): string {
  return dayjs(start as string).format("dddd D MMM YYYY");
}

// The back end's usual text form "YYYY-MM-DD HH:mm[:ss[.sss]]" (or with "T"), without a zone: the date library
// reads it as local time, so its date and its "HH:mm" stand in the text as they are. Other forms go through the library.
const localDateTime = /^(\d{4}-\d{2}-\d{2})[T ]([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/;

// The texts of a list, each made once: a day title per date, a time per ride's start and end.
class RideTexts {
  private readonly titles = new Map<string, string>();

  title(start: unknown): string {
    const match = typeof start === "string" ? localDateTime.exec(start) : null;
    if (!match) return rideDayTitle(start);
    const date = match[1] as string;
    let title = this.titles.get(date);
    if (title === undefined) {
      title = rideDayTitle(date);
      this.titles.set(date, title);
    }
    return title;
  }

  time(value: unknown): string {
    const match = typeof value === "string" ? localDateTime.exec(value) : null;
    return match ? `${match[2]}:${match[3]}` : dayjs(value as string).format("HH:mm");
  }
}

/** The rows of a list, newest first, each day's rides counted from its earliest; built in one pass over the list. */
export function buildRideRows(rides: readonly ListedRide[]): RideRow[] {
  const texts = new RideTexts();
  const titles = rides.map((ride) => texts.title(ride.Start));
  const perDay = new Map<string, number>();
  for (const title of titles) perDay.set(title, (perDay.get(title) ?? 0) + 1);
  const seen = new Map<string, number>();
  return rides.map((ride, i) => {
    const title = titles[i] ?? "";
    const count = perDay.get(title) ?? 1;
    const before = seen.get(title) ?? 0;
    seen.set(title, before + 1);
    const labelled = present(ride.label);
    return {
      rideNumber: ride.Number,
      detailTitle: title,
      detailInfo: present(ride.Start) && present(ride.End) ? `van ${texts.time(ride.Start)} tot ${texts.time(ride.End)}` : "",
      rideOnDay: count - before,
      ridesPerDay: count,
      rideDistance: kmText(ride.DistanceInKm) + " KM",
      Start: ride.Start,
      End: ride.End,
      labelClass: labelled ? "" : "novalue",
      rideClassification: labelled ? String(ride.label) : "P/Z",
    };
  });
}

/** The total of a list: the sum of the rows' rounded distances, shown like a row's ("19.96", "0"). */
export function ridesTotalText(rides: readonly ListedRide[]): string {
  const cents = rides.reduce((sum, ride) => sum + Math.round(roundedKm(ride.DistanceInKm) * 100), 0);
  return String(fixedDecimals(cents / 100, 2, false));
}

/** Whole km of a row's distance text ("0.50 KM" gives 0): under 1 km there is no track to show. */
export function wholeKm(rideDistance: string): number {
  const value = Number.parseInt(rideDistance.slice(0, -3), 10);
  return Number.isFinite(value) ? value : 0;
}
