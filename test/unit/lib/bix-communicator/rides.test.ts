// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { forceState } from "../../../../src/platform/connectivity";
import * as store from "../../../../src/platform/store";
import { dayjs } from "../../../../src/platform/dates";
import { createClient, type BixClient } from "../../../../src/lib/bix-communicator/BIX_communicator";
import { Ride, Rides, sortByStartDate } from "../../../../src/lib/bix-communicator/ride";
import { RideDetails } from "../../../../src/lib/bix-communicator/rideDetails";
import { basic, callbacks, settle, useSimulator } from "./simhelper";

const sim = useSimulator();

/** The customer whose plate holds "/" and "?", with the orders loaded. */
async function kort(): Promise<BixClient> {
  const c = createClient();
  c.init();
  c.bixBaseUrl = sim.url;
  c.bixApiBaseUrl = sim.url + "api/";
  c.username = "kort@mivoro.example";
  c.password = "demo-kort";
  const cb = callbacks();
  // The ride requests below take the plate from the loaded orders, so the load has to finish
  // before a test sends one.
  c.getOrders("setup", cb.done, cb.error);
  await cb.settled;
  // Clears the order request from the log, so the first entry a test reads is the request it sent
  // itself.
  sim.reset();
  return c;
}

/**
 * The plate KR/12?Z as one path segment. Unencoded, the slash would split it into two segments and
 * the question mark would start a query.
 */
const plate = "KR%2F12%3FZ";

describe("ride requests", () => {
  it("asks for the rides of whole dates with the plate as one encoded segment, authorised", async () => {
    const c = await kort();
    const today = dayjs();
    // The hours 9 and 23 must not matter: only the dates reach the path.
    const result = await c.getRidesPromise(today.subtract(7, "day").hour(9), today.hour(23));
    const [sent] = await sim.log();
    expect(sent?.method).toBe("GET");
    expect(sent?.path).toBe(`/api/driving/rides/${plate}/${today.subtract(7, "day").format("YYYY-MM-DD")}/${today.format("YYYY-MM-DD")}.json`);
    expect(sent?.headers["authorization"]).toBe(basic("kort@mivoro.example", "demo-kort"));
    expect(sent?.headers["bix-api-key"]).toBeTruthy();
    expect(result.Ride.map((r) => r.Number)).toEqual([880105, 880104, 880103, 880102]);
  });

  it("asks for a ride's track by its encoded number, reads numeric texts as coordinates and leaves out reports without them", async () => {
    const c = await kort();
    const result = await c.getRideDetailsPromise(880105);
    expect(RideDetails(result).Markers.length).toBeGreaterThan(2);
    // Two of the six reports survive. The others lack a longitude, have a word as latitude, have
    // null and an empty text, or are no object at all. Null and the empty text are the tricky
    // pair, since JavaScript's `Number` makes 0 of both and would put a marker at 0, 0.
    const reports = [
      { Latitude: 52, PostTime: "2016-05-03 14:00:00" },
      { Latitude: "52.1", Longitude: " 5.2 ", PostTime: "2016-05-03 14:01:00", Speed: 87 },
      { Latitude: "noord", Longitude: 5.3, PostTime: "2016-05-03 14:02:00" },
      { Latitude: null, Longitude: "", PostTime: "2016-05-03 14:03:00" },
      "no report",
      { Latitude: 52.3, Longitude: 5.4, PostTime: "2016-05-03 14:04:00", Speed: "90" },
    ];
    await sim.fault({ path: "/api/driving/rides/a%2Fb.json", status: 200, body: JSON.stringify({ result: { RideDetails: reports } }) });
    const markers = RideDetails(await c.getRideDetailsPromise("a/b")).Markers;
    // " 5.2 " is read as 5.2, whereas the speed is passed on as sent, so 87 stays a number and
    // "90" a text.
    expect(markers.map((m) => [m.Latitude, m.Longitude, m.Timestamp.format("HH:mm"), m.Speed])).toEqual([[52.1, 5.2, "14:01", 87], [52.3, 5.4, "14:04", "90"]]);
    await sim.fault({ path: "/api/driving/rides/1.json", status: 200, body: JSON.stringify({ result: { RideDetails: "none" } }) });
    // The status is 200 because the request itself succeeded; the failure comes from the shape of
    // the answer.
    await expect(c.getRideDetailsPromise(1)).rejects.toMatchObject({ status: 200, statusText: "parsererror" });
    expect((await sim.log()).map((r) => r.path)).toEqual(["/api/driving/rides/880105.json", "/api/driving/rides/a%2Fb.json", "/api/driving/rides/1.json"]);
  });

  it("fails a ride list that is not a list", async () => {
    const c = await kort();
    // The wildcard stands for the two dates, which change with the day the test runs.
    await sim.fault({ path: `/api/driving/rides/${plate}/*`, status: 200, body: JSON.stringify({ result: { Ride: "none" } }) });
    await expect(c.getRidesPromise(dayjs(), dayjs())).rejects.toMatchObject({ statusText: "parsererror" });
  });

  it("sets the delegate's track with the delegate-style member, error first when offline", async () => {
    const c = await kort();
    const screen: { RideDetails?: unknown } = {};
    const cb = callbacks<typeof screen>();
    c.getRideDetails(screen, 880104, cb.done, cb.error);
    await cb.settled;
    expect(cb.calls).toEqual([["done", screen]]);
    // The track is written on the delegate itself, already converted, so its time stamp is a
    // usable date and not the text that was sent.
    expect((screen.RideDetails as RideDetails).Markers[0]?.Timestamp.isValid()).toBe(true);
    forceState("down");
    const offline = callbacks();
    c.getRideDetails({}, 880104, offline.done, offline.error);
    // Checked without waiting: when offline, the error callback has already been called by the
    // time the member returns.
    expect(offline.calls).toEqual([["error", {}, "offline"]]);
  });
});

