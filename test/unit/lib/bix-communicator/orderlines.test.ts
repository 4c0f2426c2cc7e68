// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import type { OrderLineItem, OrderLines } from "../../../../src/lib/bix-communicator/apiorderlines";
import { cleanLocalCache } from "../../../../src/lib/bix-communicator/cache";
import {
  configurationAcceptedSinceLoad,
  configurationDirty,
  configurationSending,
  getOrderLines,
  removeOrderLines,
  resetOrderLineStatus,
  storeOrderLines,
  stripInactiveOrderLines,
  updateOrderLines,
} from "../../../../src/lib/bix-communicator/orderlines";
import { setUiHooks } from "../../../../src/lib/bix-communicator/uihooks";
import { callbacks, settle, useSimulator, testClient, type TestClient } from "./simhelper";

const sim = useSimulator();
// Tests may put feedback paragraphs in the shared document; emptying it keeps them out of the next
// test.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The last argument is the id of the car in the client's order. Each call makes a new client, so
 * two calls in one test share nothing but the store and the back end.
 */
const fase0 = (): TestClient => testClient(sim.url, "fase0@mivoro.example", "demo-fase0", 4711);
const fase4 = (): TestClient => testClient(sim.url, "fase4@mivoro.example", "pässwörd€", 4930);

/**
 * Loads the lines of the client's own car and insists on exactly one done call. It leaves the
 * store filled and one request in the log, which later checks on both have to count in.
 */
async function fetchLines(client: TestClient): Promise<void> {
  const cb = callbacks();
  getOrderLines(client, "screen", client.order?.Car.Id, cb.done, cb.error);
  await cb.settled;
  expect(cb.calls).toEqual([["done", "screen"]]);
}

/**
 * Number() lets active be 1 or "1", as both forms occur. Without a chosen item or without a list
 * the result is undefined.
 */
const chosen = (items: OrderLineItem[] | undefined): string | undefined => items?.find((i) => Number(i.active) === 1)?.name;

// Picks another km bundle the way the option choice does: texts "1" and "0".
function chooseBundle(client: TestClient, index: number): void {
  // Changes the client's items in place and does not touch the store, so a test has to call
  // storeOrderLines afterwards to make it a waiting change. Without a KMPACK list nothing happens.
  const list = (client.orderLines as OrderLines)["contract options"]?.KMPACK ?? [];
  list.forEach((item, i) => (item.active = i === index ? "1" : "0"));
}

