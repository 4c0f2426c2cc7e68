// The key-value store, and the one place that decides where a value lives:
// - while the device holds the marker key (the app names it: its remembered sign-in),
//   every value lives on the device (localStorage), as the customer asked;
// - without it every value lives with the tab (sessionStorage): it survives a reload of
//   the tab and goes when the tab is closed, so nothing of the customer outlives it;
// - device keys (named by the app) always live on the device: they hold nothing of the customer;
// - tab keys (named by the app) always live with the tab: they hold nothing of the customer
//   and mean something to this tab only.
// When the marker is written the tab's values move to the device; when it is removed they
// move back to the tab. Reading a key that is missing, or a store that cannot be reached,
// gives "absent" (null), never an exception.

/** What the app tells the store: the marker key and the device keys. */
export interface StoreRules {
  /** The key whose presence on the device means "remembered" (null: nothing is remembered). */
  rememberedBy: string | null;
  /** Keys that always live on the device. */
  deviceKeys: readonly string[];
  /** Keys that always live with the tab, remembered or not. */
  tabKeys?: readonly string[];
}

let rules: StoreRules = { rememberedBy: null, deviceKeys: [], tabKeys: [] };
let tidied = false;

/** Sets the marker key and the device keys (the app does so once, where its keys are named). */
export function configureStore(next: Partial<StoreRules>): void {
  rules = { ...rules, ...next };
  tidied = false;
}

type Area = "device" | "tab";

function area(which: Area): Storage | null {
  try {
    if (which === "device") return typeof localStorage === "undefined" ? null : localStorage;
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

function attempt<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

function keysOf(storage: Storage | null): string[] {
  if (!storage) return [];
  return attempt(() => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }, []);
}

const onDevice = (key: string): boolean => key === rules.rememberedBy || rules.deviceKeys.includes(key);
const withTab = (key: string): boolean => rules.tabKeys?.includes(key) ?? false;

/** True while the device holds the marker: values live on the device. */
export function remembered(): boolean {
  const marker = rules.rememberedBy;
  if (marker === null) return false;
  return attempt(() => area("device")?.getItem(marker) ?? null, null) !== null;
}

// Moves every value but the device keys from one area to the other.
function move(from: Area, to: Area): void {
  const source = area(from);
  const target = area(to);
  if (!source || !target) return;
  for (const key of keysOf(source)) {
    if (onDevice(key) || withTab(key)) continue;
    const value = attempt(() => source.getItem(key), null);
    if (value === null) continue;
    attempt(() => target.setItem(key, value), undefined);
    attempt(() => source.removeItem(key), undefined);
  }
}

// Values of the customer on the device without the marker belong to nobody (an earlier
// version, or a tab that ended mid-way): they go, once per page and rule set.
function tidy(): void {
  if (tidied) return;
  tidied = true;
  if (rules.rememberedBy === null || remembered()) return;
  const device = area("device");
  for (const key of keysOf(device)) {
    if (!onDevice(key)) attempt(() => device?.removeItem(key), undefined);
  }
}

function home(key: string): Area {
  tidy();
  if (withTab(key)) return "tab";
  return onDevice(key) || remembered() ? "device" : "tab";
}

/** The text under a key, or null when it is absent. */
export function getItem(key: string): string | null {
  return attempt(() => area(home(key))?.getItem(key) ?? null, null);
}

/** Stores a text under a key; a full or unavailable store is ignored (the app keeps its copy in memory). */
export function setItem(key: string, value: string): void {
  const which = home(key);
  attempt(() => area(which)?.setItem(key, value), undefined);
  // One copy only: a stale one in the other area would outlive what the customer asked.
  attempt(() => area(which === "device" ? "tab" : "device")?.removeItem(key), undefined);
  if (key === rules.rememberedBy) move("tab", "device");
}

/** Removes a key (wherever it lives). */
export function removeItem(key: string): void {
  const wasRemembered = key === rules.rememberedBy && remembered();
  attempt(() => area("device")?.removeItem(key), undefined);
  attempt(() => area("tab")?.removeItem(key), undefined);
  if (wasRemembered) move("device", "tab");
}

/** All keys in the store (both areas). */
export function keys(): string[] {
  tidy();
  return [...new Set([...keysOf(area("device")), ...keysOf(area("tab"))])];
}

/** Empties the whole store (both areas). */
export function clear(): void {
  attempt(() => area("device")?.clear(), undefined);
  attempt(() => area("tab")?.clear(), undefined);
}

/** The parsed JSON under a key, or undefined when it is absent, empty or not JSON. */
export function getJSON<T = unknown>(key: string): T | undefined {
  const text = getItem(key);
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Stores a value as JSON text. */
export function setJSON(key: string, value: unknown): void {
  setItem(key, JSON.stringify(value));
}

/**
 * Calls the handler when another tab changes a value on the device: the key, or null when
 * that tab emptied the store. Returns the way to stop.
 */
export function onOtherTabChange(handler: (key: string | null, value: string | null) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const listener = (event: StorageEvent): void => {
    if (event.storageArea !== null && event.storageArea !== area("device")) return;
    handler(event.key, event.newValue);
  };
  window.addEventListener("storage", listener);
  return () => window.removeEventListener("storage", listener);
}
