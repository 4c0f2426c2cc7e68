/*
 * Runs the status and progress widgets together against a jsdom page that contains the real
 * progress view. The back-end data and the navigation are mocks; a test sets the lease phase,
 * mileage, order or pending actions on the shared `bix` object, calls `compose` and then reads the
 * page. The bars get their width from a timer, so fake timers have to be advanced before a width
 * can be checked. The phase decides what the progress bar shows: km driven, the road to delivery,
 * or nothing at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";

type Phase = { phase: number; deliverydate: string | null } | undefined;
/**
 * `vi.mock` is moved above the imports, so the objects its factories use must be hoisted too. The
 * mock functions read the fields when called, which lets a test change the data by plain
 * assignment before `compose`.
 */
const bix = vi.hoisted(() => ({
  record: undefined as Phase,
  order: { Car: { Created: "2016-03-01 00:00:00" } } as unknown,
  mileage: null as null | { Quarter: string; DrivenKM: number; QuarterKMPack: number },
  orderLines: { "contract options": {} } as unknown,
  pending: { borgBetalen: false, pendingActionIDArray: [] as unknown[], pendingActionTitleArray: [] as unknown[] },
  currentLeasePhase: vi.fn(() => bix.record),
  selectedOrder: vi.fn(() => bix.order),
  getPendingActions: vi.fn(() => bix.pending),
}));
const lib = vi.hoisted(() => ({ wagonix: { navigateUrl: vi.fn() } }));
vi.mock("../../../../../src/lib/bix-communicator/BIX_communicator", () => ({ bix }));
vi.mock("../../../../../src/lib/wagonix/wagonix", () => lib);

import { setNow } from "../../../../../src/platform/dates";
import ProgressWidget from "../../../../../src/app/viewmodels/templates/progress";
import StatusWidget from "../../../../../src/app/viewmodels/templates/status";
import * as store from "../../../../../src/platform/store";

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * Using the real view makes a renamed id in it fail here.
 */
const progressView = readFileSync("src/app/views/templates/progress.html", "utf8");
const page = `
  <div id="status-widget"><a id="statuswidgetlink" href="#orderstatus"></a>
    <div id="actions-component" class="hidden"><div class="actions-row"></div></div></div>
  <div id="progress-widget" class="hidden">${progressView}
    <div class="content"><p id="bundel-alert">Wil je meer kilometers per kwartaal?</p><a class="configuration-link" href="#x">Upgrade</a></div>
  </div>
  <span class="license hidden"></span>`;

const el = (id: string): HTMLElement => document.getElementById(id)!;

/**
 * Goes through the calls in the order the widgets expect, `activate` before `compositionComplete`.
 * The page must be in place and the data set before this runs.
 */
function compose(): void {
  const status = new StatusWidget();
  status.activate();
  status.compositionComplete();
  const progress = new ProgressWidget();
  progress.activate();
  progress.compositionComplete();
}

