/*
 * Checks that a click navigates once, after its animation, for the tiles and for the side menu.
 * Both wait for a transition end with a timer as fallback, and whichever comes first must cancel
 * the effect of the other. The navigation module is a mock that records its calls and changes the
 * hash, so a test clicks, sends the transition end by hand or advances the fake clock, and then
 * reads the hash and the recorded targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const navigation = vi.hoisted(() => ({
  navigateUrl: vi.fn((target?: string | null) => {
    // Changes the hash synchronously, so a test can read it straight after the click or timer. A
    // call without a target is recorded but leaves the address alone.
    if (target) history.replaceState(null, "", target);
  }),
  switchOpacityEnded: vi.fn(),
}));
vi.mock("../../../../src/lib/wagonix/navigation", () => navigation);
import { interceptClicks, interceptTileClicks } from "../../../../src/lib/wagonix/clicks";
import { toggleSideMenuVisibility } from "../../../../src/lib/wagonix/sidemenu";
import { setViewport } from "./viewport";

function at(hash: string): void {
  history.replaceState(null, "", hash);
}

function transitionEnd(el: Element): void {
  // The test page runs no CSS transitions, so the event has to be sent by hand. It bubbles like
  // the real one, which matters to a listener on a parent element.
  el.dispatchEvent(new Event("transitionend", { bubbles: true }));
}

beforeEach(() => {
  // Must be on before the click, or the fallback would start on the real clock.
  vi.useFakeTimers();
  at("#start");
  // Keeps the implementation that sets the hash; only the calls of the previous test go.
  navigation.navigateUrl.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the targets in call order, so comparing with a one-element list proves a single
 * navigation.
 */
function navigations(): unknown[] {
  return navigation.navigateUrl.mock.calls.map((call) => call[0]);
}

describe("tile zoom", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="userprofile" class="tile"><a href="#mijnaccount"></a></div>
      <div class="tile" id="t1"><a href="#orderstatus"></a></div><div class="tile" id="t2"><a href="#contact"></a></div>`;
    // Called again for this test's markup, as the tiles were just replaced.
    interceptTileClicks();
  });

  it("zooms the clicked tile in and the others out", () => {
    document.getElementById("t1")?.click();
    const t1 = document.getElementById("t1") as HTMLElement;
    const t2 = document.getElementById("t2") as HTMLElement;
    expect([t1.classList.contains("zoomin"), t1.style.zIndex]).toEqual([true, "99999"]);
    // The clicked tile is stacked far above the others, so it covers them while it grows.
    expect([t2.classList.contains("zoomout"), t2.style.zIndex]).toEqual([true, "100"]);
  });

  it("navigates once by the fallback timer when no transition end arrives", () => {
    document.getElementById("t1")?.click();
    // One millisecond short of the 400 ms fallback; the next step completes it.
    vi.advanceTimersByTime(399);
    expect(location.hash).toBe("#start");
    vi.advanceTimersByTime(1);
    expect(location.hash).toBe("#orderstatus");
    vi.advanceTimersByTime(5000);
    expect(navigations()).toEqual(["#orderstatus"]);
  });

  it("navigates once at the transition end and not again when the timer runs", () => {
    document.getElementById("t1")?.click();
    // Any tile's transition end will do, not just the clicked one's. The second event and the
    // timer at 400 ms both come too late to navigate again.
    transitionEnd(document.getElementById("t2") as HTMLElement);
    transitionEnd(document.getElementById("userprofile") as HTMLElement);
    expect(location.hash).toBe("#orderstatus");
    vi.advanceTimersByTime(1000);
    expect(navigations()).toEqual(["#orderstatus"]);
  });

  it("ignores the profile tile", () => {
    document.getElementById("userprofile")?.click();
    expect(document.getElementById("t1")?.classList.contains("zoomout")).toBe(false);
  });
});

describe("side menu", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="offcanvasrow"><div id="sidebar"><ul class="nav">
      <li class="contactMenuItem"><a class="slide" href="#contact">Contact</a></li><li class="orderstatusMenuItem selected"><a class="slide" href="#orderstatus"></a></li>
      </ul></div><div class="overflowcutter"></div></div>`;
    interceptClicks();
  });
  // Looked up at each use, because beforeEach builds new elements and a stored reference would
  // point to a removed one.
  const row = () => document.getElementById("offcanvasrow") as HTMLElement;
  const link = () => document.querySelector<HTMLElement>("a[href='#contact']") as HTMLElement;

  it("above 991 pixels navigates at once, marks the entry and leaves the menu class", () => {
    // Wide enough for the menu to stay in view, so there is no slide to wait for and no fake time
    // is needed.
    setViewport(1200);
    link().click();
    expect(location.hash).toBe("#contact");
    expect(row().classList.contains("active")).toBe(false);
    expect(document.querySelector(".contactMenuItem")?.classList.contains("selected")).toBe(true);
    expect(document.querySelector(".orderstatusMenuItem")?.classList.contains("selected")).toBe(false);
  });

  it("on a phone closes the open menu and navigates once after the slide (event or fallback)", () => {
    setViewport(400);
    // The active class marks the menu as open; without it there would be no slide to wait for.
    row().classList.add("active");
    link().click();
    expect(row().classList.contains("active")).toBe(false);
    // The menu starts closing at once, but the page changes only when the slide is over.
    expect(location.hash).toBe("#start");
    transitionEnd(row());
    expect(location.hash).toBe("#contact");
    expect((document.querySelector(".overflowcutter") as HTMLElement).style.overflowY).toBe("auto");
    vi.advanceTimersByTime(1000);
    expect(navigations()).toEqual(["#contact"]);
  });

  it("completes a slide without a transition end by the fallback timer", () => {
    setViewport(400);
    row().classList.add("active");
    link().click();
    // The menu's fallback is shorter than the 400 ms of the tiles.
    vi.advanceTimersByTime(250);
    expect(location.hash).toBe("#contact");
  });

  it("opening stops the content scrolling; an only-hide call with the menu closed navigates at once", () => {
    toggleSideMenuVisibility();
    transitionEnd(row());
    expect((document.querySelector(".overflowcutter") as HTMLElement).style.overflowY).toBe("hidden");
    // Closes the menu by hand. The only-hide call then finds nothing to slide, and must not wait
    // for a transition that will not come.
    row().classList.remove("active");
    toggleSideMenuVisibility("#contact", true);
    expect(location.hash).toBe("#contact");
  });

  it("ignores a transition end that bubbles up from inside the row", () => {
    setViewport(400);
    row().classList.add("active");
    link().click();
    // The event reaches the row by bubbling, but its target is the sidebar. Acting on it would
    // navigate while the row itself is still sliding.
    transitionEnd(document.getElementById("sidebar") as HTMLElement);
    expect(location.hash).toBe("#start");
  });
});
