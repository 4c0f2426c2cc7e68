// A car's order lines: fetch, send a changed configuration, undo it.
import type { Customer, Json, JsonObject, OrderLineItem, OrderLines } from "../types";
import { fail, findOrder, jsonBody, ok, sameId, type Answer, type Route } from "./route";

const SENT_CATEGORIES = ["contract options", "package", "accessory", "option"];
// Each code of these stands for one extra: one not sent is no longer chosen.
const EXTRAS = ["accessory", "option"];

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The item a code maps to in the sent body: an object (brackets stripped) or, leniently, the last of a list. */
function sentItem(value: Json | undefined): JsonObject | null {
  if (Array.isArray(value)) value = value[value.length - 1];
  return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
}

/** Applies a sent configuration to the car's lines; an error answer when the body names what the car lacks. */
function applyChange(lines: OrderLines, sent: JsonObject): Answer | null {
  const chosen: [OrderLineItem[], OrderLineItem][] = [];
  for (const category of SENT_CATEGORIES) {
    const codes = sent[category];
    if (codes === undefined) continue;
    if (typeof codes !== "object" || codes === null || Array.isArray(codes)) return fail(400, `${category} must be an object`);
    for (const [code, value] of Object.entries(codes)) {
      const item = sentItem(value);
      const list = lines[category]?.[code];
      const match = item && list?.find((i) => sameId(item.id, i.id));
      if (!list || !match) return fail(400, `unknown item for ${category} ${code}`);
      chosen.push([list, match]);
    }
  }
  // Checked first, so a refused body changes nothing.
  const textual = (i: OrderLineItem): boolean => typeof i.active === "string";
  for (const [list, match] of chosen) {
    for (const i of list) i.active = textual(i) ? (i === match ? "1" : "0") : i === match ? 1 : 0;
  }
  for (const category of EXTRAS) {
    const sentCodes = sent[category];
    for (const [code, list] of Object.entries(lines[category] ?? {})) {
      const kept = typeof sentCodes === "object" && sentCodes !== null && !Array.isArray(sentCodes) && code in sentCodes;
      if (!kept) for (const i of list) if (Number(i.active) === 1) i.active = textual(i) ? "0" : 0;
    }
  }
  return null;
}

function carOf(customer: Customer, id: Json | undefined): { order: JsonObject; lines: OrderLines; key: string } | null {
  if (typeof id !== "number" && typeof id !== "string") return null;
  const order = findOrder(customer, id);
  const lines = customer.lines.get(String(id));
  return order && lines ? { order, lines, key: String(id) } : null;
}

/** Routes of the order lines. */
export const orderLineRoutes: Route[] = [
  {
    method: "GET", pattern: /^order\/lines\/1\/([^/]+)\.json$/,
    handle: ({ customer, params }) => {
      const lines = customer.lines.get(params[0] ?? "");
      return lines && findOrder(customer, params[0] ?? "") ? ok(lines) : fail(404, "no such car");
    },
  },
  {
    method: "POST", pattern: /^order\/lines\.json$/,
    handle: ({ customer, body }) => {
      const sent = jsonBody(body);
      if (!sent) return fail(400, "body must be a JSON object");
      const car = carOf(customer, sent.id);
      if (!car) return fail(404, "no such car");
      const before = copy(car.lines);
      const refused = applyChange(car.lines, sent);
      if (refused) return refused;
      const carRecord = car.order.Car as JsonObject;
      // The first change since the last reset is what a reset goes back to.
      if (!customer.beforeChange.has(car.key)) customer.beforeChange.set(car.key, { lines: before, contractStatus: carRecord.contract_status ?? null });
      carRecord.contract_status = 2; // "Contract gewijzigd": the change waits for approval
      return ok(true);
    },
  },
  {
    method: "POST", pattern: /^order\/lines\/reset\.json$/,
    handle: ({ customer, body }) => {
      const sent = jsonBody(body);
      const car = carOf(customer, sent?.id);
      if (!car) return fail(404, "no such car");
      const before = customer.beforeChange.get(car.key);
      if (before) {
        customer.lines.set(car.key, before.lines);
        (car.order.Car as JsonObject).contract_status = before.contractStatus;
        customer.beforeChange.delete(car.key);
      }
      return ok(true);
    },
  },
];
