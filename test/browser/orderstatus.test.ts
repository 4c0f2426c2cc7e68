// The order status screen against the built app and the simulator: the
// phase-0 customer's remaining actions on a desktop and on the simulated
// phone, document uploads, the contract download and the deposit payment.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, injectFault, simLog, simUrl, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";
import { contenttxt } from "../../src/lib/wagonix/contenttxt";

/**
 * The carId is text because it goes into paths and file names. The upload body carries the same id
 * as a number.
 */
interface Account {
  email: string;
  password: string;
  carId: string;
}

const fase0: Account = { email: "fase0@mivoro.example", password: "demo-fase0", carId: "4711" };
const fase6: Account = { email: "fase6@mivoro.example", password: "demo-fase6", carId: "5044" };
const opmaak: Account = { email: "opmaak@mivoro.example", password: "demo-opmaak", carId: "7300" };
const texts = contenttxt.scrOrderStatus;

/**
 * Basic authentication joins email and password with a colon and encodes the result in base64, so
 * the email itself may not contain a colon.
 */
const auth = (a: Account): Record<string, string> => ({
  Authorization: "Basic " + Buffer.from(`${a.email}:${a.password}`).toString("base64"),
  "BIX-Api-Key": "7391",
});

/** A GET of the simulator's API as the customer (the test's own look at the back end). */
async function backEnd(account: Account, path: string): Promise<Response> {
  const response = await fetch(`${simUrl}/api/${path}`, { headers: auth(account) });
  // Stops here with path and status, so that an error answer is not mistaken for the expected
  // value a test compares with.
  if (!response.ok) throw new Error(`sim ${path}: ${response.status}`);
  return response;
}

/** Signs in (remembered) and opens the order status from the dashboard; on "phone" with the simulated phone. */
async function openOrderStatus(page: Page, account: Account, simulatedPhone = false): Promise<void> {
  if (simulatedPhone) {
    // Has to be registered before the first goto, as it takes effect when a document loads. Each
    // full load would start with an empty store, but a change of hash alone keeps it.
    await page.addInitScript(() => {
      // The payment page's own store, as the in-app browser's scripts see it.
      const pageStore: Record<string, string> = {};
      // The test and executeScript share this one object: a value the test writes here is what the
      // app's next read returns.
      (window as unknown as { __paymentPageStore: Record<string, string> }).__paymentPageStore = pageStore;
      (window as unknown as { __SIMULATED_PHONE__: unknown }).__SIMULATED_PHONE__ = {
        // The script is not run but recognised by its text. A setItem on the iDeal key stores the
        // quoted value, so setItem("iDeal", "") leaves an empty string. A getItem returns what is
        // stored, or null if nothing was ever written, as real web storage does. Any other script
        // gives undefined.
        executeScript: (code: string) => {
          const set = /setItem\("iDeal", "(.*)"\)/.exec(code);
          if (set) pageStore["iDeal"] = set[1] ?? "";
          else if (code.includes('getItem("iDeal")')) return pageStore["iDeal"] ?? null;
          return undefined;
        },
      };
    });
  }
  await page.goto(appUrl);
  // The hash is passed as an argument because the function runs in the page, where the test's own
  // routes object does not exist.
  await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  await page.check("#remember");
  await page.click("#login-button");
  await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
  // The phase icon loses its hidden class once the dashboard knows the order's phase. Waiting for
  // that avoids leaving while the order is still loading.
  await page.locator("#statuswidgetlink .phase-icon:not(.hidden)").first().waitFor({ state: "attached" });
  // The address differs from the current one only after the #, so this goto changes the screen
  // without loading the app again.
  await page.goto(appUrl + routes.orderstatus);
  await page.locator("#remainingactionslist-4 .steptitle").waitFor();
}

