// Controls whose action takes a while take one tap at a time: the deposit
// payment (desktop window, phone in-app browser), the camera link, the invoice
// view and download, and the contract choice rows. Also what the payment window
// may not do to the app, and an invoice answered without a document.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, injectFault, simLog, storedValue, useBrowser, type DeviceName, signIn } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * The carId also builds paymentPath below. Both the delay and the request count match on that
 * path, so another id would leave the request undelayed and the count at 0.
 */
const fase0 = { email: "fase0@mivoro.example", password: "demo-fase0", carId: 4711 };
const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };
const keuze = { email: "keuze@mivoro.example", password: "demo-keuze" };


async function openOrderStatus(page: Page): Promise<void> {
  await signIn(page, fase0, { landing: routes.start });
  await page.locator("#statuswidgetlink .phase-icon:not(.hidden)").first().waitFor({ state: "attached" });
  // Setting the hash inside the page changes screen without loading the document again, so the
  // signed-in app keeps what it has in memory.
  await page.evaluate((h) => (location.hash = h), routes.orderstatus);
  await page.locator("#remainingactionslist-4 .steptitle").waitFor();
}

async function openInvoices(page: Page): Promise<void> {
  await signIn(page, rijder, { landing: routes.start });
  await page.evaluate((h) => (location.hash = h), routes.facturen);
  await page.locator("#optionInvoiceslist .invoice-row").first().waitFor({ timeout: 15000 });
}

// A double tap: a second click 60 ms after the first, straight on the control (the spinner, shown
// by the first, does not stop a key press or a quick second tap of some devices).
const doubleTap = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el: HTMLElement) => new Promise<void>((resolve) => {
    // This is the element's own click(), not Playwright's, which would first wait for the control
    // to be visible and uncovered and so hold the second tap back until the spinner had gone.
    el.click();
    setTimeout(() => {
      // The promise resolves only after this click, so a caller that has awaited doubleTap knows
      // both taps were made.
      el.click();
      resolve();
    }, 60);
  }));

/**
 * Counts over the whole log, not from a given moment, so totals add up within a test. A string
 * must equal the path exactly. A pattern must not carry the g flag, because test() would then
 * remember its position between entries and skip some.
 */
const requests = async (method: string, path: string | RegExp) =>
  (await simLog()).filter((e) => e.method === method && (typeof path === "string" ? e.path === path : path.test(e.path))).length;
/**
 * The code is passed as a string and runs in the page. T is only a cast, so nothing checks the
 * type of the answer.
 */
const phone = <T>(page: Page, run: string) => page.evaluate(run) as Promise<T>;
const dialogText = async (page: Page): Promise<string> => {
  const box = page.locator(".messageBox");
  await box.waitFor();
  return `${await box.locator(".modal-title").innerText()}: ${await box.locator(".message").innerText()}`;
};
/**
 * Waits until the box has left the document. Otherwise the next dialogText could read the old
 * dialog, or the next tap could land on it.
 */
