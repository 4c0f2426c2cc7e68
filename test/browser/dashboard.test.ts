// The start dashboard against the built app and the simulator, with the page's
// clock fixed at 16:00 of today (the simulator's fixtures count from today).
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import dayjs from "dayjs";
import "dayjs/locale/nl";
import { appUrl, simUrl, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * carId goes into the API paths that backEnd() reads; signing in needs only the other two fields.
 */
interface Account {
  email: string;
  password: string;
  carId: string;
}

const fase0: Account = { email: "fase0@mivoro.example", password: "demo-fase0", carId: "4711" };
const fase2: Account = { email: "fase2@mivoro.example", password: "demo-fase2", carId: "4820" };
const fase6: Account = { email: "fase6@mivoro.example", password: "demo-fase6", carId: "5044" };
const rijder: Account = { email: "rijder@mivoro.example", password: "demo-rijder", carId: "5120" };
const opmaak: Account = { email: "opmaak@mivoro.example", password: "demo-opmaak", carId: "7300" };
const verwerkt: Account = { email: "verwerkt@mivoro.example", password: "demo-verwerkt", carId: "5233" };

const dayMs = 86_400_000;
/**
 * Midnight in local time, built from calendar parts. fixedNow() and inDays() both start from it,
 * so page clock and expected dates share one base.
 */
const today = (): Date => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/** The page's fixed "now": 16:00 of today. */
const fixedNow = (): Date => new Date(today().getTime() + 16 * 3_600_000);
/**
 * Adds to the day field instead of adding milliseconds, so the result stays at local midnight
 * across a clock change. Negative values go back: inDays(-60) is the order date in the phase 6
 * test.
 */
const inDays = (days: number): Date => {
  const t = today();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
};
const ddmmyyyy = (d: Date): string => `${String(d.getDate()).padStart(2, "0")}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getFullYear()}`;

/** A GET of the simulator's API as the customer (the test's own look at the back end's data). */
async function backEnd<T>(account: Account, path: string): Promise<T> {
  // Buffer turns the string into UTF-8 bytes before the base64 step, so characters outside Latin-1
  // can be encoded too.
  const auth = "Basic " + Buffer.from(`${account.email}:${account.password}`).toString("base64");
  const response = await fetch(`${simUrl}/api/${path}`, { headers: { Authorization: auth, "BIX-Api-Key": "7391" } });
  // Stops with the path and status, so that a failed lookup does not show up later as a puzzling
  // mismatch in an expectation.
  if (!response.ok) throw new Error(`sim ${path}: ${response.status}`);
  // Unwraps the "result" envelope. T is only a cast: nothing checks the shape at run time.
  return ((await response.json()) as { result: T }).result;
}

/**
 * active can arrive as a number or as a string, which is why chosen() passes it through Number()
 * before comparing.
 */
type Item = { name: string; active: number | string; end_date?: string | null };
/**
 * Picks the last item whose active is 1 or 2, or undefined if there is none. With active values 1,
 * "2", 0 it returns the second item. The list is copied first because reverse() changes an array
 * in place.
 */
const chosen = (items: Item[]): Item | undefined => [...items].reverse().find((i) => [1, 2].includes(Number(i.active)));

async function openDashboard(page: Page, account: Account): Promise<void> {
  // Must come before goto, so the app's first script already sees the fixed time. Only the date
  // stands still; timers keep running, so delayed drawing still happens.
  await page.clock.setFixedTime(fixedNow());
  await page.goto(appUrl);
  await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
  await page.locator("#login-email").waitFor();
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  await page.check("#remember");
  await page.click("#login-button");
  await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
  // The start hash alone does not mean the dashboard is filled. A phase icon without the "hidden"
  // class does, and "attached" accepts it whether or not it is visible on screen.
  await page.locator("#statuswidgetlink .phase-icon:not(.hidden)").first().waitFor({ state: "attached", timeout: 15000 });
}

/**
 * innerText keeps the rendered line breaks, hence the "\n" in the expected texts. The locator is
 * strict, so this also fails if two phases are shown at once.
 */
const shownStatus = (page: Page) => page.locator("#statuswidgetlink .phase-icon:not(.hidden)").innerText();
/**
 * Looks only at the class, not at real visibility. In phase 6 the progress widget is not "hidden"
 * in this sense while its content is invisible.
 */
const isHidden = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el.classList.contains("hidden"));
/**
 * The inline style as written, such as "67%", and not the computed pixels. It is an empty string
 * until the app sets a width.
 */