/** The rows of a step: title, sub-line, cell text and status, as shown. */
async function rows(page: Page, step: number): Promise<string[]> {
  // evaluateAll reads the rows that are there at that moment and does not wait. An unfinished list
  // gives fewer rows or an empty array, so callers first wait for what they expect to see.
  return page.locator(`#remainingactionslist-${step} li.listitem`).evaluateAll((items) =>
    items.map((li) => {
      // The non-breaking space becomes "~" before trim(), which would otherwise strip it at the
      // ends. A cell that starts with one thus reads "~download document". A missing element
      // counts as empty text.
      const part = (selector: string): string => (li.querySelector(selector)?.textContent ?? "").replace(/\u00a0/g, "~").trim();
      // A completed mark wins over a pending one. A row with neither gives "-", as the contract
      // download does, since nothing is asked of the customer there.
      const status = li.querySelector(".liststatus .completed") ? "done" : li.querySelector(".liststatus .pending") ? "pending" : "-";
      return [part(".listtitle-main"), part(".listtitle-sub"), part(".listaction"), status].join(" | ");
    }));
}

const stepTitles = (page: Page) => page.locator(".steptitle .steptitle-text").allInnerTexts();
const dialog = async (page: Page): Promise<string> => {
  const box = page.locator(".messageBox");
  await box.waitFor();
  return `${await box.locator(".modal-title").innerText()}: ${await box.locator(".message").innerText()}`;
};
/**
 * Returns once the click is made and does not wait for the box to disappear.
 */
const closeDialog = (page: Page) => page.locator(".messageBox button").first().click();
/**
 * Filters the whole log, so the list holds earlier posts of the same test too, in the order they
 * arrived.
 */
const uploadPosts = async () => (await simLog()).filter((r) => r.method === "POST" && r.path === "/api/order/upload.json");

/**
 * In latin1 each character is one byte, so this makes 9 + 12 + 6 = 27 bytes, the file_size that
 * the upload tests expect.
 */
const pdfBytes = Buffer.from("%PDF-1.4\n% rijbewijs\n%%EOF\n", "latin1");

