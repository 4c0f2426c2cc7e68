// The rules the configuration overview, the option choice and the cost widget
// share, without a page: the categories, which may change at which change
// level, the chosen item, the term scaling and the monthly and one-time price.
import type { OrderLineCodes, OrderLineItem, OrderLines } from "../../../lib/bix-communicator/apiorderlines";
import { isSet } from "../../../lib/bix-communicator/enums";
import { findActiveElementIndex, selectActiveValue } from "../../../lib/wagonix/lists";

/** Change level of an order: 0 everything, 1 km bundle and extras only, 2 nothing. */
export type ChangeLevel = 0 | 1 | 2;

/** Category numbers: package, term, km bundle, no-claim years, colour, extras. */
export const categories = [0, 1, 2, 3, 4, 5] as const;
/** One of the category numbers. */
export type Category = (typeof categories)[number];

/** The extras category (check boxes). */
export const extrasCategory = 5;
/** The km bundle category. */
export const kmCategory = 2;

/** Group and code of the one-choice categories 0 to 4. */
export const categoryCodes: Readonly<Record<0 | 1 | 2 | 3 | 4, { group: string; code: string }>> = {
  0: { group: "package", code: "CARPACK" },
  1: { group: "contract options", code: "DURATION" },
  2: { group: "contract options", code: "KMPACK" },
  3: { group: "contract options", code: "NOCLAIM" },
  4: { group: "contract options", code: "COLOR" },
};

/** The term in months when no term is chosen. */
export const defaultTerm = 36;

/** The held order lines, or null while none are loaded (the client holds an empty list then). */
export function linesOf(lines: OrderLines | readonly unknown[] | null | undefined): OrderLines | null {
  return lines && !Array.isArray(lines) ? (lines as OrderLines) : null;
}

/** The item list of a code, or undefined when the group or code is absent. */
export function codeItems(lines: OrderLines | null, group: string, code: string): OrderLineItem[] | undefined {
  const list = lines?.[group]?.[code];
  return Array.isArray(list) ? list : undefined;
}

/** True when an item's `active`, read as an integer, is 1 or 2. */
export function isChosen(item: { active?: unknown } | null | undefined): boolean {
  const active = item ? parseInt(String(item.active), 10) : NaN;
  return active === 1 || active === 2;
}

/** Position of the chosen item of a list (the last with `active` 1 or 2), -1 when none. */
export const chosenIndex = findActiveElementIndex;
/** The chosen item of a list, or null. */
export const chosenItem = selectActiveValue;

/** Whether a category's row in the overview may be changed at a change level. */
export function overviewEditable(category: number, level: ChangeLevel, stockCar: boolean): boolean {
  switch (category) {
    case 2:
    case 5:
      return level <= 1;
    case 4:
      // A stock car's colour is open at level 1 only.
      return stockCar ? level === 1 : level === 0;
    default:
      return level === 0;
  }
}

/** Whether the option choice may change a category at a change level (no stock-car rule). */
export function choiceEditable(category: number, level: ChangeLevel): boolean {
  const allowed = category === kmCategory || category === extrasCategory ? 1 : 0;
  return allowed >= level;
}

/** The name as shown: the part before the first "+" (the whole name without one). */
export function shownName(name: unknown): string {
  const text = name === undefined || name === null ? "" : String(name);
  const plus = text.indexOf("+");
  return plus < 0 ? text : text.slice(0, plus);
}

/** A cost on a term: cost / term × 36 when the term is not 36, else the cost. */
export function adjustCostForDuration(cost: number, term: number): number {
  return term !== defaultTerm ? (cost / term) * defaultTerm : cost;
}

/** The term in months: the leading digits of the chosen term's name, 36 without one. */
export function termOf(lines: OrderLines | null): number {
  const duration = chosenItem(codeItems(lines, "contract options", "DURATION"));
  if (!duration) return defaultTerm;
  const digits = /^\s*(\d+)/.exec(String(duration.name ?? ""));
  return digits ? parseInt(digits[1] ?? "", 10) : NaN;
}