const width = (page: Page, id: string) => page.locator(`#${id}`).evaluate((el) => (el as HTMLElement).style.width);
/**
 * textContent also reads elements that are not displayed, so labels can be checked in a collapsed
 * widget.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const shownTiles = (page: Page) =>
  page.locator(".thumbnails > li").evaluateAll((tiles) => tiles.filter((t) => !t.classList.contains("hidden")).map((t) => `${t.id}:${(t as HTMLElement).innerText.trim()}`));
/**
 * Gives one entry per block: the picture's file name without its folder, or "text:" plus the label
 * when there is no img. Leading digits are cut from the label, so "3Rijbewijs" would become
 * "text:Rijbewijs".
 */
const actionIcons = (page: Page) => page.locator("#actions-component .action-block").evaluateAll((blocks) =>
  blocks.map((b) => b.querySelector("img")?.getAttribute("src")?.replace("content/images/", "") ?? `text:${b.textContent?.replace(/^\d+/, "")}`));

/** The contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
  // weighted, with green counting most.
  const luminance = (rgb: string): number => {
    // Only the first three numbers are used, so the alpha of an "rgba(...)" colour is ignored.
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // Sorted from light to dark, so the order of the arguments does not matter. White and black give
  // (1 + 0.05) / (0 + 0.05) = 21, the highest possible ratio.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const devices: DeviceName[] = ["desktop", "phone"];
/**
 * An exact match down to the second works only because the page's clock stands still; the time
 * part is always "16:00.00".
 */
const stamp = (): string => `laatste update:${dayjs(fixedNow()).format("YYYY-MM-DD HH:mm.ss")}`;