describe("getOrderLines", () => {
  it("fetches the car's lines, stores the copy, the stamp and the unchanged copy, and reads the km bundle", async () => {
    const client = fase0();
    await fetchLines(client);
    const log = await sim.log();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/order/lines/1/4711.json"]);
    const text = store.getItem("OrderLines_14711");
    expect(JSON.parse(text ?? "null")).toEqual(client.orderLines);
    // Straight after a fetch the working copy and the unchanged copy are the same text; they
    // differ once a choice has been stored.
    expect(store.getItem("OrderLines_14711_Original")).toBe(text);
    expect(store.getItem("OrderLines_14711_modifiedOn")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(client.monthlyKMBundleSize).toBe(1250);
  });

  it("answers from the store while a local change waits: no request, done before it returns", async () => {
    const client = fase0();
    await fetchLines(client);
    chooseBundle(client, 4);
    // Storing sets the car's flag to "true" and rewrites the working copy only. The unchanged copy
    // keeps the fetched lines, which is why the two texts differ below.
    storeOrderLines(client);
    expect(store.getItem("ConfigurationChanged_4711")).toBe("true");
    expect(store.getItem("OrderLines_14711")).not.toBe(store.getItem("OrderLines_14711_Original"));
    expect(configurationDirty({ Car: { Id: 4711 } })).toBe(true);

    // A new client holds no lines itself, so the 2.000 km choice it shows can only have come from
    // the store.
    const fresh = fase0();
    const cb = callbacks();
    const answer = getOrderLines(fresh, "screen", 4711, cb.done, cb.error);
    // Checked without awaiting: when the lines come from the store, done has already been called
    // by the time getOrderLines returns the lines.
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect(answer).toBe(fresh.orderLines);
    expect(chosen((fresh.orderLines as OrderLines)["contract options"]?.KMPACK)).toBe("2.000 km per maand");
    // The one request is that of fetchLines; the second call added none.
    expect(await sim.log()).toHaveLength(1);
  });

  it.each([
    ["an empty list", '{"result":[]}', []],
    ["no result", "{}", []],
  ])("fails on an answer with %s and holds no lines", async (_label, body, held) => {
    const client = fase0();
    // Lines held beforehand, to show that an answer without lines replaces them with an empty list
    // instead of leaving them in place.
    client.orderLines = { package: { CARPACK: [] } };
    await sim.fault({ path: "/api/order/lines/1/4711.json", status: 200, body });
    const cb = callbacks();
    getOrderLines(client, "screen", 4711, cb.done, cb.error);
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["error", "screen", expect.objectContaining({ status: 200 })]]);
    expect(client.orderLines).toEqual(held);
    expect(store.getItem("OrderLines_14711")).toBeNull();
  });

  // The counterpart of the empty answers: when the request fails or the result has the wrong type,
  // the client keeps the same lines object and no key is written. Only a readable answer without
  // lines clears what is held.
  it.each([
    ["a server error", { status: 500 }],
    ["a malformed body", { status: 200, body: '{"result":"lines"}' }],
  ])("keeps keys and lines after %s", async (_label, fault) => {
    const client = fase0();
    const before = { package: { CARPACK: [] } };
    client.orderLines = before;
    await sim.fault({ path: "/api/order/lines/1/4711.json", ...fault });
    const cb = callbacks();
    getOrderLines(client, "screen", 4711, cb.done, cb.error);
    await cb.settled;
    expect(cb.calls).toHaveLength(1);
    expect(cb.calls[0]?.[0]).toBe("error");
    expect(client.orderLines).toBe(before);
    expect(store.keys()).toEqual([]);
  });

  it("reports offline without a request", async () => {
    forceState("down");
    const cb = callbacks();
    getOrderLines(fase0(), "screen", 4711, cb.done, cb.error);
    // Offline, the error callback runs before getOrderLines returns, so there is nothing to await.
    expect(cb.calls).toEqual([["error", "screen", "offline"]]);
    expect(await sim.log()).toEqual([]);
  });
});

describe("stripInactiveOrderLines", () => {
  const item = (id: number, active: number | string): OrderLineItem => ({ id, name: `n${id}`, cost: 0, active });

  it("keeps per code the last item whose active is 1 and never the discounts", () => {
    // DURATION has two chosen items and the last, 3, wins. KMPACK has 0, 2 and 3, none of them
    // equal to 1, so the code disappears, as does the empty COLOR. NAVI is "0", which leaves
    // option without codes, and the whole group is dropped. The discount goes although it is
    // active.
    const lines: OrderLines = {
      discount: { DISCOUNT: [item(1, 1)] },
      "contract options": { DURATION: [item(2, 1), item(3, "1")], KMPACK: [item(4, 0), item(5, 2), item(6, 3)], COLOR: [] },
      option: { NAVI: [item(7, "0")] },
      accessory: { HOOK: [item(8, "1")] },
    };
    const reduced = stripInactiveOrderLines(fase0(), lines);
    // Each remaining code still holds a list with one item, and the car id is added as Id. What
    // updateOrderLines sends has a different form: id in lower case and the item without its list.
    expect(reduced).toEqual({ Id: 4711, "contract options": { DURATION: [item(3, "1")] }, accessory: { HOOK: [item(8, "1")] } });
    expect(reduced.accessory).toHaveProperty("HOOK.0", lines.accessory?.HOOK?.[0]);
  });
});

