/*
 * Checks both ways in which a tab signs out: by its own menu links, and by following what another
 * tab leaves in the shared storage. The client and framework modules are mocks, while the store
 * and the notice for the login page are real. Before a test the page, the address and the store
 * are filled and the menu handlers bound; the test then clicks or sends a storage event, and reads
 * the mock calls, the hash and what is left in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const client = vi.hoisted(() => ({
  logoutUser: vi.fn(),
  loggedIn: vi.fn(() => false),
  signedInAs: vi.fn((): string | null => "klant@example.nl"),
  selectedOrder: vi.fn(() => null),
  hasFeature: vi.fn(() => false),
}));
const framework = vi.hoisted(() => ({ publish: vi.fn(), showMessage: vi.fn() }));
vi.mock("../../../../src/lib/wagonix/client", () => client);
vi.mock("../../../../src/lib/wagonix/framework", () => framework);

import { announceSignOut, followOtherTabsSignOut, setupLogoutMenuItem, setupLogoutSideMenuItem } from "../../../../src/lib/wagonix/signout";
import { clearRefusedSignIn, refusedSignInNoted } from "../../../../src/lib/wagonix/signinnotice";
import * as store from "../../../../src/platform/store";

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so signedInAs still names the
  // customer.
  vi.clearAllMocks();
  vi.useFakeTimers();
  // Sets the hash without a hashchange event, so nothing reacts to the preparation itself.
  history.replaceState(null, "", "#start");
  store.setItem("mvuc", "x");
  store.setItem("ActiveContractId", "1");
  document.body.innerHTML = `<div id="spinner-container"></div><div id="offcanvasrow"></div>
    <div class="row-widgets customer-profile"></div>
    <ul><li id="logoutTopMenuItem" class="logoutTopMenuItem"><a href="#">Uitloggen</a></li>
    <li class="logoutMenuItem"><a href="#logout">Uitloggen</a></li><li class="loginMenuItem hidden"></li></ul>`;
  // Bound after the markup is in place, since the menu items have to be there for the handlers.
  setupLogoutMenuItem();
  setupLogoutSideMenuItem();
});
afterEach(() => vi.useRealTimers());

describe("sign-out", () => {
  it.each([["#logoutTopMenuItem a"], [".logoutMenuItem a"]])("from %s forgets the customer at once and goes to #login after 500 ms", (selector) => {
    const link = document.querySelector(selector) as HTMLElement;
    // Must be cancelable: otherwise preventDefault has no effect and defaultPrevented stays false.
    // Prevention matters because the link's own # address would change the hash at once.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(client.logoutUser).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".loginMenuItem")?.classList.contains("hidden")).toBe(false);
    expect(document.querySelector(".row-widgets")?.classList.contains("hidden")).toBe(true);
    expect(framework.publish).toHaveBeenCalledWith("profile:cleared");
    // The checks up to here run before any fake time passes, so they cover the immediate part;
    // only the move to the login page waits.
    expect(location.hash).toBe("#start");
    vi.advanceTimersByTime(500);
    expect(store.keys()).toEqual([]);
    expect(location.hash).toBe("#login");
  });

  it("binds one handler however often it is set up", () => {
    // Set up a second time, after beforeEach did so once and in the other order. A doubled handler
    // would log out twice on one click.
    setupLogoutSideMenuItem();
    setupLogoutMenuItem();
    (document.querySelector(".logoutMenuItem a") as HTMLElement).click();
    expect(client.logoutUser).toHaveBeenCalledTimes(1);
  });
});

describe("another tab's sign-out", () => {
  // What another tab leaves on the device, as this tab's storage event shows it.
  const otherTab = (key: string | null, newValue: string | null, oldValue: string | null = null): void =>
    void window.dispatchEvent(new StorageEvent("storage", { key, newValue, oldValue, storageArea: localStorage }));
  // Lets the real announceSignOut write the signal and reads it back, so the tests need not know
  // its format. A browser does not send a storage event to the window that wrote, hence otherTab.
  const signalOf = (username: string, refused = false): string => {
    announceSignOut(username, refused);
    return store.getItem("signedOut") ?? "";
  };

  // Runs after the outer beforeEach, so it empties the store that one filled and drops a refusal
  // noted by an earlier test.
  beforeEach(() => {
    store.clear();
    clearRefusedSignIn();
    followOtherTabsSignOut();
  });

  // The changes are functions so that they run inside the test, after the set-up. Names are
  // compared without regard to case. A removal is judged by the old value, because the new one is
  // null and names nobody.
  it.each<[string, () => void, boolean]>([
    ["a sign-out of the same customer", () => otherTab("signedOut", signalOf("KLANT@example.nl")), true],
    ["a sign-out of another customer", () => otherTab("signedOut", signalOf("ander@example.nl")), false],
    ["the removal of this customer's remembered sign-in", () => otherTab("mvuc", null, '{"Username":"klant@example.nl"}'), true],
    ["the removal of another customer's remembered sign-in", () => otherTab("mvuc", null, '{"Username":"ander@example.nl"}'), false],
    ["another customer's sign-in remembered, while this tab keeps its values with it", () => otherTab("mvuc", '{"Username":"ander@example.nl"}'), false],
    ["an emptied device, while this tab keeps its values with it", () => otherTab(null, null), false],
  ])("after %s, this tab signs out: %s", (_label, change, signsOut) => {
    change();
    expect(client.logoutUser).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // No fake time passes here: following another tab goes to the login page directly, without the
    // 500 ms of a click.
    expect(location.hash).toBe(signsOut ? "#login" : "#start");
  });

  it("tells the login why when the back end refused the sign-in there", () => {
    otherTab("signedOut", signalOf("klant@example.nl", true));
    expect(refusedSignInNoted()).toBe(true);
  });

  it("leaves the device, with nothing of the other customer, when that customer's sign-in takes it", () => {
    store.setItem("mvuc", '{"Username":"klant@example.nl"}');
    // Written past the store, as another tab would do it, and before the event, which reaches a
    // tab only when the value has already changed.
    localStorage.setItem("mvuc", '{"Username":"ander@example.nl"}');
    localStorage.setItem("UserDetails", '{"name":"Ander"}');
    otherTab("mvuc", '{"Username":"ander@example.nl"}', '{"Username":"klant@example.nl"}');
    expect(client.logoutUser).toHaveBeenCalledTimes(1);
    expect([store.remembered(), store.getItem("UserDetails")]).toEqual([false, null]);
    // This tab's sign-out must clear its own values only; wiping the device here would sign out
    // the customer who has just taken it.
    expect(localStorage.getItem("UserDetails")).toBe('{"name":"Ander"}');
  });
});
