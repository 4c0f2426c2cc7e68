// The rules of the account form without a page: which orders fix the
// customer's details, the birth date's two forms, the update record and the
// summary texts of a failed check.
import { dayjs } from "../../platform/dates";
import "../../platform/dateforms";
import type { UserDetails } from "../../lib/bix-communicator/userdetails";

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

/** A stored "YYYY-MM-DD" as "DD-MM-YYYY"; empty for a missing or unreadable date. */
export function displayDate(stored: unknown): string {
  if (typeof stored !== "string") return "";
  const date = dayjs(stored, "YYYY-MM-DD", true);
  return date.isValid() ? date.format("DD-MM-YYYY") : "";
}

/** The field's "DD-MM-YYYY" as "YYYY-MM-DD"; when it reads as no date, the stored value as the back end gave it. */
export function backEndDate(field: string, stored: unknown): unknown {
  const date = dayjs(field.trim(), "DD-MM-YYYY", true);
  return date.isValid() ? date.format("YYYY-MM-DD") : stored;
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
