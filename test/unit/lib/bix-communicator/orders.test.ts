/*
 * Checks how the client turns an order answer into its one order list and the stored copies, and
 * how the selected order follows from that list and the stored contract number. Most tests go
 * through `load`, which sends `getOrders`, answers the newest faked request and returns the
 * callbacks that arrived. The fake back end and the client sit in two variables filled by the
 * function given to `useFakeBackEnd`, so code outside the tests must not read them while the
 * module loads. The later groups set up the stored keys first and then look at what the client
 * makes of them.
 */
import { describe, expect, it } from "vitest";
import { setNow } from "../../../../src/platform/dates";
import * as store from "../../../../src/platform/store";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { recorder } from "./fakexhr";
import { ordersAnswer, proposal, useFakeBackEnd, type FakeBackEnd } from "./fixtures";

let fake: FakeBackEnd;
let client: BixClient;
useFakeBackEnd((f, c) => {
  fake = f;
  client = c;
});

/**
 * A zero timer runs only after the promise callbacks already queued, so handlers chained to the
 * answer have finished when this resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * The older order goes first in the answers, so the order as sent (1, 2) and newest first (B, A)
 * can be told apart.
 */
const older = proposal({ id: 1, order_number: "A", created: "2015-03-01 10:00:00" });
const newer = proposal({ id: 2, order_number: "B", created: "2016-01-18 17:13:50" });

/**
 * The request must be sent before the answer is given, because `fake.last()` means the newest
 * request. The recorder is new for each load, so a second load in one test returns only its own
 * callbacks.
 */
async function load(body: unknown, sort = false, status = 200) {
  const calls = recorder();
  client.getOrders("screen", calls.done, calls.error, sort);
  fake.last().respond(status, body);
  await flush();
  return calls.calls;
}

describe("getOrders", () => {
  it("fills the one order list, stores the answer and its cars, then calls done", async () => {
    // Taken before the load: the `toBe` check below then proves that the same array is refilled,
    // which keeps references held elsewhere up to date.
    const list = client.ordersArray;
    // The clock is fixed before the load because the time stamp of the stored orders is taken from
    // it; 17:13:50 comes back as "17:13.50" at the end.
    setNow("2016-01-18T17:13:50");
    const calls = await load(ordersAnswer(older, newer));
    expect(fake.last().url).toBe(client.bixApiBaseUrl + "orders.json");
    expect(calls).toEqual([["done", "screen"]]);
    expect(client.ordersArray).toBe(list);
    expect(list.map((o) => o.Car.Id)).toEqual([1, 2]);
    // Only the content under `result` is stored, not the whole answer.
    expect(store.getJSON("Orders")).toEqual(ordersAnswer(older, newer).result);
    expect(store.getJSON<unknown[]>("Cars")).toHaveLength(2);
    expect(client.getTimestamp()).toBe("2016-01-18 17:13.50");
  });

  it("sorts newest first when asked", async () => {
    await load(ordersAnswer(older, newer), true);
    expect(client.ordersArray.map((o) => o.Car.OrderNumber)).toEqual(["B", "A"]);
  });

  it("takes an empty proposal list as no orders", async () => {
    const calls = await load(ordersAnswer());
    expect(calls).toEqual([["done", "screen"]]);
    // An empty list is a valid answer: the cars are still written, as an empty list, and done is
    // called.
    expect(store.getJSON("Cars")).toEqual([]);
    expect(client.selectedOrder()).toBeUndefined();
  });

  it.each([
    ["a result that is a text", { result: "none" }],
    ["a proposal list that is an object", { result: { LeaseProposal: {} } }],
    ["a proposal that is a number", ordersAnswer(7)],
  ])("fails on %s and keeps the list", async (_label, body) => {
    // A good load comes first so the bad one has something to lose. Emptying the list before
    // checking the new answer would leave [] here instead of [1].
    await load(ordersAnswer(older));
    const calls = await load(body);
    expect(calls.map((c) => c[0])).toEqual(["error"]);
    expect(client.ordersArray.map((o) => o.Car.Id)).toEqual([1]);
  });

  it("removes the credential record alone on a 401", async () => {
    // Saving first makes sure that both stored keys exist, so the checks can tell the removed
    // record from the stamp that stays. The user also stays logged in and the loaded order is
    // kept.
    client.saveCredentials();
    await load(ordersAnswer(older));
    const calls = await load("", false, 401);
    expect(calls.map((c) => c[0])).toEqual(["error"]);
    expect(store.getItem("mvuc")).toBeNull();
    expect(store.getItem("mvuc_modifiedOn")).not.toBeNull();
    expect(client.loggedIn()).toBe(true);
    expect(client.ordersArray).toHaveLength(1);
  });

  it("keeps the credential record on a 500", async () => {
    client.saveCredentials();
    await load("", false, 500);
    expect(store.getItem("mvuc")).not.toBeNull();
  });

  it("hands back the raw answer from the promise variant without touching the list", async () => {
    // Not awaited yet: the promise can settle only after the fake has answered on the next line.
    const pending = client.getOrdersPromise();
    fake.last().respond(200, ordersAnswer(older));
    await expect(pending).resolves.toEqual(ordersAnswer(older));
    expect(client.ordersArray).toHaveLength(0);
  });
});

