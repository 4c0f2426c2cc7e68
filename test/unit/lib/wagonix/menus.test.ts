/*
 * Covers which menu items and start tiles are shown for a given sign-in state, number of orders,
 * phase and window width. Pure functions give lists of names, and the set-up functions turn such
 * lists into hidden classes on the page. The tests check the lists directly and then the page,
 * often calling a set-up twice on the same page to prove that earlier items are hidden again. The
 * client is replaced so that each test decides which order is selected and whether it has the
 * budget feature.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Created through vi.hoisted because vi.mock runs before the imports. By default there is no
 * selected order and no feature, which keeps the budget item out.
 */
const client = vi.hoisted(() => ({
  selectedOrder: vi.fn((): unknown => null),
  hasFeature: vi.fn((_order: string, _code: string) => false),
}));
vi.mock("../../../../src/lib/wagonix/client", () => client);

import {
  managedMenuItems,
  setupAuthorizedMenuItems,
  setupDashboardWidgets,
  setupStartTileItems,
  setVisibleContentTiles,
  visibleMenuItems,
  visibleStartTiles,
} from "../../../../src/lib/wagonix/menus";
import { switchVisibilityForItems } from "../../../../src/lib/wagonix/visibility";
import { setViewport } from "./viewport";

/**
 * Two names are added to the managed list so that shown() reports on them as well.
 */
const menuNames = [...managedMenuItems, "homebuttonDropDownMenuitem", "webshopMenuItem"];

function renderMenu(): void {
  // The web-shop entry starts shown and no rule touches it.
  document.body.innerHTML = menuNames.map((n) => `<li class="${n}${n === "webshopMenuItem" ? "" : " hidden"}" id="${n}"></li>`).join("");
}

/**
 * Names come back in the order of menuNames. A name without an element would count as shown, so
 * renderMenu has to run first.
 */
function shown(): string[] {
  return menuNames.filter((n) => !document.querySelector(`.${n}`)?.classList.contains("hidden"));
}

describe("visibleMenuItems", () => {
  // The columns are signed in, number of orders, phase, budget and width. At 991 the side-menu
  // account and logout items appear, while at 1200 logout moves to the top bar. The contract item
  // comes with more than one order, and the home drop-down is absent at 800 and 360. The lists are
  // compared in order, so moving a name in the rule breaks a row.
  it.each([
    ["signed out", false, 1, 0, false, 1200, ["loginMenuItem"]],
    ["phase 8, wide", true, 1, 8, false, 1200, ["logoutTopMenuItem", "mijnAccountTopMenuItem", "homebuttonDropDownMenuitem", "home"]],
    [
      "phase 0 at 991",
      true,
      1,
      0,
      false,
      991,
      ["orderstatusMenuItem", "configuratieMenuItem", "accountMenuItem", "logoutMenuItem", "mijnAccountTopMenuItem", "homebuttonDropDownMenuitem", "home"],
    ],
    ["phase 0 wide", true, 1, 0, false, 1200, ["orderstatusMenuItem", "configuratieMenuItem", "logoutTopMenuItem", "mijnAccountTopMenuItem", "homebuttonDropDownMenuitem", "home"]],
    [
      "phase 10, two orders, budget, 800",
      true,
      2,
      10,
      true,
      800,
      [
        "bundelstatusMenuItem",
        "configuratieMenuItem",
        "kmCorrectionMenuItem",
        "accountMenuItem",
        "invoiceMenuItem",
        "rittenLogboekMenuItem",
        "contractMenuItem",
        "logoutMenuItem",
        "budgetMenuItem",
        "home",
      ],
    ],
    ["phase 6, three orders, 360", true, 3, 6, false, 360, ["orderstatusMenuItem", "configuratieMenuItem", "accountMenuItem", "contractMenuItem", "logoutMenuItem", "home"]],
  ])("%s", (_name, signedIn, orders, phase, budget, width, expected) => {
    expect(visibleMenuItems(signedIn, orders, phase, budget, width)).toEqual(expected);
  });
});

