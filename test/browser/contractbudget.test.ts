// The contract choice of a customer with two orders and the budget of the
// chosen order, against the built app and the simulator.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, simLog, storedValue, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * The tests tell this account's two orders apart by car name: "Norda" is order 250301, with 8301
 * in its API paths, and "Kestrel" is 250302, with 8302.
 */
const keuze = { email: "keuze@mivoro.example", password: "demo-keuze" };
/**
 * Counts back in calendar days through the Date constructor, which rolls a day below 1 into the
 * month before. With daysAgo 20 on 5 March of a non-leap year, 5 - 20 = -15 becomes 13 February.
 */
const ddmmyyyy = (daysAgo: number): string => {
  const d = new Date();
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysAgo);
  return `${String(at.getDate()).padStart(2, "0")}-${String(at.getMonth() + 1).padStart(2, "0")}-${at.getFullYear()}`;
};


async function signInToChoice(page: Page): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", keuze.email);
  await page.fill("#login-password", keuze.password);
  await page.click("#login-button");
  await atHash(page, routes.contractkeuze);
  // The hash can change before the list is drawn. Callers read the rows with evaluateAll, which
  // does not wait and would return an empty array.
  await page.locator("#optionContractlist .listitem").first().waitFor();
}

/**
 * Takes every row in one pass inside the page, as "title | info", with " ●" added when the row
 * holds the check icon. It never retries, so wait for the rows, or for the icon, before calling
 * it.
 */
const contractRows = (page: Page) =>
  page.locator("#optionContractlist .listitem").evaluateAll((rows) =>
    rows.map((r) => `${r.querySelector(".detailtitle")?.textContent} | ${r.querySelector(".detailinfo")?.textContent}${r.querySelector(".fa-check-circle-o") ? " ●" : ""}`));
const budgetRows = (page: Page, list: string) =>
  page.locator(`#${list} .listitem`).evaluateAll((rows) => rows.map((r) => `${r.querySelector(".detailtitle")?.textContent}: ${r.querySelector(".listvalue")?.textContent}`));

describe("contract choice and budget", () => {
  const browser = useBrowser();

  it.each<DeviceName>(["desktop", "phone"])("a tap stores the order, reloads its data and shows it; its budget, not the first order's (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signInToChoice(page);
    const rows = await contractRows(page);
    // Sorted before comparing, so the order in which the page lists the contracts is not part of
    // this test.
    expect(rows.sort()).toEqual([
      `Kestrel Travo 2.0 Business | ${ddmmyyyy(20)} [order #250302]`,
      `Norda Pulsa 1.2 Comfort | ${ddmmyyyy(90)} [order #250301]`,
    ]);
    expect(await page.locator(".pageheader .headertxt").innerText()).toBe("Maak je keuze");

    // Marks the end of the log before the tap. Slicing from here keeps the sign-in's own requests
    // from satisfying the check on the reload.
    const before = (await simLog()).length;
    await page.locator("#optionContractlist .listitem", { hasText: "Kestrel" }).click();
    await atHash(page, routes.start);
    expect(await storedValue(page, "ActiveContractId")).toBe("250302");
    const loaded = (await simLog()).slice(before).map((e) => `${e.method} ${e.path}`);
    expect(loaded).toEqual(expect.arrayContaining(["GET /api/orders.json", "GET /api/order/lines/1/8302.json"]));
    await expect.poll(() => page.locator("#contractCar").textContent()).toBe("Kestrel Travo 2.0 Business");

    // The chosen order is marked when the choice is opened again.
    await page.evaluate((h) => (location.hash = h), routes.contractkeuzeChange);
    await page.locator("#optionContractlist .fa-check-circle-o").waitFor();
    expect((await contractRows(page)).filter((r) => r.endsWith("●"))).toEqual([`Kestrel Travo 2.0 Business | ${ddmmyyyy(20)} [order #250302] ●`]);

    await page.evaluate((h) => (location.hash = h), routes.mijnbudget);
    await atHash(page, routes.mijnbudget);
    await page.locator("#optionBudgetList .listitem").first().waitFor();
    // The figures agree with the rows below: 600 - 45.1 - 9 - 0 = 545.90.
    expect(await budgetRows(page, "optionBudgetSummary")).toEqual(["Totale budget: 600", "Balans: 545.90"]);
    // textContent drops real tags, so seeing "<b>" in the string shows that the name was inserted
    // as text.
    expect(await budgetRows(page, "optionBudgetList")).toEqual(["Laadpas maart: 45.1", "<b>Wasstraat</b>: 9", "Onderhoud: 0"]);
    expect(await page.locator("#optionBudgetList b").count()).toBe(0);
    // Searches the whole log, not just the part after the tap: the first order's balance must not
    // be requested at any point.
    expect((await simLog()).map((e) => e.path)).not.toContain("/api/e-wallet/budget/8301/balance.json");
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it("a failed reload says so and keeps the choice; a failed budget is told, without the figures of the visit before", async () => {
    const page = await browser.newPage("desktop");
    await signInToChoice(page);
    await injectFault({ method: "GET", path: "/api/order/lines/1/8301.json", status: 500 });
    await page.locator("#optionContractlist .listitem", { hasText: "Norda" }).click();
    await page.locator(".messageBox").waitFor();
    expect(await page.locator(".messageBox .message").innerText()).toBe("Er is iets misgegaan, probeer het later nogmaals");
    await page.locator(".messageBox button").click();
    expect(await page.evaluate(() => location.hash)).toBe(routes.contractkeuze);
    // The id is stored even though the reload failed, so the choice survives the error.
    expect(await storedValue(page, "ActiveContractId")).toBe("250301");
    await page.locator("#optionContractlist .listitem", { hasText: "Kestrel" }).click();
    await atHash(page, routes.start);

    await page.evaluate((h) => (location.hash = h), routes.mijnbudget);
    await page.locator("#optionBudgetList .listitem").first().waitFor();
    // Set only after the first visit has drawn its rows; otherwise there would be no old figures
    // that could linger.
    await injectFault({ method: "GET", path: "/api/e-wallet/budget/8302/balance.json", status: 503 });
    // Assigning the hash the page already has fires no hashchange, so the second visit needs this
    // detour.
    await page.evaluate((h) => (location.hash = h), routes.start);
    await atHash(page, routes.start);
    await page.evaluate((h) => (location.hash = h), routes.mijnbudget);
    await page.locator(".messageBox").waitFor();
    expect(await page.locator("#optionBudgetList .listitem").count()).toBe(0);
    // Both summary rows remain, with empty values.
    expect(await page.locator("#optionBudgetSummary .listvalue").allTextContents()).toEqual(["", ""]);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });
});