describe("selectedOrder", () => {
  const numbered = (n: unknown, id: number) => proposal({ id, order_number: n });

  // Columns: stored contract, orders sent, expected car id, expected index. With "B" stored and
  // two orders numbered B, the later one wins, giving id 2 at index 1.
  it.each([
    ["no stored contract: the first order", null, [numbered("A", 1), numbered("B", 2)], 1, 0],
    ["the stored contract", "B", [numbered("A", 1), numbered("B", 2)], 2, 1],
    ["the last of two orders with the stored number", "B", [numbered("B", 1), numbered("B", 2)], 2, 1],
    ["a number stored as text, sent as a number", "1042", [numbered(1042, 1), numbered(7, 2)], 1, 0],
  ])("picks %s", async (_label, active, proposals, carId, index) => {
    // Null leaves the key unset, which is a different case from storing a text.
    if (active !== null) store.setItem("ActiveContractId", active);
    await load(ordersAnswer(...proposals));
    expect(client.selectedOrder()?.Car.Id).toBe(carId);
    expect(client.selectedOrderIndex).toBe(index);
  });

  it("removes a stored contract that matches no order and uses the first", async () => {
    store.setItem("ActiveContractId", "GONE");
    await load(ordersAnswer(numbered("A", 1), numbered("B", 2)));
    expect(client.selectedOrder()?.Car.Id).toBe(1);
    expect(store.getItem("ActiveContractId")).toBeNull();
    expect(client.currentLeasePhase()).toBeDefined();
  });

  // Without orders there is nothing to compare the contract with, so it must survive; it is
  // dropped only when a filled list lacks it.
  it("answers none without orders, keeping the stored contract", () => {
    store.setItem("ActiveContractId", "B");
    expect(client.selectedOrder()).toBeUndefined();
    expect(client.currentLeasePhase()).toBeUndefined();
    expect(store.getItem("ActiveContractId")).toBe("B");
  });

  it("rebuilds the list from the stored orders after a restart, without a request", async () => {
    store.setItem("ActiveContractId", "B");
    await load(ordersAnswer(numbered("A", 1), numbered("B", 2)));
    // The second client shares the store but not the first one's memory, so its orders can come
    // only from the stored copy.
    const restarted = createClient();
    restarted.init();
    const sent = fake.requests.length;
    expect(restarted.selectedOrder()?.Car.Id).toBe(2);
    expect(restarted.ordersArray.map((o) => o.Car.Id)).toEqual([1, 2]);
    expect(fake.requests).toHaveLength(sent);
  });

  it("ignores an unreadable stored copy", () => {
    store.setItem("ActiveContractId", "B");
    // This is valid JSON with a number where an order belongs, so parsing succeeds and only a
    // check of the shape can turn it down.
    store.setItem("Orders", JSON.stringify({ LeaseProposal: [42] }));
    expect(client.selectedOrder()).toBeUndefined();
  });
});

describe("getTimestamp", () => {
  it("formats the stamp with a full stop before the seconds, and gives no text without one", () => {
    expect(client.getTimestamp()).toBe("");
    store.setItem("Orders_modifiedOn", "2016-01-18 17:13:50");
    expect(client.getTimestamp()).toBe("2016-01-18 17:13.50");
  });
});
