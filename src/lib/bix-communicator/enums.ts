// The status lists: Dutch texts of the back end's status ids, and the one
// reading of an id (a number or a text of digits) that every rule uses.

/** Texts of the order status ids 1 to 20 (`order_status_id`). */
export const OrderStatus: Readonly<Record<number, string>> = Object.freeze({
  1: "Offerte(S) gemaakt",
  2: "Contract aangevraagd",
  3: "Document(en) geupload",
  4: "Alle documenten geupload",
  5: "In bestelling",
  6: "Bestelling geannuleerd",
  7: "Auto definitief rijdend",
  8: "Betaald",
  9: "Groupon definitief",
  10: "Documenten goedgekeurd door sales",
  11: "Goedgekeurd door contract beheer",
  12: "Afgekeurd door contract beheer",
  13: "Pre Order naar Dealer",
  14: "Automatische reminders afgelopen",
  15: "Documenten afgekeurd door sales",
  16: "Besteld door dealer",
  17: "Geannuleerd door sales",
  18: "Aangemeld",
  19: "Auto afgeleverd door dealer",
  20: "Auto afgerekend",
});

/** Texts of the contract status ids 1 to 4 (`contract_status`). */
export const ContractStatus: Readonly<Record<number, string>> = Object.freeze({
  1: "Contract aanwezig",
  2: "Contract gewijzigd",
  3: "Gewijzigd en verstuurd",
  4: "Gewijzigd en in orde",
});

/** Texts of the order-line status ids 0 to 3 (an item's `active`). */
export const ContraclineStatus: Readonly<Record<number, string>> = Object.freeze({
  0: "Inactief",
  1: "Actief",
  2: "Inactief, wachtend op goedkeuring actief",
  3: "Actief, wachtend op goedkeuring inactief",
});

/** Texts of the no-claim statement's status ids 0 to 2 (`noclaim_status`). */
export const NoClaimStatus: Readonly<Record<number, string>> = Object.freeze({
  0: "Niets geupload/afgewezen",
  1: "(opnieuw)geupload",
  2: "geaccepteerd",
});

/** An id read as an integer: a whole number or a text of digits; NaN otherwise. */
export function readId(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : NaN;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return NaN;
}

/** True when two ids name the same integer (an id that is no integer equals nothing). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readId(a);
  return !Number.isNaN(x) && x === readId(b);
}

/** The text of an id in a status list; undefined for an id outside it. */
export function statusText(list: Readonly<Record<number, string>>, id: unknown): string | undefined {
  const n = readId(id);
  return Number.isNaN(n) ? undefined : list[n];
}

/** A back-end value read as a flag: true, a non-zero number or a non-empty text. */
export function isSet(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return value !== "";
  return false;
}
