import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const client = vi.hoisted(() => ({
  logoutUser: vi.fn(),
  loggedIn: vi.fn(() => false),
  selectedOrder: vi.fn(() => null),
  hasFeature: vi.fn(() => false),
}));
const framework = vi.hoisted(() => ({ publish: vi.fn(), showMessage: vi.fn() }));
vi.mock("../../../../src/lib/wagonix/client", () => client);
vi.mock("../../../../src/lib/wagonix/framework", () => framework);

import { setupLogoutMenuItem, setupLogoutSideMenuItem } from "../../../../src/lib/wagonix/signout";
import * as store from "../../../../src/platform/store";

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  history.replaceState(null, "", "#start");
  store.setItem("mvuc", "x");
  store.setItem("ActiveContractId", "1");
  document.body.innerHTML = `<div id="spinner-container"></div><div id="offcanvasrow"></div>
    <div class="row-widgets customer-profile"></div>
    <ul><li id="logoutTopMenuItem" class="logoutTopMenuItem"><a href="#">Uitloggen</a></li>
    <li class="logoutMenuItem"><a href="#logout">Uitloggen</a></li><li class="loginMenuItem hidden"></li></ul>`;
  setupLogoutMenuItem();
  setupLogoutSideMenuItem();
});
afterEach(() => vi.useRealTimers());

describe("sign-out", () => {
  it.each([["#logoutTopMenuItem a"], [".logoutMenuItem a"]])("from %s forgets the customer at once and goes to #login after 500 ms", (selector) => {
    const link = document.querySelector(selector) as HTMLElement;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(client.logoutUser).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".loginMenuItem")?.classList.contains("hidden")).toBe(false);
    expect(document.querySelector(".row-widgets")?.classList.contains("hidden")).toBe(true);
    expect(framework.publish).toHaveBeenCalledWith("profile:cleared");
    expect(location.hash).toBe("#start");
    vi.advanceTimersByTime(500);
    expect(store.keys()).toEqual([]);
    expect(location.hash).toBe("#login");
  });

  it("binds one handler however often it is set up", () => {
    setupLogoutSideMenuItem();
    setupLogoutMenuItem();
    (document.querySelector(".logoutMenuItem a") as HTMLElement).click();
    expect(client.logoutUser).toHaveBeenCalledTimes(1);
  });
});
