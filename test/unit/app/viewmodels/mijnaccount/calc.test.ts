/*
 * Pins the calculations behind the account details screen: when orders lock the details, how a
 * birth date travels to the field and back, what an update sends, and how long each field may be.
 * The date and update tests chain the functions as a round trip, from the stored user through the
 * shown fields to the record for the back end. The length tests read the view's HTML from disk, so
 * they need the project root as working directory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  backEndDate,
  detailsChangeable,
  detailsDiffer,
  displayDate,
  fieldMaxLengths,
  fieldValues,
  invalidSummary,
  orderLocksDetails,
  updateRecord,
} from "../../../../../src/app/viewmodels/mijnaccount/calc";

/**
 * Holds just the two values the lock is decided on; both are unknown, so rows can pass texts,
 * numbers and null.
 */
const order = (status: unknown, paid: unknown) => ({ Car: { OrderStatusId: status }, Deposit: { IsPaid: paid } });

describe("details lock", () => {
  // Every status id with [locks when paid, locks when unpaid].
  const table: Record<number, [boolean, boolean]> = {
    1: [false, false], 2: [true, false], 3: [true, false], 4: [true, false], 5: [true, true],
    6: [false, false], 7: [false, false], 8: [false, false], 9: [false, false], 10: [true, true],
    11: [true, true], 12: [true, true], 13: [false, false], 14: [false, false], 15: [true, false],
    16: [true, true], 17: [false, false], 18: [true, true], 19: [true, true], 20: [false, false],
  };
  // Object.entries turns the ids into texts, hence the Number() calls. Status 2, for example,
  // locks once the deposit is paid, and status 5 locks either way.
  it.each(Object.entries(table))("status %s locks when paid/unpaid as %j", (status, [paid, unpaid]) => {
    expect(orderLocksDetails(order(Number(status), true))).toBe(paid);
    expect(orderLocksDetails(order(Number(status), false))).toBe(unpaid);
  });

  // The leading digits of a status text count, so "11 - sales" locks as 11 does. Status 4 without
  // deposit data stays open because it locks only when paid.
  it.each([
    ["a status as a digit text with more after it", order("11 - sales", 0), true],
    ["a paid flag as a non-empty text", order(2, "1"), true],
    ["a paid flag of 0", order(2, 0), false],
    ["an unknown status", order(21, true), false],
    ["no status", order(null, true), false],
    ["no deposit data (unpaid)", { Car: { OrderStatusId: 4 } }, false],
  ])("reads %s", (_name, value, locked) => {
    expect(orderLocksDetails(value)).toBe(locked);
  });

  // One locking order is enough to close the details: status 4 does so when paid, whatever the
  // order beside it says.
  it("looks at every order, and leaves the details open without orders", () => {
    expect(detailsChangeable([])).toBe(true);
    expect(detailsChangeable([order(1, false), order(4, true)])).toBe(false);
    expect(detailsChangeable([order(1, false), order(4, false)])).toBe(true);
  });
});

// The day is taken as written and never moved to another time zone: 23:30 at -05:00 is already 18
// April in UTC, yet the field shows 17 April. A date that does not exist, such as 30 February,
// shows as an empty field.
describe("birth date", () => {
  // Stored as the back end may give it, shown in the field, and sent back.
  it.each([
    ["1970-01-01", "01-01-1970", "1970-01-01"],
    ["1990-04-17T00:00:00Z", "17-04-1990", "1990-04-17"],
    ["1990-04-17T23:30:00-05:00", "17-04-1990", "1990-04-17"],
    ["1990-04-17 00:00:00", "17-04-1990", "1990-04-17"],
    ["1990-04-17T00:00:00.000+0200", "17-04-1990", "1990-04-17"],
    ["1990-4-7", "07-04-1990", "1990-04-07"],
    [" 1990-04-17 ", "17-04-1990", "1990-04-17"],
    ["17-04-1990", "17-04-1990", "1990-04-17"],
    ["1990-02-30", "", "1990-02-30"],
    ["1990-13-01T00:00:00Z", "", "1990-13-01T00:00:00Z"],
    ["17/04/1990", "", "17/04/1990"],
    ["onbekend", "", "onbekend"],
    ["", "", ""],
    [null, "", null],
    [undefined, "", undefined],
    [19900417, "", 19900417],
  ])("shows %j as %j and sends %j", (stored, shown, sent) => {
    expect(displayDate(stored)).toBe(shown);
    // An empty field sends the stored value back untouched, so saving other details cannot wipe or
    // alter a birth date the screen could not read. toBe also keeps null and undefined apart.
    expect(backEndDate(displayDate(stored), stored)).toBe(sent);
  });

  it("goes back in the back end's form, or as the back end gave it when the field holds no date", () => {
    expect(backEndDate("01-01-1970", "1970-01-01")).toBe("1970-01-01");
    expect(backEndDate("", null)).toBeNull();
    expect(backEndDate("", undefined)).toBeUndefined();
    expect(backEndDate("", "onbekend")).toBe("onbekend");
  });
});

