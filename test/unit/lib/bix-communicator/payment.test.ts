// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import type { BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { callbacks, settle, simClient, useSimulator } from "./simhelper";

const sim = useSimulator();
/**
 * A function and not a constant, because `sim.url` throws until the simulator has been started,
 * which happens after the module has loaded.
 */
const fase0 = (): BixClient => simClient(sim.url, "fase0@mivoro.example", "demo-fase0");

const path = "/api/order/payment_url/4711.json";
/**
 * The body holds an escaped space, so decoding it or encoding it a second time would show up as a
 * difference.
 */
const answer = { url: "https://pay.example/ideal", body: "a=1&b=x%20y" };

describe("startDepositPayment", () => {
  it("clears both fields while under way and sets them from the answer, unchanged, before done", async () => {
    const c = fase0();
    // Old values are put in first, so the nulls seen after the call must come from the call
    // itself.
    c.paymentUrl = "old";
    c.paymentBody = "old";
    await sim.fault({ path, status: 200, body: JSON.stringify({ result: answer }) });
    const cb = callbacks();
    let seen: unknown[] = [];
    // The fields are copied inside the callback. Reading them after the wait would not show
    // whether they were set before done or after it.
    c.startDepositPayment("screen", 4711, (d) => {
      seen = [c.paymentUrl, c.paymentBody];
      cb.done(d);
    }, cb.error);
    // Nothing is awaited since the call, so this sees the state before any answer can have been
    // handled.
    expect([c.paymentUrl, c.paymentBody]).toEqual([null, null]);
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect(seen).toEqual([answer.url, answer.body]);
    const [req] = await sim.log();
    expect(`${req?.method} ${req?.path}`).toBe(`GET ${path}`);
  });

  // Each row carries a function that sets up its failure, so the simulator is used only once the
  // test runs, and the error that the callback must receive.
  it.each([
    ["a failed request", () => sim.fault({ path, status: 500 }), expect.objectContaining({ status: 500 })],
    ["an answer without a text url", () => sim.fault({ path, status: 200, body: '{"result":{"url":5,"body":""}}' }), expect.objectContaining({ statusText: "parsererror" })],
    ["offline", async () => forceState("down"), "offline"],
  ])("after %s reports the error once and both fields stay null", async (_label, arrange, error) => {
    const c = fase0();
    await arrange();
    const cb = callbacks();
    c.startDepositPayment("screen", 4711, cb.done, cb.error);
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["error", "screen", error]]);
    expect([c.paymentUrl, c.paymentBody]).toEqual([null, null]);
  });
});

describe("startDepositPaymentPromise", () => {
  it("hands the simulator's page address and query text to the caller and sets no field", async () => {
    const c = fase0();
    // These callbacks are registered only to show that the promise variant leaves them alone.
    const registered = callbacks();
    c.setupDelegate("screen", registered.done as never, registered.error as never);
    const got = await c.startDepositPaymentPromise("screen", 4711);
    expect(got.result.url).toBe(sim.url + "betalen/ideal");
    // The text is parsed as a query, so the check depends on this one field and not on the order
    // of the others.
    expect(new URLSearchParams(got.result.body).get("referentie")).toBe("BORG-250412");
    expect([c.paymentUrl, c.paymentBody]).toEqual([null, null]);
    expect(registered.calls).toEqual([]);
  });

  it("offline sends nothing and fails with the offline marker, reaching no registered callback", async () => {
    const c = fase0();
    const registered = callbacks();
    c.setupDelegate("other screen", registered.done as never, registered.error as never);
    forceState("down");
    // Both outcomes become a plain value, so an unexpected success shows up as "succeeded" in the
    // comparison below.
    const failure = await c.startDepositPaymentPromise("screen", 4711).then(() => "succeeded", (e: unknown) => e);
    expect(failure).toBe("offline");
    expect(registered.calls).toEqual([]);
    expect(await sim.log()).toEqual([]);
  });
});
