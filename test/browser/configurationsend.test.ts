// Leaving the configuration overview while its send is under way: the change is
// not called unsent, and once the back end has accepted it the next visit of the
// overview shows it being processed, also when the answer came after the leave.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, injectFault, simLog, storedValue, useBrowser, signIn } from "./helpers";
import { routes } from "../../src/lib/routetable";

const level0 = { email: "wijzig0@mivoro.example", password: "demo-wijzig0", carId: 8101 };

/**
 * Looks in session storage first and then in local storage; a missing key counts as not set.
 */
const flagSet = (page: Page, flag: string) => page.waitForFunction((k) => (sessionStorage.getItem(k) ?? localStorage.getItem(k)) === "1", flag);
const headers = (page: Page) => page.locator(".pageheader .headertxt").allInnerTexts();
/**
 * The exact path leaves out the undo, which posts to another address, so the counts below are
 * sends alone.
 */
const posts = async () => (await simLog()).filter((e) => e.method === "POST" && e.path === "/api/order/lines.json");

async function openOverview(page: Page): Promise<void> {
  // The hash is set without a check because the callers come from the start screen. From the
  // overview itself the assignment would fire no hashchange.
  await page.evaluate((h) => (location.hash = h), routes.configuratie);
  await atHash(page, routes.configuratie);
  await page.locator("#configurationlist .listitem").first().waitFor();
  await flagSet(page, "ConfigClosable");
}

/** Signs in and saves another km bundle: back on the overview with the change unsent. */
async function changeKmBundle(page: Page): Promise<void> {
    await signIn(page, level0, { landing: routes.start });
    await openOverview(page);
    await page.locator("#configurationlist .listitem").nth(2).click();
    await atHash(page, "#configuratiekeuze/2");
    await flagSet(page, "ConfigKeuzeClosable");
    await page.locator("#optionCategorylist .listitem", { hasText: "1.500" }).click();
    await page.click("#saveSettingButton");
    await atHash(page, routes.configuratie);
    // The send must start from an overview that may be left again, otherwise the leave in the
    // tests would meet a screen still loading.
    await flagSet(page, "ConfigClosable");
}

describe("configuration send under way", () => {
  const browser = useBrowser();

  it("a leave during the send asks nothing; the next visit shows the accepted change being processed, with the undo", async () => {
    const page = await browser.newPage("desktop");
    await changeKmBundle(page);

    // Holding the answer back for 800 ms gives the test time to leave while the send is still
    // open.
    await injectFault({ method: "POST", path: "/api/order/lines.json", delayMs: 800 });
    await page.click("#saveConfigurationButton");
    // Leave only after the request has reached the simulator; leaving earlier would test a change
    // that had not been sent yet.
    await expect.poll(async () => (await posts()).length).toBe(1);
    await page.evaluate((h) => (location.hash = h), routes.start);
    await atHash(page, routes.start);
    // count does not wait, so the start screen has to be built first; otherwise zero dialogs would
    // prove nothing.
    await page.locator("#contractCar").waitFor({ state: "attached" });
    expect(await page.locator(".messageBox").count()).toBe(0);

    // The answer comes after the leave: the back end holds the change.
    await page.waitForFunction((k) => (sessionStorage.getItem(k) ?? localStorage.getItem(k)) === "false", `ConfigurationChanged_${level0.carId}`);
    // The mark has gone from "true" to "false": the late answer was handled although the overview
    // had been left. This visit loads the lines again, after which the key is gone.
    await openOverview(page);
    await expect.poll(() => headers(page)).toEqual(["Mijn abonnement", "Contractwijziging wordt verwerkt"]);
    expect(await page.locator("#undoChangeButton").isVisible()).toBe(true);
    expect(await page.locator("#saveConfigurationButton").isVisible()).toBe(false);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await storedValue(page, `ConfigurationChanged_${level0.carId}`)).toBeNull();
    // Coming back shows the result of the first send and does not send again.
    expect(await posts()).toHaveLength(1);
  });

  it("a send that fails after the leave keeps the change, unsent, for the next visit", async () => {
    const page = await browser.newPage("desktop");
    await changeKmBundle(page);

    await injectFault({ method: "POST", path: "/api/order/lines.json", delayMs: 500, status: 500 });
    await page.click("#saveConfigurationButton");
    await page.evaluate((h) => (location.hash = h), routes.start);
    await atHash(page, routes.start);
    // A failed send leaves the mark at "true", so there is no change in storage to wait for. The
    // fixed 900 ms outlasts the 500 ms delay by 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(await storedValue(page, `ConfigurationChanged_${level0.carId}`)).toBe("true");
    await openOverview(page);
    expect(await page.locator("#configurationlist .listitem").nth(2).innerText()).toContain("1.500");
    expect(await page.locator("#saveConfigurationButton").isVisible()).toBe(true);
  });
});
