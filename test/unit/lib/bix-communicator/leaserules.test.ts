/*
 * Pins down the rules the client derives from an order: its lease phase, its open actions, the
 * changes a customer may make and whether the mileage is to be asked. Most tests put one order
 * into the client with `select`, some add order lines, and then they query the client. The date
 * functions behind these rules are tested directly. Tests that depend on the current time fix it
 * with `setNow`, which is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setNow } from "../../../../src/platform/dates";
import type { BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { calculateDateDifference, calculateDaysInBetween } from "../../../../src/lib/bix-communicator/datedifference";
import { Order } from "../../../../src/lib/bix-communicator/order";
import { isValidDate } from "../../../../src/lib/bix-communicator/datevalues";
import { freshClient, proposal } from "./fixtures";

let client: BixClient;
beforeEach(() => {
  client = freshClient();
});
afterEach(() => setNow(null));

/**
 * `car` is merged over the defaults of `proposal`, while the deposit and the actions replace
 * theirs whole. The splice empties the client's array and refills it in place, so the client keeps
 * the same array object and holds exactly one order.
 */
function select(car: Record<string, unknown>, paid: unknown = 0, actions: unknown[] = []): ReturnType<typeof Order> {
  const order = Order(proposal(car, { Deposit: { is_paid: paid }, Actions: actions }));
  client.ordersArray.splice(0, client.ordersArray.length, order);
  return order;
}

describe("currentLeasePhase", () => {
  // Statuses and the paid flag come as numbers or numeric strings and must count alike. Dates
  // matter only for some statuses: 5 goes from phase 4 to 6 once it has a delivery date, while 7
  // gives 10 here even with both dates set.
  it.each([
    ["status 4 paid", { order_status_id: 4 }, 1, 0],
    ["status 2 unpaid", { order_status_id: "2" }, 0, 0],
    ["status 10 unpaid", { order_status_id: 10 }, 0, 0],
    ["status 11 paid", { order_status_id: 11 }, "1", 2],
    ["status 5 without dates", { order_status_id: 5 }, 1, 4],
    ["status 5 with a delivery date", { order_status_id: 5, delivery_date: "2016-02-15" }, 1, 6],
    ["status 16 with both dates", { order_status_id: 16, start_date: "2016-03-01", delivery_date: "2016-02-15" }, 1, 6],
    ["status 18 without dates", { order_status_id: 18 }, 1, 0],
    ["status 7", { order_status_id: 7, start_date: "2016-03-01", delivery_date: "2016-02-15" }, 1, 10],
    ["status 19", { order_status_id: "19" }, 0, 10],
    ["status 6", { order_status_id: 6 }, 1, 0],
    ["status 20", { order_status_id: 20 }, 1, 0],
    ["a status that is no number", { order_status_id: "x" }, 1, 0],
  ])("gives %s phase %s", (_label, car, paid, phase) => {
    select(car, paid);
    expect(client.currentLeasePhase()?.phase).toBe(phase);
  });

  // `confirmeddate` follows the start date, not the delivery date. `deliverydate` depends on the
  // status: with the same two dates, 16 reports the delivery date of 15 February and 7 the start
  // date of 1 March.
  it.each([
    ["status 5 without dates", { order_status_id: 5 }, { deliverydate: null, confirmeddate: false, status: 5 }],
    ["status 16 with both dates", { order_status_id: 16, start_date: "2016-03-01", delivery_date: "2016-02-15" }, { deliverydate: "2016-02-15", confirmeddate: true }],
    ["status 16 with only a start date", { order_status_id: 16, start_date: "2016-03-01" }, { phase: 6, deliverydate: null, confirmeddate: true }],
    ["status 7 with both dates", { order_status_id: 7, start_date: "2016-03-01", delivery_date: "2016-02-15" }, { deliverydate: "2016-03-01" }],
    ["contract status 3", { order_status_id: 5, contract_status: "3" }, { contractchanged: true }],
    ["no status", { order_status_id: null }, { status: null }],
  ])("fills the record for %s", (_label, car, expected) => {
    select(car, 1);
    expect(client.currentLeasePhase()).toMatchObject(expected);
  });

  it("is none without orders", () => {
    expect(client.currentLeasePhase()).toBeUndefined();
  });
});

describe("pending actions", () => {
  const actions = [
    { id: 1, label: "Rijbewijs", description: "d1" },
    { id: 16, label: "Achterkant rijbewijs" },
    { id: 10, label: "Schadevrij", description: "Verklaring schadevrije jaren" },
    { id: 18, label: "Voorlopig" },
    { id: 3, label: "Contract" },
  ];
  const noClaim = (...items: Array<[string, unknown]>) => {
    client.orderLines = { "contract options": { NOCLAIM: items.map(([name, active], i) => ({ id: i, name, cost: 0, active: active as number })) } };
  };

  // Item 10 is pending only when a no-claim item other than the fewer-than-five choice is active.
  // "1" counts as active, 0 and 2 do not. Actions 18 and 3 stay out in all four rows.
  it.each([
    ["without order lines", () => {}, 2, [1, 16]],
    ["with the fewer-than-five choice", () => noClaim(["Ik heb minder dan 5 schadevrije jaren", 1]), 2, [1, 16]],
    ["with another chosen no-claim item", () => noClaim(["Ik heb minder dan 5 schadevrije jaren", 0], ["5 jaar", "1"]), 3, [1, 16, 10]],
    ["with another item not chosen", () => noClaim(["5 jaar", 2]), 2, [1, 16]],
  ])("counts and lists %s", (_label, lines, count, ids) => {
    const order = select({ contract_status: 4 }, 0, actions);
    lines();
    expect(client.countPendingOrderActions(order)).toBe(count);
    const pending = client.getPendingActions(order);
    // The unpaid deposit is told by this flag alone and does not raise the count: ids 1 and 16
    // give 2.
    expect(pending.borgBetalen).toBe(true);
    expect(pending.pendingActionIDArray).toEqual(ids);
    // Item 10 is shown by its description although it has a label too; item 16 has no description
    // and falls back on its label.
    expect(pending.pendingActionTitleArray.at(-1)).toBe(ids.at(-1) === 10 ? "Verklaring schadevrije jaren" : "Achterkant rijbewijs");
  });

  it("counts nothing for a paid order whose actions are done", () => {
    const order = select({ contract_status: 1 }, 1, [{ id: 3 }, { id: 7, Upload: [{}] }]);
    expect(client.countPendingOrderActions(order)).toBe(0);
    expect(client.getPendingActions(order)).toEqual({ borgBetalen: false, pendingActionIDArray: [], pendingActionTitleArray: [] });
  });
});

