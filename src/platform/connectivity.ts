// Connectivity monitor: the browser's online flag and its online/offline events, as "up" or "down".

/** The two states of the connection. */
export type ConnectionState = "up" | "down";

type Listener = (state: ConnectionState) => void;
const listeners = new Set<Listener>();
let forced: ConnectionState | null = null;
let watching = false;

function watch(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  const tell = (): void => listeners.forEach((l) => l(state()));
  window.addEventListener("online", tell);
  window.addEventListener("offline", tell);
}

/** The current state: "down" only when the browser says it is offline. */
export function state(): ConnectionState {
  if (forced) return forced;
  return typeof navigator !== "undefined" && navigator.onLine === false ? "down" : "up";
}

/** Calls a listener at every change; returns the function that removes it. */
export function onChange(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fixes the state for tests (null follows the browser again). */
export function forceState(value: ConnectionState | null): void {
  forced = value;
  listeners.forEach((l) => l(state()));
}
