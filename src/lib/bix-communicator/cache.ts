// The local-store cache: items beside a `_modifiedOn` stamp, the validity rule
// per kind of item, removal of key series, and the clearing of the back end's
// cached answers.
import { dateTextMs, nowMs } from "../../platform/clock";
import * as store from "../../platform/store";
import * as keys from "../storekeys";
import { log } from "./frame";

/** Orders and order lines: the stored copy is never used. */
export const hoursOrdersValid = -2;
/** User details: used as long as they are stored. */
export const hoursUserDetailsValid = -1;
/** Invoice list: used as long as it is stored. */
export const hoursInvoicesValid = -1;
/** Mileage: used for one whole hour. */
export const hoursMileageValid = 1;
/** Credential record: never expires. */
export const hoursCredentialsValid = -1;
/** Suffix of a cached item's stamp key. */
export const modifiedStorageItem = keys.modifiedStorageItem;

const two = (n: number): string => String(n).padStart(2, "0");

/** The stamp text of now: local date and time to the second, "YYYY-MM-DD HH:mm:ss". */
export function stampNow(): string {
  return stampOf(nowMs());
}

function stampOf(at: number): string {
  const d = new Date(at);
  return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

// The stamp form read strictly: digits in place, and a date or time that does not exist is none.
function exactStampMs(text: string): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!parts) return NaN;
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number) as [number, number, number, number, number, number];
  const at = new Date(year, month - 1, day, hour, minute, second).getTime();
  return stampOf(at) === text ? at : NaN;
}

/** A stamp as milliseconds since the epoch; NaN when it is none. Screens stamp keys of their own too: any form the date library reads counts. */
export function stampMs(text: string | null): number {
  if (text === null || text === "") return NaN;
  const exact = exactStampMs(text);
  return Number.isNaN(exact) ? dateTextMs(text) : exact;
}

/** True when a key holds a non-empty value. */
export function hasValue(key: string): boolean {
  const value = store.getItem(key);
  return value !== null && value !== "";
}

/** Writes a cached item: the text under the key and the stamp of now beside it. */
export function writeCachedItem(key: string, text: string): void {
  store.setItem(key, text);
  store.setItem(key + modifiedStorageItem, stampNow());
}

/** Whether a stored item may be used: -2 never, -1 while stored, n while fewer than n whole hours old. */
export function validateLocalStorage(storageItem: string, hoursValid: number): boolean {
  if (hoursValid === -2) return false;
  if (!hasValue(storageItem) || !hasValue(storageItem + modifiedStorageItem)) return false;
  if (hoursValid === -1) return true;
  const stamp = stampMs(store.getItem(storageItem + modifiedStorageItem));
  if (Number.isNaN(stamp)) return false;
  // Whole hours, the fraction dropped toward zero: a stamp in the future counts as fresh.
  const hours = Math.trunc((nowMs() - stamp) / 3_600_000);
  return hours < hoursValid;
}

/** Removes a key when it holds a value (a key holding the empty text stays). */
export function removeItem(key: string): void {
  if (hasValue(key)) store.removeItem(key);
}

/** Removes every key that begins with the prefix and holds a value. */
export function removeSerie(serieName: string): void {
  // The key list is taken first, so removals do not disturb the walk.
  for (const key of store.keys()) {
    if (key.startsWith(serieName)) removeItem(key);
  }
}

/** Clears the back end's cached answers; sign-in, user details and screen keys stay. */
export function cleanLocalCache(): void {
  log("BIX-communicator AMD :: cleanLocalCache");
  removeItem(keys.LastWeekRides);
  removeItem(keys.LastRide);
  for (const serie of [keys.Orders, keys.OrderLinesSerie, keys.Invoices, keys.InvoiceAsPdfPrefix, keys.MileagePrefix, keys.Cars, keys.ConfigurationChangedPrefix]) {
    removeSerie(serie);
  }
}

/** The keys that sign-out removes, in order, before it clears the cache. */
export const signOutKeys: readonly string[] = [
  keys.Credentials,
  keys.Credentials + modifiedStorageItem,
  keys.UserDetails,
  keys.UserDetails + modifiedStorageItem,
  keys.ActiveContractId,
  keys.LastRidesList,
  keys.ActiveRide,
  keys.ActiveRideNr,
  keys.ActiveRide + modifiedStorageItem,
  keys.LastRideStored,
  keys.LastRideStored + modifiedStorageItem,
  keys.SelectionType,
  keys.UserFeatures,
  keys.ConfigClosable,
  keys.ConfigKeuzeClosable,
];

const recordKeys: readonly string[] = [keys.Credentials, keys.Credentials + modifiedStorageItem];

/** Removes the sign-out keys and clears the cache; `keepRecord` leaves the credential record (another customer's). */
export function removeSignOutKeys(keepRecord = false): void {
  // Plain removal: an empty credential or screen key goes too, so nothing of the user stays.
  for (const key of signOutKeys) if (!keepRecord || !recordKeys.includes(key)) store.removeItem(key);
  cleanLocalCache();
}
