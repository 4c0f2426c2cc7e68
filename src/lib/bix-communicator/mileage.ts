// `Mileage`: the odometer and km-bundle figures of one car, built from the
// `result` of `driving/odo/<carId>.json`.
import { KMStand } from "./KMStand";

/** Odometer and bundle figures of the selected car. */
export interface Mileage {
  /** Km per day, in the answer's order (newest first). */
  KMStandings: KMStand[];
  /** Km of the current quarter's bundle. */
  QuarterKMPack: number;
  /** Km of the previous quarter's bundle (the current one's when unknown). */
  PreviousQuarterKMPack: number;
  /** First day of the current km quarter, as sent. */
  Quarter: string;
  /** Scale factor of the current quarter's bundle, as sent (missing when not sent). */
  QuarterRatio: unknown;
  /** Km driven in the current quarter, as sent: read it with `figure`. */
  DrivenKM: unknown;
  PreviousDrivenKM: number;
  /** Extra costs of the current quarter, euro; null when the back end sends no number. */
  ExtraCost: number | null;
  /** The latest odometer reading, as sent: read it with `figure`. */
  TotalMilage: unknown;
  /** When that reading was taken, as sent. */
  TotalMilageDateTime: string;
}

type Source = Record<string, unknown>;

// A number, or a numeric text read as its number; anything else is 0, so no figure becomes NaN.
function num(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * A figure as a number: a number, or a numeric text read as its number; null when it is missing or no
 * number, so that what was not sent shows as missing (a cost not there must not read as "€ 0.00").
 */
export function figure(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isObject = (v: unknown): v is Source => typeof v === "object" && v !== null && !Array.isArray(v);

/** Builds a `Mileage` from the odometer answer's `result`; the bundles count missing figures as 0, the copied ones stay as sent. */
export function Mileage(result: unknown): Mileage {
  const r: Source = isObject(result) ? result : {};
  const kmList = isObject(r.km_list) ? r.km_list : {};
  const packs = isObject(r.kmpacks) ? r.kmpacks : null;
  const quarterPack = packs && num(packs.quarter) !== 0 ? num(packs.quarter) * 3 * num(r.quarter_ratio) : 0;
  const previousPack = packs && num(packs.prev_quarter) !== 0 ? num(packs.prev_quarter) * 3 * num(r.prev_quarter_ratio) : quarterPack;
  return {
    KMStandings: Object.entries(kmList).map(([date, km]) => KMStand(date, km)),
    QuarterKMPack: quarterPack,
    PreviousQuarterKMPack: previousPack,
    Quarter: text(r.quarter),
    QuarterRatio: r.quarter_ratio,
    DrivenKM: r.driven_km,
    PreviousDrivenKM: num(r.prev_driven_km),
    ExtraCost: figure(r.extra_cost),
    TotalMilage: r.totalMilage,
    TotalMilageDateTime: text(r.totalMilageDateTime),
  };
}

/** The km of the current quarter's bundle; the order is not consulted. */
export function calculateQuarterlyKMForOrder(_order: unknown, mileage: Mileage | null | undefined): number {
  return mileage ? mileage.QuarterKMPack : 0;
}
