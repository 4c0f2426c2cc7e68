// The ride list, the trip log with its map and the ride export against the
// built app and the simulator, with the page's clock fixed late today (the
// simulator's rides count back from today).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/nl";
import { appUrl, injectFault, simLog, simUrl, storedValue, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

// Sets Dutch for all of dayjs in this file, so the month and weekday names in the expected labels
// match those of the app.
dayjs.locale("nl");

/**
 * The plate is written as it stands in a request path, already percent-encoded, because it goes
 * into the address and into the expected requests unchanged.
 */
interface Account {
  email: string;
  password: string;
  plate: string;
}
/**
 * The fields the tests read from a ride. Start and End are date-time texts; the distance may be
 * missing and then counts as 0 in a total.
 */
interface SimRide {
  Number: number;
  Start: string;
  End: string;
  DistanceInKm?: number;
  label: string;
}

const rijder: Account = { email: "rijder@mivoro.example", password: "demo-rijder", plate: "GZ-512-K" };
/**
 * The encoded plate stands for KR/12?Z. Left bare, the slash would split the path and the question
 * mark would start a query, so this account also checks that the app encodes the plate.
 */
const kort: Account = { email: "kort@mivoro.example", password: "demo-kort", plate: "KR%2F12%3FZ" };
const devices: DeviceName[] = ["desktop", "phone"];

/** The page's fixed "now": 23:30 of today, after every ride of the day. */
const fixedNow = (): Dayjs => dayjs().startOf("day").add(23, "hour").add(30, "minute");
/**
 * The date form used in the ride paths; the time of day falls away, so both ends of a period are
 * whole dates.
 */
const day = (d: Dayjs): string => d.format("YYYY-MM-DD");

/**
 * Asks the simulator directly from the test, past the app, to learn what the screens should show.
 * The answer's result is unwrapped.
 */
async function backEnd<T>(account: Account, path: string): Promise<T> {
  const auth = "Basic " + Buffer.from(`${account.email}:${account.password}`).toString("base64");
  const response = await fetch(`${simUrl}/api/${path}`, { headers: { Authorization: auth, "BIX-Api-Key": "7391" } });
  // Stops with the path and status, so a wrong account or path shows up as such and not as an odd
  // list further on.
  if (!response.ok) throw new Error(`sim ${path}: ${response.status}`);
  return ((await response.json()) as { result: T }).result;
}
/**
 * Both dates are part of the path. The order is the simulator's, newest first, which the tests
 * rely on when they take the first entry as the newest ride.
 */
const ridesOf = async (account: Account, from: Dayjs, until: Dayjs): Promise<SimRide[]> =>
  (await backEnd<{ Ride: SimRide[] }>(account, `driving/rides/${account.plate}/${day(from)}/${day(until)}.json`)).Ride;

/**
 * The clock is fixed before the first load, so the app never sees the real time. A fixed time only
 * holds the date still; timers go on running, so delays and animations in the app still end.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await page.clock.setFixedTime(fixedNow().toDate());
  await page.goto(appUrl);
  await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  await page.click("#login-button");
  await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
}

/**
 * The hash changes at once, before the screen is built, so this also waits until the content's
 * inline opacity is 1. A screen that sends the visitor on to another route makes it time out.
 */
async function open(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await page.waitForFunction((h) => location.hash === h && document.getElementById("screenContent")?.style.opacity === "1", hash, { timeout: 15000 });
}

// The app's requests only (they come with an origin; the test's own look at the back end does not).
const rideRequests = async (): Promise<string[]> =>
  (await simLog()).filter((r) => r.path.startsWith("/api/driving/rides/") && r.headers["origin"] !== undefined).map((r) => `${r.method} ${r.path.slice("/api/driving/rides/".length)}`);
const stored = storedValue;
/**
 * The arrows are icons that carry a disabled class, not form controls with a disabled attribute,
 * so the class is what has to be read.
 */
const isDisabled = (page: Page, selector: string): Promise<boolean> => page.locator(selector).evaluate((el) => el.classList.contains("disabled"));

/** The period label of the ride list once it reads the given dates. */
async function periodIs(page: Page, from: Dayjs, until: Dayjs, device: DeviceName): Promise<void> {
  // The desktop writes the month in full and the phone shortens it: 07 november against 07 nov,
  // both followed by the year.
  const format = device === "desktop" ? "DD MMMM YYYY" : "DD MMM YYYY";
  const want = `${from.format(format)} - ${until.format(format)}`;
  // Runs of white space are folded into one space first, so line breaks in the label's markup do
  // not matter.
  await page.waitForFunction((w) => document.querySelector(".listrides .periodlabel")?.textContent?.replace(/\s+/g, " ").trim() === w, want, { timeout: 15000 });
}
/**
 * The page holds more than one control for a type, so the visible one is picked; clicking a hidden
 * one would time out.
 */
const typeControl = (page: Page, type: string) => page.locator(`.listrides .${type}:visible`);

describe("rides", () => {
  const browser = useBrowser();

  it.each(devices)("the ride list by week, month, three months and year, with paging, its total and the labels (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signIn(page, rijder);
    const now = fixedNow();
    await open(page, routes.overzichtritten);
    // A first visit: the week, stored at once, over 8 dates up to now.
    await periodIs(page, now.subtract(7, "day"), now, device);
    expect(await stored(page, "SelectionType")).toBe("3");
    // The same dates are asked of the simulator, so the rows and the total are checked against its
    // data and not against fixed numbers.
    const week = await ridesOf(rijder, now.subtract(7, "day"), now);
    await expect.poll(() => page.locator("#listRides .listitem.ride").count()).toBe(week.length);
    // Adds whole hundredths of a kilometre to keep rounding errors out of the sum: 7.46 becomes
    // 746 and 0.50 becomes 50. A ride without a distance adds 0.
    const cents = week.reduce((sum, r) => sum + Math.round((r.DistanceInKm ?? 0) * 100), 0);
    // A whole number of kilometres is shown without decimals, anything else with two: 1200 gives
    // 12 KM and 1250 gives 12.50 KM.
    expect(await page.locator(".ridesTotalKm").innerText()).toBe(`${cents % 100 === 0 ? cents / 100 : (cents / 100).toFixed(2)} KM`);
    expect(await isDisabled(page, ".listrides .previous i")).toBe(false);
    // The period runs up to today, so there is nothing later to go to.
    expect(await isDisabled(page, ".listrides .next i")).toBe(true);
    // RIDE_LABELS: the label and its marked switch entry.
    const bus = week.findIndex((r) => r.label === "bus");
    // The rows stand in the order of the back end's answer, so a ride's place in that list is also
    // its row.
    const row = page.locator("#listRides .listitem.ride").nth(bus);
    expect(await row.locator(".rideclassification").innerText()).toBe("bus");
    expect(await row.locator(".rideswitch .bus").evaluate((el) => el.classList.contains("active"))).toBe(true);
    expect(await row.locator(".rideclassification").isVisible()).toBe(true);

    await page.click(".listrides .previous");
    // The first week runs from 7 days ago up to now, 8 dates. The one before it ends the day
    // before that, 8 days ago, and has 7 dates.
    await periodIs(page, now.subtract(14, "day"), now.subtract(8, "day"), device);
    expect(await isDisabled(page, ".listrides .next i")).toBe(false);
    await page.click(".listrides .next");
    // Going forward again also gives 7 dates, so it ends yesterday and is not the same period as
    // the first one.
    await periodIs(page, now.subtract(7, "day"), now.subtract(1, "day"), device);

    await typeControl(page, "monthType").click();
    // A month back plus one day: on 10 March it starts on 11 February, so the same day of the
    // month is not counted twice.
    await periodIs(page, now.subtract(1, "month").add(1, "day"), now, device);
    await typeControl(page, "quarterType").click();
    const quarter = now.subtract(3, "month").add(1, "day");
    // The end is counted forward from the start and is not simply today. On 30 May in a year
    // without a leap day, three months back is 28 February, the start is 1 March and the end is 31
    // May.
    await periodIs(page, quarter, quarter.add(3, "month").subtract(1, "day"), device);
    await typeControl(page, "yearType").click();
    // One day more than a year back, with the end a year after that: on 10 March the period runs
    // from 9 March of last year to 9 March of this year.
    const year = now.subtract(1, "year").subtract(1, "day");
    await periodIs(page, year, year.add(1, "year"), device);
    expect(await isDisabled(page, ".listrides .next i")).toBe(true);
    expect(await stored(page, "SelectionType")).toBe("0");
    // Both controls for the type have to be marked, the visible one that was clicked and the
    // hidden one.
    expect(await page.locator(".listrides .yearType.selected").count()).toBe(2);
    // One request for each period, in the order of the clicks. A double request or one with other
    // dates breaks this list.
    const requested = await rideRequests();
    expect(requested).toEqual([
      `GET GZ-512-K/${day(now.subtract(7, "day"))}/${day(now)}.json`,
      `GET GZ-512-K/${day(now.subtract(14, "day"))}/${day(now.subtract(8, "day"))}.json`,
      `GET GZ-512-K/${day(now.subtract(7, "day"))}/${day(now.subtract(1, "day"))}.json`,
      `GET GZ-512-K/${day(now.subtract(1, "month").add(1, "day"))}/${day(now)}.json`,
      `GET GZ-512-K/${day(quarter)}/${day(quarter.add(3, "month").subtract(1, "day"))}.json`,
      `GET GZ-512-K/${day(year)}/${day(year.add(1, "year"))}.json`,
    ]);
    // A new visit shows the stored list without asking again.
    await open(page, routes.start);
    await open(page, routes.overzichtritten);
    await page.locator("#listRides .listitem.ride").first().waitFor();
    // The count is the same as before the two screen changes, so the stored list was used.
    expect((await rideRequests()).length).toBe(requested.length);
  });

  it.each(devices)("a ride without a track gives the dialog, another opens the trip log with its track, paged across periods (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signIn(page, kort);
    await open(page, routes.overzichtritten);
    const rows = page.locator("#listRides .listitem.ride");
    await expect.poll(() => rows.count()).toBe(4);
    // Newest first over the whole list, while the numbering counts up within a day: three rides on
    // one day and a single one on an earlier day.
    expect(await rows.locator(".detailInfo").allInnerTexts()).toEqual([
      "rit 3 van 3: van 17:10 tot 17:40", "rit 2 van 3: van 12:30 tot 12:45", "rit 1 van 3: van 08:05 tot 08:10", "rit 1 van 1: van 09:00 tot 09:20",
    ]);
    expect(await rows.locator(".rideDistance").allInnerTexts()).toEqual(["12 KM", "7.46 KM", "0.50 KM", "0 KM"]);
    // The sum of the four distances above: 12 + 7.46 + 0.50 + 0.
    expect(await page.locator(".ridesTotalKm").innerText()).toBe("19.96 KM");
    // Without RIDE_LABELS no label is shown.
    expect(await page.locator("#listRides .rideclassification:visible").count()).toBe(0);

    // The 0 km ride first and the 0.50 km ride last. The order matters for the stored number
    // checked after the loop, which is that of the last one tapped.
    for (const index of [3, 2]) {
      await rows.nth(index).locator(".ridetitle").click();
      const dialog = page.locator(".messageBox");
      await dialog.waitFor();
      expect(await dialog.locator(".modal-title").innerText()).toBe("De grafiek kan niet getoond worden");
      expect(await dialog.locator(".message").innerText()).toBe("Helaas is voor deze rit geen grafiekdata beschikbaar");
      await dialog.locator("button").click();
      expect(await page.evaluate(() => location.hash)).toBe(routes.overzichtritten);
    }
    // Tapping a ride makes it the active one even when it only leads to the dialog.
    expect(await stored(page, "ActiveRideNr")).toBe("880103");

    await rows.nth(0).locator(".ridetitle").click();
    await page.waitForFunction((h) => location.hash === h, routes.rittenlogboek);
    // The finish marker is waited for as the sign that the track is drawn; the start marker and
    // the single line can then be counted at once.
    await page.locator("#map-canvas img[src$='marker-maps-finish.svg']").waitFor({ timeout: 15000 });
    expect(await page.locator("#map-canvas img[src$='marker-maps-start.svg']").count()).toBe(1);
    expect(await page.locator("#map-canvas path").count()).toBe(1);
    // Start, end and distance in this order. The pattern between them also matches line breaks,
    // which a plain dot would not.
    expect(await page.locator(".summary").innerText()).toMatch(/17:10[\s\S]*17:40[\s\S]*12 KM/);
    const counter = (text: string): string => (device === "desktop" ? `rit ${text}` : text);
    expect(await page.locator(".rideoverview .counter").innerText()).toBe(counter("3 van 3"));
    const yesterday = fixedNow().subtract(1, "day");
    // The 17:10 ride is one of yesterday's. The desktop puts the weekday before the date, the
    // phone leaves it out.
    expect(await page.locator(".rideoverview .lblPeriod").innerText()).toBe(yesterday.format(device === "desktop" ? "dddd D MMMM YYYY" : "D MMMM YYYY"));
    // Only the tapped ride's track: the ride list's stored list is paged in.
    expect(await rideRequests()).toEqual([`GET ${kort.plate}/${day(fixedNow().subtract(7, "day"))}/${day(fixedNow())}.json`, "GET 880105.json"]);
    // Without EXPORT_RIDES: no export tile, two tiles share the row.
    expect(await page.locator("#exportRittenTile").evaluate((el) => el.classList.contains("hidden"))).toBe(true);
    // The class counts the tiles that are shown; with the export tile hidden it is 2.
    expect(await page.locator("#overzichtRittenTile").evaluate((el) => el.classList.contains("visibleCount-2"))).toBe(true);

    const startIs = (time: string) => page.waitForFunction((t) => document.querySelector("#ritstart .value")?.textContent === t, time, { timeout: 15000 });
    // Waits until the arrow is no longer disabled before the click, and for the new start time
    // after it, so one step has ended before the next begins.
    const previous = async (time: string): Promise<void> => {
      await page.waitForFunction(() => !document.querySelector(".rideoverview .previous i")?.classList.contains("disabled"));
      await page.click(".rideoverview .previous");
      await startIs(time);
    };
    // These three rides are in the stored list, so paging to them asks for their tracks and for no
    // new list.
    await previous("12:30");
    await previous("08:05");
    await previous("09:00");
    // Past the oldest ride of the list: the period before it, its newest ride.
    await previous("10:00");
    expect(await page.locator("#ritkm .value").innerText()).toBe("20");
    await page.waitForFunction(() => !document.querySelector(".rideoverview .next i")?.classList.contains("disabled"));
    await page.click(".rideoverview .next");
    // The period after it: its oldest ride.
    await startIs("09:00");
    // The oldest ride of the first list is 3 days old and the ride before it 9 days old. The dates
    // of the two lists expected below are counted from them.
    const third = fixedNow().subtract(3, "day").hour(9).minute(0);
    const ninth = fixedNow().subtract(9, "day").hour(10).minute(0);
    // Leaves out the first list and the first track, which were checked above.
    const paging = (await rideRequests()).slice(2);
    // Past the oldest ride the app asks for the 8 dates before that ride's day, 11 to 4 days back,
    // which holds the ride of 9 days ago. Going forward from that one it asks for the 8 dates
    // after it, 8 to 1 days back, and takes the oldest ride there.
    expect(paging).toEqual([
      "GET 880104.json", "GET 880103.json", "GET 880102.json",
      `GET ${kort.plate}/${day(third.subtract(8, "day"))}/${day(third.subtract(1, "day"))}.json`, "GET 880101.json",
      `GET ${kort.plate}/${day(ninth.add(1, "day"))}/${day(ninth.add(8, "day"))}.json`, "GET 880102.json",
    ]);
    expect(await stored(page, "ActiveRideNr")).toBe("880102");
  });

  it.each(devices)("the trip log's first visit shows the newest ride; the export mails a month range, or says it failed (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signIn(page, rijder);
    await open(page, routes.rittenlogboek);
    const now = fixedNow();
    // The first ride of the last 30 days' list is the newest. The same range is what the trip log
    // itself has to ask for below.
    const [newest] = await ridesOf(rijder, now.subtract(30, "day"), now);
    if (!newest) throw new Error("the driving customer has no ride in 30 days");
    await page.locator("#map-canvas img[src$='marker-maps-finish.svg']").waitFor({ timeout: 15000 });
    // Characters 11 to 15 of the date-time text are its hours and minutes: 2024-05-07 08:05:00
    // gives 08:05.
    expect(await page.locator("#ritstart .value").innerText()).toBe(newest.Start.slice(11, 16));
    expect(await page.locator("#ritkm .value").innerText()).toBe(String(newest.DistanceInKm));
    // On a first visit the newest ride is stored twice, as the active ride and as the last known
    // one. A missing key parses to null and fails the comparison.
    expect(JSON.parse((await stored(page, "ActiveRide")) ?? "null")).toEqual(newest);
    expect(JSON.parse((await stored(page, "LastRideStored")) ?? "null")).toEqual(newest);
    expect(await stored(page, "SelectionType")).toBe("3");
    const rideDay = dayjs(newest.Start);
    // Three requests: 30 days to find the newest ride, the 7 days up to that ride's day for
    // paging, and its track. Both sides are sorted because their order is not part of the check,
    // and polled because the last may still be on its way.
    await expect.poll(async () => (await rideRequests()).sort()).toEqual([
      `GET GZ-512-K/${day(now.subtract(30, "day"))}/${day(now)}.json`,
      `GET GZ-512-K/${day(rideDay.subtract(7, "day"))}/${day(rideDay)}.json`,
      `GET ${newest.Number}.json`,
    ].sort());
    // Waits for the older side to open first, so the disabled arrow checked next is not just the
    // state before the list has arrived.
    await page.waitForFunction(() => !document.querySelector(".rideoverview .previous i")?.classList.contains("disabled"));
    // The newest ride: nothing newer.
    expect(await isDisabled(page, ".rideoverview .next i")).toBe(true);
    // This account does get the export tile, so three tiles share the row.
    expect(await page.locator("#mijnStatistiekenTile").evaluate((el) => el.classList.contains("visibleCount-3"))).toBe(true);

    await page.click("#exportRittenTile");
    const panel = page.locator("#timerange-selector");
    await panel.locator(".months li").first().waitFor({ state: "visible" });
    expect(await panel.locator(".months li").first().innerText()).toBe(device === "phone" ? "Jan" : "Januari");
    // The panel opens with the current year chosen but no range yet.
    expect(await panel.locator(".years li.selected").innerText()).toBe(String(now.year()));
    // Nothing is sent before a month is chosen.
    await page.click("#exportRidesButton");
    // November of last year to this month.
    await panel.locator(".years li", { hasText: String(now.year() - 1) }).click();
    // data-month counts from 1, while dayjs counts months from 0. So 11 is November here, the same
    // month as month(10) below, and the current month needs the + 1.
    await panel.locator('.months li[data-month="11"]').click();
    await panel.locator(".years li", { hasText: String(now.year()) }).click();
    await panel.locator(`.months li[data-month="${now.month() + 1}"]`).click();
    const from = now.subtract(1, "year").month(10).startOf("month");
    // The range takes whole months, so it ends on the last day of this month even though that may
    // still be ahead.
    const until = now.endOf("month");
    expect(await panel.locator(".range").innerText()).toBe(`${from.format("DD MMMM YYYY")} - ${until.format("DD MMMM YYYY")}`);
    await page.click("#exportRidesButton");
    await panel.locator(".feedback-update").waitFor({ timeout: 15000 });
    expect(await panel.locator(".feedback-update").innerText()).toBe("Je ritten zijn geexporteerd en per mail naar je opgestuurd.");
    const mailPath = `/api/driving/rides/mail/GZ-512-K/${day(from)}/${day(until)}.json`;
    const mailed = (await simLog()).filter((r) => r.path.includes("/mail/"));
    // One mail request in all, so the earlier click without a month sent nothing. The range is in
    // the path and the body is empty.
    expect(mailed.map((r) => [r.method, r.path, r.body])).toEqual([["POST", mailPath, ""]]);

    // The panel keeps its range, so a second click sends the same path again and meets the fault.
    await injectFault({ method: "POST", path: mailPath, status: 500 });
    await page.click("#exportRidesButton");
    await panel.locator(".feedback-error").waitFor({ timeout: 15000 });
    expect(await panel.locator(".feedback-error").innerText()).toBe("Helaas, het exporteren is niet gelukt.");
    // The message of the earlier success has to be gone, not left standing beside the failure.
    expect(await panel.locator(".feedback-update").count()).toBe(0);
  });

  it("a ride without points after one with a track leaves nothing of the earlier drawing, also after the ride view or a resize", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, kort);
    await open(page, routes.overzichtritten);
    const rows = page.locator("#listRides .listitem.ride");
    await expect.poll(() => rows.count()).toBe(4);
    await rows.nth(0).locator(".ridetitle").click();
    await page.locator("#map-canvas img[src$='marker-maps-finish.svg']").waitFor({ timeout: 15000 });
    // Counts what Leaflet holds for a ride: the markers in their pane and the lines in the
    // overlay. A full track gives 3, being the start marker, the finish marker and one line.
    const drawing = () => page.locator("#map-canvas .leaflet-marker-pane > *, #map-canvas .leaflet-overlay-pane path").count();
    expect(await drawing()).toBe(3);
    // A good answer with an empty list of points, for the 12:30 ride that the previous arrow leads
    // to. The fault is set before the click, since the click sends the request.
    await injectFault({ path: "/api/driving/rides/880104.json", status: 200, body: JSON.stringify({ result: { RideDetails: [] } }) });
    await page.waitForFunction(() => !document.querySelector(".rideoverview .previous i")?.classList.contains("disabled"));
    await page.click(".rideoverview .previous");
    const dialog = page.locator(".messageBox");
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.locator(".message").innerText()).toBe("Helaas is voor deze rit geen grafiekdata beschikbaar");
    await dialog.locator("button").click();
    // The ride does become the current one, with its own start time; only the drawing is missing.
    expect(await page.locator("#ritstart .value").innerText()).toBe("12:30");
    expect(await drawing()).toBe(0);
    // These two buttons and the new window size each give the map a reason to draw again, which
    // must not bring back the track of the ride before.
    await page.click("#defaultZoom");
    await page.click("#toggleMarker");
    await page.setViewportSize({ width: 1100, height: 760 });
    // One animation frame and 50 ms more, so a redraw that the resize put off would have happened
    // before the count.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    expect(await drawing()).toBe(0);
  });

  it("taking over the stored newest ride counts it as that ride, whatever ride was active before", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, kort);
    await open(page, routes.overzichtritten);
    const rows = page.locator("#listRides .listitem.ride");
    await expect.poll(() => rows.count()).toBe(4);
    // The 08:05 ride of under 1 km: stored as active, the list stays.
    await rows.nth(2).locator(".ridetitle").click();
    // This ride has no track, so the tap ends in the dialog, which has to be closed before going
    // on.
    await page.locator(".messageBox button").click();
    expect(await stored(page, "ActiveRideNr")).toBe("880103");
    // Two hours on the active ride is stale; the newest ride (17:10) is stored and fresh.
    const later = fixedNow().add(2, "hour");
    // The page's clock goes from 23:30 to 01:30 the next day. fixedNow() itself does not move, so
    // the request below still covers the original week.
    await page.clock.setFixedTime(later.toDate());
    const [newest] = await ridesOf(kort, fixedNow().subtract(7, "day"), fixedNow());
    // The function runs in the page and cannot see the test's variables, so they are handed over.
    // The stamp is stored under the same key with _modifiedOn added and is JSON text, quotes
    // included. It says 01:00, half an hour before the page's new time.
    await page.evaluate(
      ({ ride, stamp }) => {
        sessionStorage.setItem("LastRideStored", ride);
        sessionStorage.setItem("LastRideStored_modifiedOn", stamp);
      },
      { ride: JSON.stringify(newest), stamp: JSON.stringify(later.subtract(30, "minute").format("YYYY-MM-DD HH:mm:ss")) },
    );
    await open(page, routes.rittenlogboek);
    await page.locator("#map-canvas img[src$='marker-maps-finish.svg']").waitFor({ timeout: 15000 });
    expect(await page.locator("#ritstart .value").innerText()).toBe("17:10");
    // Counted as the 17:10 ride this reads 3 of 3. With the ride that was active before, the one
    // of 08:05, it would read 1 of 3.
    await page.waitForFunction(() => document.querySelector(".rideoverview .counter")?.textContent === "rit 3 van 3", undefined, { timeout: 15000 });
    expect(await stored(page, "ActiveRideNr")).toBe("880105");
  });

  it("the ride rows and their label switch work from the keyboard alone", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, rijder);
    await open(page, routes.overzichtritten);
    const rows = page.locator("#listRides .listitem.ride");
    await rows.first().waitFor({ timeout: 15000 });
    // Gives the index of the row that holds the focus and the class of the focused element, such
    // as 0 ridetitle, or an empty text when the focus is outside the rows.
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const row = el?.closest("#listRides .listitem.ride");
      return row ? `${Array.from(row.parentElement?.children ?? []).indexOf(row)} ${el?.className ?? ""}` : "";
    });
    // Tabs through what comes before the list. The limit of 80 makes the check below fail if the
    // rows can never be reached, where an open loop would hang.
    for (let i = 0; i < 80 && (await focused()) === ""; i += 1) await page.keyboard.press("Tab");
    expect(await focused()).toBe("0 ridetitle");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("button");
    // The switch of the row, then Space opens its strip, whose links come next.
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("0 rideswitch");
    await page.keyboard.press("Space");
    expect(await rows.nth(0).locator(".labelchoice").isVisible()).toBe(true);
    expect(await rows.nth(0).locator(".rideswitch").getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("particulier");
    // Choosing a label must not count as a click on the ride, which would open the trip log.
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => location.hash)).toBe(routes.overzichtritten);
    // The next row's switch closes the first strip and opens its own.
    await page.keyboard.press("Tab");
    // One Tab leaves the first strip, the next reaches the second row's title and the third its
    // switch.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("1 rideswitch");
    await page.keyboard.press("Enter");
    // One strip is open at a time.
    expect(await rows.nth(0).locator(".labelchoice").isVisible()).toBe(false);
    expect(await rows.nth(1).locator(".labelchoice").isVisible()).toBe(true);
    // Enter on a ride's title opens it in the trip log.
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("1 ridetitle");
    await page.keyboard.press("Enter");
    await page.waitForFunction((h) => location.hash === h, routes.rittenlogboek, { timeout: 15000 });
    const list = JSON.parse((await stored(page, "LastRidesList")) ?? "{}") as { Ride: SimRide[] };
    // The second row is index 1 of the stored list, so its number has to be the active one.
    expect(await stored(page, "ActiveRideNr")).toBe(String(list.Ride[1]?.Number));
  });

  it("gives a screen reader the text of every row of a year, also of the rows out of view", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, rijder);
    await open(page, routes.overzichtritten);
    await page.locator("#listRides .listitem.ride").first().waitFor({ timeout: 15000 });
    // The week's rows are written over by the year's, and the rest are added.
    await typeControl(page, "yearType").click();
    // The same start as the year period of the list itself: one day more than a year back.
    const from = fixedNow().subtract(1, "year").subtract(1, "day");
    const year = await ridesOf(rijder, from, from.add(1, "year"));
    await expect.poll(() => page.locator("#listRides .listitem.ride").count(), { timeout: 15000 }).toBe(year.length);
    // Joins title, info and distance of a row with single spaces, the form in which spoken() joins
    // the texts of the accessibility tree.
    const shown = await page.locator("#listRides .listitem.ride").evaluateAll((rows) =>
      rows.map((row) => [".detailTitle", ".detailInfo", ".rideDistance"].map((cell) => row.querySelector(cell)?.textContent ?? "").join(" ")),
    );
    // Makes sure the list is far longer than the window, since the test is about rows out of view.
    expect(shown.length).toBeGreaterThan(500);

    // The rows' texts as Chromium's accessibility tree holds them, in the list's order.
    const cdp = await page.context().newCDPSession(page);
    // Depth 0 fetches only the root, which is all that is needed to look up the list by its
    // selector. The list's node then limits the search for rows.
    const { root } = (await cdp.send("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { nodeId } = (await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "#listRides" })) as { nodeId: number };
    interface AXNode { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }
    // The query gives the rows of the list but not the texts within them. Those come from the full
    // tree, in which each row is found again by its id.
    const spoken = async (): Promise<string[]> => {
      const { nodes: rows } = (await cdp.send("Accessibility.queryAXTree", { nodeId, role: "listitem" })) as { nodes: AXNode[] };
      const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
      const byId = new Map(nodes.map((n) => [n.nodeId, n]));
      // Walks down from a node and collects the static texts in order, children after their
      // parent. A child id that is not in the tree adds nothing.
      const texts = (n: AXNode | undefined): string[] =>
        !n ? [] : [...(n.role?.value === "StaticText" ? [n.name?.value ?? ""] : []), ...(n.childIds ?? []).flatMap((c) => texts(byId.get(c)))];
      return rows.map((row) => texts(byId.get(row.nodeId)).join(" "));
    };
    // Counts the rows whose spoken text does not begin with the text shown, and polls until none
    // are left. It compares the beginning because a row may go on with more, such as its label.
    await expect.poll(async () => (await spoken()).filter((text, i) => !text.startsWith(shown[i]!)).length, { timeout: 10000 }).toBe(0);
    // The count above only looks at rows the tree holds, so a row missing from the end shows up
    // here.
    expect((await spoken()).length).toBe(shown.length);
  });

  it("drops a late answer for a period already left", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, rijder);
    const now = fixedNow();
    await open(page, routes.overzichtritten);
    // The week has to be shown and stored first, as it is what the late answer could overwrite.
    await periodIs(page, now.subtract(7, "day"), now, "desktop");
    const week = await ridesOf(rijder, now.subtract(7, "day"), now);
    const monthPath = `/${day(now.subtract(1, "month").add(1, "day"))}/${day(now)}.json`;
    // No status or body is given, so the month's real answer comes, 1.5 seconds late.
    await injectFault({ path: `/api/driving/rides/GZ-512-K${monthPath}`, delayMs: 1500 });
    // The wait is set up before the click, so the end of the request cannot be missed.
    const late = page.waitForEvent("requestfinished", { predicate: (r) => r.url().endsWith(monthPath), timeout: 15000 });
    await typeControl(page, "monthType").click();
    // Left while the month's answer is on its way (the back key does this under the spinner).
    await page.evaluate((h) => (location.hash = h), routes.start);
    await page.waitForFunction((h) => location.hash === h && document.querySelector(".start-screen") !== null, routes.start);
    await late;
    // The request has ended for the browser, but the app may still have to handle the answer.
    // These 50 ms give it the time to do so, or to drop it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const list = JSON.parse((await stored(page, "LastRidesList")) ?? "{}") as { Ride: SimRide[] };
    // Had the month's answer been taken, its rides would stand here in place of the week's.
    expect(list.Ride.map((r) => r.Number)).toEqual(week.map((r) => r.Number));
    // Back on the list: the stored week, its period restored from its rides.
    await open(page, routes.overzichtritten);
    await expect.poll(() => page.locator("#listRides .listitem.ride").count()).toBe(week.length);
    // The newest ride comes first, so the end of the first ride is the last date of the restored
    // period.
    expect(await page.locator(".listrides .periodlabel").innerText()).toContain(dayjs(week[0]?.End).format("DD MMMM YYYY"));
  });

  it("an empty period, no ride in 30 days and a failed request: said plainly, nothing missing stored", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, rijder);
    const now = fixedNow();
    // A valid answer without rides, so the app meets an empty period and not a failure. It is used
    // for the list here and for the trip log further down.
    const empty = JSON.stringify({ result: { Ride: [] } });
    await injectFault({ path: `/api/driving/rides/GZ-512-K/${day(now.subtract(7, "day"))}/${day(now)}.json`, status: 200, body: empty });
    await open(page, routes.overzichtritten);
    await page.locator("#listRides .listitem.unavailable").waitFor({ timeout: 15000 });
    expect(await page.locator("#listRides .listitem.unavailable").innerText()).toBe("Geen ritten beschikbaar");
    expect(await page.locator(".ridesTotalKm").innerText()).toBe("0 KM");
    // The empty list is stored as a list, which the next visit to the screen relies on.
    expect(JSON.parse((await stored(page, "LastRidesList")) ?? "null")).toEqual({ Ride: [] });

    // A failed request: the dialog, the rows as they were, no spinner left.
    await injectFault({ path: `/api/driving/rides/GZ-512-K/${day(now.subtract(14, "day"))}/${day(now.subtract(8, "day"))}.json`, status: 500 });
    await page.click(".listrides .previous");
    const dialog = page.locator(".messageBox");
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.locator(".modal-title").innerText()).toBe("Er is iets misgegaan");
    await dialog.locator("button").click();
    // The row from the empty period is still there, so the failed request did not clear the list.
    expect(await page.locator("#listRides .listitem.unavailable").count()).toBe(1);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);

    // The next visit after an empty list: the last 7 dates.
    await open(page, routes.start);
    await open(page, routes.overzichtritten);
    // From 6 days ago up to now is 7 dates, one fewer than on the very first visit, which starts 7
    // days ago.
    await periodIs(page, now.subtract(6, "day"), now, "desktop");

    // The trip log looks for the newest ride over 30 days. This answer leaves it without one.
    await injectFault({ path: `/api/driving/rides/GZ-512-K/${day(now.subtract(30, "day"))}/${day(now)}.json`, status: 200, body: empty });
    await open(page, routes.rittenlogboek);
    // The notice takes the place of the ride's date.
    await page.waitForFunction(() => document.querySelector(".rideoverview .lblPeriod")?.textContent === "Geen ritten beschikbaar", undefined, { timeout: 15000 });
    expect(await page.locator(".summary .value").allInnerTexts()).toEqual(["-", "-", "-"]);
    expect(await isDisabled(page, ".rideoverview .previous i")).toBe(true);
    expect(await isDisabled(page, ".rideoverview .next i")).toBe(true);
    // No markers are drawn without a ride; the two arrows above are off because there is nothing
    // to page from.
    expect(await page.locator("#map-canvas img").count()).toBe(0);
    expect(await stored(page, "ActiveRide")).toBeNull();
    // Web storage turns what it is given into text, so storing a missing value would leave the
    // word undefined behind. Both storages are read in full to rule that out for all keys.
    const values = await page.evaluate(() => [sessionStorage, localStorage].flatMap((area) => Object.keys(area).map((k) => area.getItem(k))));
    expect(values).not.toContain("undefined");
  });
});
