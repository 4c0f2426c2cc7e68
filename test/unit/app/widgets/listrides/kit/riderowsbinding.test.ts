// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { ko } from "../../../../../../src/platform/framework/ko";
import { installRideRowsBinding } from "../../../../../../src/app/widgets/listrides/kit/riderowsbinding";
import { buildRideRows, type ListedRide, type RideRow } from "../../../../../../src/lib/wagonix/riderows";

// Knockout skips a binding name it does not know without an error, so without this registration
// the lists below would stay empty.
installRideRowsBinding();

/**
 * n serves as ride number, day and start minute, and must be a single digit: 5 gives 2016-05-05
 * 08:05:00, while 10 would give the malformed day 010.
 */
const ride = (n: number, label: string, km: number): ListedRide => ({ Number: n, Start: `2016-05-0${n} 08:0${n}:00`, End: `2016-05-0${n} 09:00:00`, DistanceInKm: km, label });

function list() {
  const rows = ko.observableArray<RideRow>([]);
  const empty = ko.observable(false);
  const onRide = vi.fn();
  const element = document.createElement("ul");
  document.body.replaceChildren(element);
  element.setAttribute("data-bind", "rideRows: { rows: rows, onRide: onRide, empty: empty, emptyText: 'Geen ritten beschikbaar' }");
  ko.applyBindings({ rows, empty, onRide }, element);
  const show = (rides: ListedRide[]): void => {
    // The flag changes before the rows, so it already fits the new list when the rows' own change
    // is announced.
    empty(rides.length === 0);
    rows(buildRideRows(rides));
  };
  // Reads back per row the title, the distance, the classes of the label mark and the classes of
  // the active label button, with an empty text when no button is active.
  const read = () =>
    Array.from(element.children).map((li) => [
      li.querySelector(".detailInfo")?.textContent,
      li.querySelector(".rideDistance")?.textContent,
      li.querySelector(".rideclassification")?.className,
      li.querySelector(".rideswitch .active")?.className ?? "",
    ]);
  return { element, show, read, onRide };
}

describe("the ride rows", () => {
  it("writes a new list over the rows shown, with its own labels and no strip left open", () => {
    const { element, show, read, onRide } = list();
    // Opens the label strip of the first row, so that there is something left open for the next
    // list to clear away.
    show([ride(3, "bus", 12), ride(2, "", 7.456), ride(1, "part", 0.5)]);
    (element.children[0]?.querySelector(".rideswitch") as HTMLElement).click();
    expect(element.children[0]?.querySelector(".labelchoice")?.classList.contains("hidden")).toBe(false);
    expect(element.children[0]?.querySelector(".rideswitch")?.getAttribute("aria-expanded")).toBe("true");

    show([ride(5, "part", 3), ride(4, "bus", 4)]);
    // The two rides fall on different dates, and both read as ride 1 of 1. 7.456 and 0.5 from the
    // first list must leave no trace in the distances.
    expect(read()).toEqual([
      ["rit 1 van 1: van 08:05 tot 09:00", "3 KM", "rideclassification", "part active"],
      ["rit 1 van 1: van 08:04 tot 09:00", "4 KM", "rideclassification", "bus active"],
    ]);
    expect(element.querySelectorAll(".labelchoice")).toHaveLength(0);
    expect(element.querySelector(".rideswitch")?.getAttribute("aria-expanded")).toBe("false");
    // The second row showed ride 2 in the first list; its click must now report ride 4, so a
    // handler may not hold on to the ride a row was first made for.
    (element.children[1]?.querySelector(".ridetitle") as HTMLElement).click();
    expect(onRide).toHaveBeenCalledWith(expect.objectContaining({ rideNumber: 4 }));

    // Grows the list from two rows to three. Ride 6 has an empty label, so its mark gets novalue
    // and no button is active, even though its row showed an active label before.
    show([ride(6, "", 1), ride(5, "bus", 2), ride(4, "part", 5)]);
    expect(read().map((r) => r.slice(1))).toEqual([["1 KM", "rideclassification novalue", ""], ["2 KM", "rideclassification", "bus active"], ["5 KM", "rideclassification", "part active"]]);
  });

  it("shows the one row of a list without rides, and takes it away for the next list", () => {
    const { element, show } = list();
    expect(element.children).toHaveLength(0);
    show([]);
    expect(Array.from(element.children).map((li) => [li.className, li.textContent])).toEqual([["listitem unavailable", "Geen ritten beschikbaar"]]);
    show([ride(1, "bus", 2)]);
    // The row for the empty list is gone, and the new row still carries deferred because no
    // animation frame has run yet.
    expect(Array.from(element.children).map((li) => li.className)).toEqual(["listitem enabled ride deferred"]);
  });

  it("renders a new list's rows a batch a frame from the frame after it is shown, starting over for a list written over them", () => {
    let queued = new Map<number, FrameRequestCallback>();
    let id = 0;
    // The stubs queue callbacks under a handle instead of running them, so the test decides when a
    // frame passes. They are in place before the list is made.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => (queued.set(++id, callback), id));
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => queued.delete(handle));
    const frame = (): void => {
      // The queue is swapped before it runs. A callback that asks for another frame then lands in
      // the next one; a Map visits entries added during forEach, so otherwise one frame would run
      // through all batches.
      const due = queued;
      queued = new Map();
      due.forEach((callback) => callback(0));
    };
    const { element, show } = list();
    const rendered = () => Array.from(element.children).filter((li) => !li.classList.contains("deferred")).length;
    // The number wraps after 9 to keep the date valid, so numbers repeat in a long list; the
    // growing distance still tells the rides apart.
    const rides = (n: number, km: number) => Array.from({ length: n }, (_, i) => ride(i % 9 + 1, "part", km + i));

    show(rides(120, 1));
    expect(rendered()).toBe(0);
    frame();
    // The first frame renders nothing, which leaves room for the bare rows to be shown; the first
    // batch of 50 comes in the second.
    expect(rendered()).toBe(0);
    frame();
    expect(rendered()).toBe(50);
    // A new list halfway: its rows (kept ones too) start unrendered again and the earlier batches stop.
    show(rides(130, 2));
    expect(rendered()).toBe(0);
    const counts = [];
    for (let i = 0; i < 5; i += 1) {
      frame();
      counts.push(rendered());
    }
    // 130 rows take batches of 50, 50 and 30 after the idle first frame, and the fifth frame adds
    // nothing. A batch left over from the earlier list would make a count too high.
    expect(counts).toEqual([0, 50, 100, 130, 130]);
    // Once the last row is rendered no further frame is requested.
    expect(queued.size).toBe(0);
    vi.unstubAllGlobals();
  });
});
