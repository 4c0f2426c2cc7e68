// The key-value store, and the one place that decides where a value lives:
// - while this tab's sign-in is remembered (it found the marker key on the device at start,
//   or wrote it), every value lives on the device (localStorage), as the customer asked;
// - otherwise every value lives with the tab (sessionStorage): it survives a reload of
//   the tab and goes when the tab is closed, so nothing of the customer outlives it;
// - device keys (named by the app) always live on the device: they hold nothing of the customer;
// - tab keys (named by the app) always live with the tab: they hold nothing of the customer
//   and mean something to this tab only.
// Where a tab's values live is the tab's own: a marker another tab writes later (another
// customer, perhaps) neither moves this tab's values nor lets it read or wipe that tab's.
// When this tab writes the marker its values move to the device; when it removes it they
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
// Whether this tab's values live on the device; decided at the first use, then changed only by this tab.
let deviceHere: boolean | null = null;

/** Sets the marker key and the device keys (the app does so once, where its keys are named). */
export function configureStore(next: Partial<StoreRules>): void {
  rules = { ...rules, ...next };
  tidied = false;
  deviceHere = null;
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

function markerOnDevice(): boolean {
  const marker = rules.rememberedBy;
  if (marker === null) return false;
  return attempt(() => area("device")?.getItem(marker) ?? null, null) !== null;
}

/** True while this tab's values live on the device (its sign-in is remembered). */
export function remembered(): boolean {
  deviceHere ??= markerOnDevice();
  return deviceHere;
}

/**
 * This tab's values stop living on the device, which another tab's sign-in has taken:
 * nothing is moved or removed there (it is that sign-in's now).
 */
export function leaveDevice(): void {
  deviceHere = false;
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

function dropCustomerValues(which: Area): void {
  const storage = area(which);
  for (const key of keysOf(storage)) {
    if (!onDevice(key) && !withTab(key)) attempt(() => storage?.removeItem(key), undefined);
  }
}

// Once per page and rule set: values of the customer on the device without the marker belong
// to nobody (an earlier version, or a tab that ended mid-way); with the marker, the tab's own
// belong to a sign-in that ended with the page (an unremembered one lasts for the page only).
function tidy(): void {
  if (tidied) return;
  tidied = true;
  if (rules.rememberedBy === null) return;
  dropCustomerValues(remembered() ? "tab" : "device");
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
  const takesDevice = key === rules.rememberedBy && !remembered();
  // The device keeps one remembered sign-in: values another one left there are not this tab's.
  if (takesDevice && markerOnDevice()) dropCustomerValues("device");
  attempt(() => area(which)?.setItem(key, value), undefined);
  // One copy only: a stale one in the tab would outlive what the customer asked. A device
  // copy beside a tab's value is another tab's (a remembered sign-in there): it stays.
  if (which === "device") attempt(() => area("tab")?.removeItem(key), undefined);
  if (takesDevice) {
    deviceHere = true;
    move("tab", "device");
  }
}

/** Removes a key from where this tab keeps it (a device key from the device). */
export function removeItem(key: string): void {
  const wasRemembered = key === rules.rememberedBy && remembered();
  if (home(key) === "device") attempt(() => area("device")?.removeItem(key), undefined);
  attempt(() => area("tab")?.removeItem(key), undefined);
  if (wasRemembered) {
    deviceHere = false;
    move("device", "tab");
  }
}

/** All keys of this tab's store: its own area and the device keys. */
export function keys(): string[] {
  tidy();
  const device = keysOf(area("device")).filter((key) => remembered() || onDevice(key));
  return [...new Set([...device, ...keysOf(area("tab"))])];
}

/** Empties this tab's store: the tab's area, and the device unless another tab's remembered sign-in lives there. */
export function clear(): void {
  if (remembered() || !markerOnDevice()) attempt(() => area("device")?.clear(), undefined);
  attempt(() => area("tab")?.clear(), undefined);
  deviceHere = false;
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
 * Calls the handler when another tab changes a value on the device: the key (null when that
 * tab emptied the store), the new value and the one before. Returns the way to stop.
 */
export function onOtherTabChange(handler: (key: string | null, value: string | null, previous: string | null) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const listener = (event: StorageEvent): void => {
    if (event.storageArea !== null && event.storageArea !== area("device")) return;
    handler(event.key, event.newValue, event.oldValue);
  };
  window.addEventListener("storage", listener);
  return () => window.removeEventListener("storage", listener);
}
