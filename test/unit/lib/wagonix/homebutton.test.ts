import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the object it hands out must be created in vi.hoisted to
 * exist by then.
 */
const navigation = vi.hoisted(() => ({
  navigateUrl: vi.fn((target?: string | null) => {
    if (target) history.replaceState(null, "", target);
  }),
  switchOpacityEnded: vi.fn(),
}));
vi.mock("../../../../src/lib/wagonix/navigation", () => navigation);

import { homeButtonChoice, toggleHomeButtonEnabled } from "../../../../src/lib/wagonix/homebutton";

describe("home icon", () => {
  // Driving turns the button into a phone link only on the start screen; on orderstatus it still
  // leads to #start.
  it.each([
    ["viewmodels/start", true, true, "fa-phone", "#contact"],
    ["viewmodels/start", true, false, "fa-home", "#start"],
    ["viewmodels/orderstatus", true, true, "fa-home", "#start"],
    ["viewmodels/shell", false, false, "fa-phone", "#contact"],
  ])("%s signed in %s driving %s", (model, signedIn, driving, icon, target) => {
    expect(homeButtonChoice(model, signedIn, driving)).toEqual({ icon, target });
  });

  beforeEach(() => {
    history.replaceState(null, "", "#orderstatus");
    navigation.navigateUrl.mockClear();
    document.body.innerHTML = `<div id="offcanvasrow"></div><a class="homeButton home" href="#"><i class="homeButtonImage fa fa-phone"></i></a>`;
  });

  it("swaps the icon, consumes the click and navigates once with the menu closed", () => {
    const anchor = vi.fn();
    document.querySelector(".homeButton")?.addEventListener("click", anchor);
    // Set up twice on purpose: the click below must still navigate once, so a repeated set-up may
    // not add a second handler.
    toggleHomeButtonEnabled("viewmodels/orderstatus", true, false);
    toggleHomeButtonEnabled("viewmodels/orderstatus", true, false);
    const icon = document.querySelector(".homeButtonImage") as HTMLElement;
    expect(icon.className).toBe("homeButtonImage fa fa-home");
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    icon.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The click starts on the icon inside the anchor, yet the anchor's own listener must not hear
    // it.
    expect(anchor).not.toHaveBeenCalled();
    expect(navigation.navigateUrl.mock.calls).toEqual([["#start"]]);
  });
});
