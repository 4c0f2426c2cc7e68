// Reading the back end's values where they enter: what counts as an object and
// a copied scalar (dates are read in datevalues.ts). A value of the wrong shape throws
// `MalformedAnswer`, which the request frame turns into a failed request.

/** A value copied unchanged from the back end. */
export type Scalar = string | number | boolean | null;

/** Thrown when an answer does not have the shape the client reads. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`malformed answer: ${what}`);
    this.name = "MalformedAnswer";
  }
}

/** True for a plain JSON object (not a list, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The object itself, an empty object for null/absent, or a throw for anything else. */
export function objectOrEmpty(value: unknown, what: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new MalformedAnswer(what);
  return value;
}

/** Copies `raw[from]` to `target[to]` when present; a nested object or list is malformed. */
export function copyScalar<T extends object>(target: T, to: keyof T, raw: Record<string, unknown>, from: string): void {
  if (!(from in raw) || raw[from] === undefined) return;
  const value = raw[from];
  if (value !== null && typeof value === "object") throw new MalformedAnswer(from);
  (target as Record<keyof T, unknown>)[to] = value;
}
