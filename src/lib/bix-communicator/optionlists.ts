// Lists that the configuration screens draw from the order lines. The flatten
// functions hand back the client's own items, so a screen that changes
// `active` on one changes the held order lines.
import { isActiveOne, type OrderLineCodes, type OrderLineItem } from "./apiorderlines";

function firstItems(codes: OrderLineCodes | null | undefined): OrderLineItem[] {
  if (!codes || typeof codes !== "object") return [];
  const out: OrderLineItem[] = [];
  for (const items of Object.values(codes)) {
    const first = Array.isArray(items) ? items[0] : undefined;
    if (first) out.push(first);
  }
  return out;
}

/** The first item of each code whose `type` is "accessory". */
export function flattenAccessoryOptions(codes: OrderLineCodes | null | undefined): OrderLineItem[] {
  return firstItems(codes).filter((item) => item.type === "accessory");
}

/** The first item of each code whose `type` is "option"; with `onlyActive`, only those whose `active` is 1. */
export function flattenExtraOptions(codes: OrderLineCodes | null | undefined, onlyActive = false): OrderLineItem[] {
  return firstItems(codes).filter((item) => item.type === "option" && (!onlyActive || isActiveOne(item.active)));
}

/** Every name in the `pack_content` of every item, split at each comma, untrimmed, repeats kept. */
export function getOptionsInPackage(items: readonly OrderLineItem[] | null | undefined): string[] {
  const names: string[] = [];
  for (const item of items ?? []) {
    if (typeof item.pack_content === "string" && item.pack_content !== "") names.push(...item.pack_content.split(","));
  }
  console.log("BIX_communicator AMD :: getOptionsInPackage : number of options = " + names.length);
  return names;
}

const categoryTitles = ["Kies uw pakket *", "Kies je looptijd", "Kies je Kilometerbundel", "Schadevrije jaren", "Kies je kleur", "Extra's"];

/** The header title of a configuration category number 0 to 5; "-" for anything else. */
export function orderLineCategoryTitle(category: unknown): string {
  console.log("BIX_communicator AMD :: orderLineCategoryTitle");
  return typeof category === "number" && Number.isInteger(category) ? categoryTitles[category] ?? "-" : "-";
}
