/*
 * Checks the wagonix object with the phone module mocked, so no test reaches a device. The
 * client's spinner hook must drive the library's spinner, and members must work when taken off the
 * object.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../../src/lib/wagonix/phone", () => ({
  whenDeviceReady: vi.fn(),
  onBackButton: vi.fn(),
  hideSplash: vi.fn(),
  appVersion: vi.fn(),
}));

import { showSpinner as clientShowSpinner } from "../../../../src/lib/bix-communicator/uihooks";
import { spinnerShown } from "../../../../src/lib/wagonix/spinner";
import wagonix from "../../../../src/lib/wagonix/wagonix";

beforeEach(() => {
  document.body.innerHTML = `<div id="spinner-container"></div>`;
});

describe("wagonix", () => {
  it("gives the client the library's spinner", () => {
    clientShowSpinner();
    expect(spinnerShown()).toBe(true);
  });

  it("keeps its settings and runs detached members", () => {
    expect([wagonix.screenSmall, wagonix.screenMedium, wagonix.screenLarge]).toEqual([360, 768, 991]);
    // Destructuring drops the receiver, so the write made by setChartDelegate must still land on
    // the wagonix object.
    const { init, getVersionNumber, setChartDelegate } = wagonix;
    init();
    setChartDelegate("chart");
    expect(wagonix.chartDelegate).toBe("chart");
    const version = vi.fn();
    getVersionNumber(version);
    expect(version).toHaveBeenCalledWith("Desktop 2.2.8");
  });
});
