/*
 * Checks the client while part of its methods still sits in a separate module that is fetched
 * later. Before that fetch it answers simple questions as if there were no orders;
 * loadBIXInformation fetches the module and then runs the load chain. The tests need a module that
 * has not done this yet, so they import the client anew after clearing the module registry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LoadChainDelegate } from "../../../../src/lib/bix-communicator/loadchain";
import type * as Client from "../../../../src/lib/bix-communicator/BIX_communicator";
import { failedRequest } from "../../../../src/platform/http";
import * as store from "../../../../src/platform/store";

// A client module as the first page load has it: the data members not fetched yet.
async function freshModule(): Promise<typeof Client> {
  // Without the reset, import() would return the module already loaded, with the data members
  // perhaps added by an earlier test.
  vi.resetModules();
  return import("../../../../src/lib/bix-communicator/BIX_communicator");
}

afterEach(() => {
  vi.doUnmock("../../../../src/lib/bix-communicator/datamembers");
  store.clear();
});

describe("the client before its data members are loaded", () => {
  it("answers the first screens' questions as a client without orders, and has no data members yet", async () => {
    const { createClient } = await freshModule();
    const client = createClient();
    expect([client.selectedOrder(), client.currentLeasePhase(), client.isDrivingCustomer(), client.checkDataValidity()]).toEqual([undefined, undefined, false, false]);
    // "in" also looks along the prototype chain, so the method is truly absent, not just a stub
    // that fails.
    expect("getOrders" in client).toBe(false);
  });

  it("loads them for the data load chain, which then runs, and for every later client", async () => {
    const { createClient } = await freshModule();
    const client = createClient();
    const ended = new Promise<string>((resolve) => {
      const delegate: LoadChainDelegate = {
        loadBIXInformationSuccess: () => resolve("success"),
        loadBIXInformationFailed: (_d, text) => resolve(text),
      };
      // Offline: the chain's first step fails at once, so the chain ran.
      client.username = null;
      client.loadBIXInformation(delegate);
    });
    expect(typeof (await ended)).toBe("string");
    // A client created after the load has the methods at once, without starting a chain of its
    // own.
    expect(typeof createClient().getOrders).toBe("function");
  });

  it("fails the data load chain at its first step when the members cannot be fetched", async () => {
    // doMock is not hoisted and affects later imports only, so it has to come before
    // freshModule(). The throwing factory plays a fetch that fails.
    vi.doMock("../../../../src/lib/bix-communicator/datamembers", () => {
      throw new Error("offline");
    });
    const { createClient, chainFailureTexts } = await freshModule();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failed = new Promise<[string, unknown]>((resolve) =>
      createClient().loadBIXInformation({
        loadBIXInformationSuccess: () => resolve(["success", null]),
        loadBIXInformationFailed: (_d, text, failure) => resolve([text, failure]),
      }),
    );
    // The failed fetch reaches the screen like a failed orders request without an answer: the text
    // of the orders step and status 0.
    expect(await failed).toEqual([chainFailureTexts.orders, failedRequest(0, "error")]);
    error.mockRestore();
  });

  it("tells the start-up to load them first when orders are stored", async () => {
    const { dataMembersNeededAtStart } = await freshModule();
    expect(dataMembersNeededAtStart()).toBe(false);
    // An entry as bare as "{}" is enough to turn the answer to true.
    store.setItem("Orders", "{}");
    expect(dataMembersNeededAtStart()).toBe(true);
  });
});
