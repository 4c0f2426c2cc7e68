// One entry of the odometer answer's km list.
import { dayjs } from "../../platform/dates";

/** The km driven on one day. */
export interface KMStand {
  /** The day, read from the km list's member name (local time). */
  Date: Date;
  KM: number;
}

/** Builds a `KMStand` from a km-list member: its date text and its km (a number or numeric text; anything else counts 0). */
export function KMStand(date: string, km: unknown): KMStand {
  const value = typeof km === "number" ? km : typeof km === "string" && km.trim() !== "" ? Number(km) : NaN;
  return { Date: dayjs(date).toDate(), KM: Number.isFinite(value) ? value : 0 };
}
