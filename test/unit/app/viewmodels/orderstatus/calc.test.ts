/*
 * Pins the texts and figures of the order status screen: the panel for a lease phase, the days
 * until delivery, the help text, the size of a camera picture and the check on a payment address.
 * The help texts are compared with the shared content texts, joined by line break tags in a fixed
 * order. The day count depends on the clock, which is fixed for that test and given back after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setNow } from "../../../../../src/platform/dates";
import { contenttxt } from "../../../../../src/lib/wagonix/contenttxt";
import { cameraFileSize, daysUntilDelivery, helpText, isPaymentAddress, statusPanel } from "../../../../../src/app/viewmodels/orderstatus/calc";

const t = contenttxt.scrOrderStatus;
// Gives the real clock back, so the fixed moment does not leak into later tests.
afterEach(() => setNow(null));

// Phases 4 and 6 move to panel 2, which has no status; phase 10 returns to panel 1.
describe("statusPanel", () => {
  it.each([
    [0, { panel: 1, status: "1" }],
    [2, { panel: 1, status: "2" }],
    [4, { panel: 2 }],
    [6, { panel: 2 }],
    [10, { panel: 1, status: "4" }],
  ])("phase %i", (phase, panel) => {
    expect(statusPanel(phase)).toEqual(panel);
  });
});

describe("daysUntilDelivery", () => {
  // Only whole days count, so 10 days and 3 hours is 10. A past date stops at 0, while a missing
  // or unreadable one gives a question mark.
  it.each([
    ["10 days and 3 hours ahead", "2025-03-21 13:00:00", "10"],
    ["a date in the past", "2025-03-01", "0"],
    ["no date", null, "?"],
    ["a text that is no date", "binnenkort", "?"],
  ])("%s gives %s", (_label, date, figure) => {
    setNow("2025-03-11T10:00:00");
    expect(daysUntilDelivery(date)).toBe(figure);
  });
});

describe("helpText", () => {
  const temp = [t.txtHelpTempCar, t.txtHelpContact].join("<br/>");
  const complete = "Het is zo ver! Je bestelling is compleet. Je nieuwe auto is bij de dealer besteld.";
  // The phone texts open with the dashboard line; status 2 keeps the change text on a phone,
  // statuses 3 and 4 drop it.
  it.each([
    [2, false, [t.txtHelpChange]],
    [2, true, [t.txtHelpDashboard, t.txtHelpAction, t.txtHelpChange]],
    [4, false, [t.txtHelpAction, t.txtHelpChange]],
    [4, true, [t.txtHelpDashboard, t.txtHelpAction]],
    [3, false, [t.txtHelpUpload, t.txtHelpChange]],
    [3, true, [t.txtHelpDashboard, t.txtHelpAction]],
  ])("order status %i, phone %s", (status, phone, parts) => {
    expect(helpText(status, phone, null, false)).toBe(parts.join("<br/>"));
  });

  it.each([
    [true, "De leverdatum is <b>vrijdag 20 maart 2015</b>"],
    [false, "De <b>verwachte</b> leverdatum is <b>vrijdag 20 maart 2015</b>"],
  ])("order status 5 with a delivery date, confirmed %s", (confirmed, line) => {
    expect(helpText(5, false, "2015-03-20", confirmed)).toBe([complete, line, temp].join("<br/>"));
    // At status 5 the phone makes no difference to the text.
    expect(helpText(5, true, "2015-03-20", confirmed)).toBe([complete, line, temp].join("<br/>"));
  });

  it("order status 5 without a date says the date follows", () => {
    expect(helpText(5, false, null, false)).toBe(
      [complete, "Zodra de dealer een verwachte levertijd beschikbaar heeft, zal je de datum hier getoond zien.", temp].join("<br/>"));
  });
});

describe("camera body and payment address", () => {
  // Base64 holds 3 bytes in 4 characters, so 4000 * 3 / 4 = 3000.
  it("a picture of 4000 base64 characters is 3000 bytes", () => {
    expect(cameraFileSize("A".repeat(4000))).toBe(3000);
  });

  // Plain http passes for the loopback address but not for another host; a script address and a
  // relative path are refused.
  it.each([
    ["https://betalen.example/ideal?a=1", true],
    ["http://127.0.0.1:4010/betalen/ideal?a=1", true],
    ["http://betalen.example/ideal", false],
    ["javascript:alert(1)?x", false],
    ["/betalen?x", false],
  ])("%s may be opened: %s", (address, allowed) => {
    expect(isPaymentAddress(address)).toBe(allowed);
  });
});
