/*
 * Runs the statistics screen on its real view, with the client, the library and the chart layer
 * replaced by fakes. Each test shows the screen through show(), clicks or answers the mileage
 * request by hand, and then reads the texts and the list of drawn charts. Drawing waits for the
 * chart layer to load, so the tests wait before they count charts. The fakes are shared by all
 * tests and are put back to a known state before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";

const chart = { drawn: [] as { spec: { categories: string[] }; destroy: ReturnType<typeof vi.fn> }[] };
/**
 * The module mocks below run before the ordinary imports, so the fakes they return must already
 * exist by then.
 */
const { bix, lib } = await vi.hoisted(async () => {
  const fakes = await import("./kmscreenfakes");
  return { bix: fakes.kmScreenClient(), lib: fakes.kmScreenLibrary() };
});
vi.mock("../../../../src/lib/bix-communicator/BIX_communicator", () => ({ bix }));
vi.mock("../../../../src/lib/wagonix/wagonix", () => lib);
vi.mock("../../../../src/lib/wagonix/screengate", () => ({ screenGate: () => true }));

import { ko } from "../../../../src/platform/framework/ko";
import { beginVisit, visitOf } from "../../../../src/platform/framework/visit";
import { makeView } from "../../../../src/platform/framework/composition";
import { setNow } from "../../../../src/platform/dates";
import { getItem } from "../../../../src/platform/store";
import { Mileage } from "../../../../src/lib/bix-communicator/mileage";
import statistieken from "../../../../src/app/viewmodels/statistieken";

const markup = readFileSync("src/app/views/statistieken.html", "utf8");
/**
 * Waits one timer turn, which lets promise callbacks that are already pending finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The three readings add up to the driven_km of 72.
 */
const odometer = { km_list: { "2025-12-18": 40, "2025-12-01": 20, "2025-10-02": 12 }, kmpacks: { quarter: 300 }, quarter_ratio: 1, quarter: "2025-10-01", driven_km: 72, extra_cost: 0 };

/**
 * Follows the order the screen needs: the view is in the document and the visit has begun before
 * the bindings and compositionComplete run.
 */
function show(): HTMLElement {
  const view = makeView(markup);
  document.body.replaceChildren(view);
  beginVisit(statistieken);
  ko.applyBindings(statistieken, view);
  statistieken.compositionComplete(view);
  return view;
}

const text = (view: HTMLElement, selector: string) => view.querySelector(selector)?.textContent?.trim();

// A stand-in chart layer that records what it was asked to draw.
beforeAll(() => {
  // Being async, it leaves a gap between asking for a chart and drawing it; the quick-change test
  // relies on that gap.
  statistieken.loadChartLayer = async () => ({
    drawLineChart: (_host, spec) => {
      const handle = { spec, destroy: vi.fn() };
      chart.drawn.push(handle);
      return handle;
    },
  });
});

beforeEach(() => {
  setNow("2025-12-19T10:00:00");
  // Empties the array in place, because the fake chart layer keeps adding to this same array.
  chart.drawn.length = 0;
  bix.getMileage.mockClear();
  lib.hideSpinner.mockClear();
  lib.wagonix.navigateUrl.mockClear();
  // A mileage is present by default; tests for a missing one set it to null before show().
  bix.mileage = Mileage(odometer);
});
afterEach(() => {
  // Ends the visit also when a test fails halfway; tests that released it themselves get a second
  // release here.
  visitOf(statistieken).release();
  setNow(null);
});

