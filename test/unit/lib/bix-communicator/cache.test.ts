/*
 * Checks how long cached answers count as usable, how their time stamps are read, and which store
 * keys are removed by a series clean-up, a cache clean-up and a sign-out. A cached item is a pair
 * of keys: the item itself and the same name with "_modifiedOn" behind it. The tests fill the
 * store, run one function and compare what is left, or set the clock to a fixed moment and ask
 * whether an item still holds.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setNow } from "../../../../src/platform/dates";
import * as store from "../../../../src/platform/store";
import { cleanLocalCache, removeSerie, validateLocalStorage } from "../../../../src/lib/bix-communicator/cache";
import { readStamp } from "../../../../src/lib/bix-communicator/datevalues";
import { freshClient } from "./fixtures";

// The clock setting is shared, so the fixed time must not reach the tests that follow.
afterEach(() => setNow(null));

/**
 * Clears the store first, so that remaining() afterwards lists nothing but survivors of this fill.
 */
function fill(keys: string[]): void {
  store.clear();
  for (const key of keys) store.setItem(key, "x");
}

const remaining = (): string[] => store.keys().sort();

describe("validateLocalStorage", () => {
  const nowText = "2016-01-18 17:13:50";
  // Ages are measured against nowText. With a limit of 1 hour, 16:14:50 is 59 minutes old and
  // holds, while 16:13:50 is exactly 60 minutes old and does not. The limit -2 refuses even a
  // stamp of this very moment; -1 accepts any age, but still needs a stamp that is present and not
  // empty.
  it.each([
    ["-2 even with both keys", -2, "2016-01-18 17:13:50", false],
    ["-1 however old", -1, "2001-01-01 00:00:00", true],
    ["1 hour, 59 minutes old", 1, "2016-01-18 16:14:50", true],
    ["1 hour, 60 minutes old", 1, "2016-01-18 16:13:50", false],
    ["1 hour, a stamp in the future", 1, "2016-01-19 09:00:00", true],
    ["3 hours, 2 hours 59 minutes old", 3, "2016-01-18 14:14:50", true],
    ["1 hour, an unreadable stamp", 1, "gisteren", false],
    ["1 hour, a screen's ISO stamp 30 minutes old", 1, "2016-01-18T16:43:50", true],
    ["-1 with an empty stamp", -1, "", false],
    ["-1 without a stamp", -1, null, false],
  ])("with %s", (_label, hours, stamp, expected) => {
    store.clear();
    setNow(nowText);
    store.setItem("Mileage_501", "{}");
    // A null leaves the stamp key out altogether, which is a different case from a stamp holding
    // the empty text.
    if (stamp !== null) store.setItem("Mileage_501_modifiedOn", stamp);
    expect(validateLocalStorage("Mileage_501", hours)).toBe(expected);
  });

  it("counts an item that holds the empty text as absent", () => {
    store.clear();
    store.setItem("UserDetails", "");
    store.setItem("UserDetails_modifiedOn", "2016-01-18 17:13:50");
    expect(validateLocalStorage("UserDetails", -1)).toBe(false);
  });
});

describe("readStamp", () => {
  // Parts that run over are carried on: 30 February 2026 is two days past the 28th and becomes 2
  // March, and 24:00:00 becomes midnight of the next day.
  it.each([
    ["2026-01-18 17:13:50", "2026-01-18 17:13:50"],
    ["2024-02-29 23:59:59", "2024-02-29 23:59:59"],
    // Not the stamp form: read as the date library reads any text.
    ["2026-01-18T17:13:50", "2026-01-18 17:13:50"],
    ["2026-02-30 10:00:00", "2026-03-02 10:00:00"],
    ["2026-01-18 24:00:00", "2026-01-19 00:00:00"],
    ["geen datum", null],
    ["", null],
    [null, null],
  ] as const)("reads %j as %j", (text, expected) => {
    const read = readStamp(text);
    expect(read.isValid() ? read.format("YYYY-MM-DD HH:mm:ss") : null).toBe(expected);
  });
});

describe("removeSerie", () => {
  it("removes the keys of a series and leaves the order lines and empty keys", () => {
    // "OrderLines_1501" does not start with "Orders", so it survives. "OrdersEmpty" does, but
    // stays because its value is empty.
    fill(["Orders", "Orders_modifiedOn", "OrderLines_1501", "OrderLines_1501_modifiedOn", "Cars"]);
    store.setItem("OrdersEmpty", "");
    removeSerie("Orders");
    expect(remaining()).toEqual(["Cars", "OrderLines_1501", "OrderLines_1501_modifiedOn", "OrdersEmpty"]);
  });
});

describe("cleanLocalCache", () => {
  it("removes the cached answers and keeps sign-in, user details and screen keys", () => {
    const kept = ["mvuc", "mvuc_modifiedOn", "UserFeatures", "UserDetails", "UserDetails_modifiedOn", "ActiveContractId", "ConfigClosable", "LastRidesList"];
    // LastRide and LastWeekRides go while LastRidesList stays, so a clean-up by the bare prefix
    // "LastRide" would remove too much.
    fill([
      ...kept,
      "LastWeekRides", "LastRide", "Orders", "Orders_modifiedOn", "OrderLines_1501", "OrderLines_1501_modifiedOn", "OrderLines_1501_Original",
      "Invoices", "Invoices_modifiedOn", "InvoiceAsPdf_9", "Mileage_501", "Mileage_501_modifiedOn", "Cars", "ConfigurationChanged_501",
    ]);
    cleanLocalCache();
    expect(remaining()).toEqual([...kept].sort());
  });
});

describe("logoutUser", () => {
  const signOutKeys = [
    "mvuc", "mvuc_modifiedOn", "UserDetails", "UserDetails_modifiedOn", "ActiveContractId", "LastRidesList", "ActiveRide", "ActiveRideNr",
    "ActiveRide_modifiedOn", "LastRideStored", "LastRideStored_modifiedOn", "SelectionType", "UserFeatures", "ConfigClosable", "ConfigKeuzeClosable",
  ];
  const kept = ["upsellKmLabelsCheck", "upsellKmLabelsCheck_modifiedOn", "shownSession", "someOtherScreenKey"];

  it("removes exactly the listed keys and the cache, and forgets the user", () => {
    const client = freshClient();
    fill([...signOutKeys, ...kept, "Orders", "Orders_modifiedOn", "Cars", "OrderLines_1501"]);
    const orders = client.ordersArray;
    orders.push({ Car: {}, Deposit: {}, Actions: [] });
    client.features = { "ORD-1": ["BUDGET"] };
    client.orderLines = { package: {} };
    client.authorised = true;
    client.selectedOrderIndex = 2;
    client.setupSecureCall(client, client.username, client.password);

    client.logoutUser();

    expect(remaining()).toEqual([...kept].sort());
    // The array must be emptied in place: code that kept a reference to it would otherwise go on
    // showing the orders of the user who left.
    expect(client.ordersArray).toBe(orders);
    expect(orders).toHaveLength(0);
    expect(client).toMatchObject({ username: null, password: null, User: null, authorised: false, selectedOrderIndex: 0, features: null });
    expect(client.orderLines).toEqual([]);
    expect(client.loggedIn()).toBe(false);
  });
});