/** An item's cost as a decimal, scaled to the term when it is to be recalculated. */
export function adjustedCost(item: OrderLineItem, term: number): number {
  const cost = parseFloat(String(item.cost));
  return isSet(item.recalculate) ? adjustCostForDuration(cost, term) : cost;
}

/** Rounds to whole cents, halves upward (through the decimal text, so 330.375 gives 330.38). */
export function roundCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(`${Math.round(Number(`${value}e2`))}e-2`);
}

/** The names listed in the `pack_content` of every package item, split at commas, untrimmed. */
export function packageContents(packages: readonly OrderLineItem[] | undefined): string[] {
  const names: string[] = [];
  for (const item of packages ?? []) {
    if (typeof item?.pack_content === "string" && item.pack_content !== "") names.push(...item.pack_content.split(","));
  }
  return names;
}

const contractCodes: readonly [string, string][] = [
  ["discount", "DISCOUNT"],
  ["discount", "ADDDISCOUNT"],
  ["discount", "PERDISCOUNT"],
  ["package", "CARPACK"],
  ["contract options", "DURATION"],
  ["contract options", "KMPACK"],
  ["contract options", "NOCLAIM"],
  ["contract options", "COLOR"],
];

/** What the price rule gives. */
export interface Price {
  /** Base price plus the chosen contract items. */
  contractCosts: number;
  /** The monthly amount with two decimals and a point ("330.38"); null when it is not a number. */
  monthly: string | null;
  /** The one-time sum of the chosen extras. */
  oneTimeSum: number;
  /** "(plus eenmalig € 96,-)", or "0" when there is nothing to pay once. */
  oneTime: string;
}

function extras(lines: OrderLines | null): OrderLineItem[] {
  const out: OrderLineItem[] = [];
  for (const group of ["accessory", "option"]) {
    const codes: OrderLineCodes | undefined = lines?.[group];
    if (!codes || typeof codes !== "object") continue;
    for (const list of Object.values(codes)) if (Array.isArray(list)) out.push(...list.filter((item) => item));
  }
  return out;
}

/** The monthly and one-time price of a configuration on a base price. */
export function computePrice(held: OrderLines | readonly unknown[] | null | undefined, basePrice: unknown): Price {
  const lines = linesOf(held);
  const term = termOf(lines);
  let contract = parseFloat(String(basePrice));
  for (const [group, code] of contractCodes) {
    const item = chosenItem(codeItems(lines, group, code));
    if (item) contract += adjustedCost(item, term);
  }
  const inPackage = packageContents(codeItems(lines, "package", "CARPACK"));
  let recurring = 0;
  let once = 0;
  for (const item of extras(lines)) {
    if (!isChosen(item) || inPackage.includes(String(item.name))) continue;
    if (item.interval === "recurring") recurring += adjustedCost(item, term);
    else if (item.interval === "once") once += adjustedCost(item, term);
  }
  // One faulty recurring extra drops them all, not the contract amount.
  if (Number.isNaN(recurring)) recurring = 0;
  const total = roundCents(contract + recurring);
  return {
    contractCosts: contract,
    monthly: Number.isFinite(total) ? total.toFixed(2) : null,
    oneTimeSum: once,
    oneTime: oneTimeText(once),
  };
}

/** "(plus eenmalig € 96,-)" for a positive sum (rounded up to whole euros), else "0". */
export function oneTimeText(sum: number): string {
  return sum > 0 ? `(plus eenmalig € ${Math.ceil(roundCents(sum))},-)` : "0";
}

/** The monthly amount as a screen writes it after "€ "; a dash when it is not a number. */
export function monthlyText(price: Price): string {
  return price.monthly ?? "-";
}

/** The road-tax line: "(incl. BTW, incl. wegenbelasting € 25,-)", or "" without road tax. */
export function roadTaxText(hsb: unknown, inclHsb: string): string {
  if (!isSet(hsb)) return "";
  const tax = parseFloat(String(hsb));
  if (!Number.isFinite(tax)) return "";
  return `(incl. BTW, ${inclHsb} € ${Math.ceil(roundCents(tax))},-)`;
}
