// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { Mileage } from "../../../../src/lib/bix-communicator/mileage";
import { basic, callbacks, settle, useSimulator } from "./simhelper";

const sim = useSimulator();

/**
 * The expected packs of 3000 agree with these figures: 1250 × 3 × 0.8 for the current quarter and
 * 1000 × 3 × 1 for the previous one. A ratio left out would show, since 1250 × 3 is 3750.
 */
const odoFixture = {
  km_list: { "2025-03-03": 41, "2025-03-02": 12, "2025-02-27": 30 },
  kmpacks: { quarter: 1250, prev_quarter: 1000 },
  quarter: "2025-01-15",
  quarter_ratio: 0.8,
  prev_quarter_ratio: 1,
  driven_km: 2460,
  prev_driven_km: 2875,
  extra_cost: 0,
  totalMilage: 18433,
  totalMilageDateTime: "2025-03-03 17:45:00",
};

/** The driving customer with orders loaded, so the selected order is car 5120. */
async function rijder(): Promise<BixClient> {
  const c = createClient();
  c.init();
  c.bixBaseUrl = sim.url;
  c.bixApiBaseUrl = sim.url + "api/";
  c.username = "rijder@mivoro.example";
  c.password = "demo-rijder";
  const cb = callbacks();
  c.getOrders("setup", cb.done, cb.error);
  // The orders request must be finished before the reset below, or it could still land in the log
  // that the tests read.
  await cb.settled;
  // Clears the orders request from the log, so that the first entry a test finds is its own.
  sim.reset();
  return c;
}

describe("getMileage", () => {
  it("fetches the selected car's odometer figures into mileage and stores the answer", async () => {
    const c = await rijder();
    await sim.fault({ path: "/api/driving/odo/5120.json", status: 200, body: JSON.stringify({ result: odoFixture }) });
    const cb = callbacks();
    c.getMileage("screen", cb.done, cb.error);
    await cb.settled;
    // Gives a second callback or a further request time to appear before the exact comparisons of
    // calls and log.
    await settle();
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect((await sim.log()).map((r) => r.path)).toEqual(["/api/driving/odo/5120.json"]);
    expect(c.mileage).toMatchObject({
      QuarterKMPack: 3000, PreviousQuarterKMPack: 3000, Quarter: "2025-01-15", QuarterRatio: 0.8,
      DrivenKM: 2460, PreviousDrivenKM: 2875, ExtraCost: 0, TotalMilage: 18433, TotalMilageDateTime: "2025-03-03 17:45:00",
    });
    // The standings follow the order of the keys in km_list. Date texts are not integer-like keys,
    // so the object keeps them in the order written: 41, 12, 30.
    expect(c.mileage?.KMStandings.map((k) => k.KM)).toEqual([41, 12, 30]);
    expect(c.calculateQuarterlyKMForOrder(c.selectedOrder(), c.mileage)).toBe(3000);
    // The store gets the back end's raw figures and not the converted record: kmpacks.quarter is
    // still 1250 there, while the client's QuarterKMPack is 3000.
    expect(store.getJSON("Mileage_5120")).toEqual(odoFixture);
    expect(store.getItem("Mileage_5120_modifiedOn")).not.toBeNull();
  });

  it("keeps the mileage after an answer without result, and still reports done", async () => {
    const c = await rijder();
    // Put in beforehand so that toBe can show that the very same object survives. An empty result
    // is no error here: done is called, but nothing is replaced.
    const held = Mileage(odoFixture);
    c.mileage = held;
    await sim.fault({ path: "/api/driving/odo/5120.json", status: 200, body: '{"result":null}' });
    const cb = callbacks();
    c.getMileage("screen", cb.done, cb.error);
    await cb.settled;
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect(c.mileage).toBe(held);
  });

  // Each arrange step is a function because it may run only after rijder() has loaded the orders;
  // going offline earlier would make that load fail. The last two rows are valid JSON with status
  // 200, yet a text or a list in place of the figures is reported as a parser error.
  it.each([
    ["a refusal", async () => sim.fault({ path: "/api/driving/odo/5120.json", status: 404 }), expect.objectContaining({ status: 404 })],
    ["offline", async () => forceState("down"), "offline"],
    ["figures that are a text", async () => sim.fault({ path: "/api/driving/odo/5120.json", status: 200, body: '{"result":"x"}' }), expect.objectContaining({ statusText: "parsererror" })],
    ["figures that are a list", async () => sim.fault({ path: "/api/driving/odo/5120.json", status: 200, body: '{"result":[1]}' }), expect.objectContaining({ statusText: "parsererror" })],
  ])("reports %s and leaves mileage and store alone", async (_label, arrange, error) => {
    const c = await rijder();
    await arrange();
    const cb = callbacks();
    c.getMileage("screen", cb.done, cb.error);
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["error", "screen", error]]);
    expect(c.mileage).toBeNull();
    expect(store.getItem("Mileage_5120")).toBeNull();
  });
});

describe("getTotalMilage and uploadKmCorrectionPromise", () => {
  it("send the correction unchanged and read the new reading back, calling no registered callback", async () => {
    const c = await rijder();
    const registered = callbacks();
    // Registers callbacks on the client to show that neither promise method calls them; both
    // report through their promise alone. The casts to never get the recording functions past the
    // parameter types.
    c.setupDelegate("screen", registered.done as never, registered.error as never);
    // 86,400,000 milliseconds is one day. The date is written as day-month-year with leading
    // zeros, and getMonth() counts from 0, hence the + 1: 5 March 2025 becomes "05-03-2025".
    const yesterday = new Date(Date.now() - 86_400_000);
    const date = `${String(yesterday.getDate()).padStart(2, "0")}-${String(yesterday.getMonth() + 1).padStart(2, "0")}-${yesterday.getFullYear()}`;
    // The leading zeros matter. The posted body must hold the text "0024000" exactly as given,
    // while the reading that comes back is the number 24000.
    const record = { Id: "5120", Date: date, Time: "08:30", KmValue: "0024000" };

    // Awaited before the reading is requested, so that the second request finds the correction
    // already handled and the log order is fixed.
    await c.uploadKmCorrectionPromise(record);
    const answer = (await c.getTotalMilage("5120")) as { result: { totalMilage: number } };
    expect(answer.result.totalMilage).toBe(24000);

    const [post, get] = await sim.log();
    expect(`${post?.method} ${post?.path}`).toBe("POST /api/driving/mileage.json");
    expect(post?.body).toBe(JSON.stringify(record));
    expect(post?.headers["content-type"]).toMatch(/^application\/json/);
    expect(get?.path).toBe("/api/driving/odo/5120.json");
    expect(registered.calls).toEqual([]);
    // getTotalMilage only hands its answer to the caller; unlike getMileage it does not fill the
    // client's mileage.
    expect(c.mileage).toBeNull();
  });

  it("getTotalMilage goes out with the pair the client holds when it is sent", async () => {
    const c = await rijder();
    c.password = "ander";
    // Both handlers ignore the outcome, because only the header that was sent counts here and a
    // rejection would otherwise fail the test.
    await c.getTotalMilage("5120").then(() => {}, () => {});
    // The orders were loaded with the earlier password, so finding the new one shows that the
    // header is built at sending time and not kept from before.
    expect((await sim.log())[0]?.headers.authorization).toBe(basic("rijder@mivoro.example", "ander"));
  });
});
