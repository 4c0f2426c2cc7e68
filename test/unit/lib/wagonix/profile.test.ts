/*
 * Checks the mail link, the profile events, the fading car picture, the version lookup and the
 * pop-up window of the profile module. The client, framework and phone modules are replaced by
 * mocks: a test sets the sign-in state, phase or order, calls the module, then reads the result,
 * the recorded calls or the page. The mocks are shared by the whole file and keep their return
 * values and calls between tests, so a test has to set or clear what it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so the object its factory returns must exist by then.
 * vi.hoisted moves this up as well; a plain const would still be uninitialised when the factory
 * runs.
 */
const client = vi.hoisted(() => ({
  loggedIn: vi.fn(() => false),
  currentPhase: vi.fn((): number | null => null),
  selectedOrder: vi.fn((): unknown => null),
}));
const framework = vi.hoisted(() => ({ publish: vi.fn(), showMessage: vi.fn() }));
const phone = vi.hoisted(() => ({ appVersion: vi.fn(), isPhoneApp: vi.fn(() => false) }));
vi.mock("../../../../src/lib/wagonix/client", () => client);
vi.mock("../../../../src/lib/wagonix/framework", () => framework);
vi.mock("../../../../src/lib/wagonix/phone", () => phone);

import { contenttxt } from "../../../../src/lib/wagonix/contenttxt";
import { getVersionNumber, popupwindow, setupEmailLink, setupEmailSubject, setupProfileInformation, storeCachedCarImage } from "../../../../src/lib/wagonix/profile";
import { setViewport } from "./viewport";

const order = { Car: { OrderNumber: "M-1001", License: "AB-12-CD", Image: "https://img.example/car.png" } };

describe("mail link", () => {
  // Phase 10 picks the second address and names the licence plate; phase 4 and a missing phase
  // keep the first address and name the order number. The signed-out row gets the general subject
  // although an order is set, so being signed in counts before the order does.
  it.each([
    [false, null, contenttxt.scrContact.emailMV, "Vraag vanaf app: Algemeen"],
    [true, 4, contenttxt.scrContact.emailMV, "Vraag mbt ordernummer: M-1001"],
    [true, null, contenttxt.scrContact.emailMV, "Vraag mbt ordernummer: M-1001"],
    [true, 10, contenttxt.scrContact.emailCC, "Vraag mbt kenteken: AB-12-CD"],
  ])("signed in %s, phase %s", (signedIn, phase, address, subject) => {
    client.loggedIn.mockReturnValue(signedIn);
    client.currentPhase.mockReturnValue(phase);
    client.selectedOrder.mockReturnValue(order);
    expect(setupEmailLink()).toBe(address);
    expect(setupEmailSubject()).toBe("?subject=" + encodeURIComponent(subject));
  });

  it("encodes a back-end value that would break the link", () => {
    client.loggedIn.mockReturnValue(true);
    client.currentPhase.mockReturnValue(0);
    // A raw & would start another mail field after the subject. Encoded as %26 it stays part of
    // the subject text.
    client.selectedOrder.mockReturnValue({ Car: { OrderNumber: "1&cc=x@evil.example" } });
    expect(setupEmailSubject()).not.toContain("&");
  });

  it("uses the general subject while a signed-in user has no selected order", () => {
    client.loggedIn.mockReturnValue(true);
    client.currentPhase.mockReturnValue(null);
    client.selectedOrder.mockReturnValue(null);
    expect(decodeURIComponent(setupEmailSubject())).toBe("?subject=Vraag vanaf app: Algemeen");
  });
});

describe("setupProfileInformation", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div class="carimagecontainer"></div>`;
    framework.publish.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it("sends no event without user and order, then the profile before the contract", () => {
    setupProfileInformation(null, null, true);
    expect(framework.publish).not.toHaveBeenCalled();
    const user = { FullName: "A" };
    setupProfileInformation(order, user, true);
    // Comparing the whole call list fixes the number and order of the events, and shows that the
    // call with nulls added none.
    expect(framework.publish.mock.calls).toEqual([
      ["userprofile:changed", user],
      ["usercontract:changed", order],
    ]);
  });

  it("ends with the last picture after queued fades", async () => {
    storeCachedCarImage("content/images/carimageloading.gif");
    // Stored while the first picture's fade may still be running. The quote must not end the CSS
    // url() value early.
    storeCachedCarImage('https://img.example/a"b.png');
    // 2400 ms of fake time; the async variant also lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(4 * 600);
    const box = document.querySelector(".carimagecontainer") as HTMLElement;
    expect(box.style.backgroundImage).toContain("img.example/a");
    expect(box.style.backgroundImage).not.toContain("carimageloading");
    expect(box.style.opacity).toBe("1");
  });
});

describe("version and pop-up", () => {
  it("reports the desktop version in a browser", () => {
    const callback = vi.fn();
    getVersionNumber({ desktopVersion: "Desktop 2.2.8" }, callback);
    expect(callback).toHaveBeenCalledWith("Desktop 2.2.8");
    expect(phone.appVersion).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])("on a phone asks the phone for the version only inside the app (app %s)", (inApp, asked) => {
    const agent = vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X)");
    phone.isPhoneApp.mockReturnValue(inApp);
    phone.appVersion.mockClear();
    const callback = vi.fn();
    getVersionNumber({ desktopVersion: "Desktop 2.2.8" }, callback);
    // The appVersion mock never calls back, so inside the app the callback count stays 0. Outside
    // the app the callback is served without the phone.
    expect(phone.appVersion).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(callback).toHaveBeenCalledTimes(asked ? 0 : 1);
    // Otherwise the iPhone agent would stay in force for the next test.
    agent.mockRestore();
  });

  it("centres the window on the screen", () => {
    setViewport(800, 600);
    Object.defineProperty(window.screen, "width", { value: 1600, configurable: true });
    Object.defineProperty(window.screen, "height", { value: 1200, configurable: true });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // Half of the 800 by 600 viewport gives 400 by 300. The position uses the screen instead: left
    // (1600 - 400) / 2 = 600, top (1200 - 300) / 2 = 450.
    expect(popupwindow("https://x.example/", "_blank", 0.5)).toBeUndefined();
    expect(open).toHaveBeenCalledWith("https://x.example/", "_blank", "location=no,closebuttoncaption=Venster sluiten,width=400, height=300, top=450, left=600");
  });
});
