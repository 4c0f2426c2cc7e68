/*
 * Checks how raw proposal data becomes Car, Action and Order records, with each constructor called
 * directly on plain objects. Order builds on the other two: it turns a proposal into a car, a
 * deposit and a list of actions, and an action also looks at the proposal's contract status.
 * Missing parts give empty records, while parts of the wrong type throw MalformedAnswer. The
 * cancellation cases depend on the current time, which they fix with setNow.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setNow } from "../../../../src/platform/dates";
import { Order } from "../../../../src/lib/bix-communicator/order";
import { Car } from "../../../../src/lib/bix-communicator/car";
import { Action } from "../../../../src/lib/bix-communicator/action";
import { MalformedAnswer } from "../../../../src/lib/bix-communicator/values";
import { proposal } from "./fixtures";

// Releases the fixed clock, so that the time set in one test does not carry over into the next.
afterEach(() => setNow(null));

describe("Car", () => {
  // Measured from 18 January 17:13:50, the limit of seven days falls on 11 January 17:13:50. That
  // exact moment is already too late, while one hour later, at 18:13:50, still counts. Null allows
  // cancelling, but a text that is not a date does not.
  it.each([
    ["not completed yet (null)", null, true],
    ["completed 6 days 23 hours ago", "2016-01-11 18:13:50", true],
    ["completed exactly 7 days ago", "2016-01-11 17:13:50", false],
    ["completed in the future", "2016-01-20", true],
    ["marked incomplete", "incomplete", false],
  ])("can be cancelled when %s: %s", (_label, completed, expected) => {
    setNow("2016-01-18T17:13:50");
    expect(Car({ id: 1, order_completed: completed }).CanCancel).toBe(expected);
  });

  it("renames the fields, looks up the status texts and reads digit texts as ids", () => {
    // The status is given once as the text "5" and once as the number 5. The text finds its status
    // name as well, and both ids keep the type they came with.
    const car = Car({ id: 501, license: "AB-12-CD", order_status_id: "5", contract_status: 5, noclaim_status: 2, hsb_cost: null, order_completed: null });
    expect(car).toMatchObject({ Id: 501, License: "AB-12-CD", OrderStatusId: "5", OrderStatus: "In bestelling", ContractStatusId: 5, NoClaimStatus: "geaccepteerd", HSB: null });
    expect(car).not.toHaveProperty("ContractStatus");
    expect(car).not.toHaveProperty("StartDate");
  });

  it("is an empty record without CanCancel when the proposal has no car", () => {
    expect(Car(undefined)).toEqual({});
  });
});

describe("Action", () => {
  // For action 3 the contract status decides and uploads do not: status 4 completes it without
  // any, status 2 leaves it open with two. The id may be the text "3". Other actions need at least
  // one upload, whatever the status.
  it.each([
    ["action 3, contract status 4, no upload", { id: 3 }, 4, true],
    ["action 3, contract status 2, two uploads", { id: "3", Upload: [{}, {}] }, 2, false],
    ["another action, empty upload list", { id: 7, Upload: [] }, 1, false],
    ["another action, one upload", { id: 7, Upload: [{ file: "a.pdf" }] }, 1, true],
    ["another action, no upload member", { id: 7 }, 4, false],
  ])("%s: completed %s", (_label, raw, contractStatus, completed) => {
    expect(Action(raw, proposal({ contract_status: contractStatus })).Completed).toBe(completed);
  });

  it("leaves action 3 open when the proposal has no car", () => {
    expect(Action({ id: 3 }, { Actions: [{ id: 3 }] }).Completed).toBe(false);
  });
});

describe("Order", () => {
  it("builds car, deposit and actions in order", () => {
    const order = Order(proposal({}, { Actions: [{ id: 1, label: "Rijbewijs" }, { id: 3, label: "Contract" }] }));
    expect(order.Car.OrderNumber).toBe("ORD-1");
    expect(order.Deposit).toMatchObject({ Amount: "500.00", IsPaid: 0 });
    expect(order.Actions.map((a) => a.Label)).toEqual(["Rijbewijs", "Contract"]);
    expect(order).toMatchObject({ Outstanding: 0, ContractAvailable: 1 });
  });

  it("gives empty parts for a proposal without Car, Deposit or Actions", () => {
    const order = Order({ Outstanding: 0 });
    expect(order.Car).toEqual({});
    expect(order.Deposit).toEqual({});
    expect(order.Actions).toEqual([]);
  });

  // A missing part is accepted, but a part that is present with the wrong type rejects the whole
  // order, down to a single field of the car.
  it.each([
    ["a proposal that is a text", "proposal"],
    ["a car that is a list", proposal({}, { Car: [1] })],
    ["actions that are an object", proposal({}, { Actions: { id: 1 } })],
    ["an action that is a number", proposal({}, { Actions: [3] })],
    ["a field holding an object", proposal({ license: { plate: "x" } })],
  ])("rejects %s", (_label, raw) => {
    expect(() => Order(raw)).toThrow(MalformedAnswer);
  });
});