describe("start dashboard", () => {
  const browser = useBrowser();

  it.each(devices)("phase 0: welcome, the pending actions' icons with the deposit first, no progress tile (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openDashboard(page, fase0);
    expect(await shownStatus(page)).toBe("Welkom!\nKlik hier om je bestelling compleet te maken.");
    expect(await page.locator(".orderState").innerText()).toContain("Toon openstaande acties");
    expect(await page.locator(".orderState").isVisible()).toBe(true);
    // Unpaid deposit, then actions 1, 3, 4 (the payslip) and the no-claim statement; never 16, 17 or 18.
    expect(await actionIcons(page)).toEqual(["borgbetalen.svg", "rijbewijsinsturen.svg", "ondertekendcontractinsturen.svg", "loonstrookinsturen.svg", "schadevrijverklaring.svg"]);
    expect(await page.locator("#actions-component img").first().getAttribute("title")).toBe("Borg betalen");
    expect(await isHidden(page, "#progress-widget")).toBe(true);
    expect(await shownTiles(page)).toEqual(["configurationTile:Mijn abonnement", "contactTile:Contact"]);
    expect(await text(page, "timestamp")).toBe(stamp());
  });

  it.each(devices)("phase 2: no icons for a paid deposit without pending actions (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openDashboard(page, fase2);
    expect(await shownStatus(page)).toContain("Welkom!");
    expect(await actionIcons(page)).toEqual([]);
    expect(await isHidden(page, "#progress-widget")).toBe(true);
    expect(await shownTiles(page)).toEqual(["configurationTile:Mijn abonnement", "contactTile:Contact"]);
    expect(await text(page, "timestamp")).toBe(stamp());
  });

  it.each(devices)("phase 6: the days left and the bar from order to delivery date (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openDashboard(page, fase6);
    // Ordered 60 days ago at 15:20, delivered in 30 days at 0:00; now 16:00: 60 of 89 whole days, 29 days left.
    expect(await shownStatus(page)).toBe("Verwachte leverdatum\nNog 29 dagen resterend.");
    expect(await page.locator(".row-buttons").isVisible()).toBe(false);
    expect(await isHidden(page, "#progress-widget")).toBe(false);
    // On this phase the widget shows collapsed: present, but with its content not visible.
    expect(await page.locator("#progress-widget .content").isVisible()).toBe(false);
    expect(await text(page, "progress-minlabel")).toBe(ddmmyyyy(inDays(-60)));
    expect(await text(page, "progress-maxlabel")).toBe(ddmmyyyy(inDays(30)));
    // 60 / 89 = 0.674, so the bar ends at 67%. Polled, because the width is set separately from
    // the first drawing.
    await expect.poll(() => width(page, "progressbar")).toBe(`${Math.round((60 / 89) * 100)}%`);
    expect(await shownTiles(page)).toEqual(["configurationTile:Mijn abonnement", "contactTile:Contact"]);
    expect(await text(page, "timestamp")).toBe(stamp());

    await page.click("#progresswidgetlink");
    await page.waitForFunction((hash) => location.hash === hash, routes.orderstatus);
  });

  it.each(devices)("phase 10: km driven, the km bar and the quarter's time bar (%s)", async (device) => {
    // Asks the simulator for the same figures the app gets and derives the expected texts from
    // them, so the test does not depend on fixed kilometre numbers.
    const odo = await backEnd<{ quarter: string; driven_km: number; kmpacks: { quarter: number }; quarter_ratio: number }>(rijder, `driving/odo/${rijder.carId}.json`);
    const page = await browser.newPage(device);
    await openDashboard(page, rijder);
    // The pack's figure is multiplied by 3 and scaled by the quarter's ratio: a pack of 1000 with
    // ratio 0.5 gives a bundle of 1500 km.
    const bundle = odo.kmpacks.quarter * 3 * odo.quarter_ratio;
    const driven = odo.driven_km;
    const share = Math.round((driven * 100) / bundle);
    expect(await shownStatus(page)).toBe(`${driven} KM\nVerbruik van jouw kwartaalbundel`);
    expect(await page.locator(".row-buttons").isVisible()).toBe(false);
    expect([await text(page, "progress-minlabel"), await text(page, "progress-maxlabel")]).toEqual(["0 KM", `${Math.round(bundle)} KM`]);
    // Both outcomes are covered, since the fixture's numbers decide which one applies. With a
    // bundle of 1500, 1590 km driven is a share of 106 and takes this branch.
    if (share >= 100) {
      expect(await text(page, "tooltip-progressbar")).toBe(`${Math.round(driven - bundle)} km over je bundel`);
      expect(await text(page, "bundel-alert")).toBe("Let op: je bundel is over de limiet");
    } else {
      expect(await text(page, "tooltip-progressbar")).toBe(`Nog ${Math.round(bundle - driven)} km over`);
      // The warning starts at a rounded share of 67: with a bundle of 1500 that is 1005 km, while
      // 900 km (60) still shows the upgrade question.
      expect(await text(page, "bundel-alert")).toBe(share >= 67 ? "Let op: je bundel is bijna over de limiet" : "Wil je meer kilometers per kwartaal?");
    }
    // The bar stops at full width: a share of 106 is drawn as 100%.
    await expect.poll(() => width(page, "progressbar")).toBe(`${Math.min(share, 100)}%`);

    // The Dutch locale is needed for the month names in the labels. It carries over to "next",
    // which is derived from this object.
    const start = dayjs(odo.quarter).locale("nl");
    const next = start.add(3, "month");
    const quarterDays = Math.floor((next.valueOf() - start.valueOf()) / dayMs);
    // Only whole days count. For a quarter from 1 July to 1 October (92 days), 10 July at 16:00
    // gives 9 days passed, 83 left and a bar of round(900 / 92) = 10%.
    const passed = Math.floor((fixedNow().getTime() - start.valueOf()) / dayMs);
    expect(await text(page, "tooltip-progressbar-time")).toBe(`Nog ${quarterDays - passed} dagen over`);
    expect(await text(page, "progress-time-minlabel")).toBe(start.format("DD MMM YYYY"));
    // "next" is the first day of the following quarter, so the label goes one day back: 30
    // September for a quarter that starts on 1 July.
    expect(await text(page, "progress-time-maxlabel")).toBe(next.subtract(1, "day").format("DD MMM YYYY"));
    await expect.poll(() => width(page, "progressbar-time")).toBe(`${Math.round((passed * 100) / quarterDays)}%`);
    expect(await page.locator(".configuration-link").innerText()).toBe("Upgrade je KM-bundel");
    expect(await shownTiles(page)).toEqual(["rittenLogboekTile:Ritten logboek", "mijnStatistiekenTile:Mijn statistieken"]);
    expect(await text(page, "timestamp")).toBe(stamp());

    // While driving, the tile leads to the bundle status; in phase 6 the same tile leads to the
    // order status.
    await page.click("#progresswidgetlink");
    await page.waitForFunction((hash) => location.hash === hash, routes.bundelstatus);
  });

  it("fills the shell's profile row with user, car, term, bundle and its end date", async () => {
    const lines = await backEnd<{ "contract options": Record<string, Item[]> }>(fase0, `order/lines/1/${fase0.carId}.json`);
    const options = lines["contract options"];
    // Term and bundle are looked up in the order lines by their active flag, so the expected names
    // and end date follow the simulator's data.
    const term = chosen(options["DURATION"] ?? []);
    const bundle = chosen(options["KMPACK"] ?? []);
    const page = await browser.newPage("desktop");
    await openDashboard(page, fase0);
    const row = page.locator(".row-widgets");
    // Waits for the user's name, then takes a single snapshot of the row. The other values are not
    // polled and have to be there by then.
    await expect.poll(() => row.innerText()).toContain("Anna de Vries");
    const shown = await row.innerText();
    for (const value of ["Norda Civa 1.5 Hybrid", term?.name, bundle?.name, bundle?.end_date]) expect(shown).toContain(value);
    expect(await text(page, "contractCar")).toBe("Norda Civa 1.5 Hybrid");
    expect(await text(page, "userName")).toBe("Anna de Vries");
  });

  it.each(devices)("shows markup in the back end's texts as text and runs none of it (%s)", async (device) => {
    const page = await browser.newPage(device);
    const dialogs: string[] = [];
    // Registered before the dashboard opens, so a dialog during loading is caught too. Once a
    // listener exists it has to close the dialog itself, or the page would hang on it.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openDashboard(page, opmaak);
    await expect.poll(() => text(page, "contractCar")).toBe("<img src=x onerror=alert(1)>Auto");
    expect(await text(page, "userName")).toBe("<b>Gert</b> de <i>Boer</i>");
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    // "i.fa" is left out of the count because the shell's own icons are i elements with that
    // class.
    expect(await page.locator("#userprofile b, #userprofile i:not(.fa), #userprofile script").count()).toBe(0);
    expect(await page.locator("#actions-component img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")))).toContain("<b>Rijbewijs</b> (voorkant)");
    // An onerror handler runs only after the image has failed to load, and the absence of a dialog
    // gives nothing to wait for. Hence a fixed pause before the list is checked.
    await page.waitForTimeout(600);
    expect(dialogs).toEqual([]);
  });

  it("keeps an action title without a picture inside its block on a phone", async () => {
    // The fixture's title holds a long unbroken word; it used to run over the next icon.
    const page = await browser.newPage("phone");
    await openDashboard(page, opmaak);
    const boxes = await page.locator("#actions-component .action-block.no-icon").evaluateAll((blocks) =>
      blocks.map((b) => ({ block: b.getBoundingClientRect().right, label: b.querySelector(".action-icon-missing")!.getBoundingClientRect().right })));
    // Without this the loop below would pass on an empty list, for instance if the class name
    // changed.
    expect(boxes.length).toBeGreaterThan(0);
    // Half a pixel of slack for fractional layout positions.
    for (const { block, label } of boxes) expect(label).toBeLessThanOrEqual(block + 0.5);
  });

  it("leads from the status tile and its button to the order status", async () => {
    const page = await browser.newPage("phone");
    await openDashboard(page, fase0);
    await page.click("#statuswidgetlink");
    await page.waitForFunction((hash) => location.hash === hash, routes.orderstatus);
    // Returns to the dashboard by address, so that the button is tried separately from the tile.
    await page.goto(appUrl + routes.start);
    await page.locator(".orderState").waitFor();
    await page.click(".orderState");
    await page.waitForFunction((hash) => location.hash === hash, routes.orderstatus);
  });

  it("leaves no spinner when the status tile's way to the order status is overtaken by a way back to the dashboard", async () => {
    const page = await browser.newPage("phone");
    await openDashboard(page, fase0);
    // The hash is back on "#start" before the app has seen it leave (a back key, or a driver going
    // to "#start" at once): the spinner the tap showed must go, and the dashboard stay usable.
    await page.locator("#statuswidgetlink").evaluate((link) => link.addEventListener("click", () => (location.hash = "#start")));
    await page.click("#statuswidgetlink");
    await expect.poll(() => page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await page.evaluate(() => location.hash)).toBe(routes.start);
    // A click waits until the element can really receive it, so a spinner left on top would make
    // this time out.
    await page.click(".orderState", { timeout: 5000 });
    await page.waitForFunction((hash) => location.hash === hash, routes.orderstatus);
    await page.locator("#orderstatus").waitFor();
    await expect.poll(() => page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it("opens the km bundle choice from the upgrade link, marking the overview closable later", async () => {
    const page = await browser.newPage("desktop");
    await openDashboard(page, rijder);
    await page.click(".configuration-link");
    await page.waitForFunction(() => location.hash === "#configuratiekeuze/2");
    // localStorage holds strings only, hence "0" and not a number.
    expect(await page.evaluate(() => localStorage.getItem("ConfigClosable"))).toBe("0");
  });

  it.each([
    ["open to the driving demo customer", rijder, "Maak je keuze", true],
    ["closed while a bundle change is being processed", verwerkt, "Je kunt deze instelling nu niet wijzigen", false],
  ] as const)("ends the upgrade link on the km bundle choice, %s", async (_who, account, header, open) => {
    const page = await browser.newPage("desktop");
    await openDashboard(page, account);
    await page.click(".configuration-link");
    await page.waitForFunction(() => location.hash === "#configuratiekeuze/2");
    // Rows are listed in the closed case too; they only lack the "enabled" class. Waiting for a
    // row first keeps the count of 0 below from passing on a list that is not drawn yet.
    await page.locator("#optionCategorylist .listitem").first().waitFor();
    await expect.poll(() => page.locator(".pageheader .headertxt").allInnerTexts()).toEqual(["Mijn abonnement", header]);
    expect((await page.locator("#optionCategorylist .listitem.enabled").count()) > 0).toBe(open);
  });
  it.each([
    ["fase4", { email: "fase4@mivoro.example", password: "pässwörd€" }],
    ["fase6", fase6],
    ["keuze", { email: "keuze@mivoro.example", password: "demo-keuze" }],
  ])("leads %s, whose car is still on order, from the progress tile to the order status", async (_name, account) => {
    const page = await browser.newPage("phone");
    await page.goto(appUrl);
    await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
    await page.fill("#login-email", account.email);
    await page.fill("#login-password", account.password);
    await page.click("#login-button");
    // openDashboard() does not fit here: it expects the start page right after signing in, while a
    // customer with several orders lands on the contract choice first.
    await page.waitForFunction(() => ["#start", "#contractkeuze"].includes(location.hash), undefined, { timeout: 15000 });
    if (await page.evaluate(() => location.hash === "#contractkeuze")) await page.locator("#optionContractlist .listitem.enabled").first().click();
    await page.waitForFunction((hash) => location.hash === hash, routes.start);
    const tile = page.locator("#progresswidgetlink");
    await expect.poll(() => isHidden(page, "#progress-widget"), { timeout: 10000 }).toBe(false);
    // Its address too: a new tab or a screen reader's list of links goes where a tap goes.
    await expect.poll(() => tile.getAttribute("href")).toBe(routes.orderstatus);
    // No other link in the screen's content may lead to the bundle status while the car is on
    // order.
    expect(await page.locator(`#screenContent a[href="${routes.bundelstatus}"]`).count()).toBe(0);
    await tile.click();
    await page.waitForFunction((hash) => location.hash === hash, routes.orderstatus);
  });

  it("shows the km bar's tooltip whole, inside the bar and readable, from its first frame", async () => {
    const page = await browser.newPage("phone");
    // Over the bundle, so the tooltip stands inside the red bar in white.
    await page.route(`${simUrl}/api/driving/odo/*`, async (route) => {
      // Lets the simulator answer and changes one field, so the rest of the response stays as the
      // app normally gets it.
      const response = await route.fetch();
      const json = (await response.json()) as { result: { driven_km: number; kmpacks: { quarter: number } } };
      // With a pack of 1000 this is 3090 km against 3000. A quarter ratio below 1 makes the bundle
      // smaller, so the total stays over it.
      json.result.driven_km = json.result.kmpacks.quarter * 3 + 90;
      await route.fulfill({ response, json });
    });
    // The first frame: measured as the widget has drawn, before the bar gets its width.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstFrame?: unknown };
      // Observer callbacks run right after the script that changed the class and before the
      // browser paints, so the boxes are measured in the state of the first frame.
      new MutationObserver(() => {
        const tip = document.getElementById("tooltip-progressbar");
        // Keeps the first measurement only. The "inline" class is the sign that the widget has
        // placed the tooltip inside the bar.
        if (w.__firstFrame || !tip?.classList.contains("inline")) return;
        const fill = document.getElementById("progressbar")!;
        const frame = fill.parentElement!;
        const box = (el: Element) => { const r = el.getBoundingClientRect(); return { left: r.left, right: r.right }; };
        w.__firstFrame = { tip: box(tip), fill: box(fill), frame: box(frame), color: getComputedStyle(tip).color, background: getComputedStyle(fill).backgroundColor, width: fill.style.width };
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
    });
    // The route and the init script work only for what loads after them, so both have to be set up
    // before this call navigates.
    await openDashboard(page, rijder);
    type Box = { left: number; right: number };
    const first = await page.waitForFunction(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame).then((h) => h.jsonValue()) as
      { tip: Box; fill: Box; frame: Box; color: string; background: string; width: string };
    // Proves that the measurement was early enough: no inline width had been set on the bar yet.
    expect(first.width).toBe("");
    const within = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
    expect(within(first.tip, first.fill)).toBe(true);
    expect(within(first.tip, first.frame)).toBe(true);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(first.color, first.background)).toBeGreaterThanOrEqual(4.5);
  });
});