describe("updateOrderLines", () => {
  // Registers mock hooks and returns them, so that a test can count how often the spinner was
  // shown and hidden.
  const spinner = () => {
    const hooks = { showSpinner: vi.fn(), hideSpinner: vi.fn() };
    setUiHooks(hooks);
    return hooks;
  };

  it("sends each chosen item directly under its code, with no list brackets, then clears the change", async () => {
    const hooks = spinner();
    const client = fase0();
    const duration: OrderLineItem = { id: 11, name: "36 maanden", cost: 0, active: "1", interval: "recurring" };
    const hook: OrderLineItem = { id: 12, name: "Trekhaak", cost: 12.5, active: 1 };
    // Holds three things that must not reach the back end: the active discount, the inactive
    // duration of 24 months and the active item under the code UNKNOWN.
    client.orderLines = {
      discount: { DISCOUNT: [{ id: 10, name: "Korting", cost: -25, active: 1 }] },
      "contract options": { DURATION: [{ id: 9, name: "24 maanden", cost: 25, active: 0 }, duration], UNKNOWN: [{ id: 8, name: "?", cost: 0, active: 1 }] },
      accessory: { TREKHAAK: [hook] },
    };
    storeOrderLines(client);
    // Two feedback paragraphs at different depths, to show that both go, and one other element
    // that has to stay.
    document.body.innerHTML = '<p class="feedback-update">Let op</p><div><p class="feedback-update">x</p></div><p id="keep"></p>';
    await sim.fault({ path: "/api/order/lines.json", status: 200, body: '{"result":true}' });

    const cb = callbacks();
    // Starts at -1 so that the 0 expected below proves two things: done was called, and the
    // feedback paragraphs were gone by then.
    let feedbackAtDone = -1;
    updateOrderLines(client, "screen", (d) => {
      feedbackAtDone = document.querySelectorAll(".feedback-update").length;
      cb.done(d);
    }, cb.error);
    // Checked before the answer is awaited: the spinner is shown by the call itself.
    expect(hooks.showSpinner).toHaveBeenCalledTimes(1);
    await cb.settled;

    const [post] = await sim.log();
    expect(post?.method).toBe("POST");
    expect(post?.path).toBe("/api/order/lines.json");
    expect(post?.headers["content-type"]).toMatch(/^application\/json/);
    // Compared as text, so the order of the fields counts too: id first, then the groups. Extra
    // fields of an item, such as interval, are sent along.
    expect(post?.body).toBe(JSON.stringify({ id: 4711, "contract options": { DURATION: duration }, accessory: { TREKHAAK: hook } }));
    expect(post?.body).not.toMatch(/[[\]]/);
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect(feedbackAtDone).toBe(0);
    expect(document.getElementById("keep")).not.toBeNull();
    // After acceptance the flag is set to "false" and not removed, while the stored copies of the
    // lines are deleted.
    expect(store.getItem("ConfigurationChanged_4711")).toBe("false");
    expect(store.keys().filter((k) => k.startsWith("OrderLines_"))).toEqual([]);
    // On success the spinner is left showing when done is called; the failure cases further down
    // expect exactly one hide.
    expect(hooks.hideSpinner).not.toHaveBeenCalled();
  });

  it.each([
    ["accepted", 200, "false", true],
    ["refused", 500, "true", false],
  ])("is under way from the send to the answer, then the change is %s", async (_case, status, flag, accepted) => {
    setUiHooks({});
    const client = fase0();
    await fetchLines(client);
    chooseBundle(client, 0);
    storeOrderLines(client);
    // The delay keeps the request open long enough to look at the state between sending and
    // answer.
    await sim.fault({ path: "/api/order/lines.json", status, body: '{"result":true}', delayMs: 50 });
    const cb = callbacks();
    const order = client.order;
    updateOrderLines(client, "screen", (d) => {
      // The sending state has to end before done is called, so that a callback that asks about it
      // gets the new state.
      expect(configurationSending(order)).toBe(false);
      cb.done(d);
    }, cb.error);
    // Sending is tracked per car: while 4711 is under way, 4712 is not.
    expect([configurationSending(order), configurationSending({ Car: { Id: 4712 } })]).toEqual([true, false]);
    // Under way, the change is still stored as unsent: a failure keeps it.
    expect(configurationDirty(order)).toBe(true);
    await cb.settled;
    expect(configurationSending(order)).toBe(false);
    // An accepted change turns the flag to "false"; a refused one leaves it at "true", so the
    // change still counts as unsent.
    expect(store.getItem("ConfigurationChanged_4711")).toBe(flag);
    expect(configurationAcceptedSinceLoad(order)).toBe(accepted);
    // The next data load starts from the back end's orders again.
    cleanLocalCache();
    expect(configurationAcceptedSinceLoad(order)).toBe(false);
  });

  // The chosen item is sent without its list, but that may not be done by stripping brackets from
  // the finished text: a name such as "Pakket [2024]" has to arrive whole.
  it("keeps brackets inside names", async () => {
    spinner();
    const client = fase0();
    client.orderLines = { package: { CARPACK: [{ id: 1, name: "Pakket [2024]", cost: 0, active: 1 }] } };
    await sim.fault({ path: "/api/order/lines.json", status: 200, body: '{"result":true}' });
    const cb = callbacks();
    updateOrderLines(client, "screen", cb.done, cb.error);
    await cb.settled;
    const [post] = await sim.log();
    expect(JSON.parse(post?.body ?? "{}").package.CARPACK.name).toBe("Pakket [2024]");
  });

  it.each([
    ["the back end refuses it", () => sim.fault({ path: "/api/order/lines.json", status: 500 }), expect.objectContaining({ status: 500 })],
    ["the device is offline", async () => forceState("down"), "offline"],
  ])("keeps the change, hides the spinner and reports the error when %s", async (_label, arrange, error) => {
    const hooks = spinner();
    const client = fase0();
    await fetchLines(client);
    chooseBundle(client, 0);
    storeOrderLines(client);
    const stored = store.getItem("OrderLines_14711");
    // Runs after the lines have been fetched and the choice stored, because offline or a fault set
    // earlier could disturb that preparation.
    await arrange();

    const cb = callbacks();
    updateOrderLines(client, "screen", cb.done, cb.error);
    await cb.settled;
    await settle();
    expect(cb.calls).toEqual([["error", "screen", error]]);
    expect(hooks.hideSpinner).toHaveBeenCalledTimes(1);
    expect(store.getItem("ConfigurationChanged_4711")).toBe("true");
    // The working copy is the same text as before the attempt, and the unchanged copy is still
    // there too, so the change can be sent again later.
    expect(store.getItem("OrderLines_14711")).toBe(stored);
    expect(store.getItem("OrderLines_14711_Original")).not.toBeNull();
  });

  it("sends a change of lines whose active values are texts, and the back end holds it afterwards", async () => {
    spinner();
    const client = fase4();
    await fetchLines(client);
    expect(client.monthlyKMBundleSize).toBe(1250);
    // Index 3 is the bundle of 1.500 km, which the second client has to find at the end as the
    // chosen name and as a size of 1500. No fault is set, so the simulator itself takes in the
    // change.
    chooseBundle(client, 3);
    storeOrderLines(client);
    const cb = callbacks();
    updateOrderLines(client, "screen", cb.done, cb.error);
    await cb.settled;
    expect(cb.calls).toEqual([["done", "screen"]]);

    // The accepted change has cleared the flag, so this new client fetches from the back end
    // instead of the store. That is what shows that the choice arrived there.
    const again = fase4();
    await fetchLines(again);
    expect(chosen((again.orderLines as OrderLines)["contract options"]?.KMPACK)).toBe("1.500 km per maand");
    expect(again.monthlyKMBundleSize).toBe(1500);
  });
});