const closeDialog = async (page: Page) => {
  await page.locator(".messageBox button").first().click();
  await page.locator(".messageBox").waitFor({ state: "detached" });
};
/**
 * Used before checks that something did not happen. A poll ends as soon as the first window or
 * request is there, so extra time is needed for an unwanted second one to show up.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("one tap at a time", () => {
  const browser = useBrowser();
  const paymentPath = `/api/order/payment_url/${fase0.carId}.json`;

  it("a double tap on the deposit opens one payment window, which has no hold on the app's tab (desktop)", async () => {
    const page = await browser.newPage("desktop");
    await openOrderStatus(page);
    const windows: Page[] = [];
    // The listener is set after the app's own tab was opened, so the list holds just the windows
    // that come later.
    page.context().on("page", (opened) => windows.push(opened));
    // With the answer held for 400 ms, the second click at 60 ms falls while the first request is
    // still under way. Without the delay the first tap might already be finished.
    await injectFault({ method: "GET", path: paymentPath, delayMs: 400 });
    await doubleTap(page, "#paydeposit");
    await expect.poll(() => windows.length).toBe(1);
    await settle(800);
    expect(windows).toHaveLength(1);
    expect(await requests("GET", paymentPath)).toBe(1);

    const payment = windows[0]!;
    await payment.waitForLoadState();
    expect(await payment.locator("h1").innerText()).toBe("Borg betalen");
    // The payment page cannot send the app's tab elsewhere.
    expect(await payment.evaluate(() => window.opener === null)).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe(routes.orderstatus);

    // Once the window is open, the next tap opens the page again.
    await page.click("#paydeposit");
    await expect.poll(() => windows.length).toBe(2);
  });

  it("on the phone one in-app browser at a time, and one picture with one upload per tap of a camera link", async () => {
    const page = await browser.newPage("phone");
    // An init script runs before the page's own scripts, so it has to be registered before
    // openOrderStatus loads the app.
    await page.addInitScript(() => void ((window as unknown as { __SIMULATED_PHONE__: boolean }).__SIMULATED_PHONE__ = true));
    await openOrderStatus(page);

    await injectFault({ method: "GET", path: paymentPath, delayMs: 400 });
    await doubleTap(page, "#paydeposit");
    await page.waitForFunction(() => (window as unknown as { __simulatedPhone: { browsers: unknown[] } }).__simulatedPhone.browsers.length === 1);
    // A tap while the in-app browser is open opens no second one either.
    await page.locator("#paydeposit").click();
    await settle(300);
    expect(await phone<number>(page, "window.__simulatedPhone.browsers.length")).toBe(1);
    expect(await requests("GET", paymentPath)).toBe(1);
    await phone(page, "window.__simulatedPhone.lastBrowser.close()");
    // Closing the in-app browser brings up a dialog in the app, which has to go before the button
    // is tapped again.
    await closeDialog(page);
    await page.locator("#paydeposit").click();
    // The list keeps browsers that were closed, so the second opening makes the count 2, not 1.
    await expect.poll(() => phone<number>(page, "window.__simulatedPhone.browsers.length")).toBe(2);
    await phone(page, "window.__simulatedPhone.lastBrowser.close()");
    await closeDialog(page);

    await injectFault({ method: "POST", path: "/api/order/upload.json", delayMs: 400 });
    await doubleTap(page, '[id="1"] .uploadCameraPicture');
    // One row of this step is already received at the start, so the uploaded picture brings the
    // number of completed rows from 1 to 2.
    await page.waitForFunction(() => document.querySelectorAll("#remainingactionslist-1 li.listitem .completed").length === 2);
    await settle(300);
    expect(await phone<unknown[]>(page, "window.__simulatedPhone.callsOf('takePicture')")).toHaveLength(1);
    expect(await requests("POST", "/api/order/upload.json")).toBe(1);
  });

  it("a double tap on an invoice's view or download opens one window or saves one file; an empty document is a failure (desktop)", async () => {
    const page = await browser.newPage("desktop");
    await openInvoices(page);
    const windows: Page[] = [];
    page.context().on("page", (opened) => windows.push(opened));
    const downloads: string[] = [];
    page.on("download", (download) => downloads.push(download.suggestedFilename()));
    // View and download ask for the same kind of path, so this one count serves both: 1 after the
    // double tap on view, 2 after the one on download.
    const documents = () => requests("GET", /^\/api\/invoice\/base64\//);

    await injectFault({ path: "/api/invoice/base64/*", delayMs: 400 });
    await doubleTap(page, "#optionInvoiceslist .view");
    await expect.poll(() => windows.length).toBe(1);
    await windows[0]!.waitForURL(/^blob:/);
    // The download is tapped only after the view has finished, so that it is not refused as a tap
    // during a running action.
    await page.locator("#spinner-container").waitFor({ state: "hidden" });
    expect(windows).toHaveLength(1);
    expect(await documents()).toBe(1);

    await injectFault({ path: "/api/invoice/base64/*", delayMs: 400 });
    await doubleTap(page, "#optionInvoiceslist .download");
    await expect.poll(() => downloads.length).toBe(1);
    await settle(500);
    expect(downloads).toHaveLength(1);
    expect(await documents()).toBe(2);

    // An answer without a document: no empty window stays, no empty file, the error dialog.
    await injectFault({ path: "/api/invoice/base64/*", status: 200, body: "", times: 2 });
    await page.locator("#optionInvoiceslist .view").first().click();
    expect(await dialogText(page)).toBe("Er is iets misgegaan: Er is iets misgegaan, probeer het later nogmaals");
    // The list also keeps closed windows. The one still open is the window of the first,
    // successful view, so the failed view has left none behind.
    await expect.poll(() => windows.filter((w) => !w.isClosed()).length).toBe(1);
    await closeDialog(page);
    await page.locator("#optionInvoiceslist .download").first().click();
    expect(await dialogText(page)).toBe("Er is iets misgegaan: Er is iets misgegaan, probeer het later nogmaals");
    expect(downloads).toHaveLength(1);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it.each<DeviceName>(["desktop", "phone"])("after a tap on a contract row no other row takes a tap, also once its data are loaded and the dashboard is on its way (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signIn(page, keuze, { remember: true, landing: routes.contractkeuze });
    // A new start on the choice, whose dashboard code then comes late: the choice is still shown after the load.
    await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
      await settle(1000);
      await route.continue();
    });
    await page.reload();
    await atHash(page, routes.contractkeuze);
    await page.locator("#optionContractlist .listitem").first().waitFor();
    // Marks the end of the log so far, so that requests from signing in and from the reload do not
    // count in the checks below.
    const before = (await simLog()).length;
    await page.locator("#optionContractlist .listitem", { hasText: "Kestrel" }).click();
    await expect.poll(async () => (await simLog()).slice(before).some((e) => e.path === "/api/order/lines/1/8302.json")).toBe(true);
    // The held-back dashboard code takes at least 1000 ms, so 200 ms after the contract's data
    // were requested the choice is still on screen. The count of 2 rows on the next line proves
    // that the second tap has a target.
    await settle(200);
    expect(await page.locator("#optionContractlist .listitem").count()).toBe(2);
    // The event is dispatched straight on the row, because an ordinary click would wait for
    // anything lying over it to go away.
    await page.locator("#optionContractlist .listitem", { hasText: "Norda" }).dispatchEvent("click");
    await page.locator("#optionContractlist").waitFor({ state: "detached" });
    await settle(300);
    expect(await page.evaluate(() => location.hash)).toBe(routes.start);
    expect(await storedValue(page, "ActiveContractId")).toBe("250302");
    // The stored contract alone would not show a second choice that was started and then
    // overtaken. The log would, through a request for the other row's order lines.
    expect((await simLog()).slice(before).map((e) => e.path)).not.toContain("/api/order/lines/1/8301.json");
  });
});