describe("order status", () => {
  const browser = useBrowser();

  it.each<DeviceName>(["desktop", "phone"])("shows the phase-0 order's widget, help block and four steps (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openOrderStatus(page, fase0, device === "phone");
    await page.locator("#statustext.visible").waitFor();
    expect(await page.locator("#statustext").innerText()).toBe("Maak hier je bestelling compleet");
    expect(await page.locator("#calendar-widget").isVisible()).toBe(false);
    expect(await page.locator("#orderstatus-feedback").isVisible()).toBe(false);
    // The first three titles are written out and the fourth comes from the app's texts. It is
    // trimmed because innerText drops the white space at the end that the source text may have.
    expect(await stepTitles(page)).toEqual(["Stap 1: Upload mijn documenten", "Stap 2: Betaal mijn borg", "Stap 3: Onderteken en verstuur mijn contract", `Stap 4: ${texts.actionStepTitles["4"].trim()}`]);
    const help = await page.locator("#orderstatus-addition-text").innerHTML();
    const deposit = `${texts.actionTitleDeposit} | ${texts.actionSubTitleDeposit}`;
    // Both devices show the same six documents in the first step, but a desktop offers a file
    // choice and a phone the camera. The contract download is a row of its own on a desktop, while
    // a phone only has a line pointing to the desktop.
    if (device === "desktop") {
      expect(help).toBe(texts.txtHelpChange);
      expect(await page.locator("#orderstatus-addition").getAttribute("class")).toContain("expanded");
      expect(await rows(page, 1)).toEqual([
        `Upload de voorkant van je rijbewijs | ${texts.actionSubTitles["1"]} | selecteer bestand | pending`,
        `Upload de voorkant van je identiteitsbewijs | ${texts.actionSubTitles["2"]} | bestand ontvangen | done`,
        "Upload je laatste loonstrook |  | selecteer bestand | pending",
        "Upload de achterkant van je rijbewijs |  | selecteer bestand | pending",
        `Upload de achterkant van je identiteitsbewijs | ${texts.actionSubTitles["17"]} | selecteer bestand | pending`,
        "Schadevrijverklaring |  | selecteer bestand | pending",
      ]);
      expect(await rows(page, 2)).toEqual([`${deposit} | 500,-~betaal via iDEAL | pending`]);
      expect(await rows(page, 3)).toEqual(["Contract ter ondertekening |  | ~download document | -", "Getekend leasecontract |  | selecteer bestand | pending"]);
      expect(await page.locator("#uploadFilesButton").isVisible()).toBe(true);
      expect(await page.locator("#uploadFilesButton").getAttribute("class")).toContain("disabled");
      expect(await page.locator("#uploadfield_10").count()).toBe(1);
      // Only the action cells open the file picker.
      const chooser = page.waitForEvent("filechooser");
      // The chooser event is awaited from before this click, as it could otherwise pass unnoticed.
      // nth counts from 0, so this is the third row, the payslip.
      await page.locator("#remainingactionslist-1 li.listitem").nth(2).locator(".listaction").click();
      // The number in the field's id is the upload type, not the place in the list: the third row
      // has type 4.
      expect(await (await chooser).element().getAttribute("id")).toBe("uploadfield_4");
    } else {
      expect(help).toBe([texts.txtHelpDashboard, texts.txtHelpAction, texts.txtHelpChange].join("<br>"));
      expect(await rows(page, 1)).toEqual([
        `Rijbewijs (voorkant) | ${texts.actionSubTitlesMobile["1"]} | Neem foto | pending`,
        `Identiteitsbewijs (voorkant) | ${texts.actionSubTitlesMobile["2"]} | Neem foto | done`,
        "Loonstrook |  | Neem foto | pending",
        "Rijbewijs (achterkant) |  | Neem foto | pending",
        `Identiteitsbewijs (achterkant) | ${texts.actionSubTitlesMobile["17"]} | Neem foto | pending`,
        "Schadevrijverklaring |  | Neem foto | pending",
      ]);
      expect(await rows(page, 2)).toEqual([`${texts.actionTitleDeposit} | ${texts.actionSubTitleDepositMobile} | 500,-~betaal via iDEAL | pending`]);
      expect(await rows(page, 3)).toEqual(["Getekend leasecontract |  | Neem foto | pending"]);
      expect(await page.locator("#remainingactionslist-3 .steptitle-sub").innerText()).toBe("Download je contract via je desktop computer of laptop");
      expect(await page.locator("#uploadFilesButton").isVisible()).toBe(false);
      expect(await page.locator("input.uploadfile").count()).toBe(0);
    }
  });

  it("phase 6: the calendar counts the days to delivery; paid deposit and received documents are done (desktop)", async () => {
    const page = await browser.newPage("desktop");
    // The real date is kept and only the hour is fixed, so that the outcome does not depend on the
    // time of day the test runs.
    const today = new Date();
    // 16:00 today; the delivery is at the start of the day 30 days ahead.
    await page.clock.setFixedTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 16));
    // Opened after the clock is set, so that the app works out the remaining days with the fixed
    // time.
    await openOrderStatus(page, fase6);
    await page.locator("#remainingdays.visible").waitFor();
    // From 16:00 today to the start of the day 30 days ahead is 30 days less 16 hours, or 29 days
    // and 8 hours. Just the whole days are shown, hence 29.
    expect(await page.locator("#remainingdays").innerText()).toBe("29");
    expect(await page.locator("#icon-widget").isVisible()).toBe(false);
    expect(await page.locator("#orderstatus-addition-text").innerHTML()).toBe([texts.txtHelpUpload, texts.txtHelpChange].join("<br>"));
    expect(await rows(page, 2)).toEqual([`${texts.actionTitleDeposit} | ${texts.actionSubTitleDeposit} | borg reeds voldaan | done`]);
    expect(await rows(page, 3)).toEqual(["Getekend leasecontract |  | bestand ontvangen | done"]);
    expect(await page.locator(".remainingactionslist .pending").count()).toBe(0);
  });

  it("sends a chosen PDF with the exact body, reloads the orders and shows the row received (desktop)", async () => {
    const page = await browser.newPage("desktop");
    await openOrderStatus(page, fase0);
    // Puts the file straight into the input without opening the picker, so the app receives the
    // same change as after a choice by hand.
    await page.setInputFiles("#uploadfield_1", { name: "rijbewijs.pdf", mimeType: "application/pdf", buffer: pdfBytes });
    expect((await page.locator('[id="1"]').innerText()).replace(/\u00a0/g, "~")).toBe("~rijbewijs.pdf");
    // The send button stays disabled until a document is ready to go, so sending waits for this
    // state.
    await page.locator("#uploadFilesButton:not(.disabled)").waitFor();
    const before = (await simLog()).length;
    // This test uses both send buttons: this one for the first document and #uploadFilesButton for
    // the second. Either of them sends a document of the first step.
    await page.click("#uploadContractButton");
    await page.locator("#orderstatus-feedback").getByText("Het bestand is succesvol verzonden").waitFor();
    const after = (await simLog()).slice(before);
    const post = after.find((r) => r.path === "/api/order/upload.json");
    // Comparing the JSON as text fixes the order of the keys and their types as well: id is a
    // number, upload_type_id a string. The size is that of the file, 27 bytes, not of its base64
    // text, which has 36 characters.
    expect(post?.body).toBe(JSON.stringify({ id: 4711, data: pdfBytes.toString("base64"), filename: "rijbewijs.pdf", upload_type_id: "1", file_type: "application/pdf", file_size: pdfBytes.length }));
    expect(post?.headers["content-type"]).toBe("application/json");
    // The orders must be fetched after the upload, or the row would still show the old state. The
    // list starts at the mark taken before sending, so the load at sign-in is not found instead.
    // If no fetch followed, indexOf gives -1 and the check fails.
    expect(after.map((r) => `${r.method} ${r.path}`).indexOf("GET /api/orders.json")).toBeGreaterThan(after.indexOf(post as never));
    expect((await rows(page, 1))[0]).toBe(`Upload de voorkant van je rijbewijs | ${texts.actionSubTitles["1"]} | bestand ontvangen | done`);
    expect(await page.locator("#uploadFilesButton").getAttribute("class")).toContain("disabled");

    // A second send does not post the accepted document again.
    await page.setInputFiles("#uploadfield_16", { name: "achter.pdf", mimeType: "application/pdf", buffer: pdfBytes });
    await page.click("#uploadFilesButton");
    await page.waitForFunction(() => document.querySelector('[id="16"]')?.textContent?.includes("bestand ontvangen"));
    // Looks at all posts since the start of the test. If the second send had included the first
    // document again, the list would read 1, 1, 16.
    expect((await uploadPosts()).map((r) => (JSON.parse(r.body) as { upload_type_id: string }).upload_type_id)).toEqual(["1", "16"]);
  });

  it("says so when a send fails, does not reload and offers the file choice again (desktop)", async () => {
    const page = await browser.newPage("desktop");
    await openOrderStatus(page, fase0);
    await injectFault({ method: "POST", path: "/api/order/upload.json", status: 500 });
    await page.setInputFiles("#uploadfield_16", { name: "achter.pdf", mimeType: "application/pdf", buffer: pdfBytes });
    // Taken after the file was chosen and just before sending, so that the check below sees only
    // what the send itself causes.
    const before = (await simLog()).length;
    await page.click("#uploadFilesButton");
    await page.locator("#orderstatus-feedback").getByText("Niet alle bestanden zijn correct verzonden").waitFor();
    // The whole list is compared, so a fetch of the orders after the failed post would show up as
    // a second entry.
    expect((await simLog()).slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/order/upload.json"]);
    // Index 3 is the back of the driving licence, upload type 16. The file name has gone from the
    // cell and the choice is offered again.
    expect((await rows(page, 1))[3]).toBe("Upload de achterkant van je rijbewijs |  | selecteer bestand | pending");
    expect(await page.locator("#uploadFilesButton").getAttribute("class")).toContain("disabled");

    // The back end receives the document another way; the refresh icon shows it received.
    await fetch(`${simUrl}/api/order/upload.json`, { method: "POST", headers: { ...auth(fase0), "Content-Type": "application/json" },
      body: JSON.stringify({ id: 4711, data: pdfBytes.toString("base64"), filename: "achter.pdf", upload_type_id: "16", file_type: "application/pdf", file_size: pdfBytes.length }) });
    // The document was posted from the test, so the app knows nothing of it until this click makes
    // it ask for the orders again.
    await page.locator("#remainingactionslist-1 .refreshActionList").click();
    await page.waitForFunction(() => document.querySelector('[id="16"]')?.textContent?.includes("bestand ontvangen"));
    expect((await rows(page, 1))[3]).toBe("Upload de achterkant van je rijbewijs |  | bestand ontvangen | done");
  });

  it("saves the contract as contract_<carId>.pdf with the back end's bytes; a later failed request offers none (desktop)", async () => {
    const page = await browser.newPage("desktop");
    await openOrderStatus(page, fase0);
    // The back end sends the document as base64 text. Decoded here, it gives the bytes that the
    // saved file must equal.
    const expected = Buffer.from(await (await backEnd(fase0, `order/contract/base64/${fase0.carId}.json`)).text(), "base64");
    // Listens from before the first click and without awaiting, so it catches the first download,
    // whichever round of the poll causes it.
    const download = page.waitForEvent("download");
    // The cell is bound once the document has arrived; until then a click does nothing.
    await expect.poll(async () => {
      // Each round clicks once and waits at most 500 ms. The catch turns a timeout into null,
      // which makes the round false and lets the poll try again, for 10 seconds at most.
      const pending = page.waitForEvent("download", { timeout: 500 }).catch(() => null);
      await page.click("#contractdownload");
      return (await pending) !== null;
    }, { timeout: 10000 }).toBe(true);
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`contract_${fase0.carId}.pdf`);
    const path = await saved.path();
    const { readFileSync } = await import("node:fs");
    // Buffer.compare gives 0 only when both buffers have the same length and the same bytes.
    expect(Buffer.compare(readFileSync(path), expected)).toBe(0);

    await page.goto(appUrl + routes.start);
    await page.locator(".orderState").waitFor();
    // The screen asks for the contract when it opens, so the fault has to be in place before the
    // click that goes back to it.
    await injectFault({ method: "GET", path: `/api/order/contract/base64/${fase0.carId}.json`, status: 500 });
    await page.click(".orderState");
    expect(await dialog(page)).toBe("Er is iets misgegaan: Er is iets misgegaan, probeer het later nogmaals");
    await closeDialog(page);
    // Both outcomes become a value: a download gives "downloaded" and the timeout after 1000 ms
    // gives "none". The timeout is the expected end, so it must not reject and fail the test.
    const none = page.waitForEvent("download", { timeout: 1000 }).then(() => "downloaded", () => "none");
    await page.click("#contractdownload");
    expect(await none).toBe("none");
  });

  it("opens the payment page at url?body unchanged in a new window (desktop)", async () => {
    const page = await browser.newPage("desktop");
    await openOrderStatus(page, fase0);
    const { result } = (await (await backEnd(fase0, `order/payment_url/${fase0.carId}.json`)).json()) as { result: { url: string; body: string } };
    // The wait for the popup starts before the click, as a window that opens at once would
    // otherwise be missed.
    const popup = page.waitForEvent("popup");
    await page.click("#paydeposit");
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${result.url}?${result.body}`);
    // The link in the page carries the same address as the window that was opened.
    expect(await page.locator("#idealLink").getAttribute("href")).toBe(`${result.url}?${result.body}`);
    expect(await opened.locator("h1").innerText()).toBe("Borg betalen");

    // An address that is not https (off this machine) is not opened; offline says there is no connection.
    await injectFault({ method: "GET", path: `/api/order/payment_url/${fase0.carId}.json`, status: 200, body: JSON.stringify({ result: { url: "http://betalen.example/ideal", body: "a=1" } }) });
    await page.click("#paydeposit");
    expect(await dialog(page)).toBe("Er is iets misgegaan: Er is iets misgegaan, probeer het later nogmaals");
    await closeDialog(page);
    await page.context().setOffline(true);
    await page.click("#paydeposit");
    expect(await dialog(page)).toBe("Geen verbinding: Deze functionaliteit is alleen online beschikbaar. Maak verbinding en probeer het nogmaals.");
    // The two pages are the app and the payment window from the first tap, so neither the refused
    // address nor the offline tap opened another.
    expect(page.context().pages().length).toBe(2);
  });

  it("sends a camera picture and pays the deposit in the in-app browser on the simulated phone", async () => {
    const page = await browser.newPage("phone");
    await openOrderStatus(page, fase0, true);
    await page.locator('[id="1"] .uploadCameraPicture').click();
    // The second document is already received when the screen opens, so a completed mark alone
    // proves nothing. It is the count going from 1 to 2 that shows the picture has arrived.
    await page.waitForFunction(() => document.querySelector("#remainingactionslist-1 li.listitem .liststatus .completed") !== null
      && document.querySelectorAll("#remainingactionslist-1 li.listitem .completed").length === 2);
    const [post] = await uploadPosts();
    // The data are 12 base64 characters without padding, which stand for 9 bytes, the file_size
    // given here.
    expect(post?.body).toBe(JSON.stringify({ id: 4711, data: "c2ltdWxhdGVk", filename: "uploaded-camera-image.jpg", upload_type_id: "1", file_type: "image/jpeg", file_size: 9 }));
    const phone = (f: string) => page.evaluate(f);
    // callsOf gives one list of arguments per call, so this means a single call with a single
    // options object.
    expect(await phone("window.__simulatedPhone.callsOf('takePicture')")).toEqual([[{ quality: 50 }]]);

    // A failed post says so; a camera without a picture says that.
    await injectFault({ method: "POST", path: "/api/order/upload.json", status: 500 });
    await page.locator('[id="4"] .uploadCameraPicture').click();
    expect(await dialog(page)).toBe("Er is iets misgegaan: Er is iets misgegaan, probeer het later nogmaals");
    await closeDialog(page);
    // From here on the simulated camera answers without a picture, so the next tap reaches the
    // app's other failure path, where nothing is sent.
    await page.evaluate(() => void ((window as unknown as { __simulatedPhone: { answers: { picture: string | null } } }).__simulatedPhone.answers.picture = null));
    await page.locator('[id="4"] .uploadCameraPicture').click();
    await expect.poll(() => phone("window.__simulatedPhone.callsOf('alert')")).toEqual([["Het nemen van een foto is niet gelukt", undefined]]);
    // Index 2 is the payslip, the row of both failed attempts. It still offers the camera and
    // stays pending.
    expect((await rows(page, 1))[2]).toBe("Loonstrook |  | Neem foto | pending");

    // The deposit: the in-app browser on the payment page, watched after each load.
    const { result } = (await (await backEnd(fase0, `order/payment_url/${fase0.carId}.json`)).json()) as { result: { url: string; body: string } };
    await page.locator("#paydeposit").click();
    await page.waitForFunction(() => (window as unknown as { __simulatedPhone: { browsers: unknown[] } }).__simulatedPhone.browsers.length === 1);
    expect(await phone("window.__simulatedPhone.callsOf('openInAppBrowser')")).toEqual([[`${result.url}?${result.body}`, "_blank", "location=yes,closebuttoncaption=Sluiten,enableViewportScale=yes"]]);
    // The page wrote "betaald" before its load ended: the app empties the key first and sees nothing.
    await page.evaluate(() => {
      const w = window as unknown as { __paymentPageStore: Record<string, string>; __simulatedPhone: { lastBrowser: { emit(e: string): void } } };
      // The value is written before loadstop is emitted, so it is already there when the app
      // starts its work for this load.
      w.__paymentPageStore["iDeal"] = "betaald";
      w.__simulatedPhone.lastBrowser.emit("loadstop");
    });
    // Two reads on record show that the app is watching the key. Checking closed straight away
    // would pass even if the app were about to react to the early value.
    await page.waitForFunction(() => (window as unknown as { __simulatedPhone: { lastBrowser: { scripts: string[] } } }).__simulatedPhone.lastBrowser.scripts.filter((s) => s.includes("getItem")).length >= 2);
    expect(await phone("window.__simulatedPhone.lastBrowser.closed")).toBe(false);
    // The customer pays on the stand-in page; its result page writes the key after loading.
    const form = new URLSearchParams(result.body);
    // Posts the payment from the test with the two fields taken from the payment address. The back
    // end must know the deposit as paid, because the row at the end shows the order's state and
    // not the key in the store.
    await fetch(result.url, { method: "POST", body: new URLSearchParams({ auto: form.get("auto") ?? "", referentie: form.get("referentie") ?? "" }) });
    const reads = (): Promise<number> => page.evaluate(() =>
      (window as unknown as { __simulatedPhone: { lastBrowser: { scripts: string[] } } }).__simulatedPhone.lastBrowser.scripts.filter((s) => s.includes("getItem")).length);
    // Counted before loadstop is emitted, so that a higher number afterwards can only come from
    // reads made since.
    const readsBefore = await reads();
    await page.evaluate(() => (window as unknown as { __simulatedPhone: { lastBrowser: { emit(e: string): void } } }).__simulatedPhone.lastBrowser.emit("loadstop"));
    // The page writes its result once the app has emptied the key and watches again.
    await expect.poll(reads).toBeGreaterThan(readsBefore);
    // Written only after a new read was seen. Written right after loadstop, the value could be
    // wiped when the app empties the key, and the result would never be noticed.
    await page.evaluate(() => void ((window as unknown as { __paymentPageStore: Record<string, string> }).__paymentPageStore["iDeal"] = "betaald"));
    expect(await dialog(page)).toBe("IDEAL BETALING: Betaling is gelukt");
    expect(await phone("window.__simulatedPhone.lastBrowser.closed")).toBe(true);
    // The dialog can appear before the row has been drawn again, so the new text is awaited before
    // the rows are compared.
    await page.waitForFunction(() => document.querySelector("#paydeposit")?.textContent?.includes("borg reeds voldaan"));
    expect(await rows(page, 2)).toEqual([`${texts.actionTitleDeposit} | ${texts.actionSubTitleDepositMobile} | borg reeds voldaan | done`]);
  });

  it("shows back-end titles holding markup as text and runs nothing (desktop)", async () => {
    const page = await browser.newPage("desktop");
    const dialogs: string[] = [];
    // Registered before the screen opens, so that a dialog during loading is caught as well. With
    // a listener present Playwright no longer dismisses dialogs itself, and an open one would
    // block the page, hence the dismiss.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openOrderStatus(page, opmaak);
    // The row's text holds the tags themselves. Had the title been parsed as HTML, the tags would
    // have become an element and be gone from the text.
    expect((await rows(page, 1))[0]).toContain("<script>alert(6)</script>Upload je rijbewijs");
    expect(await rows(page, 2)).toEqual([`${texts.actionTitleDeposit} | ${texts.actionSubTitleDeposit} | 450.00,-~betaal via iDEAL | pending`]);
    // Covers markup that runs nothing and so raises no dialog, such as an image or bold text made
    // from a title.
    expect(await page.locator("#remainingactions script, #remainingactions img, #remainingactions b").count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
