/*
 * Checks getBudgetPromise over a fake XHR: which car the request names, how the answer becomes two
 * totals and a list of items, and what makes it fail. The set-up gives a new client two proposals,
 * so that the selected order can differ from the first one. Tests that need an answer start the
 * request, end it through the fake, and compare the value or the error that comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import type { BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { installFakeXhr } from "./fakexhr";
import { freshClient, proposal } from "./fixtures";

let fake: ReturnType<typeof installFakeXhr>;
let client: BixClient;
beforeEach(() => {
  fake = installFakeXhr();
  client = freshClient();
  client.parseOrders(null, { LeaseProposal: [proposal({ id: 11, order_number: "A" }), proposal({ id: 22, order_number: "B" })] }, client.ordersArray);
});
afterEach(() => {
  // Lifts the forced connection state, so that the offline test does not leave a later one
  // offline.
  fake.restore();
  forceState(null);
});

// Ends the budget request with an answer; gives what the caller's handlers saw.
async function answer(body: unknown, status = 200): Promise<unknown> {
  // The request has to be under way before fake.last() can answer it. The rejection is turned into
  // a plain { error } record, so that success and failure compare in the same way.
  const pending = client.getBudgetPromise();
  fake.last().respond(status, body);
  return pending.then((value) => ({ value }), (error: unknown) => ({ error }));
}

describe("getBudgetPromise", () => {
  it("asks for the selected order's car, not the first order's", async () => {
    // Order "B" is the second proposal, so the URL must carry its id 22. An 11 there would mean
    // that the first order was taken.
    store.setItem("ActiveContractId", "B");
    client.getBudgetPromise();
    expect(fake.last().url).toBe(client.bixApiBaseUrl + "e-wallet/budget/22/balance.json");
  });

  it("keeps the figures and the items in the answer's order, as sent", async () => {
    const seen = await answer({ result: { TotalBudget: 600, Balance: "545.90", Items: { "Laadpas maart": 45.1, "<b>Was</b>": "9,00", Onderhoud: 0 } } });
    expect(seen).toEqual({
      value: { TotalBudget: 600, Balance: "545.90", Items: [{ label: "Laadpas maart", amount: 45.1 }, { label: "<b>Was</b>", amount: "9,00" }, { label: "Onderhoud", amount: 0 }] },
    });
  });

  it.each([
    ["no items", { TotalBudget: 1, Balance: 1 }, []],
    ["an empty list of items", { TotalBudget: 1, Balance: 1, Items: [] }, []],
  ])("shows the totals with %s", async (_case, result, items) => {
    expect(await answer({ result })).toEqual({ value: { TotalBudget: 1, Balance: 1, Items: items } });
  });

  it.each([
    ["a result that is a list", { result: [1] }],
    ["an item holding an object", { result: { TotalBudget: 1, Balance: 1, Items: { a: { b: 1 } } } }],
    ["a total holding an object", { result: { TotalBudget: {}, Balance: 1 } }],
  ])("fails on %s", async (_case, body) => {
    // The status stays 200 because the request itself succeeded: it is the shape of the body that
    // is refused.
    expect(await answer(body)).toEqual({ error: expect.objectContaining({ status: 200, statusText: "parsererror" }) });
  });

  it("sends nothing while offline and fails with the marker", async () => {
    forceState("down");
    const sent = fake.requests.length;
    await expect(client.getBudgetPromise()).rejects.toBe("offline");
    expect(fake.requests.length).toBe(sent);
  });
});