describe("userChangesAllowed", () => {
  const at = "2016-01-18T12:00:00";
  // The order of the tests matters: contract status 3 gives 2 before anything else is looked at,
  // and an incomplete order gives 0 even with delivery two days off. Otherwise whole days decide:
  // from 18 January noon to 1 February 11:00 is 13 days, so 2, while noon that day makes 14, so 1.
  // A past, absent or unreadable date also gives 1.
  it.each([
    ["contract status 3, whatever the dates", { contract_status: 3, order_status_id: 5 }, 2],
    ["incomplete order", { order_completed: "incomplete", contract_status: 1, order_status_id: 16, delivery_date: "2016-01-20" }, 0],
    ["phase 0", { order_completed: "2016-01-01", order_status_id: 2 }, 0],
    ["delivery 13 days 23 hours away", { order_completed: "2016-01-01", order_status_id: 16, delivery_date: "2016-02-01 11:00:00" }, 2],
    ["delivery exactly 14 days away", { order_completed: "2016-01-01", order_status_id: 16, delivery_date: "2016-02-01 12:00:00" }, 1],
    ["delivery yesterday", { order_completed: "2016-01-01", order_status_id: 16, delivery_date: "2016-01-17" }, 1],
    ["no delivery date yet", { order_completed: "2016-01-01", order_status_id: 5 }, 1],
    ["a delivery date that is no date", { order_completed: "2016-01-01", order_status_id: 16, delivery_date: "binnenkort" }, 1],
  ])("gives for %s level %s", (_label, car, level) => {
    setNow(at);
    const order = select(car, 1);
    expect(client.userChangesAllowed(order)).toBe(level);
  });

  it("tells applied and resettable changes by the contract status", () => {
    expect([1, 2, 3, 4].map((s) => client.orderChangesApplied(select({ contract_status: s })))).toEqual([false, true, true, true]);
    expect([1, "2", 3].map((s) => client.orderResettable(select({ contract_status: s })))).toEqual([false, true, false]);
  });
});

describe("date functions", () => {
  // Years and months count calendar steps, not elapsed time: one day across New Year gives 2016 -
  // 2015 = 1 year and 12 + 0 - 11 = 1 month. The other units divide the elapsed 24 hours and round
  // down, so weeks give 0.
  it.each([
    ["years", 1],
    ["months", 1],
    ["days", 1],
    ["weeks", 0],
    ["hours", 24],
  ])("counts noon 31 Dec 2015 to noon 1 Jan 2016 in %s as %s", (interval, expected) => {
    expect(calculateDateDifference("2015-12-31 12:00:00", "2016-01-01 12:00:00", interval)).toBe(expected);
  });

  it("rounds down, gives NaN for no date and nothing for an unknown unit", () => {
    // One millisecond back is a tiny negative fraction of a day. Rounding down makes it -1, where
    // cutting off the fraction would give 0.
    expect(calculateDateDifference("2016-01-01 12:00:00", "2016-01-01 11:59:59.999", "days")).toBe(-1);
    expect(calculateDateDifference("incomplete", "2016-01-01", "days")).toBeNaN();
    expect(calculateDateDifference("2016-01-01", "2016-01-02", "fortnights")).toBeUndefined();
  });

  it("counts whole days from now, never below 0", () => {
    setNow("2016-01-18T12:00:00");
    // Null as the start means now: 18 January noon to 20 January midnight is 36 hours, which is 1
    // whole day.
    expect(calculateDaysInBetween(null, "2016-01-20 00:00:00")).toBe(1);
    expect(calculateDaysInBetween(undefined, "2016-01-01")).toBe(0);
    expect(calculateDaysInBetween("2016-01-01", "2016-01-11")).toBe(10);
  });

  // Undefined passes but null does not, so the two cannot be swapped in a caller.
  it.each([
    [undefined, true],
    ["2016-01-18", true],
    [null, false],
    ["", false],
    ["incomplete", false],
  ])("reads %s as a date: %s", (value, expected) => {
    expect(isValidDate(value)).toBe(expected);
  });
});

describe("data test", () => {
  it("asks the mileage of a driving customer only", () => {
    // Without orders and order lines there is nothing to judge, and the answer is false, the same
    // as for missing data.
    expect(client.checkDataValidity()).toBe(false);
    select({ start_date: null });
    client.orderLines = { package: {} };
    expect(client.isDrivingCustomer()).toBe(false);
    expect(client.checkDataValidity()).toBe(true);
    // The order lines still hold the empty package from above. Only the start date has changed,
    // which makes the customer a driving one and the absent mileage a failure.
    select({ start_date: "2016-03-01" });
    expect(client.isDrivingCustomer()).toBe(true);
    expect(client.checkDataValidity()).toBe(false);
    client.logoutUser();
    expect(client.checkDataValidity()).toBe(false);
  });
});
