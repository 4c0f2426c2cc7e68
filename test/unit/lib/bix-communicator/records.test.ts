/*
 * Checks the functions that convert between the back end's records and the app's own, without a
 * client or a request. Order lines are first judged by their shape and then reduced to the body
 * that is sent; options and user details are renamed on the way in and cut down or renamed on the
 * way out; mileage answers become quarter bundles, a km list and copied figures. The tests feed
 * literal records straight to these functions and share no changing state. Several expectations
 * turn on the difference between a missing value, a zero and a numeric text.
 */
import { describe, expect, it } from "vitest";
import { BIXOrderLines, readOrderLines, type OrderLineItem } from "../../../../src/lib/bix-communicator/apiorderlines";
import { Mileage, calculateQuarterlyKMForOrder, figure } from "../../../../src/lib/bix-communicator/mileage";
import { BIXOrderOption, OrderOption } from "../../../../src/lib/bix-communicator/orderoption";
import { BIXUser, UserDetails } from "../../../../src/lib/bix-communicator/userdetails";

/**
 * `extra` is spread last, so a test can override the defaults as well as add fields.
 */
const item = (id: number, extra: Partial<OrderLineItem> = {}): OrderLineItem => ({ id, name: `item ${id}`, cost: 0, active: 1, ...extra });

describe("readOrderLines", () => {
  it.each([
    ["missing", undefined],
    ["null", null],
    ["an empty list", []],
    ["an empty object", {}],
  ])("takes %s for no lines", (_label, result) => {
    // "empty" is a result of its own: null means that the answer was rejected, and a usable answer
    // comes back as an object.
    expect(readOrderLines(result)).toBe("empty");
  });

  // Each row breaks the shape one level deeper: the whole answer, a category, a code, a single
  // item. A filled list is rejected although an empty one counts as no lines.
  it.each([
    ["a text", "lines"],
    ["a list of items", [item(1)]],
    ["a category that is a text", { package: "x" }],
    ["a code that is no list", { package: { CARPACK: item(1) } }],
    ["an item that is no object", { package: { CARPACK: [1] } }],
  ])("rejects %s", (_label, result) => {
    expect(readOrderLines(result)).toBeNull();
  });

  it("hands back the lines themselves and accepts an empty category sent as []", () => {
    const lines = { discount: [], package: { CARPACK: [item(1)] } };
    // `toBe` shows that the answer itself is returned and not a copy, so a change to the result
    // changes the answer too.
    expect(readOrderLines(lines)).toBe(lines);
  });
});

describe("BIXOrderLines", () => {
  // DURATION holds one item and maps to it directly; A holds two and is left out, so accessory
  // stays as an empty object. The discount category does not appear in the body at all.
  it("maps each single-item code directly to its item, skips UNKNOWN and codes with several items", () => {
    const one = item(1);
    const body = BIXOrderLines(
      {
        Id: 7,
        accessory: { A: [item(5), item(6)] },
        "contract options": { DURATION: [one], UNKNOWN: [item(2)] },
        discount: { DISCOUNT: [item(9)] },
      },
      true,
    );
    expect(body).toEqual({ id: 7, "contract options": { DURATION: one }, accessory: {} });
    // `toEqual` ignores key order and undefined members, so the keys are compared separately. The
    // contract options come before accessory although the input has them the other way round.
    expect(Object.keys(body)).toEqual(["id", "contract options", "accessory"]);
    expect(body["contract options"]?.DURATION).toBe(one);
  });

  it("keeps UNKNOWN when the skip is not asked", () => {
    expect(BIXOrderLines({ Id: "7", option: { UNKNOWN: [item(2)] } }, false).option).toHaveProperty("UNKNOWN");
  });
});

describe("OrderOption", () => {
  it("renames the item fields and BIXOrderOption keeps the id", () => {
    const [option] = OrderOption([item(3, { pack_content: "a,b", interval: "once" })]);
    expect(option).toMatchObject({ Id: 3, Name: "item 3", Active: 1, PackContent: "a,b", Interval: "once" });
    // Only the id goes back; the name and the other renamed fields stay behind.
    expect(BIXOrderOption(option!)).toEqual({ id: 3 });
  });
});