describe("statistics screen", () => {
  // Showing the screen and the two clicks ask for three charts before the layer has loaded, and
  // just the last may be drawn.
  it("draws only the newest of quick changes and destroys the chart with the visit", async () => {
    const view = show();
    (view.querySelector("#previous") as HTMLElement).click();
    (view.querySelector(".period-buttons .yearType") as HTMLElement).click();
    await vi.waitFor(() => expect(chart.drawn.length).toBeGreaterThan(0));
    // The extra wait gives an outdated drawing the chance to turn up and fail the count.
    await settle();
    // The year from 19 December 2024 to 18 December 2025 touches 13 calendar months.
    expect(chart.drawn.map((d) => d.spec.categories.length)).toEqual([13]);
    // Choosing another period type starts again from today, so the earlier click on previous
    // leaves no trace.
    expect(text(view, "#lblPeriod")).toBe("19 december 2024 - 18 december 2025");

    (view.querySelector(".period-buttons .monthType") as HTMLElement).click();
    await vi.waitFor(() => expect(chart.drawn).toHaveLength(2));
    // A new chart destroys the one before it, and the end of the visit destroys the last.
    expect(chart.drawn[0]?.destroy).toHaveBeenCalled();
    visitOf(statistieken).release();
    expect(chart.drawn[1]?.destroy).toHaveBeenCalled();
  });

  it("shows - without a mileage and fills in once the requested one arrives", async () => {
    bix.mileage = null;
    const view = show();
    expect(text(view, "#lblPeriod")).toBe("-");
    expect(text(view, "#currentinfodetails .figure-value")).toBe("-");
    expect(lib.hideSpinner).not.toHaveBeenCalled();
    // The fake never answers by itself; its second argument is the callback that reports the
    // mileage as loaded.
    const [, done] = bix.getMileage.mock.calls[0] as [unknown, () => void];
    // The mileage must be in place before done runs, since done carries no data.
    bix.mileage = Mileage(odometer);
    done();
    expect(lib.hideSpinner).toHaveBeenCalled();
    await vi.waitFor(() => expect(chart.drawn).toHaveLength(1));
    expect(text(view, "#currentinfodetails .figure-value")).toBe("72 KM");
    expect(text(view, "#lblPeriod")).toBe("19 november 2025 - 18 december 2025");
  });

  it.each([["a failed request", { status: 500, statusText: "Internal Server Error" }], ["offline", "offline"]])(
    "says nothing after %s for the missing mileage and keeps - shown, without a spinner",
    async (_case, failure) => {
      bix.mileage = null;
      // beforeEach does not clear this recorder, so it is done here.
      lib.handleError.mockClear();
      const view = show();
      // The error callback may be null, hence the optional call; either way no error may be
      // reported and the spinner must go.
      const [delegate, , error] = bix.getMileage.mock.calls.at(-1) as [unknown, () => void, ((d: unknown, e: unknown) => void) | null];
      error?.(delegate, failure);
      await settle();
      expect(lib.handleError).not.toHaveBeenCalled();
      expect(lib.hideSpinner).toHaveBeenCalled();
      expect(text(view, "#currentinfodetails .figure-value")).toBe("-");
      expect(chart.drawn).toHaveLength(0);
    },
  );

  it("shows - for km driven that the mileage lacks", async () => {
    // Drops driven_km but keeps the readings: the tile must show a dash and not add up the 72
    // itself.
    const { driven_km: _left, ...withoutDriven } = odometer;
    bix.mileage = Mileage(withoutDriven);
    const view = show();
    await vi.waitFor(() => expect(chart.drawn).toHaveLength(1));
    expect(text(view, "#currentinfodetails .figure-value")).toBe("-");
  });

  it("ignores a mileage that arrives after the screen was left", async () => {
    bix.mileage = null;
    show();
    const [, done] = bix.getMileage.mock.calls.at(-1) as [unknown, () => void];
    visitOf(statistieken).release();
    bix.mileage = Mileage(odometer);
    done();
    // Two turns leave room for the chart layer to load and for a drawing to follow, so an empty
    // list means something.
    await settle();
    await settle();
    expect(chart.drawn).toHaveLength(0);
  });

  it("stores 0 under ConfigClosable before it opens the km bundle choice", () => {
    show();
    (document.getElementById("configuration-button") as HTMLElement).click();
    // The value is read back as the text 0, not as a number.
    expect(getItem("ConfigClosable")).toBe("0");
    expect(window.location.hash).toBe("#configuratiekeuze/2");
  });
});
