// The driving customer's km screens against the built app and the simulator:
// statistics with the chart, the km bundle status and the km correction.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import dayjs from "dayjs";
import "dayjs/locale/nl";
import { appUrl, injectFault, simLog, simUrl, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * The carId is part of the odometer address below, and the correction test expects the same value
 * as Id in the posted body, where it is written out as 5120. Change both together.
 */
const rijder = { email: "rijder@mivoro.example", password: "demo-rijder", carId: "5120" };

/**
 * The fields these tests calculate with. The tests take kmpacks.quarter times quarter_ratio as the
 * budget of one month: times 3 it gives the quarter's bundle, divided by 30 the day budget. With
 * 1000 and a ratio of 1 that is 3000 km per quarter and 33 km per day.
 */
interface Odometer {
  /**
   * Km per day, keyed by YYYY-MM-DD. The tests compare these keys as plain text, and a day without
   * a key counts as 0 km.
   */
  km_list: Record<string, number>;
  kmpacks: { quarter: number; prev_quarter: number };
  /**
   * First day of the current quarter. It is parsed as a date and also compared directly with a
   * YYYY-MM-DD text, so it has to be in that form.
   */
  quarter: string;
  quarter_ratio: number;
  prev_quarter_ratio: number;
  driven_km: number;
  prev_driven_km: number;
  extra_cost: number;
  totalMilage: number;
  totalMilageDateTime: string;
}

/** The customer's odometer answer, as the back end holds it (the test's own look). */
async function odometer(): Promise<Odometer> {
  // The test signs in to the simulator by itself, outside the page, so the expected numbers do not
  // pass through the code under test.
  const auth = "Basic " + Buffer.from(`${rijder.email}:${rijder.password}`).toString("base64");
  const response = await fetch(`${simUrl}/api/driving/odo/${rijder.carId}.json`, { headers: { Authorization: auth, "BIX-Api-Key": "7391" } });
  return ((await response.json()) as { result: Odometer }).result;
}

/**
 * Local midnight: building the date from year, month and day drops the time of day.
 */
const today = (): Date => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/** 16:00 of today. */
const afternoon = (): Date => new Date(today().getTime() + 16 * 3_600_000);

/**
 * Signs the customer in through the real login form and then moves to the target hash. It returns
 * when the address is right, not when the screen has its data, so each test still polls for
 * content of its own first.
 */
async function signIn(page: Page, clock: Date, target: string): Promise<void> {
  // The clock has to stand before the page loads, so that the app's first look at the date already
  // gets this time. A fixed time freezes Date while timers keep running, so delays in the app
  // still end.
  await page.clock.setFixedTime(clock);
  await page.goto(appUrl);
  // The function runs inside the page and cannot see the test's variables, so the hash is handed
  // over as an argument.
  await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
  await page.locator("#login-email").waitFor();
  await page.fill("#login-email", rijder.email);
  await page.fill("#login-password", rijder.password);
  await page.check("#remember");
  await page.click("#login-button");
  await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
  // Changing the hash moves within the loaded page. A fresh load would start the app anew instead
  // of continuing from the finished sign-in.
  await page.evaluate((hash) => (location.hash = hash), target);
  await page.waitForFunction((hash) => location.hash === hash, target);
}

/**
 * innerText gives the text as rendered, with line breaks between blocks, which the tile checks
 * further down split on. first() avoids the error a locator gives when its selector matches
 * several elements.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
const hasClass = (page: Page, selector: string, name: string) => page.locator(selector).first().evaluate((el, c) => el.classList.contains(c), name);
/**
 * A canvas has no text to query, so the tests read the chart through its aria-label. It names the
 * budget of the current view, which makes it the sign that a redraw for another period is done.
 */
const chartLabel = (page: Page) => page.locator("#km-graph canvas").getAttribute("aria-label");

/** How many pixels of the chart are painted in exactly this colour. */
const painted = (page: Page, rgb: [number, number, number]) =>
  page.locator("#km-graph canvas").evaluate((canvas, [r, g, b]) => {
    const c = canvas as HTMLCanvasElement;
    // The size is that of the canvas's own pixel grid, not its size on the page. The data holds
    // four bytes per pixel: red, green, blue and alpha.
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Steps of 4 go from pixel to pixel, and alpha is not compared. The match is exact, so blended
    // pixels at the edge of a shape do not count.
    for (let i = 0; i < data.length; i += 4) if (data[i] === r && data[i + 1] === g && data[i + 2] === b) n += 1;
    return n;
  }, rgb);

/**
 * The two layouts differ in what the tests look for: desktop has .period-tabs and full month
 * names, the phone has .period-buttons and short ones.
 */
const devices: DeviceName[] = ["desktop", "phone"];

describe("statistics", () => {
  const browser = useBrowser();

  it.each(devices)("pages the month, shows the year and three months, the quarter tiles and leads to the bundle choice (%s)", async (device) => {
    const odo = await odometer();
    const page = await browser.newPage(device);
    await signIn(page, afternoon(), routes.statistieken);
    const format = device === "desktop" ? "DD MMMM YYYY" : "DD MMM YYYY";
    // The locale is set on each date, because importing the Dutch locale registers it without
    // making it the default. A desktop label starts like "05 juni", a phone label like "05 jun".
    const label = (from: dayjs.Dayjs, to: dayjs.Dayjs) => `${from.locale("nl").format(format)} - ${to.locale("nl").format(format)}`;
    const now = dayjs(afternoon());

    await expect.poll(() => chartLabel(page), { timeout: 10000 }).toContain("Dagbudget");
    // The month view ends yesterday, as today is not over. On 15 June it runs from 15 May to 14
    // June.
    expect(await text(page, "#lblPeriod")).toBe(label(now.subtract(1, "month"), now.subtract(1, "day")));
    // The newest period is on screen, so there is nothing to page forward to.
    expect(await hasClass(page, "#next", "disabled")).toBe(true);
    expect(await hasClass(page, "#previous", "disabled")).toBe(false);
    // Counts both end days. From 15 May 00:00 to 14 June 16:00 is 30 whole days and some hours;
    // diff cuts that to 30, and adding 1 gives the 31 days shown.
    const days = now.subtract(1, "day").diff(now.subtract(1, "month").startOf("day"), "day") + 1;
    // The driven total may be any number here, but the count of points and the rounded day budget
    // are fixed. With 1000 km a month the budget reads 33.
    expect(await chartLabel(page)).toMatch(new RegExp(`^Gereden: \\d+ van ${days} punten; Dagbudget ${Math.round((odo.kmpacks.quarter * odo.quarter_ratio) / 30)} km`));
    // The band under the budget and the budget line are drawn in their own colours.
    expect(await painted(page, [0xef, 0x70, 0x48])).toBeGreaterThan(1000);
    expect(await painted(page, [0xf5, 0xa8, 0x8f])).toBeGreaterThan(100);
    expect((await page.locator("#km-graph").boundingBox())!.height).toBeGreaterThanOrEqual(240);

    const q = dayjs(odo.quarter).locale("nl");
    // Rounds after multiplying. A monthly 833.4 km gives 2500 this way, while rounding the month
    // first would give 2499.
    const bundle = Math.round(odo.kmpacks.quarter * 3 * odo.quarter_ratio);
    const current = await text(page, "#currentinfodetails");
    expect(current).toContain("HUIDIG kwartaal");
    expect(current).toContain(`${odo.driven_km} KM`);
    expect(current).toContain(`${bundle} KM`);
    // The quarter's last day is found by adding three months and going back one day: 1 April
    // becomes 1 July, then 30 June.
    expect(current).toContain(`${q.format(device === "desktop" ? "DD MMMM" : "DD MMM")}-${q.add(3, "month").subtract(1, "day").format(device === "desktop" ? "DD MMMM" : "DD MMM")}`);
    const previous = await text(page, "#previousinfodetails");
    expect(previous).toContain("VORIG kwartaal");
    expect(previous).toContain(`${odo.prev_driven_km} KM`);
    // The previous quarter's tile uses the short month names on both devices, unlike the current
    // one.
    expect(previous).toContain(`${q.subtract(3, "month").format("DD MMM")}-${q.subtract(1, "day").format("DD MMM")}`);

    await page.click("#previous");
    // One page back joins up with the period before without overlap: on 15 June it shows 15 April
    // to 14 May, the day before the first view began.
    await expect.poll(() => text(page, "#lblPeriod")).toBe(label(now.subtract(2, "month"), now.subtract(1, "month").subtract(1, "day")));
    expect(await hasClass(page, "#next", "disabled")).toBe(false);
    await page.click("#next");
    await expect.poll(() => text(page, "#lblPeriod")).toBe(label(now.subtract(1, "month"), now.subtract(1, "day")));
    expect(await hasClass(page, "#next", "disabled")).toBe(true);

    // A click waits for a visible element, so the test has to use the control that this device's
    // layout shows.
    const controls = device === "desktop" ? ".period-tabs" : ".period-buttons";
    await page.click(`${controls} .yearType`);
    await expect.poll(() => chartLabel(page)).toContain("Maandbudget");
    expect(await text(page, "#lblPeriod")).toBe(label(now.subtract(1, "year"), now.subtract(1, "day")));
    // A year that starts in mid-month touches thirteen calendar months: from 15 June to 14 June,
    // both the first and the last slot are a June.
    expect(await chartLabel(page)).toMatch(/van 13 punten/);
    expect((await chartLabel(page))?.match(/Afrekenmoment/g)?.length ?? 0).toBeGreaterThanOrEqual(3);
    expect(await hasClass(page, `${controls} .yearType`, "selected")).toBe(true);
    expect(await hasClass(page, `${controls} .monthType`, "selected")).toBe(false);

    await page.click(`${controls} .quarterType`);
    await expect.poll(() => chartLabel(page)).toContain("Weekbudget");
    // The end is counted from the start, not from today, because dayjs shortens a date to the
    // length of its month. On 31 May the start is 28 February in a common year, and the end is
    // then 27 May, not 30 May.
    const start = now.subtract(3, "month");
    expect(await text(page, "#lblPeriod")).toBe(label(start, start.add(3, "month").subtract(1, "day")));
    // Three months are 89 to 92 days, so between 12.7 and 13.2 weeks: 13 or 14 weekly points,
    // depending on the date.
    expect(await chartLabel(page)).toMatch(/van 1[34] punten/);

    await page.click("#configuration-button");
    await page.waitForFunction(() => location.hash === "#configuratiekeuze/2");
    expect(await page.evaluate(() => localStorage.getItem("ConfigClosable"))).toBe("0");
  });
});

describe("statistics for a screen reader and the keyboard", () => {
  const browser = useBrowser();

  /** The hidden table beside the chart: caption, headings, a row per slot and the budget. */
  const figures = (page: Page) =>
    page.locator("#km-figures").evaluate((table) => ({
      caption: table.querySelector("caption")?.textContent ?? "",
      headings: Array.from(table.querySelectorAll("thead th"), (th) => th.textContent),
      rows: Array.from(table.querySelectorAll("tbody tr"), (tr) => Array.from(tr.children, (cell) => cell.textContent)),
      budget: Array.from(table.querySelectorAll("tfoot th, tfoot td"), (cell) => cell.textContent),
    }));
  // Dutch notation with at most two decimals: 1234.5 becomes "1.234,5 km".
  const km = (n: number) => `${n.toLocaleString("nl-NL", { maximumFractionDigits: 2 })} km`;
  // Comparing text works because YYYY-MM-DD sorts in date order. Both ends count as inside, and a
  // period whose end lies before its start holds no day.
  const inPeriod = (day: string, from: dayjs.Dayjs, to: dayjs.Dayjs) => day >= from.format("YYYY-MM-DD") && day <= to.format("YYYY-MM-DD");

  it("gives the chart's figures as a table: a row per day or month with its km, the settlement months and the budget", async () => {
    const odo = await odometer();
    const page = await browser.newPage("desktop");
    await signIn(page, afternoon(), routes.statistieken);
    const now = dayjs(afternoon()).locale("nl");
    await expect.poll(() => chartLabel(page), { timeout: 10000 }).toContain("Dagbudget");
    const readings = Object.entries(odo.km_list);
    // Adds up the readings within the period. The starting value 0 makes a period without readings
    // come out as 0 instead of failing on an empty list.
    const sum = (from: dayjs.Dayjs, to: dayjs.Dayjs) => readings.filter(([d]) => inPeriod(d, from, to)).reduce((total, [, n]) => total + n, 0);

    // The month: one row per day of the period, 0 on a day without rides.
    const first = now.subtract(1, "month").startOf("day");
    const days = Array.from({ length: now.subtract(1, "day").diff(first, "day") + 1 }, (_, i) => first.add(i, "day"));
    const month = await figures(page);
    expect(month.caption).toBe(`Mijn gereden kilometers, ${await text(page, "#lblPeriod")}`);
    expect(month.headings).toEqual(["Dag", "Gereden"]);
    // Marks the row of the day the quarter starts. In a month view without that day, no row gets
    // the suffix.
    const settlement = (d: dayjs.Dayjs) => (d.format("YYYY-MM-DD") === odo.quarter ? ", Afrekenmoment" : "");
    expect(month.rows).toEqual(days.map((d) => [d.format("D MMMM") + settlement(d), km(sum(d, d))]));
    // The table keeps two decimals where the chart's label rounds to whole km: 1000 / 30 reads
    // "33,33 km" here and 33 there.
    expect(month.budget).toEqual(["Dagbudget", km((odo.kmpacks.quarter * odo.quarter_ratio) / 30)]);
    // As many rows as the chart has points, and the same km as the chart's own summary counts.
    expect(await chartLabel(page)).toContain(`van ${month.rows.length} punten`);

    // The year: thirteen months, each with the km of its days within the period; a line at the first of each quarter month.
    await page.click(".period-tabs .yearType");
    await expect.poll(() => chartLabel(page)).toContain("Maandbudget");
    const start = now.subtract(1, "year");
    const end = start.add(1, "year").subtract(1, "day");
    const q = dayjs(odo.quarter);
    // The months in which a quarter starts, as numbers from 0. Subtracting on a date handles the
    // turn of the year: from April (3) this gives 3, 0, 9 and 6.
    const quarterMonths = [0, 3, 6, 9].map((back) => q.subtract(back, "month").month());
    const year = await figures(page);
    expect(year.headings).toEqual(["Maand", "Gereden"]);
    expect(year.rows).toEqual(
      Array.from({ length: 13 }, (_, i) => {
        const m = start.startOf("month").add(i, "month");
        // The thirteenth slot is the same calendar month as the first, one year on. Without i < 12
        // a settlement month at both ends would be expected twice.
        const line = quarterMonths.includes(m.month()) && i < 12 ? ", Afrekenmoment" : "";
        // The first and last slots are cut to the period: on 15 June the first sums from 15 June
        // and the last up to 14 June. On the first of a month the last slot begins after the
        // period has ended, so its sum is 0.
        return [m.format("MMMM YYYY") + line, km(sum(i === 0 ? start : m, i === 12 ? end : m.endOf("month")))];
      }),
    );
    expect(year.budget).toEqual(["Maandbudget", km(odo.kmpacks.quarter * odo.quarter_ratio)]);
    expect((await chartLabel(page))?.match(/Afrekenmoment/g)?.length).toBe(year.rows.filter(([label]) => label?.endsWith("Afrekenmoment")).length);
  });

  it("draws every text of the chart at least 4.5:1 against the chart and its budget band", async () => {
    const page = await browser.newPage("desktop");
    // Every text the page writes on a canvas, with its colour.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the replaced fillText is in place
      // before the chart draws. The list hangs on window because the test can reach it only from
      // inside the page.
      const drawn: { text: string; color: string }[] = [];
      (window as unknown as { __drawnTexts: typeof drawn }).__drawnTexts = drawn;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
        // The colour is read at the moment of drawing, since the same context is given other
        // colours for later texts.
        drawn.push({ text, color: String(this.fillStyle) });
        return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
      };
    });
    await signIn(page, afternoon(), routes.statistieken);
    await expect.poll(() => chartLabel(page), { timeout: 10000 }).toContain("Dagbudget");
    // The year view has the settlement lines' labels too.
    await page.click(".period-tabs .yearType");
    await expect.poll(() => chartLabel(page)).toContain("Afrekenmoment");
    // The aria-label and the drawing are separate outputs, so this waits for the recorded text
    // itself before the list is fetched.
    await page.waitForFunction(() => (window as unknown as { __drawnTexts: { text: string }[] }).__drawnTexts.some((t) => t.text === "Maandbudget"));
    const drawn = await page.evaluate(() => (window as unknown as { __drawnTexts: { text: string; color: string }[] }).__drawnTexts);

    // A canvas reports its colour as #rrggbb or in the rgba() form. "#EF7048" is cut into ef, 70
    // and 48, so 239, 112 and 72; from the other form the first three numbers are taken.
    const rgb = (color: string): number[] =>
      color.startsWith("#") ? [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) : (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: 0 for black, 1 for white.
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
    // against black gives 1.05 / 0.05 = 21, the highest possible.
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const backgrounds = { chart: rgb("#EB4D1B"), band: rgb("#EF7048") };
    const kinds = new Set(drawn.map((t) => (/ km$/.test(t.text) ? "y axis" : /budget$|Afrekenmoment/.test(t.text) ? t.text : "x axis")));
    // Guards the check below: if nothing was recorded, the list of weak texts would be empty and
    // pass. Dagbudget comes from the month view drawn first, Maandbudget from the year view.
    expect([...kinds].sort()).toEqual(["Afrekenmoment", "Dagbudget", "Maandbudget", "x axis", "y axis"]);
    // Each text is measured against both backgrounds and the lower ratio counts, because a label
    // can lie on either.
    const weak = drawn
      .map((t) => ({ ...t, worst: Math.min(ratio(rgb(t.color), backgrounds.chart), ratio(rgb(t.color), backgrounds.band)) }))
      .filter((t) => t.worst < 4.5)
      .map((t) => `${t.text} in ${t.color}: ${t.worst.toFixed(2)}`);
    // Redraws write the same text again, so the Set leaves one entry per finding. Comparing the
    // list itself makes a failure print the texts, colours and ratios.
    expect([...new Set(weak)]).toEqual([]);
  });

  it("the period tabs: one tab stop, the arrow keys, Home and End move to a tab and choose it", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, afternoon(), routes.statistieken);
    await expect.poll(() => chartLabel(page), { timeout: 10000 }).toContain("Dagbudget");
    // One line per tab in page order: its text, aria-selected, tabindex and, where it has the
    // focus, the word focused. "Maand true 0 focused" is thus the chosen tab, reachable with Tab
    // and active now.
    const tabs = () =>
      page.locator(".period-tabs [role=tab]").evaluateAll((all) =>
        all.map((tab) => `${tab.textContent} ${tab.getAttribute("aria-selected")} ${tab.getAttribute("tabindex")}${tab === document.activeElement ? " focused" : ""}`),
      );
    expect(await tabs()).toEqual(["Jaar false -1", "3 Maanden false -1", "Maand true 0"]);
    // One tab stop: Tab leaves the list from the chosen tab, and Shift+Tab comes back to it.
    const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute("role"));
    await page.focus(".period-tabs .monthType");
    await page.keyboard.press("Tab");
    expect(await focusedRole()).not.toBe("tab");
    await page.keyboard.press("Shift+Tab");
    expect(await tabs()).toEqual(["Jaar false -1", "3 Maanden false -1", "Maand true 0 focused"]);

    // Each step goes on from where the one before ended, starting at Maand, so the order matters.
    // The third and fourth steps wrap around the ends: left from Jaar goes to Maand, right from
    // Maand to Jaar.
    const steps: [string, string[], string][] = [
      ["ArrowLeft", ["Jaar false -1", "3 Maanden true 0 focused", "Maand false -1"], "Weekbudget"],
      ["Home", ["Jaar true 0 focused", "3 Maanden false -1", "Maand false -1"], "Maandbudget"],
      ["ArrowLeft", ["Jaar false -1", "3 Maanden false -1", "Maand true 0 focused"], "Dagbudget"],
      ["ArrowRight", ["Jaar true 0 focused", "3 Maanden false -1", "Maand false -1"], "Maandbudget"],
      ["End", ["Jaar false -1", "3 Maanden false -1", "Maand true 0 focused"], "Dagbudget"],
      ["ArrowRight", ["Jaar true 0 focused", "3 Maanden false -1", "Maand false -1"], "Maandbudget"],
      ["ArrowRight", ["Jaar false -1", "3 Maanden true 0 focused", "Maand false -1"], "Weekbudget"],
    ];
    for (const [key, want, budget] of steps) {
      await page.keyboard.press(key);
      // Read once without polling, so focus and selection must have moved by the time the key
      // press returns. The chart may follow later and is polled.
      expect(await tabs(), key).toEqual(want);
      await expect.poll(() => chartLabel(page)).toContain(budget);
    }
    // The panel is named by the chosen tab, and the phone's buttons follow.
    expect(await page.getAttribute("#km-period-panel", "aria-labelledby")).toBe(await page.locator(".period-tabs .quarterType").getAttribute("id"));
    expect(await hasClass(page, ".period-buttons .quarterType", "selected")).toBe(true);
    await page.keyboard.press("Tab");
    expect(await focusedRole()).not.toBe("tab");
  });
});

