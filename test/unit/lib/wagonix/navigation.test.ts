/*
 * Tests moving between screens by hash and the spinner that covers the wait. navigateUrl sets the
 * hash and shows the spinner, and the router then either composes a new screen or stays where it
 * is. The two router tests cover the cases in which nothing is composed, where the spinner would
 * otherwise stay. The back key and the error dialog are tested on the same page set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Only the message side of the framework is replaced; the router in these tests is the real one.
 */
const framework = vi.hoisted(() => ({ publish: vi.fn(), showMessage: vi.fn() }));
vi.mock("../../../../src/lib/wagonix/framework", () => framework);

import { handleError } from "../../../../src/lib/wagonix/errors";
import { extractModelViewName, hideSpinnerWhenNothingComposed, navigateUrl, onBackKeyDown } from "../../../../src/lib/wagonix/navigation";
import { router } from "../../../../src/platform/framework/router";
import { install, screen, settle } from "../../platform/framework/fixture";
import { hideSpinner, showSpinner, spinnerShown } from "../../../../src/lib/wagonix/spinner";

function at(hash: string): void {
  history.replaceState(null, "", hash === "" ? location.pathname : hash);
}

beforeEach(() => {
  document.body.innerHTML = `<div id="spinner-container"></div>`;
  at("");
});

describe("navigateUrl", () => {
  // The spinner stays only if another screen is to follow. It goes when the hash is already the
  // target and also on the way to #transition.
  it.each([
    ["#login", "#start", true],
    ["#start", "#start", false],
    ["", "#transition", false],
    ["#login", "#", true],
  ])("from %j to %j shows the spinner: %s", (from, to, spinning) => {
    at(from);
    // Shown beforehand, so that false in the table means it was actually hidden and not just never
    // shown.
    showSpinner();
    navigateUrl(to);
    expect(spinnerShown()).toBe(spinning);
    // A lone # reads back from location.hash as an empty string.
    expect(location.hash).toBe(to === "#" ? "" : to);
  });

  it("ignores a missing target", () => {
    at("#login");
    navigateUrl(undefined);
    navigateUrl("");
    expect(location.hash).toBe("#login");
  });
});

describe("the spinner of a navigation", () => {
  // The router is one shared object, so its routes and state would otherwise carry over into the
  // next test.
  afterEach(() => router.reset());

  it("goes when the navigation ends on the screen already shown (a refused leave)", async () => {
    // Holds the resolver of the pending canDeactivate promise, so the test itself decides when the
    // screen answers.
    let leave!: (answer: boolean) => void;
    install(
      {
        "viewmodels/start": screen("start", { canDeactivate: () => new Promise<boolean>((resolve) => (leave = resolve)) }),
        "viewmodels/login": screen("login"),
      },
      { "views/start": `<section class="start"></section>`, "views/login": `<section class="login"></section>` },
    );
    const host = document.createElement("div");
    document.body.append(host);
    router.reset();
    router.map([{ route: "start", moduleId: "viewmodels/start" }, { route: "login", moduleId: "viewmodels/login" }]).mapUnknownRoutes("viewmodels/start");
    await router.attach(host);
    at("#start");
    await router.activate();
    // Called after the first screen is up, so that the following navigation is the one it watches.
    hideSpinnerWhenNothingComposed();
    navigateUrl("#login");
    expect(spinnerShown()).toBe(true);
    // The hashchange event arrives later than the change of the hash, so the test has to wait
    // until the router has started.
    await vi.waitFor(() => expect(router.isNavigating()).toBe(true));
    // The screen refuses to be left: nothing is composed, its hash comes back.
    await settle();
    leave(false);
    await vi.waitFor(() => expect(router.isNavigating()).toBe(false));
    expect(host.firstElementChild?.className).toBe("start");
    expect(spinnerShown()).toBe(false);
  });

  // Both hash changes happen before the router handles either. When it does, it finds #start, the
  // screen it already shows, so no new screen arrives to end the spinner.
  it("goes when the hash is back on the screen shown before the router saw it leave", async () => {
    install(
      { "viewmodels/start": screen("start"), "viewmodels/login": screen("login") },
      { "views/start": `<section class="start"></section>`, "views/login": `<section class="login"></section>` },
    );
    const host = document.createElement("div");
    document.body.append(host);
    router.reset();
    router.map([{ route: "start", moduleId: "viewmodels/start" }, { route: "login", moduleId: "viewmodels/login" }]);
    await router.attach(host);
    at("#start");
    await router.activate();
    hideSpinnerWhenNothingComposed();
    navigateUrl("#login");
    window.location.hash = "#start";
    // Still shown at this point, because the event has not been delivered yet; the wait below
    // covers its arrival.
    expect(spinnerShown()).toBe(true);
    await vi.waitFor(() => expect(spinnerShown()).toBe(false));
    expect(host.firstElementChild?.className).toBe("start");
  });
});

describe("spinner", () => {
  // Shows are not counted: the second one adds no second overlay, and a single hide removes
  // everything.
  it("one hide ends any number of shows and empties the overlay", () => {
    showSpinner();
    showSpinner();
    expect(document.querySelectorAll("#spinner-container #background")).toHaveLength(1);
    hideSpinner();
    expect(spinnerShown()).toBe(false);
    expect(document.getElementById("spinner-container")?.childElementCount).toBe(0);
  });
});

describe("onBackKeyDown", () => {
  // Most screens go back to #start, but sign-in, the plain contract choice and an empty hash stay
  // where they are. The contract choice with ?modus=change is left like any other screen, so the
  // whole hash counts. The default is suppressed even when nothing moves.
  it.each([
    ["#orderstatus", "#start"],
    ["#contractkeuze?modus=change", "#start"],
    ["#login", "#login"],
    ["#contractkeuze", "#contractkeuze"],
    ["", ""],
  ])("on %j ends on %j and suppresses the default", (from, to) => {
    at(from);
    const event = new Event("backbutton", { cancelable: true });
    onBackKeyDown(event);
    expect(location.hash).toBe(to);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("handleError", () => {
  // Only the exact lower-case text "offline" gets the connection message. "Offline", a server
  // answer, a list and undefined all end in the general one.
  it.each([
    ["offline", "Deze functionaliteit is alleen online beschikbaar. Maak verbinding en probeer het nogmaals.", "Geen verbinding"],
    [{ status: 500, statusText: "Server Error" }, "Er is iets misgegaan, probeer het later nogmaals", "Er is iets misgegaan"],
    ["Offline", "Er is iets misgegaan, probeer het later nogmaals", "Er is iets misgegaan"],
    [[{ field: "x" }], "Er is iets misgegaan, probeer het later nogmaals", "Er is iets misgegaan"],
    [undefined, "Er is iets misgegaan, probeer het later nogmaals", "Er is iets misgegaan"],
  ])("for %j hides the spinner and shows its dialog", (error, text, title) => {
    showSpinner();
    handleError(error);
    expect(spinnerShown()).toBe(false);
    expect(framework.showMessage).toHaveBeenCalledWith(text, title);
  });
});

// A name without a slash has no second segment and gives an empty string, not undefined.
it("extractModelViewName takes the second segment", () => {
  expect([extractModelViewName("viewmodels/start"), extractModelViewName("start")]).toEqual(["start", ""]);
});
