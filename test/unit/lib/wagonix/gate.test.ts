/*
 * Checks the gate that decides whether a screen may be shown and where the user goes otherwise. A
 * refused screen sends the browser to #transition, and from there needRedirect picks the sign-in,
 * contract choice or target hash out of the sign-in state, the orders and the stored contract id.
 * Two look-ups, for the current contract and its phase, are tested as plain functions. The
 * location hash, the store and the page body are shared by the tests, so they are put back before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The gate reads the client only for the budget test of the menu rule.
vi.mock("../../../../src/lib/wagonix/client", () => ({
  loggedIn: () => false,
  selectedOrder: () => null,
  hasFeature: () => false,
  currentPhase: () => null,
  logoutUser: () => undefined,
}));

import { genericScreenLoaded, getCurrentContract, getCurrentContractPhase, needRedirect } from "../../../../src/lib/wagonix/gate";
import * as store from "../../../../src/platform/store";

/**
 * The number is left untyped because orders may carry it as a number or as text, and both forms
 * are tested.
 */
const order = (OrderNumber: unknown) => ({ Car: { OrderNumber } });

/**
 * replaceState changes the hash without firing hashchange, so setting up a test triggers no
 * navigation. For an empty hash the bare path is used, which drops the old one.
 */
function setHash(hash: string): void {
  history.replaceState(null, "", hash === "" ? location.pathname : hash);
}

/**
 * Every menu item starts hidden, so an item that is visible afterwards proves that the layout step
 * ran.
 */
function menuFixture(): void {
  document.body.innerHTML = `
    <div id="spinner-container"></div>
    <ul>
      <li class="orderstatusMenuItem hidden"></li>
      <li class="configuratieMenuItem hidden"></li>
      <li class="loginMenuItem hidden"></li>
      <li class="logoutMenuItem hidden"></li>
    </ul>
    <a class="home homeButton"><i class="homeButtonImage"></i></a>`;
}

/**
 * A misspelt class name throws here instead of quietly counting as hidden or shown.
 */
const visible = (name: string) => !document.querySelector("." + name)!.classList.contains("hidden");

beforeEach(() => {
  store.clear();
  setHash("");
  menuFixture();
});

describe("genericScreenLoaded", () => {
  // Validity of the data comes before the exemption: #login does not help when the data is not
  // valid. The exemption also needs the exact hash, so a signed-out user on #contact?x=1 is sent
  // away although #contact itself is allowed.
  it.each([
    ["data not valid, signed in", "#start", false, true],
    ["signed out on a guarded hash", "#start", true, false],
    ["signed out on #contact with a query part", "#contact?x=1", true, false],
    ["data not valid on an exempt hash", "#login", false, false],
  ])("sends the user to #transition and answers false: %s", (_case, hash, dataValid, loggedIn) => {
    setHash(hash);
    expect(genericScreenLoaded("viewmodels/start", dataValid, loggedIn, [], null, false)).toBe(false);
    expect(location.hash).toBe("#transition");
    // Nothing is laid out: the menu keeps its initial state.
    expect(visible("loginMenuItem")).toBe(false);
  });

  it.each(["#login", "#contact"])("lets a signed-out user stay on %s and shows the signed-out menu", (hash) => {
    setHash(hash);
    expect(genericScreenLoaded("viewmodels/login", true, false, undefined, null, false)).toBe(true);
    expect(location.hash).toBe(hash);
    expect(visible("loginMenuItem")).toBe(true);
    expect(visible("orderstatusMenuItem")).toBe(false);
    expect(document.querySelector(".homeButtonImage")!.classList.contains("fa-phone")).toBe(true);
  });

  // Null orders and a null phase record are accepted and count as no orders and phase 0, which is
  // why the order status and configuration items appear.
  it("lays out a signed-in screen without orders or phase record as phase 0", () => {
    setHash("#start");
    expect(genericScreenLoaded("viewmodels/mijnaccount", true, true, null, null, false)).toBe(true);
    expect(visible("orderstatusMenuItem")).toBe(true);
    expect(visible("configuratieMenuItem")).toBe(true);
    expect(visible("loginMenuItem")).toBe(false);
    expect(document.querySelector(".homeButtonImage")!.classList.contains("fa-home")).toBe(true);
  });

  // Phase 8 differs from phase 0 here: the user is signed in, so the login item stays hidden too,
  // and no order status item is shown.
  it("shows no phase items for phase 8", () => {
    setHash("#start");
    genericScreenLoaded("viewmodels/start", true, true, [order("1")], { phase: 8 }, false);
    expect(visible("orderstatusMenuItem")).toBe(false);
    expect(visible("loginMenuItem")).toBe(false);
  });
});