describe("km bundle status", () => {
  const browser = useBrowser();

  it.each(devices)("shows the progress widget and the four usage tiles and leads to the bundle choice (%s)", async (device) => {
    const odo = await odometer();
    const page = await browser.newPage(device);
    await signIn(page, afternoon(), routes.bundelstatus);
    // The usage value ends in KM once the figures are filled in.
    await expect.poll(() => text(page, "#bundelinfo .usage-value")).toMatch(/KM$/);
    expect(await text(page, ".pageheader .headertxt")).toBe("Mijn bundelstatus");
    expect(await page.locator("#progress-widget").isVisible()).toBe(true);
    const q = dayjs(odo.quarter).locale("nl");
    await expect.poll(() => text(page, "#lblBundelPeriod")).toContain(q.format("DD MMM YYYY"));
    const bundle = Math.round(odo.kmpacks.quarter * 3 * odo.quarter_ratio);
    const tiles = await Promise.all(["bundelinfo", "usedinfo", "leftinfo", "costinfo"].map((id) => text(page, `#${id}`)));
    // Each tile's rendered text is split into its lines. What is left stops at zero: with a bundle
    // of 3000 and 3200 km driven the tile reads "0 KM", not -200.
    expect(tiles.map((t) => t.split("\n"))).toEqual([
      ["Kilometer bundel", `${bundle} KM`, "per kwartaal"],
      ["Gebruik", `${odo.driven_km} KM`, "gereden kilometers"],
      ["Resterend", `${Math.max(0, bundle - odo.driven_km)} KM`, "van jouw", "huidige kwartaal"],
      ["Kosten", `€ ${odo.extra_cost.toFixed(2)}`, "voor jouw", "huidige kwartaal"],
    ]);
    await page.click("#configuration-button");
    await page.waitForFunction(() => location.hash === "#configuratiekeuze/2");
    expect(await page.evaluate(() => localStorage.getItem("ConfigClosable"))).toBe("0");
  });
});

