// The invoices screen against the built app and the simulator: the rows in
// answer order, the download and the new window on desktop, and on the phone the
// transfer through the simulated phone into its cache, removed once shown.
import { describe, expect, it } from "vitest";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, simUrl, useBrowser } from "./helpers";
import { routes } from "../../src/lib/routetable";
import { bixApiKey } from "../../src/settings";

const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };
/**
 * Serves twice: it authorizes the requests made from Node, and it is the exact header the
 * simulated phone must send after signing in with the same account.
 */
const basic = "Basic " + Buffer.from(`${rijder.email}:${rijder.password}`).toString("base64");
/**
 * The phone device already names an iPhone, so only the Android run needs an agent of its own.
 */
const androidUserAgent = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";

/**
 * Only the fields the tests use. The id may be a number or a string because it is only ever put
 * into a path.
 */
interface Row {
  id: number | string;
  number: string;
  date: string;
}

/**
 * Asks the simulator directly for what the screen should show, so the expectations do not pass
 * through the app. "json" unwraps the `result` field, "text" gives the body as it is; the cast to
 * T is unchecked, so the caller must name the fitting type.
 */
async function backEnd<T>(path: string, kind: "json" | "text" = "json"): Promise<T> {
  const response = await fetch(`${simUrl}/api/${path}`, { headers: { Authorization: basic, "BIX-Api-Key": "7391" } });
  if (!response.ok) throw new Error(`sim ${path}: ${response.status}`);
  return (kind === "json" ? ((await response.json()) as { result: T }).result : await response.text()) as T;
}


/**
 * Returns once the first invoice row is shown, so it suits only an account that has invoices; for
 * one without, the last wait would time out.
 */
async function openInvoices(page: Page): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", rijder.email);
  await page.fill("#login-password", rijder.password);
  await page.click("#login-button");
  await atHash(page, routes.start);
  await page.evaluate((hash) => (location.hash = hash), routes.facturen);
  await page.locator("#optionInvoiceslist .invoice-row").first().waitFor({ timeout: 15000 });
}

/**
 * innerText keeps the line break as rendered between date and number, which the expected
 * `date\nnumber` relies on; textContent would not add one.
 */
const rowTexts = (page: Page) => page.locator("#optionInvoiceslist .invoice-text").evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText));
const spinnerGone = (page: Page) => page.locator("#spinner-container").waitFor({ state: "hidden" });

