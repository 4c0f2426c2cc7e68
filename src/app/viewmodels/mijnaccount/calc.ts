// The rules of the account form without a page: which orders fix the
// customer's details, the birth date's two forms, the update record and the
// summary texts of a failed check.
import { parseDate } from "../../../platform/dateforms";
import type { UserDetails } from "../../../lib/bix-communicator/userdetails";

/** The parts of an order that the lock reads. */
export interface LockOrder {
  Car?: { OrderStatusId?: unknown } | null;
  Deposit?: { IsPaid?: unknown } | null;
}

// Status ids that fix the details once the deposit is paid, and those that fix them either way.
const lockedWhenPaid = new Set([2, 3, 4, 5, 10, 11, 12, 15, 16, 18, 19]);
const lockedAlways = new Set([5, 10, 11, 12, 16, 18, 19]);

// A back-end flag: a JSON true, a non-zero number or a non-empty text.
function isSet(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  if (typeof value === "number") return value !== 0;
  return value === true;
}

/** The status id of an order: the integer of the leading digits of `OrderStatusId`, NaN without. */
export function statusId(order: LockOrder): number {
  return parseInt(String(order.Car?.OrderStatusId ?? ""), 10);
}

/** True when this order fixes the customer's details (by its status and whether its deposit is paid). */
export function orderLocksDetails(order: LockOrder): boolean {
  const status = statusId(order);
  if (!Number.isInteger(status)) return false;
  return isSet(order.Deposit?.IsPaid) ? lockedWhenPaid.has(status) : lockedAlways.has(status);
}

/** True unless one of the orders fixes the details; no orders leave them changeable. */
export function detailsChangeable(orders: readonly LockOrder[]): boolean {
  return !orders.some(orderLocksDetails);
}

const pad = (part: string): string => part.padStart(2, "0");
// Year first, with or without leading zeros, optionally followed by a time (the day as written counts,
// whatever the time zone); or day first as the field shows it.
const yearFirst = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const dayFirst = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** The calendar day of a date text in one of the readable forms, as "YYYY-MM-DD"; null when it is no real day. */
export function readDate(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const value = text.trim();
  const first = yearFirst.exec(value);
  const day = dayFirst.exec(value);
  const [year, month, date] = first ? [first[1], first[2], first[3]] : day ? [day[3], day[2], day[1]] : [];
  if (year === undefined || month === undefined || date === undefined) return null;
  const iso = `${year}-${pad(month)}-${pad(date)}`;
  return parseDate(iso, "YYYY-MM-DD").isValid() ? iso : null;
}

/** A stored birth date ("YYYY-MM-DD", also with a time or without leading zeros) as "DD-MM-YYYY"; empty for a missing or unreadable date. */
export function displayDate(stored: unknown): string {
  const iso = readDate(stored);
  return iso === null ? "" : parseDate(iso, "YYYY-MM-DD").format("DD-MM-YYYY");
}

/** The field's date as "YYYY-MM-DD"; when it reads as no date, the stored value as the back end gave it. */
export function backEndDate(field: string, stored: unknown): unknown {
  return readDate(field) ?? stored;
}

/** The detail fields of the form: element id and the `UserDetails` field it shows, in form order. */
export const detailFields = [
  ["salutation", "Salutation"],
  ["initials", "Initials"],
  ["firstname", "FirstName"],
  ["lastname", "LastName"],
  ["address", "Address"],
  ["housenumber", "HouseNumber"],
  ["zipcode", "ZipCode"],
  ["city", "City"],
  ["phone", "Phone"],
  ["dateofbirth", "DateOfBirth"],
  ["email", "Email"],
] as const satisfies ReadonlyArray<readonly [string, keyof UserDetails]>;

/**
 * The longest text each field of the form takes, in the view (`maxlength`) and in the check: the
 * passwords as on the login (a longer one would make every request's authorisation too large),
 * the e-mail address as the login's, the others room enough for any real value.
 */
export const fieldMaxLengths = {
  salutation: 50,
  initials: 20,
  firstname: 100,
  lastname: 100,
  address: 100,
  housenumber: 20,
  zipcode: 10,
  city: 100,
  phone: 30,
  dateofbirth: 10,
  email: 254,
  newpassword: 256,
  passwordverification: 256,
} as const;

/** Element id of a detail field. */
export type DetailField = (typeof detailFields)[number][0];

/** The fields the customer may change while the details are changeable; the others never. */
export const changeableFields: readonly DetailField[] = ["address", "housenumber", "zipcode", "city", "phone", "email"];

/** A stored value as the text of its field (missing and null read as empty). */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The text each detail field shows for the user's details. */
export function fieldValues(user: UserDetails): Record<DetailField, string> {
  const values = {} as Record<DetailField, string>;
  for (const [id, key] of detailFields) values[id] = id === "dateofbirth" ? displayDate(user[key]) : fieldText(user[key]);
  return values;
}

/** True when a detail field's text differs from what the user's details show (the birth date never counts). */
export function detailsDiffer(user: UserDetails, fields: Record<DetailField, string>): boolean {
  const shown = fieldValues(user);
  return detailFields.some(([id]) => id !== "dateofbirth" && fields[id] !== shown[id]);
}

/** The update record: the user's `Id`, then the eleven fields as typed (the birth date in the back end's form); no full name. */
export function updateRecord(user: UserDetails, fields: Record<DetailField, string>): UserDetails {
  const record: UserDetails = { Id: user.Id };
  for (const [id, key] of detailFields) record[key] = id === "dateofbirth" ? backEndDate(fields[id], user.DateOfBirth) : fields[id];
  return record;
}

/** The summary under a failed check: one faulty field, or the number of them. */
export function invalidSummary(count: number, oneField: string): string {
  return count === 1 ? oneField : `Er zijn ${count} velden onjuist ingevuld. Pas de gemarkeerde velden aan.`;
}
