// The sign-in no longer accepted: a 401 on any screen signs the customer out in
// every tab and the login screen says why; no request goes out unauthorised
// after a reload on a screen; and a sign-out on the phone leaves no cached invoice.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, simLog, storedValue, useBrowser, type DeviceName, signIn } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * Used by the sign-in helper and, in the test of the late 401, typed into the form by hand.
 */
const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };
const refusedText = "De gebruikersnaam of het wachtwoord is onjuist.";

const message = (page: Page) => page.locator("#login-help-block").textContent();

/**
 * The start route alone does not mean the screen is filled, so this also waits for #contractCar.
 * Being in the document is enough; it need not be visible. Tests set their faults after this, so
 * the sign-in itself is not hit.
 */
async function signInRijder(page: Page, remember: boolean): Promise<void> {
  await signIn(page, rijder, { remember, landing: routes.start });
  await page.locator("#contractCar").waitFor({ state: "attached" });
}

describe("a sign-in the back end no longer accepts", () => {
  const browser = useBrowser();

  // The title takes its values in order: the route first, then the path and the device between the
  // brackets. The second path ends in a wildcard because the rest of it varies.
  it.each<[string, string, DeviceName]>([
    [routes.facturen, "/api/invoices.json", "desktop"],
    [routes.kmcorrection, "/api/driving/odo/*", "phone"],
  ])("a 401 on %s signs out in every tab and the login says why, with no error dialog (%s, %s)", async (route, path, device) => {
    const page = await browser.newPage(device);
    await signInRijder(page, true);
    // A second page of the same context shares the local storage. It lands on the start screen
    // without the form being filled in, so it runs on the remembered sign-in.
    const other = await page.context().newPage();
    await other.goto(appUrl);
    await atHash(other, routes.start);

    // The password was changed elsewhere: the screen's request is refused.
    await injectFault({ path, status: 401, times: 5 });
    // The fault is in place before the hash changes, because opening the screen is what sends the
    // request.
    await page.evaluate((h) => (location.hash = h), route);
    await atHash(page, routes.login);
    await expect.poll(() => message(page)).toBe(refusedText);
    expect(await page.locator(".messageBox").count()).toBe(0);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    // The sign-in was made with remember on, yet the stored item has to be gone, and the address
    // field below has to be blank.
    expect(await storedValue(page, "mvuc")).toBeNull();
    expect(await page.locator("#login-email").inputValue()).toBe("");
    // Nothing was done in this tab since it opened; it has to follow the sign-out of the first one
    // by itself.
    await atHash(other, routes.login);
    await expect.poll(() => message(other)).toBe(refusedText);
    // Only the refused request went out: nothing was asked again with the refused sign-in.
    expect((await simLog()).filter((e) => e.path.startsWith("/api/") && e.path !== "/api/login.json").some((e) => e.headers["authorization"] === undefined)).toBe(false);
  });

  it.each([routes.facturen, routes.kmcorrection])("a reload on %s sends nothing without the stored sign-in's authorisation", async (route) => {
    const page = await browser.newPage("desktop");
    await signInRijder(page, true);
    await page.evaluate((h) => (location.hash = h), route);
    await page.reload();
    await page.waitForFunction(() => document.querySelector("#screenContent") !== null);
    // A request that should not go out cannot be waited for, so the test allows 1.5 seconds for
    // whatever the reloaded screen sends.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const api = (await simLog()).filter((e) => e.path.startsWith("/api/") && e.path !== "/api/login.json");
    // Without at least one request the next check would pass on an empty list. That check maps to
    // paths so a failure names the request at fault.
    expect(api.length).toBeGreaterThan(0);
    expect(api.filter((e) => e.headers["authorization"] === undefined).map((e) => e.path)).toEqual([]);
    expect(await page.evaluate(() => location.hash)).not.toBe(routes.login);
  });

  it("a sign-out on the phone removes the invoice file from the app's cache", async () => {
    const page = await browser.newPage("phone");
    // An init script runs before the page's own scripts on each load, so the flag is there when
    // the app starts. It must be added before the sign-in, which opens the app.
    await page.addInitScript(() => void ((window as unknown as { __SIMULATED_PHONE__: boolean }).__SIMULATED_PHONE__ = true));
    await signInRijder(page, false);
    await page.evaluate((h) => (location.hash = h), routes.facturen);
    await page.locator("#optionInvoiceslist .view").first().click();
    // The set is spread into an array so it can be compared with a plain list.
    const files = () => page.evaluate(() => [...(window as unknown as { __simulatedPhone: { files: Set<string> } }).__simulatedPhone.files]);
    // Shown in the in-app browser, which the customer leaves open.
    await expect.poll(files).toEqual(["file:///cache/mv_invoice.pdf"]);
    // Clicks from within the page, which works whether or not the menu is open or covered. If no
    // item matches, nothing is clicked and the wait for the login route fails.
    await page.evaluate(() => {
      const menu = document.querySelector<HTMLElement>(".logoutMenuItem a, .logoutMenuItem");
      menu?.click();
    });
    await atHash(page, routes.login);
    // Read once without polling: the file has to be gone by the time the login screen is up.
    expect(await files()).toEqual([]);
  });

  it("a 401 to a request sent before a sign-out leaves the next sign-in as it is", async () => {
    const page = await browser.newPage();
    await signInRijder(page, false);
    // The invoice list is asked under the first sign-in; its refusal arrives after the next one.
    await injectFault({ path: "/api/invoices.json", status: 401, delayMs: 4000 });
    await page.evaluate((h) => (location.hash = h), routes.facturen);
    // Waits until the simulator has logged the request, so it surely went out under the first
    // sign-in before the sign-out follows.
    await expect.poll(async () => (await simLog()).some((e) => e.path === "/api/invoices.json")).toBe(true);
    await page.locator("#logoutTopMenuItem").click();
    await atHash(page, routes.login);
    await expect.poll(() => page.locator("#login-button").textContent()).toContain("Inloggen");
    await page.fill("#login-email", rijder.email);
    await page.fill("#login-password", rijder.password);
    await page.click("#login-button");
    await atHash(page, routes.start);
    // The refusal comes 4 seconds after its request. Waiting 4 more seconds from here, when the
    // request is already older than that moment, lets it arrive before the checks below.
    await page.waitForTimeout(4000);
    expect(await page.evaluate(() => location.hash)).toBe(routes.start);
    expect(await page.locator("#logoutTopMenuItem").isVisible()).toBe(true);
  });

  it("a 401 to the phone's own download of an invoice signs out like any other, without the error dialog", async () => {
    const page = await browser.newPage("phone");
    await page.addInitScript(() => void ((window as unknown as { __SIMULATED_PHONE__: boolean }).__SIMULATED_PHONE__ = true));
    await signInRijder(page, false);
    await page.evaluate((h) => (location.hash = h), routes.facturen);
    const view = page.locator("#optionInvoiceslist .view").first();
    await view.waitFor({ timeout: 15000 });
    // The phone's own download gets its status from the simulated phone, not from a fault in the
    // simulator. It is set after the list has loaded and before the click that starts the
    // download.
    await page.evaluate(() => void ((window as unknown as { __simulatedPhone: { answers: { downloadStatus?: number } } }).__simulatedPhone.answers.downloadStatus = 401));
    await view.click();
    await atHash(page, routes.login);
    await expect.poll(() => message(page)).toBe(refusedText);
    expect(await page.locator(".messageBox").count()).toBe(0);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });
});