describe("km correction", () => {
  const browser = useBrowser();
  const pad = (n: number) => String(n).padStart(2, "0");

  it.each(devices)("shows the current reading, tidies what is typed and posts the correction (%s)", async (device) => {
    const odo = await odometer();
    // The sim refuses readings after its own now, so the page's clock stands at the present minute.
    const now = new Date(Math.floor(Date.now() / 60_000) * 60_000);
    const page = await browser.newPage(device);
    await signIn(page, now, routes.kmcorrection);
    const reading = dayjs(odo.totalMilageDateTime);
    await expect.poll(() => text(page, "#kmReading")).toBe(String(odo.totalMilage));
    expect(await text(page, "#kmReadingTitle")).toBe(`Je huidige kilometerstand op: ${reading.format("DD-MM-YYYY")} | ${reading.format("HH:mm")}`);
    expect(await page.locator("#saveKmCorrectionButton").isDisabled()).toBe(true);

    // Typed without leading zeros and with slashes, to see it rewritten: 5/3 has to become 05-03.
    await page.fill("#kmdate", `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`);
    // Typed without the colon: five past nine goes in as "905" and must come out as "09:05".
    await page.fill("#time", `${now.getHours()}${pad(now.getMinutes())}`);
    await page.fill("#mileage", String(odo.totalMilage + 50));
    // Filling the next field takes the focus from the one before, but nothing follows the mileage,
    // so it is left by hand.
    await page.locator("#mileage").blur();
    const date = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
    const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
    expect(await page.inputValue("#kmdate")).toBe(date);
    expect(await page.inputValue("#time")).toBe(time);
    await page.click("#saveKmCorrectionButton");
    await expect.poll(() => page.locator("#feedback").isVisible()).toBe(true);
    expect(await text(page, "#feedback")).toBe("De ingevoerde kilometerstand is verstuurd. De nieuwe kilometerstand verschijnt binnen 24 uur in het overzicht.");
    expect(await hasClass(page, "#feedback", "error")).toBe(false);
    const posts = (await simLog()).filter((r) => r.method === "POST" && r.path === "/api/driving/mileage.json");
    // Comparing the whole list also proves that exactly one correction was sent, with the tidied
    // date and time and the reading as text.
    expect(posts.map((r) => JSON.parse(r.body))).toEqual([{ Id: "5120", Date: date, Time: time, KmValue: String(odo.totalMilage + 50) }]);
    expect(await page.locator("#saveKmCorrectionButton").isDisabled()).toBe(true);

    // A failed send keeps what was typed; typing again enables the buttons and hides the feedback.
    await page.fill("#mileage", String(odo.totalMilage + 60));
    expect(await page.locator("#feedback").isVisible()).toBe(false);
    // A slow failing answer: typing meanwhile enables the button again, yet a second tap sends nothing.
    await injectFault({ method: "POST", path: "/api/driving/mileage.json", status: 500, delayMs: 1500 });
    await page.click("#saveKmCorrectionButton");
    // The same value is filled in again on purpose: it still fires an input event, and that
    // enables the button. The second click waits for an enabled button, so it depends on this
    // line.
    await page.fill("#mileage", String(odo.totalMilage + 60));
    await page.click("#saveKmCorrectionButton");
    await expect.poll(() => hasClass(page, "#feedback", "error"), { timeout: 5000 }).toBe(true);
    // One from the successful send above and one from the failed send. A second tap that got
    // through would make it three.
    expect((await simLog()).filter((r) => r.method === "POST" && r.path === "/api/driving/mileage.json")).toHaveLength(2);
    expect(await text(page, "#feedback")).toContain("Het versturen is helaas niet gelukt.");
    expect([await page.inputValue("#kmdate"), await page.inputValue("#time"), await page.inputValue("#mileage")]).toEqual([date, time, String(odo.totalMilage + 60)]);
  });

  it("refuses an empty field, a future date and a negative reading, and sends nothing", async () => {
    const page = await browser.newPage("desktop");
    await signIn(page, afternoon(), routes.kmcorrection);
    await page.locator("#kmReadingTitle:not(:empty)").waitFor();
    // The extra hour covers the 25-hour day when summer time ends: midnight plus 24 hours is then
    // 23:00 of the same day, and one hour more reaches tomorrow.
    const tomorrow = new Date(today().getTime() + 86_400_000 + 3_600_000);
    // The time field is left alone, so that this one tap also brings up the message for an empty
    // field.
    await page.fill("#kmdate", `${pad(tomorrow.getDate())}-${pad(tomorrow.getMonth() + 1)}-${tomorrow.getFullYear()}`);
    await page.fill("#mileage", "-50");
    // Leaving the field shows its message, which moves the buttons down: leave it before the tap.
    await page.locator("#mileage").blur();
    await page.click("#saveKmCorrectionButton");
    await expect.poll(() => page.locator("#kmdate-error").textContent()).toBe("De datum kan niet in de toekomst zijn");
    expect(await page.locator("#time-error").textContent()).toBe("Vul dit veld in");
    expect(await page.locator("#mileage-error").textContent()).toBe("Vul een geheel aantal kilometers in");
    expect(await page.locator("#feedback").isVisible()).toBe(false);
    expect((await simLog()).filter((r) => r.path === "/api/driving/mileage.json")).toEqual([]);
  });
});
