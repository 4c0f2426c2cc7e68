// The customer's personal data: `UserDetails` as the app holds them, built
// from the back end's record, and `BIXUser`, the same values under the back
// end's field names as they are sent.

/** The customer's personal data as shown. A field the source lacked is absent. */
export interface UserDetails {
  Id?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  Initials?: unknown;
  Salutation?: unknown;
  Address?: unknown;
  HouseNumber?: unknown;
  ZipCode?: unknown;
  City?: unknown;
  Phone?: unknown;
  /** "YYYY-MM-DD". */
  DateOfBirth?: unknown;
  /** The full name as the back end sends it; never built from first and last name. */
  FullName?: unknown;
  Email?: unknown;
}

/** The same data with the back end's lower-case names. */
export interface BIXUserBody {
  id?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  initials?: unknown;
  salutation?: unknown;
  address?: unknown;
  housenumber?: unknown;
  zipcode?: unknown;
  city?: unknown;
  phone?: unknown;
  date_of_birth?: unknown;
  fullname?: unknown;
  email?: unknown;
}

// App name and back-end name of each field, in the order of both records.
const fields: ReadonlyArray<readonly [keyof UserDetails, keyof BIXUserBody]> = [
  ["Id", "id"],
  ["FirstName", "firstname"],
  ["LastName", "lastname"],
  ["Initials", "initials"],
  ["Salutation", "salutation"],
  ["Address", "address"],
  ["HouseNumber", "housenumber"],
  ["ZipCode", "zipcode"],
  ["City", "city"],
  ["Phone", "phone"],
  ["DateOfBirth", "date_of_birth"],
  ["FullName", "fullname"],
  ["Email", "email"],
];

/** Tells a back-end user record (a JSON object) from anything else. */
export function isUserRecord(value: unknown): value is BIXUserBody {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Tells a stored user record from a stored value of another shape: an object that holds at
 * least one of the fields, each as a text, a number or null. Anything else counts as absent.
 */
export function isStoredUserRecord(value: unknown): value is BIXUserBody {
  if (!isUserRecord(value)) return false;
  const present = fields.map(([, name]) => value[name]).filter((field) => field !== undefined);
  return present.length > 0 && present.every((field) => field === null || typeof field === "string" || typeof field === "number");
}

/** Builds `UserDetails` from a record with the back end's names; fields copied unchanged. */
export function UserDetails(source: BIXUserBody): UserDetails {
  const details: UserDetails = {};
  for (const [app, bix] of fields) {
    if (source[bix] !== undefined) details[app] = source[bix];
  }
  return details;
}

/** Builds the back end's form of `UserDetails`; absent fields stay absent. */
export function BIXUser(details: UserDetails): BIXUserBody {
  const body: BIXUserBody = {};
  for (const [app, bix] of fields) {
    if (details[app] !== undefined) body[bix] = details[app];
  }
  return body;
}