describe("progress and status widgets", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the recorded calls but keeps the implementations, so a click in one test does not
    // count in the next.
    vi.clearAllMocks();
    document.body.innerHTML = page;
    setNow("2016-08-16 12:00:00");
    // Of the fields on `bix` only the mileage is reset here. Record, order and pending actions
    // keep what the previous test gave them, so a test that depends on them must set them itself.
    bix.mileage = null;
    store.clear();
  });
  // Gives up the fixed moment and the fake timers, so neither reaches another test.
  afterEach(() => {
    setNow(null);
    vi.useRealTimers();
  });

  it.each([
    [360, "", "Nog 540 km over", false, "Wil je meer kilometers per kwartaal?", "40%"],
    [600, "alert", "Nog 300 km over", true, "Let op: je bundel is bijna over de limiet", "67%"],
    [990, "excess", "90 km over je bundel", true, "Let op: je bundel is over de limiet", "100%"],
  ])("draws %d of 900 km driven", (driven, level, tooltip, inline, alert, width) => {
    bix.record = { phase: 10, deliverydate: null };
    bix.mileage = { Quarter: "2016-07-01", DrivenKM: driven, QuarterKMPack: 900 };
    compose();
    expect(el("progress-widget").classList.contains("hidden")).toBe(false);
    // The whole class text is compared, so a level left over or added twice would also fail.
    expect(el("progressbar").className).toBe(`progressbar-fill${level ? " " + level : ""}`);
    expect(el("tooltip-progressbar").textContent).toBe(tooltip);
    expect(el("tooltip-progressbar").classList.contains("inline")).toBe(inline);
    expect(el("bundel-alert").textContent).toBe(alert);
    expect([el("progress-minlabel").textContent, el("progress-maxlabel").textContent]).toEqual(["0 KM", "900 KM"]);
    expect(el("tooltip-progressbar-time").textContent).toBe("Nog 46 dagen over");
    // Still empty right after composing; the width follows only once the timer has run.
    expect(el("progressbar").style.width).toBe("");
    vi.advanceTimersByTime(500);
    expect(el("progressbar").style.width).toBe(width);
    // 46 of the quarter's 92 days have passed on 16 August.
    expect(el("progressbar-time").style.width).toBe("50%");
    expect(document.querySelector(".license")!.classList.contains("hidden")).toBe(false);
  });

  it("shows '?' and no time bar for a driving customer without a mileage", () => {
    bix.record = { phase: 10, deliverydate: null };
    compose();
    // A "?" marks an unknown bundle. Without a mileage there is no quarter either, so the time bar
    // is hidden.
    expect(el("progress-maxlabel").textContent).toBe("?");
    expect(el("progressbar-component-time").classList.contains("hidden")).toBe(true);
  });

  it("fills the order bar in phase 6 and sends the tile to the order status", () => {
    bix.record = { phase: 6, deliverydate: "2016-08-31" };
    setNow("2016-08-16 12:00:00");
    // From 1 to 31 August is 30 days, of which 15 have passed on the 16th: 50%.
    bix.order = { Car: { Created: "2016-08-01 00:00:00" } };
    compose();
    expect([el("progress-minlabel").textContent, el("progress-maxlabel").textContent]).toEqual(["01-08-2016", "31-08-2016"]);
    vi.advanceTimersByTime(500);
    expect(el("progressbar").style.width).toBe("50%");
    el("progresswidgetlink").click();
    expect(lib.wagonix.navigateUrl).toHaveBeenCalledWith("#orderstatus");
  });

  it("leaves the bar empty in phase 4 and leads to the order status, its address included", () => {
    bix.record = { phase: 4, deliverydate: null };
    compose();
    // Without a delivery date there is no span to divide, so the label is "-" and the width stays
    // unset even after the timer.
    expect(el("progress-maxlabel").textContent).toBe("-");
    vi.advanceTimersByTime(500);
    expect(el("progressbar").style.width).toBe("");
    // The address is checked besides the click, since a link can also be followed without its
    // click handler, for example in a new tab.
    expect(el("progresswidgetlink").getAttribute("href")).toBe("#orderstatus");
    el("progresswidgetlink").click();
    expect(lib.wagonix.navigateUrl).toHaveBeenCalledWith("#orderstatus");
  });

  it("marks the km bundle choice closable-later before opening it", () => {
    bix.record = { phase: 10, deliverydate: null };
    compose();
    (document.querySelector(".configuration-link") as HTMLElement).click();
    // The stored value has to be there before the hash changes, because the page that opens may
    // read it at once.
    expect(store.getItem("ConfigClosable")).toBe("0");
    expect(window.location.hash).toBe("#configuratiekeuze/2");
  });

  it("builds the icon row with back-end titles as text, deposit first, 16 and 17 left out", () => {
    bix.record = { phase: 0, deliverydate: null };
    bix.pending = { borgBetalen: true, pendingActionIDArray: [1, "16", 3, 17], pendingActionTitleArray: ["<b>Rijbewijs</b>", "x", "Contract", "y"] };
    compose();
    const images = Array.from(document.querySelectorAll<HTMLImageElement>("#actions-component img"));
    // Compares the attribute as written; the `src` property would give an absolute address. The
    // ids 16, sent as text, and 17 have no picture in the row.
    expect(images.map((img) => img.getAttribute("src"))).toEqual([
      "content/images/borgbetalen.svg",
      "content/images/rijbewijsinsturen.svg",
      "content/images/ondertekendcontractinsturen.svg",
    ]);
    expect(images[1]!.alt).toBe("<b>Rijbewijs</b>");
    // The title with tags ends up as plain text in `alt`, and no element is made from it. Building
    // the row by joining HTML would break this.
    expect(document.querySelector("#actions-component b")).toBeNull();
    expect(el("progress-widget").classList.contains("hidden")).toBe(true);
  });

  it("changes nothing without orders but still binds the status tile", () => {
    // No record means no order, so the progress tile stays hidden as the page delivers it, while
    // the status link must still work.
    bix.record = undefined;
    compose();
    expect(el("progress-widget").classList.contains("hidden")).toBe(true);
    el("statuswidgetlink").click();
    expect(lib.wagonix.navigateUrl).toHaveBeenCalledWith("#orderstatus");
  });
});
