// Connectivity monitor: the browser's online flag, as "up" or "down", read when asked.

/** The two states of the connection. */
export type ConnectionState = "up" | "down";

let forced: ConnectionState | null = null;

/** The current state: "down" only when the browser says it is offline. */
export function state(): ConnectionState {
  if (forced) return forced;
  return typeof navigator !== "undefined" && navigator.onLine === false ? "down" : "up";
}

/** Fixes the state for tests (null follows the browser again). */
export function forceState(value: ConnectionState | null): void {
  forced = value;
}
