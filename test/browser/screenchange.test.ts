// What a screen change leaves behind: the phone's side menu closed whichever
// entry led away, and the keyboard focus on the new screen's heading when the
// change started in the old screen's content.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, signIn, useBrowser } from "./helpers";
import { routes } from "../../src/lib/routetable";

const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };
const twee = { email: "twee@mivoro.example", password: "demo-twee" };

/**
 * Resolves once the inline opacity of the content element is exactly "1". A missing element yields
 * undefined, which counts as not shown yet, so the wait goes on and rejects after 15 seconds. The
 * undefined argument fills the place of the page function's argument, because the options come
 * third.
 */
const screenShown = (page: Page) =>
  page.waitForFunction(() => document.getElementById("screenContent")?.style.opacity === "1", undefined, { timeout: 15000 });

/** Where the focus is: the heading of the screen, an element of the side menu, or the body. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    if (el.closest("#sidebar")) return "menu";
    if (el.matches("#screenContent h1")) return `heading:${(el as HTMLElement).innerText.trim()}`;
    // An element in none of the three places is reported by the first 80 characters of its markup,
    // so a failing comparison shows what held the focus.
    return el.outerHTML.slice(0, 80);
  });

describe("side menu on a phone", () => {
  const browser = useBrowser();

  it("closes when a signed-out user follows 'Contact' or 'Inloggen', and the page keeps its width", async () => {
    const page = await browser.newPage("phone");
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await screenShown(page);
    // The last pair repeats the login entry while #login is already the current hash. The hash
    // does not change there, yet the menu still has to close.
    for (const [entry, hash] of [["#contactMenuItem a", routes.contact], ["#loginMenuItem a", routes.login], ["#loginMenuItem a", routes.login]] as const) {
      await page.locator("#slideButton").click();
      // The menu must be seen open first; otherwise the check that it closed could pass on a menu
      // that never opened.
      await expect.poll(() => page.locator("#slideButton").getAttribute("aria-expanded")).toBe("true");
      await page.locator(entry).click();
      await atHash(page, hash);
      await expect.poll(() => page.locator("#offcanvasrow").getAttribute("class"), { message: entry }).not.toContain("active");
      expect(await page.locator("#slideButton").getAttribute("aria-expanded")).toBe("false");
      await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await expect.poll(() => page.locator("#screenContent").isVisible()).toBe(true);
    }
  });
});

describe("focus after a screen change", () => {
  const browser = useBrowser();

  it.each([
    ["a dashboard tile", rijder, routes.start, "#rittenLogboekTile a", routes.rittenlogboek, "heading:Ritten logboek"],
    ["a row of the contract choice", twee, routes.contractkeuze, "#optionContractlist .listitem.enabled", routes.start, "heading:Start"],
  ])("goes to the new screen's heading after %s", async (_what, account, landing, control, next, expected) => {
    const page = await browser.newPage();
    await signIn(page, account, { landing });
    await screenShown(page);
    await page.locator(control).first().focus();
    await page.keyboard.press("Enter");
    await atHash(page, next);
    // Polled, because the hash can change before the new heading holds the focus.
    await expect.poll(() => focusAt(page), { timeout: 10000 }).toBe(expected);
    // The keyboard goes on from the heading: the next stop lies in the new screen.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.getElementById("screenContent")?.contains(document.activeElement))).toBe(true);
  });

  it("stays on the menu entry that led away", async () => {
    const page = await browser.newPage();
    await signIn(page, rijder, { landing: routes.start });
    await screenShown(page);
    await page.locator("#invoiceMenuItem a").focus();
    await page.keyboard.press("Enter");
    await atHash(page, routes.facturen);
    await screenShown(page);
    // Read once, after the new screen is shown. A poll would pass at once on the focus the menu
    // entry had before the change.
    expect(await focusAt(page)).toBe("menu");
  });
});