describe("invoices screen", () => {
  const browser = useBrowser();

  it("lists the invoices in answer order, saves one as faktuur_<number>.pdf and opens one in a new window (desktop)", async () => {
    const rows = await backEnd<Row[]>("invoices.json");
    // The steps below use the second row, and with a single row the order would prove nothing.
    expect(rows.length).toBeGreaterThan(1);
    const page = await browser.newPage();
    await openInvoices(page);
    expect(await page.locator("#mobileTitle").textContent()).toBe("Facturen");
    expect(await rowTexts(page)).toEqual(rows.map((r) => `${r.date}\n${r.number}`));
    expect(await page.locator(".invoices-empty").isVisible()).toBe(false);
    expect(await page.locator("#optionInvoiceslist .download").count()).toBe(rows.length);
    expect(await page.locator("#optionInvoiceslist .view").count()).toBe(rows.length);

    // The second row rather than the first, so that code which ignored the pressed row and took
    // the first would be caught.
    const second = rows[1]!;
    const pdf = Buffer.from(await backEnd<string>(`invoice/base64/${second.id}.json`, "text"), "base64");
    // The wait starts before the click, so the event cannot slip by in between. The same holds for
    // the new window below.
    const [download] = await Promise.all([page.waitForEvent("download"), page.locator("#optionInvoiceslist .download").nth(1).click()]);
    expect(download.suggestedFilename()).toBe(`faktuur_${second.number}.pdf`);
    expect((await readFile((await download.path())!)).equals(pdf)).toBe(true);
    await spinnerGone(page);

    // The page's policy allows no fetch of the window's blob: keep the app's blobs to read them back.
    await page.evaluate(() => {
      const kept = new Map<string, Blob>();
      (window as unknown as { __blobs: Map<string, Blob> }).__blobs = kept;
      // The original must be taken before it is replaced, or the replacement would call itself
      // without end.
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const address = make(blob);
        if (blob instanceof Blob) kept.set(address, blob);
        return address;
      };
    });
    const [popup] = await Promise.all([page.context().waitForEvent("page"), page.locator("#optionInvoiceslist .view").nth(1).click()]);
    // The window's address is the key to the kept blob, so it has to be the blob address before it
    // is read.
    await popup.waitForURL(/^blob:/);
    const shown = await page.evaluate(async (address) => {
      const blob = (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(address);
      // A Blob cannot be handed from the page to Node, so its bytes travel as a list of numbers.
      // An address that was not kept gives an empty list, which differs from the PDF.
      return blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : [];
    }, popup.url());
    expect(Buffer.from(shown).equals(pdf)).toBe(true);
    await spinnerGone(page);

    // Injected only now, after both good transfers; it plays once, on the next request for any
    // invoice's base64 text.
    await injectFault({ path: "/api/invoice/base64/*", status: 500 });
    await page.locator("#optionInvoiceslist .download").first().click();
    const dialog = page.locator(".messageBox");
    await dialog.waitFor();
    expect(await dialog.locator(".modal-title").textContent()).toBe("Er is iets misgegaan");
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it.each([
    ["iOS", undefined],
    ["Android", androidUserAgent],
  ])("on the phone (%s) the view icon only: the phone fetches with both headers into its cache and removes the file once shown", async (os, agent) => {
    const rows = await backEnd<Row[]>("invoices.json");
    const first = rows[0]!;
    const page = await browser.newPage("phone");
    // Must be in place before openInvoices loads the page, so the app finds the phone flag and the
    // agent from its first script on. For iOS no agent is passed and the context's own iPhone one
    // stays.
    await page.addInitScript((ua) => {
      (window as unknown as { __SIMULATED_PHONE__: boolean }).__SIMULATED_PHONE__ = true;
      if (ua) Object.defineProperty(navigator, "userAgent", { get: () => ua });
    }, agent);
    await openInvoices(page);
    expect(await page.locator("#optionInvoiceslist .download").count()).toBe(0);
    expect(await page.locator("#optionInvoiceslist .view").count()).toBe(rows.length);

    // The calls are given as source text, evaluated in the page, because `__simulatedPhone` exists
    // only there; T is the caller's word for the result.
    const phone = <T>(run: string) => page.evaluate(run) as Promise<T>;
    await page.locator("#optionInvoiceslist .view").first().click();
    await spinnerGone(page);
    const path = "file:///cache/mv_invoice.pdf";
    // Polled, because the wait for a hidden spinner also passes if the spinner has not appeared
    // yet. The outer list has one entry, so a second download call would fail too.
    await expect.poll(() => phone<unknown[]>("window.__simulatedPhone.callsOf('downloadFile')")).toEqual([
      [`${simUrl}/api/invoice/${first.id}.json`, "mv_invoice.pdf", { "Content-Type": "application/pdf", Authorization: basic, "BIX-Api-Key": bixApiKey }, "cache"],
    ]);
    expect(await phone<string[]>("[...window.__simulatedPhone.files]")).toEqual([path]);
    if (os === "iOS") {
      expect(await phone<unknown[]>("window.__simulatedPhone.callsOf('openInAppBrowser')")).toEqual([[path, "_blank", "location=no,closebuttoncaption=Sluiten,enableViewportScale=yes"]]);
      // On iOS closing the in-app browser marks the end of viewing; on Android it is the return to
      // the app. The file must be gone after either.
      await phone("window.__simulatedPhone.lastBrowser.close()");
    } else {
      await expect.poll(() => phone<unknown[]>("window.__simulatedPhone.callsOf('openFile')")).toEqual([[path, "application/pdf"]]);
      // Still there while the phone's viewer shows it; gone once the customer is back in the app.
      expect(await phone<string[]>("[...window.__simulatedPhone.files]")).toEqual([path]);
      await phone("window.__simulatedPhone.simulateResume()");
    }
    await expect.poll(() => phone<string[]>("[...window.__simulatedPhone.files]")).toEqual([]);
  });
  it.each(["verwerkt", "kort"])("tells %s, who has no invoices yet, so instead of an empty page", async (name) => {
    const page = await browser.newPage("phone");
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await page.fill("#login-email", `${name}@mivoro.example`);
    await page.fill("#login-password", `demo-${name}`);
    await page.click("#login-button");
    await atHash(page, routes.start);
    await page.evaluate((hash) => (location.hash = hash), routes.facturen);
    // Signs in by hand above because openInvoices waits for a row, and here none will come.
    await expect.poll(() => page.locator(".invoices-empty").isVisible(), { timeout: 15000 }).toBe(true);
    expect(await page.locator(".invoices-empty").textContent()).toBe("Je hebt nog geen facturen.");
    expect(await page.locator("#optionInvoiceslist .invoice-row").count()).toBe(0);
    // Having no invoices must not look like a failed load, which has its own message.
    expect(await page.locator(".invoices-error").isVisible()).toBe(false);
  });
});
