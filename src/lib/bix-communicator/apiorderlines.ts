// Order lines of a car as the back end sends them, the check they pass where
// they enter, and `BIXOrderLines`, the body in which a changed configuration
// goes back.

/** One item of a code's list (the back end's field names). */
export interface OrderLineItem {
  id: number | string;
  name: string;
  cost: number | string;
  /** Status id 0 to 3, as a number or as its decimal text. */
  active: number | string;
  type?: string;
  code?: string;
  interval?: string;
  description?: string;
  recalculate?: unknown;
  pack_content?: string;
  start_date?: string | null;
  end_date?: string | null;
  [field: string]: unknown;
}

/** Codes of one category, each with its list of items. */
export type OrderLineCodes = Record<string, OrderLineItem[]>;

/** The order lines of one car: category, then code, then items. */
export type OrderLines = Record<string, OrderLineCodes>;

/** The categories that go back to the back end, in the order of the body. */
export const sentCategories = ["contract options", "option", "package", "accessory"] as const;

/** True when an `active` value (number or text) reads as the integer 1. */
export function isActiveOne(active: unknown): boolean {
  return readStatus(active) === 1;
}

/** An order-line status (`active`) read as an integer; NaN when it is none. */
export function readStatus(active: unknown): number {
  if (typeof active === "number") return Math.trunc(active);
  if (typeof active === "string" && /^\s*-?\d+\s*$/.test(active)) return parseInt(active, 10);
  return NaN;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Checks an order-lines `result`: categories of codes of item lists. Gives the
 * lines themselves (not a copy), "empty" when the answer holds no lines at all,
 * or null when it is malformed.
 */
export function readOrderLines(result: unknown): OrderLines | "empty" | null {
  if (result === undefined || result === null) return "empty";
  if (Array.isArray(result)) return result.length === 0 ? "empty" : null;
  if (!isObject(result)) return null;
  const categories = Object.values(result);
  if (categories.length === 0) return "empty";
  for (const codes of categories) {
    // An empty map may come as [] from the back end.
    if (Array.isArray(codes) && codes.length === 0) continue;
    if (!isObject(codes)) return null;
    for (const items of Object.values(codes)) {
      if (!Array.isArray(items) || !items.every(isObject)) return null;
    }
  }
  return result as OrderLines;
}

/** Lines reduced to the chosen item per code, with the car id (what `stripInactiveOrderLines` gives). */
export interface ReducedOrderLines {
  Id: number | string;
  [category: string]: OrderLineCodes | number | string;
}

/** The body of `order/lines.json`: the car id and, per category, each code mapped directly to its one item. */
export interface BIXOrderLinesBody {
  id: number | string;
  "contract options"?: Record<string, OrderLineItem>;
  option?: Record<string, OrderLineItem>;
  package?: Record<string, OrderLineItem>;
  accessory?: Record<string, OrderLineItem>;
}

/**
 * Builds the send body from reduced lines: a code goes when its list holds
 * exactly one item (and is not "UNKNOWN" when `skipUnknown`); a category of the
 * input is present even when none of its codes goes. The input is not changed.
 */
export function BIXOrderLines(lines: ReducedOrderLines, skipUnknown: boolean): BIXOrderLinesBody {
  const body: BIXOrderLinesBody = { id: lines.Id };
  for (const category of sentCategories) {
    const codes = lines[category];
    if (!isObject(codes)) continue;
    const out: Record<string, OrderLineItem> = {};
    for (const [code, items] of Object.entries(codes as OrderLineCodes)) {
      if (skipUnknown && code === "UNKNOWN") continue;
      const only = Array.isArray(items) && items.length === 1 ? items[0] : undefined;
      if (only) out[code] = only;
    }
    body[category] = out;
  }
  return body;
}
