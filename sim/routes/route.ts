// What an `api/` route gets and gives, and the helpers that every route uses.
import type { Customer, Id, Json, JsonObject, SimState } from "../types";

/** An authorised `api/` request. */
export interface ApiRequest {
  customer: Customer;
  state: SimState;
  /** The request body as text. */
  body: string;
  /** The decoded path parameters of the route's pattern. */
  params: string[];
  now: Date;
}

/** What a route answers. */
export interface Answer {
  status: number;
  body: string;
  type: string;
}

/** One route: a method, a pattern over the path after "/api/", and its handler. */
export interface Route {
  method: "GET" | "POST";
  pattern: RegExp;
  handle(req: ApiRequest): Answer;
}

/** A JSON answer with the payload in `result`. */
export function ok(result: Json): Answer {
  return { status: 200, body: JSON.stringify({ result }), type: "application/json; charset=utf-8" };
}

/** A plain-text answer (the PDF documents as base64). */
export function text(body: string): Answer {
  return { status: 200, body, type: "text/plain; charset=utf-8" };
}

/** An error answer with a short JSON body. */
export function fail(status: number, message: string): Answer {
  return { status, body: JSON.stringify({ error: message }), type: "application/json; charset=utf-8" };
}

/** Parses a JSON object body; null when the body is no JSON object. */
export function jsonBody(body: string): JsonObject | null {
  try {
    const value = JSON.parse(body) as unknown;
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** Whether a back-end id (number or digit text) and a path or body value name the same thing. */
export function sameId(a: Json | undefined, b: Id): boolean {
  return (typeof a === "number" || typeof a === "string") && String(a) === String(b);
}

/** The lease proposal of a car of the customer, or undefined. */
export function findOrder(customer: Customer, carId: Id): JsonObject | undefined {
  return customer.orders.find((o) => sameId((o.Car as JsonObject | undefined)?.id, carId));
}