describe("UserDetails and BIXUser", () => {
  // `newsletter` and `iban` are in the record to show that fields outside the thirteen are not
  // taken over.
  const record = {
    id: 12, firstname: "Anna", lastname: "de Vries", initials: "A.", salutation: "Mevrouw", address: "Kade", housenumber: "4a",
    zipcode: "1234 AB", city: "Utrecht", phone: "0612345678", date_of_birth: "1980-02-29", fullname: "Anna de Vries",
    email: "anna@example.nl", newsletter: 1, iban: "NL00",
  };

  it("copies the 13 fields under the app's names and reads nothing else", () => {
    const details = UserDetails(record);
    expect(details).toEqual({
      Id: 12, FirstName: "Anna", LastName: "de Vries", Initials: "A.", Salutation: "Mevrouw", Address: "Kade", HouseNumber: "4a",
      ZipCode: "1234 AB", City: "Utrecht", Phone: "0612345678", DateOfBirth: "1980-02-29", FullName: "Anna de Vries", Email: "anna@example.nl",
    });
  });

  it("round-trips to the back end's names in their order and leaves absent fields out", () => {
    // `FullName` is taken out to give the conversion an absent field, which must then not turn up
    // as a key in the body.
    const { FullName: _dropped, ...rest } = UserDetails(record);
    const body = BIXUser(rest);
    expect(Object.keys(body)).toEqual(["id", "firstname", "lastname", "initials", "salutation", "address", "housenumber", "zipcode", "city", "phone", "date_of_birth", "email"]);
    expect(JSON.stringify(body)).not.toContain("fullname");
  });
});

// A quarter bundle is the monthly bundle times three times the ratio: 250 × 3 × 1 = 750, and 1000
// × 3 × 0.5 = 1500. Without a previous bundle the current figure is used for both quarters, while
// a bundle of 0 stays 0 and leaves the previous one at 100 × 3 × 1 = 300. A missing ratio gives 0.
describe("Mileage", () => {
  it.each([
    ["both quarters", { kmpacks: { quarter: 250, prev_quarter: 200 }, quarter_ratio: 1, prev_quarter_ratio: 1 }, 750, 600],
    ["no previous quarter", { kmpacks: { quarter: 1000 }, quarter_ratio: 0.5 }, 1500, 1500],
    ["no bundle", {}, 0, 0],
    ["a zero bundle", { kmpacks: { quarter: 0, prev_quarter: 100 }, quarter_ratio: 3, prev_quarter_ratio: 1 }, 0, 300],
    ["numeric texts", { kmpacks: { quarter: "250", prev_quarter: "200" }, quarter_ratio: "1", prev_quarter_ratio: "0.5" }, 750, 300],
    ["no ratio", { kmpacks: { quarter: 250 } }, 0, 0],
  ])("computes the quarter bundles with %s", (_label, result, quarter, previous) => {
    const m = Mileage(result);
    expect(m.QuarterKMPack).toBe(quarter);
    expect(m.PreviousQuarterKMPack).toBe(previous);
    expect(calculateQuarterlyKMForOrder(null, m)).toBe(quarter);
  });

  it("copies the figures and keeps the km list in the answer's order", () => {
    const m = Mileage({
      km_list: { "2024-03-05": 40, "2024-03-04": "12", "2024-02-28": 7 },
      quarter: "2024-01-01", quarter_ratio: 1, driven_km: 900, extra_cost: 12.5,
      totalMilage: 15234, totalMilageDateTime: "2024-03-05 18:00:00",
    });
    // Date keys are not integer-like, so the object keeps them in the order written: 5, 4, 28. The
    // text "12" comes out as the number 12.
    expect(m.KMStandings.map((s) => [s.Date.getDate(), s.KM])).toEqual([[5, 40], [4, 12], [28, 7]]);
    expect(m).toMatchObject({ Quarter: "2024-01-01", DrivenKM: 900, PreviousDrivenKM: 0, ExtraCost: 12.5, TotalMilage: 15234, TotalMilageDateTime: "2024-03-05 18:00:00" });
  });

  it("gives an empty list and zero bundles for an empty answer, and leaves the copied figures missing", () => {
    const m = Mileage(null);
    expect(m.KMStandings).toEqual([]);
    expect([m.QuarterKMPack, m.PreviousQuarterKMPack, m.PreviousDrivenKM]).toEqual([0, 0, 0]);
    // Calculated figures fall back to 0, but copied ones stay undefined, so a caller can still see
    // that nothing was sent.
    expect([m.QuarterRatio, m.DrivenKM, m.TotalMilage]).toEqual([undefined, undefined, undefined]);
  });

  it("copies the reading, the km driven and the ratio as sent, and counts numeric texts in the bundle", () => {
    const m = Mileage({ kmpacks: { quarter: "250" }, quarter_ratio: "0.8", driven_km: "987.6", totalMilage: "018433" });
    // The copied texts keep their form, including the leading zero of the reading, while the
    // bundle is calculated as 250 × 3 × 0.8 = 600.
    expect([m.QuarterRatio, m.DrivenKM, m.TotalMilage, m.QuarterKMPack]).toEqual(["0.8", "987.6", "018433", 600]);
  });

  // Zero is a real figure and must not turn into null. The empty text needs care because
  // `Number("")` is 0, which would make a missing figure look like a real one.
  it.each([
    [987.6, 987.6],
    ["987.6", 987.6],
    [0, 0],
    [undefined, null],
    [null, null],
    ["", null],
    ["veel", null],
  ])("reads the figure %s as %s", (value, number) => {
    expect(figure(value)).toBe(number);
  });
});
