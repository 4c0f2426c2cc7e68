/*
 * Checks when a configuration screen may be left: refused while its stored flag is "0", allowed at
 * once when there is nothing to lose, and otherwise decided by the customer's answer to a
 * question. The mocks start out as a signed-in customer with an unsent change, so each case
 * switches off one condition. The direct outcomes are compared as plain booleans, whereas the
 * question gives a promise.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const bix = vi.hoisted(() => ({
  loggedIn: vi.fn(() => true),
  selectedOrder: vi.fn(() => ({ Car: { Id: 8101 } })),
  configurationDirty: vi.fn(() => true),
  removeOrderLines: vi.fn(),
}));
const dialog = vi.hoisted(() => ({ showMessage: vi.fn(async () => "Terug") }));
const spinner = vi.hoisted(() => ({ hideSpinner: vi.fn() }));
const lines = vi.hoisted(() => ({ configurationSending: vi.fn(() => false) }));
vi.mock("../../../../../src/lib/bix-communicator/BIX_communicator", () => ({ bix }));
vi.mock("../../../../../src/platform/framework/app", () => ({ app: dialog }));
vi.mock("../../../../../src/lib/wagonix/wagonix", () => spinner);
vi.mock("../../../../../src/lib/bix-communicator/orderlines", () => lines);

import { canLeave } from "../../../../../src/app/viewmodels/configuration/leave";
import * as store from "../../../../../src/platform/store";

beforeEach(() => {
  store.clear();
  // mockClear forgets the recorded calls but keeps the default return values the cases rely on.
  for (const fn of [...Object.values(bix), dialog.showMessage, spinner.hideSpinner, lines.configurationSending]) fn.mockClear();
});

describe("leaving a configuration screen", () => {
  it("is refused without a question while the flag holds 0, and the spinner goes", () => {
    store.setItem("ConfigClosable", "0");
    expect(canLeave("ConfigClosable", true)).toBe(false);
    expect(dialog.showMessage).not.toHaveBeenCalled();
    expect(spinner.hideSpinner).toHaveBeenCalled();
  });

  // Each case removes one reason to ask, for a single call, so the defaults return afterwards.
  it.each([
    ["signed out", () => bix.loggedIn.mockReturnValueOnce(false), true],
    ["no check asked", () => {}, false],
    ["no unsent change", () => bix.configurationDirty.mockReturnValueOnce(false), true],
    ["the change is being sent", () => lines.configurationSending.mockReturnValueOnce(true), true],
  ])("is allowed at once when %s", (_case, arrange, checkNeeded) => {
    store.setItem("ConfigClosable", "1");
    arrange();
    // toBe(true) would fail on a promise, so this also proves that the answer comes synchronously.
    expect(canLeave("ConfigClosable", checkNeeded)).toBe(true);
    expect(dialog.showMessage).not.toHaveBeenCalled();
    // Whatever was on its way stays stored until the back end answers.
    expect(bix.removeOrderLines).not.toHaveBeenCalled();
  });

  it.each([
    ["Ga verder", true, 1],
    ["Terug", false, 0],
  ])("with an unsent change asks first: %s", async (choice, allowed, removed) => {
    dialog.showMessage.mockResolvedValueOnce(choice);
    // The flag is not set here after the store was cleared, so a missing flag does not block
    // leaving.
    await expect(canLeave("ConfigKeuzeClosable", true)).resolves.toBe(allowed);
    expect(dialog.showMessage).toHaveBeenCalledWith("Let op: jouw wijziging is nog niet verzonden", "Niet bewaarde data", ["Ga verder", "Terug"], "Terug");
    // The unsent lines are dropped once when the customer goes on, and kept when the customer
    // stays.
    expect(bix.removeOrderLines).toHaveBeenCalledTimes(removed);
    // The overlay of the navigation would cover the question.
    expect(spinner.hideSpinner).toHaveBeenCalled();
  });
});
