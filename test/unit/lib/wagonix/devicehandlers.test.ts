/*
 * Tests the shell's set-up on phone and desktop without a device: the phone bridge and the
 * environment checks are mocked, and the cases decide when the device becomes ready. Each case
 * imports the module anew after the page, the timers and the bridge have been reset, since what it
 * has already registered is remembered between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the objects its factories use must be hoisted as well.
 */
const bridge = vi.hoisted(() => {
  const state = { ready: false, handlers: [] as (() => void)[] };
  return {
    state,
    whenDeviceReady: vi.fn((handler: () => void) => {
      if (state.ready) handler();
      else state.handlers.push(handler);
    }),
    onBackButton: vi.fn(),
    hideSplash: vi.fn(),
    appVersion: vi.fn(),
    fireReady(): void {
      state.ready = true;
      // splice(0) empties the queue before the handlers run, so firing again cannot run them
      // twice.
      for (const h of state.handlers.splice(0)) h();
    },
  };
});
const device = vi.hoisted(() => ({ mobile: false, android: false }));
vi.mock("../../../../src/lib/wagonix/phone", () => bridge);
vi.mock("../../../../src/platform/environment", () => ({
  // The functions read the flags when called, so a case may change them at any time.
  isRunningOnMobileDevice: () => device.mobile,
  isRunningOnAndroidDevice: () => device.android,
  isRunningOnIOSDevice: () => false,
}));

beforeEach(() => {
  vi.resetModules();
  // Clears the recorded calls but keeps the implementations, so whenDeviceReady still queues.
  vi.clearAllMocks();
  vi.useFakeTimers();
  bridge.state.ready = false;
  bridge.state.handlers = [];
  history.replaceState(null, "", "#start");
  document.body.innerHTML = `<div id="offcanvasrow"><div id="sidebar"></div></div><div id="spinner-container"></div>
    <button id="slideButton"></button><a class="homeButton" href="#"></a><div class="tile"><a href="#x"></a></div>`;
});
afterEach(() => vi.useRealTimers());

async function load() {
  return import("../../../../src/lib/wagonix/devicehandlers");
}

describe("initializeGUI", () => {
  it("registers once before ready, runs the set-up again for a registration after ready, and the back key once", async () => {
    device.android = true;
    device.mobile = true;
    const { initializeGUI } = await load();
    initializeGUI();
    initializeGUI();
    expect(bridge.whenDeviceReady).toHaveBeenCalledTimes(1);
    bridge.fireReady();
    initializeGUI();
    // The second call added no registration; the third came after ready and ran at once. That
    // makes two set-ups, hence two splash timers but one back key.
    expect(bridge.whenDeviceReady).toHaveBeenCalledTimes(2);
    expect(bridge.onBackButton).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(bridge.hideSplash).toHaveBeenCalledTimes(2);
  });

  it("hides no splash in a desktop browser", async () => {
    device.android = false;
    device.mobile = false;
    const { onDeviceReady } = await load();
    onDeviceReady();
    vi.advanceTimersByTime(5000);
    expect(bridge.hideSplash).not.toHaveBeenCalled();
  });
});

describe("shell buttons", () => {
  it("binds the menu button once however often it is set up", async () => {
    const { bindShellButtons, setupGestureHandling } = await load();
    bindShellButtons();
    setupGestureHandling();
    bindShellButtons();
    document.getElementById("slideButton")?.click();
    expect(document.getElementById("offcanvasrow")?.classList.contains("active")).toBe(true);
  });

  it("lets a home-anchor press go on to the anchor's own link", async () => {
    const { bindShellButtons } = await load();
    bindShellButtons();
    // It must be cancelable: otherwise preventDefault would have no effect and the check below
    // would pass regardless.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.querySelector(".homeButton")?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    // The hash began as #start, so the press handler did run.
    expect(location.hash).toBe("#contact");
  });
});