describe("resetOrderLineStatus", () => {
  it("posts the car id and changes nothing locally", async () => {
    const client = fase0();
    // Already "false" beforehand; the key has to remain the only one in the store, so a reset
    // neither clears the flag nor stores lines.
    store.setItem("ConfigurationChanged_4711", "false");
    const cb = callbacks();
    resetOrderLineStatus(client, 4711, "screen", cb.done, cb.error);
    await cb.settled;
    const [post] = await sim.log();
    expect(`${post?.method} ${post?.path} ${post?.body}`).toBe('POST /api/order/lines/reset.json {"id":4711}');
    expect(cb.calls).toEqual([["done", "screen"]]);
    expect(store.keys()).toEqual(["ConfigurationChanged_4711"]);
  });

  it("reports offline with the delegate", () => {
    forceState("down");
    const cb = callbacks();
    resetOrderLineStatus(fase0(), 4711, "screen", cb.done, cb.error);
    expect(cb.calls).toEqual([["error", "screen", "offline"]]);
  });
});

describe("removeOrderLines", () => {
  // Two cars with a copy, an unchanged copy and a flag each make six keys. Removing for 4711
  // deletes all four copies and its own flag, which leaves the flag of 5044 as the single key.
  it("removes the copies of every car but only the given car's flag", () => {
    for (const car of ["4711", "5044"]) {
      store.setItem(`OrderLines_1${car}`, "{}");
      store.setItem(`OrderLines_1${car}_Original`, "{}");
      store.setItem(`ConfigurationChanged_${car}`, "true");
    }
    removeOrderLines(4711);
    expect(store.keys().sort()).toEqual(["ConfigurationChanged_5044"]);
  });
});
