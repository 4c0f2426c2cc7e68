// The option choice's rules, without a page: the items of a category, what
// each row says it costs against the current choice, which rows take taps,
// what a tap changes, and the km bundle's help text.
import type { OrderLineItem, OrderLines } from "../../../lib/bix-communicator/apiorderlines";
import { flattenAccessoryOptions, flattenExtraOptions } from "../../../lib/bix-communicator/optionlists";
import { readId } from "../../../lib/bix-communicator/enums";
import { dayjs, type Dayjs } from "../../../platform/dates";
import {
  adjustedCost,
  categoryCodes,
  chosenIndex,
  chosenItem,
  codeItems,
  extrasCategory,
  isChosen,
  roundCents,
  type ChangeLevel,
} from "./rules";

/**
 * The items of a category, the held items themselves (a change to one changes the lines).
 * Extras: the first item of each accessory code, then those of the option codes, of which
 * only the chosen ones (`active` 1) when `allOptions` is off.
 */
export function categoryItems(lines: OrderLines | null, category: number, allOptions: boolean): OrderLineItem[] {
  if (!lines) return [];
  if (category === extrasCategory) {
    return [...flattenAccessoryOptions(lines["accessory"]), ...flattenExtraOptions(lines["option"], !allOptions)];
  }
  const codes = categoryCodes[category as keyof typeof categoryCodes];
  return codes ? (codeItems(lines, codes.group, codes.code) ?? []) : [];
}

/** The price the rows are compared with: the chosen item's, on the term; 0 for the extras or without a choice. */
export function referencePrice(items: readonly OrderLineItem[], category: number, term: number): number {
  if (category === extrasCategory) return 0;
  const chosen = chosenItem(items);
  return chosen ? adjustedCost(chosen, term) : 0;
}

/** An amount as the rows write it: "10,-" when whole, else "16,50"; without its sign. */
export function amountText(difference: number): string {
  const value = Math.abs(roundCents(difference));
  return Number.isInteger(value) ? `${value},-` : value.toFixed(2).replace(".", ",");
}

/** The amount with a minus sign before a negative one. */
export function signedAmountText(difference: number): string {
  return (roundCents(difference) < 0 ? "-" : "") + amountText(difference);
}

/** The content texts the detail lines use. */
export interface DetailTexts {
  /** "in het getoonde leasetarief inbegrepen" */
  txtCostsIncl: string;
  /** "t.o.v. het getoonde leasetarief" */
  txtCostsExtra: string;
}

/** What the detail line of one row is computed from. */
export interface DetailInput {
  category: number;
  chosen: boolean;
  packageContent: boolean;
  interval: unknown;
  /** The item's price minus the reference price. */
  difference: number;
}

/** The detail line of a row: what the item costs against the current choice. */
export function detailText(row: DetailInput, texts: DetailTexts): string {
  const once = row.interval === "once";
  if (row.chosen) {
    if (row.category !== extrasCategory || row.packageContent || once) return texts.txtCostsIncl;
    return `€ ${signedAmountText(row.difference)} p/mnd ${texts.txtCostsIncl}`;
  }
  // A package content is paid with the package: only the reference text.
  if (row.packageContent) return texts.txtCostsExtra;
  if (once) return `€ ${signedAmountText(row.difference)} eenmalig`;
  const sign = roundCents(row.difference) < 0 ? "-" : "+";
  return `${sign} € ${amountText(row.difference)} p/mnd ${texts.txtCostsExtra}`;
}

/** What decides whether one row takes taps. */
export interface EnableInput {
  configurationAllowed: boolean;
  level: ChangeLevel;
  ticked: boolean;
  /** `active` of the same item (by id) in the loaded copy; undefined when it is not there. */
  loadedActive: unknown;
  packageContent: boolean;
  type: unknown;
  canChangeExtraOptions: boolean;
}

/** Whether a row takes taps. Rules in order, each overriding the ones before. */
export function rowEnabled(row: EnableInput): boolean {
  // A category that may not change takes no taps at all, and looks so.
  if (!row.configurationAllowed) return false;
  let enabled = true;
  // Past level 0 a chosen item cannot be taken back...
  if (row.level >= 1 && row.ticked) enabled = false;
  // ...unless it was not chosen when loaded: a new choice may be undone.
  if (!enabled && readId(row.loadedActive) === 0) enabled = true;
  if (row.packageContent) enabled = false;
  if (row.type === "option") enabled = row.canChangeExtraOptions;
  return enabled;
}

/** The item with the same id in a list (ids compare as integers, else as texts). */
export function sameItem(list: readonly OrderLineItem[], item: OrderLineItem): OrderLineItem | undefined {
  const id = readId(item.id);
  return list.find((other) => (Number.isNaN(id) ? String(other.id) === String(item.id) : readId(other.id) === id));
}

/**
 * A tap on the item at `index`: in one-choice mode it becomes "1" and every other "0"
 * (changed when the position differs from the choice on entry); as a check box a chosen
 * item becomes "0" and another "1" (always changed). Answers whether the choice changed.
 */
export function setOptionActiveAtIndex(items: OrderLineItem[], index: number, checkBoxes: boolean, activeOnEntry: number): boolean {
  const item = items[index];
  if (!item) return false;
  if (checkBoxes) {
    item.active = isChosen(item) ? "0" : "1";
    return true;
  }
  items.forEach((other, i) => {
    if (i === index) {
      if (String(other.active) !== "1") other.active = "1";
    } else {
      other.active = "0";
    }
  });
  return index !== activeOnEntry;
}

/** The content texts of the km bundle's help line. */
export interface HelpTexts {
  helpKM: string;
  helpKMWarning: string;
}

/**
 * The help line of the km bundle: the change starts at the next km quarter, or the one
 * after when fewer than 17 days are left and it is the 15th or later. Null without a
 * readable quarter start.
 */
export function kmHelpText(quarterStart: unknown, now: Dayjs, texts: HelpTexts): string | null {
  if (typeof quarterStart !== "string" || quarterStart === "") return null;
  const start = dayjs(quarterStart);
  if (!start.isValid()) return null;
  const next = start.add(3, "month");
  const daysLeft = Math.max(0, next.diff(now, "day"));
  const warning = daysLeft < 17 && now.date() > 14;
  const begins = start.add(warning ? 6 : 3, "month").locale("nl").format("D MMMM YYYY");
  return (warning ? texts.helpKMWarning : texts.helpKM) + begins;
}

/** Position of the chosen item, for the one-choice tick. */
export { chosenIndex };