describe("setupAuthorizedMenuItems", () => {
  beforeEach(() => {
    renderMenu();
    client.selectedOrder.mockReturnValue({ Car: { OrderNumber: 4711 } });
    // The order number is the number 4711, but the feature is granted only for the text "4711", so
    // the test fails if the number is passed on unconverted.
    client.hasFeature.mockImplementation((order, code) => order === "4711" && code === "BUDGET");
  });

  // The second call works on the page the first one left, so it has to hide the budget item and
  // not merely refrain from showing it.
  it("shows the budget item only for the selected order's BUDGET feature", () => {
    setViewport(800);
    setupAuthorizedMenuItems(true, 1, 0);
    expect(shown()).toContain("budgetMenuItem");
    client.selectedOrder.mockReturnValue(null);
    setupAuthorizedMenuItems(true, 1, 0);
    expect(shown()).not.toContain("budgetMenuItem");
  });

  // Login is the only managed item left. The web-shop item remains because no rule touches it, not
  // because it is allowed when signed out.
  it("hides every signed-in item again after a sign-out, the budget and account items included", () => {
    setViewport(800);
    setupAuthorizedMenuItems(true, 2, 10);
    expect(shown()).toEqual(expect.arrayContaining(["accountMenuItem", "budgetMenuItem", "logoutMenuItem"]));
    setupAuthorizedMenuItems(false, 0, 0);
    expect(shown()).toEqual(["loginMenuItem", "webshopMenuItem"]);
  });

  // Phase 8 on a wide window gives four names: logout, account, drop-down and home. Phase 0 adds
  // order status and configuration, which makes six, so quarter has to come off the home item
  // again.
  it("gives the shown items quarter for exactly four names and takes it away otherwise", () => {
    setViewport(1200);
    client.selectedOrder.mockReturnValue(null);
    setupAuthorizedMenuItems(true, 1, 8);
    expect(document.querySelector(".home")?.classList.contains("quarter")).toBe(true);
    setupAuthorizedMenuItems(true, 1, 0);
    expect(document.querySelector(".home")?.classList.contains("quarter")).toBe(false);
  });
});

describe("switchVisibilityForItems", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="a" class="hidden"></div><div id="b"></div><div id="c"></div><div id="x" class="hidden"></div>`;
  });
  const hidden = (id: string) => document.getElementById(id)?.classList.contains("hidden");

  // x is shown although the full list does not contain it, b is hidden because it is only in the
  // full list, and c is in neither and keeps its state.
  it("shows listed names, hides the rest of the full list and leaves other elements alone", () => {
    switchVisibilityForItems(["a", "x"], ["a", "b"]);
    expect([hidden("a"), hidden("b"), hidden("c"), hidden("x")]).toEqual([false, true, false, false]);
  });

  // Only a and b exist on the page, but four names were passed, and that number decides about
  // quarter.
  it("counts names, not elements found, for quarter", () => {
    switchVisibilityForItems(["a", "b", "nothing", "missing"], ["a", "b", "c"]);
    expect(document.getElementById("a")?.classList.contains("quarter")).toBe(true);
    expect(hidden("c")).toBe(true);
  });

  // Names are element ids by default; with the third argument they are class names, and every
  // element with the class is switched.
  it("selects by class with useClass", () => {
    document.body.innerHTML = `<p class="k hidden"></p><p class="k hidden"></p>`;
    switchVisibilityForItems(["k"], ["k"], true);
    expect(document.querySelectorAll(".k.hidden")).toHaveLength(0);
  });
});

describe("start tiles", () => {
  // A signed-out user gets the same two tiles whatever the phase, here even 10. Phase 8 shows
  // none.
  it.each([
    [false, 10, ["contactTile", "informatieTile"]],
    [true, 4, ["contactTile", "configurationTile"]],
    [true, 10, ["rittenLogboekTile", "mijnStatistiekenTile"]],
    [true, 8, []],
  ])("signed in %s, phase %i", (signedIn, phase, expected) => {
    expect(visibleStartTiles(signedIn, phase)).toEqual(expected);
  });

  // Phase 0 shows the order status item in the menu, but the tile of that name stays hidden here.
  it("never touches the order-status and invoice tiles", () => {
    document.body.innerHTML = `<div id="orderstatusTile" class="hidden"></div><div id="contactTile" class="hidden"></div>`;
    setupStartTileItems(true, 1, 0);
    expect(document.getElementById("orderstatusTile")?.classList.contains("hidden")).toBe(true);
    expect(document.getElementById("contactTile")?.classList.contains("hidden")).toBe(false);
  });

  // Three of the four tiles are displayed, so each gets visibleCount-3. t3 is the third tile on
  // the page but the second displayed one, hence position 2, and the hidden t2 gets no number.
  it("numbers only the displayed navigation tiles, in page order", () => {
    document.body.innerHTML = `<ul class="thumbnails"><li class="tile-nav" id="t1"></li><li class="tile-nav hidden" id="t2"></li><li class="tile-nav" id="t3"></li><li class="tile-nav" id="t4"></li></ul>`;
    setVisibleContentTiles();
    expect(document.getElementById("t3")?.className).toBe("tile-nav visibleCount-3 visiblePosition-2");
    expect(document.getElementById("t2")?.className).toBe("tile-nav hidden");
  });

  // Signing in has to remove the hidden class that the first call left in place.
  it("shows the profile row only for a signed-in user", () => {
    document.body.innerHTML = `<div class="row-widgets hidden"></div>`;
    setupDashboardWidgets(false);
    expect(document.querySelector(".row-widgets.hidden")).not.toBeNull();
    setupDashboardWidgets(true);
    expect(document.querySelector(".row-widgets.hidden")).toBeNull();
  });
});