describe("needRedirect", () => {
  // This runs after the outer beforeEach and so replaces the empty hash set there.
  beforeEach(() => setHash("#transition"));

  // Being signed out outweighs both a stored contract and a single matching order.
  it("sends a signed-out user to #login whatever is stored", () => {
    store.setItem("ActiveContractId", "77");
    needRedirect("#start", false, [order("77")]);
    expect(location.hash).toBe("#login");
  });

  // A single order needs no choice by the user: its number 4711 is stored as "4711", and the null
  // target falls back to #start.
  it("stores the only order's number as text and goes to #start", () => {
    needRedirect(null, true, [order(4711)]);
    expect(store.getItem("ActiveContractId")).toBe("4711");
    expect(location.hash).toBe("#start");
  });

  // An empty stored text counts as no choice. A single order without a number cannot be chosen
  // automatically either, and nothing usable may end up in the store.
  it.each([
    ["no orders", [] as unknown[], null],
    ["orders missing", undefined, null],
    ["two orders", [order("1"), order("2")], null],
    ["two orders and an empty stored text", [order("1"), order("2")], ""],
    ["one order without a number", [{ Car: {} }], null],
  ])("goes to #contractkeuze without a choice: %s", (_case, orders, stored) => {
    if (stored !== null) store.setItem("ActiveContractId", stored);
    needRedirect("#start", true, orders);
    expect(location.hash).toBe("#contractkeuze");
    // The fallback treats an absent entry and an empty one alike, since the rows start from both.
    expect(store.getItem("ActiveContractId") ?? "").toBe("");
  });

  // A stored id is taken as it is and not compared with the orders: 999 survives two calls, one
  // with other orders and one with none at all.
  it("goes to the target with a stored choice, even one that matches no order", () => {
    store.setItem("ActiveContractId", "999");
    needRedirect(null, true, [order("1"), order("2")]);
    expect(location.hash).toBe("#start");
    needRedirect("#orderstatus", true, []);
    expect(location.hash).toBe("#orderstatus");
    expect(store.getItem("ActiveContractId")).toBe("999");
  });

  // Setting the hash to its current value fires no hashchange, so no screen change would follow to
  // end the spinner. The redirect has to hide it itself.
  it("hides the spinner when the target is the current hash", () => {
    store.setItem("ActiveContractId", "1");
    setHash("#contractkeuze?modus=change");
    const spinner = document.getElementById("spinner-container")!;
    spinner.style.display = "block";
    needRedirect("#contractkeuze?modus=change", true, [order("1"), order("2")]);
    expect(location.hash).toBe("#contractkeuze?modus=change");
    expect(spinner.style.display).toBe("none");
  });
});

describe("getCurrentContract", () => {
  it("gives the last match, comparing text and number alike, or null", () => {
    const a = order(12), b = order("12"), c = order("13");
    // Both the number 12 and the text "12" match 12, and b is returned because it comes later in
    // the list than a.
    expect(getCurrentContract([a, c, b], 12)).toBe(b);
    expect(getCurrentContract([a, c], "13")).toBe(c);
    expect(getCurrentContract([a, c], "14")).toBeNull();
    expect(getCurrentContract(null, "14")).toBeNull();
  });
});

describe("getCurrentContractPhase", () => {
  const phaseOf = (OrderStatusId: unknown, IsPaid: unknown, dates: Record<string, unknown> = {}) =>
    getCurrentContractPhase({ Car: { OrderStatusId, ...dates }, Deposit: { IsPaid } });
  // Status and payment arrive as number or text. Status 4 gives phase 0 while unpaid and phase 2
  // once paid, and "11" with "1" also gives 2. Status 5 gives phase 4 whether paid or not, and
  // both an unknown status (99) and a null one fall back to 0.
  it.each([
    [0, "0", false, {}],
    [0, 4, 0, {}],
    [2, 4, true, {}],
    [2, "11", "1", {}],
    [4, 5, false, {}],
    [4, 5, true, { StartDate: "2024-01-01" }],
    [6, 16, false, { DeliveryDate: "2024-01-01" }],
    [0, 18, false, {}],
    [10, 7, true, {}],
    [10, "19", false, {}],
    [0, 99, true, {}],
    [0, null, true, {}],
  ])("gives phase %i for status %s, paid %s", (phase, status, paid, dates) => {
    expect(phaseOf(status, paid, dates)).toBe(phase);
  });
});
