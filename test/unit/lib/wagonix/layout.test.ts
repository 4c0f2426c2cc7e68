/*
 * Pins the width and height rules of the page layout and the classes they lead to. The pure rules
 * are checked on both sides of their breakpoints, the others by building a small page, setting the
 * viewport and reading the classes or styles back. Each test must set up the page and viewport it
 * depends on before it calls the layout function.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  calculateScreenHeight,
  getScreenSize,
  navItemWidth,
  setInitialSize,
  setScreenLayoutClasses,
  setupNavItems,
  setupShowMoreRow,
  switchNavItems,
} from "../../../../src/lib/wagonix/layout";
import { setViewport } from "./viewport";

describe("width rules", () => {
  // The limit is inclusive: 360 is still small, and from 361 on there is no size name at all.
  it.each([
    [360, "isSmall"],
    [361, undefined],
    [1200, undefined],
  ])("getScreenSize at %i", (width, expected) => {
    setViewport(width);
    expect(getScreenSize()).toBe(expected);
  });

  it.each([
    [768, "number"],
    [769, "string"],
  ])("setInitialSize at %i gives a %s", (width, type) => {
    setViewport(width, 600);
    expect(typeof setInitialSize()).toBe(type);
  });

  // Up to 991 items take half the row whatever their number. From 992 they share one row evenly,
  // so 8 items get 100 / 8 = 12.5 percent.
  it.each([
    [360, 8, 50],
    [768, 8, 50],
    [991, 8, 50],
    [992, 8, 12.5],
    [1200, 7, 100 / 7],
  ])("navItemWidth at %i with %i visible items", (width, items, expected) => {
    expect(navItemWidth(width, items)).toBe(expected);
  });

  it("sizes the side-menu items by the items without hidden", () => {
    // Five items but one hidden: the width is 100 / 4 = 25 percent, not 20.
    document.body.innerHTML = `<div id="sidebar"><ul class="nav">${"<li></li>".repeat(4)}<li class="hidden"></li></ul></div>`;
    setViewport(1200);
    setupNavItems();
    expect((document.querySelector("#sidebar li") as HTMLElement).style.width).toBe("25%");
  });
});

describe("calculateScreenHeight", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="topnavbar"></div>`;
  });
  // A test page has no real layout and so no real heights, which is why the bar's height is
  // supplied through a spy on its getter.
  function topBar(height: number): void {
    vi.spyOn(document.getElementById("topnavbar") as HTMLElement, "offsetHeight", "get").mockReturnValue(height);
  }

  // At 320 by 568 with a bar of 50, 568 - 50 - 2 leaves 516, and the status bar takes 20 more:
  // 496. At 1200 by 900 with a bar of 60, 838 is left and the footer takes 28: 810. With the first
  // argument true nothing is subtracted.
  it("subtracts the top bar, 2, the desktop footer and the iOS status bar", () => {
    setViewport(320, 568);
    topBar(50);
    expect(calculateScreenHeight(false, true, true)).toBe(496);
    setViewport(1200, 900);
    topBar(60);
    expect(calculateScreenHeight(false, false, false)).toBe(810);
    expect(calculateScreenHeight(true)).toBe(900);
  });
});

describe("switchNavItems", () => {
  beforeEach(() => {
    document.body.innerHTML = ["accountMenuItem", "logoutMenuItem", "mijnAccountTopMenuItem", "logoutTopMenuItem"].map((n) => `<li class="${n}"></li>`).join("");
  });
  // The answers follow page order: the two side-menu items first, then the two items of the top
  // bar.
  const hiddenOf = () => Array.from(document.querySelectorAll("li")).map((li) => li.classList.contains("hidden"));

  // The pairs exclude each other: up to 991 only the side-menu pair shows, from 992 only the top
  // pair.
  it.each([
    [991, [false, false, true, true]],
    [992, [true, true, false, false]],
  ])("at an inner width of %i", (width, expected) => {
    setViewport(width);
    switchNavItems(true);
    expect(hiddenOf()).toEqual(expected);
  });

  it("shows neither pair to a signed-out user", () => {
    setViewport(992);
    switchNavItems(false);
    expect(hiddenOf()).toEqual([true, true, true, true]);
  });
});

describe("layout classes and rows", () => {
  // The top bar's class list is replaced, so x is gone, while the screenfiller keeps page-host and
  // has the grid classes added after it.
  it("sets the grid classes and strips the screen root's own", () => {
    document.body.innerHTML = `<div id="topnavbar" class="x"></div><div id="sidebar"></div><div id="sidemenu" class="visible-lg"></div><div class="screenfiller page-host"><div id="screenContent" class="col-md-6"></div></div>`;
    setScreenLayoutClasses();
    expect(document.getElementById("topnavbar")?.className).toBe(
      "col-md-offset-2 col-lg-offset-2 navbar navbar-default navbar-fixed-top col-xs-12 col-sm-12 col-md-8 col-lg-8",
    );
    expect(document.getElementById("screenContent")?.className).toBe("");
    expect(document.getElementById("sidemenu")?.className).toBe("");
    expect(document.querySelector(".screenfiller")?.className).toBe("screenfiller page-host col-sm-12 col-md-12 col-lg-10 col-lg-offset-1");
  });

  // The row needs at least 39 of height; 38 is the last value that hides it.
  it.each([
    [38, true],
    [39, false],
  ])("setupShowMoreRow(%i) hides the row: %s", (height, hidden) => {
    document.body.innerHTML = `<div id="more-row"></div>`;
    setupShowMoreRow(height);
    expect(document.getElementById("more-row")?.classList.contains("hidden")).toBe(hidden);
  });
});