describe("ride export", () => {
  it("posts the mailing request without a body", async () => {
    const c = await kort();
    // The plate is passed in plain form and the member encodes it; passing an encoded one would
    // encode the percent signs again.
    await c.exportRidesPromise("KR/12?Z", "2016-03-01", "2016-05-31");
    const [sent] = await sim.log();
    expect(sent).toMatchObject({ method: "POST", path: `/api/driving/rides/mail/${plate}/2016-03-01/2016-05-31.json`, body: "" });
  });

  it("puts the delegate-style confirmation above the export button, then done once", async () => {
    const c = await kort();
    // The list and the button must exist before the call, since the confirmation is placed
    // relative to the button. It is then found in the first list item, above the one with the
    // button.
    document.body.innerHTML = `<ul id="buttons"><li><button id="exportRidesButton"></button></li></ul>`;
    const cb = callbacks();
    c.exportRides("panel", "KR/12?Z", "2016-03-01", "2016-03-31", cb.done, cb.error);
    await cb.settled;
    // `settled` resolves at the first callback; the extra wait gives a second one time to show up
    // in the list.
    await settle();
    expect(cb.calls).toEqual([["done", "panel"]]);
    expect(document.querySelector("#buttons > li:first-child .feedback-update")?.textContent).toBe("Je ritten zijn geexporteerd en per mail naar je opgestuurd.");
  });
});

describe("updateRides", () => {
  it("sends the label and writes it into the stored ride with that number", async () => {
    const c = await kort();
    // The stored list no longer has the ride at the position it had in the rows.
    store.setJSON("LastRidesList", { Ride: [{ Number: 880101, label: "" }, { Number: 880104, label: "" }] });
    // Position 0 is passed although ride 880104 is now at index 1. The label must follow the
    // number, or ride 880101 would get it.
    await c.updateRides({ Number: 880104, label: "bus" }, 0);
    const [sent] = await sim.log();
    expect(sent).toMatchObject({ method: "POST", path: `/api/driving/rides/label/880104/${plate}.json`, body: '{"label":"bus"}' });
    expect(sent?.headers["content-type"]).toContain("application/json");
    expect(store.getJSON("LastRidesList")).toEqual({ Ride: [{ Number: 880101, label: "" }, { Number: 880104, label: "bus" }] });
  });

  it("reports offline to the error callback registered last and sends nothing", async () => {
    const c = await kort();
    const cb = callbacks();
    // `updateRides` takes no callbacks of its own, so a failure can be reported only to the pair
    // registered here.
    c.setupDelegate("screen", cb.done, cb.error);
    forceState("down");
    // Offline there is no promise to wait for, so callers have to allow for undefined.
    expect(c.updateRides({ Number: 880104, label: "part" })).toBeUndefined();
    expect(cb.calls).toEqual([["error", "screen", "offline"]]);
    expect(await sim.log()).toEqual([]);
  });
});

describe("ride records", () => {
  it("reads rides with their total, and orders them newest first", () => {
    // The second ride has no average speed and no label, and still counts towards the total: 7.5 +
    // 12 = 19.5.
    const rides = Rides({ Ride: [
      { Number: 1, Start: "2016-05-02 09:00:00", End: "2016-05-02 09:30:00", DistanceInKm: 7.5, AverageSpeed: 40, label: "part" },
      { Number: 2, Start: "2016-05-03 09:00:00", End: "2016-05-03 09:30:00", DistanceInKm: 12 },
    ] });
    expect(rides.TotalKM).toBe(19.5);
    expect(rides.Rides[0]).toMatchObject({ Number: 1, DistanceInKM: 7.5, AverageSpeed: 40, label: "part" });
    expect(rides.Rides[0]?.Start.format("YYYY-MM-DD HH:mm")).toBe("2016-05-02 09:00");
    // Sorted on a copy, because `sort` reorders the array in place and would change the record's
    // own list.
    expect([...rides.Rides].sort(sortByStartDate).map((r) => r.Number)).toEqual([2, 1]);
    expect(Rides({})).toEqual({ Rides: [], TotalKM: 0 });
    // Equal starts must give 0; a comparison that puts either one first would contradict itself
    // when the two are swapped.
    expect(sortByStartDate(Ride({ Start: "2016-05-02 09:00:00" }), Ride({ Start: "2016-05-02 09:00:00" }))).toBe(0);
  });
});