describe("update record and change detection", () => {
  const user = {
    Id: 1105, Salutation: "Mevrouw", Initials: "E.J.", FirstName: "Eva", LastName: "Smit", Address: "Coolsingel",
    HouseNumber: "40", ZipCode: "3011 AD", City: "Rotterdam", Phone: "010-4567890", DateOfBirth: "1988-09-21",
    FullName: "Eva Smit", Email: "rijder@mivoro.example",
  };

  it("carries the Id and the eleven fields as typed, the birth date as YYYY-MM-DD, no full name", () => {
    // The field values are keyed by lower-case field ids, the record by the back end's names; city
    // stands for a field the user retyped.
    const fields = { ...fieldValues(user), city: "Delft" };
    // FullName is present in the user, so this comparison would fail if it were copied along.
    expect(updateRecord(user, fields)).toEqual({
      Id: 1105, Salutation: "Mevrouw", Initials: "E.J.", FirstName: "Eva", LastName: "Smit", Address: "Coolsingel",
      HouseNumber: "40", ZipCode: "3011 AD", City: "Delft", Phone: "010-4567890", DateOfBirth: "1988-09-21", Email: "rijder@mivoro.example",
    });
  });

  it("finds a change, none after typing the stored text back, and never one in the birth date", () => {
    const shown = fieldValues(user);
    expect(detailsDiffer(user, { ...shown, address: "Coolsingel 2" })).toBe(true);
    expect(detailsDiffer(user, { ...shown, address: "Coolsingel" })).toBe(false);
    // The birth date is left out of the comparison, so a different date alone does not count as a
    // change.
    expect(detailsDiffer(user, { ...shown, dateofbirth: "01-01-2000" })).toBe(false);
    // A missing stored value equals an empty field.
    expect(detailsDiffer({ ...user, Initials: undefined }, { ...shown, initials: "" })).toBe(false);
  });

  it("sums up one faulty field or the number of them", () => {
    // The text for a single fault is handed in by the caller; for more faults the function writes
    // its own with the count.
    const one = "U heeft 1 veld onjuist ingevoerd. Pas het gemarkeerde veld aan.";
    expect(invalidSummary(1, one)).toBe(one);
    expect(invalidSummary(5, one)).toBe("Er zijn 5 velden onjuist ingevuld. Pas de gemarkeerde velden aan.");
  });
});

describe("field lengths", () => {
  const view = readFileSync("src/app/views/mijnaccount.html", "utf8");
  // Finds the input only when id is its first attribute, and gives undefined when the tag or its
  // maxlength is absent.
  const inView = (id: string): number | undefined => {
    const tag = new RegExp(`<input id="${id}"[^>]*>`).exec(view)?.[0] ?? "";
    const length = / maxlength="(\d+)"/.exec(tag)?.[1];
    return length === undefined ? undefined : Number(length);
  };

  it("gives every field of the view the length the check holds it to; the passwords the login's", () => {
    const ids = [...view.matchAll(/<input id="([a-z]+)"/g)].map((match) => match[1]);
    // Both lists are sorted because their order does not matter. An input without a length rule
    // fails here, and so does a rule without an input.
    expect(ids.sort()).toEqual(Object.keys(fieldMaxLengths).sort());
    // The id is compared along with the length so that a failure names the field.
    for (const [id, length] of Object.entries(fieldMaxLengths)) expect([id, inView(id)]).toEqual([id, length]);
    expect(fieldMaxLengths.newpassword).toBe(256);
    expect(fieldMaxLengths.passwordverification).toBe(256);
  });
});
