/*
 * Drives the login screen of the built app in a real browser and checks it from two sides: what
 * the page shows and stores, and which requests reached the simulator. Most tests open the login,
 * fill in and send the form, and then wait for a new hash or a message. Faults and delays are set
 * before the request they are meant for. The localStorage key mvuc holds the remembered sign-in,
 * so several tests read it to see whether a sign-in was kept.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, countAnswers, injectFault, simLog, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * This customer has one order and goes straight to the start screen; its number is expected as
 * ActiveContractId after the sign-in. The customer below has two orders and has to choose first.
 */
const fase0 = { email: "fase0@mivoro.example", password: "demo-fase0", orderNumber: "250412" };
const twee = { email: "twee@mivoro.example", password: "demo-twee" };

/**
 * Loads the app without a hash and waits until it has moved to the login by itself. The wait for
 * the field follows because the address alone does not show that the form is there.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction((hash) => location.hash === hash, routes.login);
  await page.locator("#login-email").waitFor();
}

/**
 * Fills in and sends the form, but does not wait for the outcome: callers expect a message, a new
 * screen, or leave while the request is still under way.
 */
async function signIn(page: Page, email: string, password: string, remember = true): Promise<void> {
  await page.fill("#login-email", email);
  await page.fill("#login-password", password);
  if (remember) await page.check("#remember");
  await page.click("#login-button");
}

/**
 * textContent gives the text as it stands in the page, so the line break in the message about the
 * connection can be compared as it is.
 */
const message = (page: Page) => page.locator("#login-help-block").textContent();
/**
 * The API requests in the order of the log, as "GET /api/login.json". Requests for other paths are
 * left out, so an empty list means the page sent nothing to the API.
 */
const apiPaths = async () => (await simLog()).filter((e) => e.path.startsWith("/api/")).map((e) => `${e.method} ${e.path}`);

describe("login screen", () => {
  const browser = useBrowser();

  it("keeps the button disabled until both fields hold text", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    const button = page.locator("#login-button");
    // The disabled state is checked as a class on the button, not as the disabled attribute.
    expect(await button.getAttribute("class")).toContain("disabled");
    await page.fill("#login-email", "abc");
    expect(await button.getAttribute("class")).toContain("disabled");
    await page.fill("#login-password", "x");
    await expect.poll(() => button.getAttribute("class")).not.toContain("disabled");
    // Emptying a field has to disable the button again, so the rule holds in both directions.
    await page.fill("#login-email", "");
    await expect.poll(() => button.getAttribute("class")).toContain("disabled");
    expect(await page.locator("label[for=remember]").textContent()).toContain("Onthoud mijn login gegevens");
    expect(await page.locator(".forgotLnk").textContent()).toBe("Ik kan niet inloggen");
  });

  it("keeps what autofill put in the fields as the form arrived, before its set-up, at every visit", async () => {
    const page = await browser.newPage();
    // As the browser's autofill does: the moment a sign-in form is in the page, both fields are filled.
    await page.addInitScript((account) => {
      // The observer is set on the document because the form does not exist yet when this script
      // runs. Its callback comes after every change in the page, so it has to find out for itself
      // whether there is work to do.
      new MutationObserver(() => {
        const email = document.querySelector<HTMLInputElement>("#login-email");
        const password = document.querySelector<HTMLInputElement>("#login-password");
        // The mark sits on the input itself, so one form is filled once and later changes in the
        // page leave it alone. A form built anew for a later visit has no mark and is filled
        // again.
        if (!email || !password || email.dataset["filled"]) return;
        email.dataset["filled"] = "yes";
        email.value = account.email;
        password.value = account.password;
        // Setting a value from a script fires no event, so the input events that go with filling a
        // field are sent by hand.
        for (const field of [email, password]) field.dispatchEvent(new Event("input", { bubbles: true }));
      }).observe(document, { childList: true, subtree: true });
    }, fase0);
    const button = page.locator("#login-button");
    await openLogin(page);
    await expect.poll(() => button.getAttribute("class")).not.toContain("disabled");
    expect([await page.inputValue("#login-email"), await page.inputValue("#login-password")]).toEqual([fase0.email, fase0.password]);
    // A later visit finds the same values filled in again: they count as well.
    await page.evaluate((hash) => (location.hash = hash), routes.wachtwoordvergeten);
    // Waiting for the other screen's button makes sure the login was really left before the test
    // goes back to it.
    await page.locator("#vergeten-button:not([disabled])").waitFor();
    await page.evaluate((hash) => (location.hash = hash), routes.login);
    // The mark shows that the observer has filled the form of this second visit; without this wait
    // the checks could come too early.
    await page.locator("#login-email[data-filled]").waitFor();
    await expect.poll(() => button.getAttribute("class")).not.toContain("disabled");
    expect(await page.inputValue("#login-email")).toBe(fase0.email);
    await button.click();
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
  });

  // The shell finishes its set-up after the first screen, here late for sure as its profile row's
  // widgets come slowly; by then a signed-out customer is typing into the login already.
  it.each([
    ["the start address", ""],
    ["the login's own address", routes.login],
  ])("keeps what a phone user types at once into the login opened at %s", async (_name, hash) => {
    const page = await browser.newPage("phone");
    // Holds the matching script files back for 300 ms, so the part of the set-up that needs them
    // falls after the first key presses.
    await page.route("**/assets/*summary-*.js", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    // Typing starts the moment the field is there, before the page has finished loading.
    await page.goto(appUrl + hash, { waitUntil: "commit" });
    // Types key by key, as a person does. If the form were rebuilt or emptied halfway, the first
    // letters would be missing from the value checked below.
    await page.locator("#login-email").pressSequentially(fase0.email);
    // Waits until the delayed files are in, so the late set-up comes between the two fields: the
    // address has to survive it and the password follows after it.
    await page.waitForLoadState("networkidle");
    await page.locator("#login-password").pressSequentially(fase0.password);
    expect(await page.inputValue("#login-email")).toBe(fase0.email);
    await expect.poll(() => page.locator("#login-button").getAttribute("class")).not.toContain("disabled");
    await page.locator("#login-button").tap();
    await page.waitForFunction((h) => location.hash === h, routes.start, { timeout: 15000 });
  });

  it("sends nothing for a malformed e-mail address, nor for one followed by more text", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    for (const address of ["abc", "naam@voorbeeld.nl:x", "naam@voorbeeld.nl x"]) {
      // Clears the message of the previous round. All three addresses give the same text, so a
      // message left standing would satisfy the poll below at once.
      await page.fill("#login-email", "");
      await expect.poll(() => message(page)).toBe("");
      await signIn(page, address, "geheim", false);
      await expect.poll(() => message(page)).toBe("De gebruikersnaam dient een geldig e-mailadres te zijn.");
    }
    expect(await apiPaths()).toEqual([]);
    // An oversized address cannot even be typed.
    await page.fill("#login-email", "");
    // Real key presses, because a value set by script is not held to a field's maximum length. Of
    // the 300 letters typed, 254 remain.
    await page.locator("#login-email").pressSequentially("a".repeat(300), { delay: 0 });
    expect((await page.inputValue("#login-email")).length).toBe(254);
  });

  it.each([
    ["no answer", { noAnswer: true as const }, "Geen verbinding.\nControleer je netwerk."],
    ["401", { status: 401 }, "De gebruikersnaam of het wachtwoord is onjuist."],
    ["500", { status: 500 }, "Er is iets misgegaan. Probeer het zometeen nogmaals"],
  ])("shows the message for a failed sign-in (%s) and stores nothing", async (_case, fault, text) => {
    const page = await browser.newPage();
    if ("noAnswer" in fault) {
      // No answer at all: the request fails like one that timed out.
      await page.route("**/api/login.json", (route) => route.abort("connectionrefused"));
    } else {
      await injectFault({ path: "/api/login.json", ...fault });
    }
    await openLogin(page);
    await signIn(page, fase0.email, "fout");
    // The message is polled first, as it marks the end of the attempt. Address, fields, spinner
    // and storage are then read once.
    await expect.poll(() => message(page)).toBe(text);
    expect(page.url()).toContain(routes.login);
    expect(await page.inputValue("#login-email")).toBe(fase0.email);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("mvuc"))).toBeNull();
  });

  it("says there is no connection when signing in offline, and sends nothing", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    // The page goes offline after loading, as it could not be opened otherwise. This affects the
    // browser and not the test process, which can still ask the simulator for its log.
    await page.context().setOffline(true);
    await signIn(page, fase0.email, fase0.password);
    await expect.poll(() => message(page)).toBe("Geen verbinding.\nControleer je netwerk.");
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await apiPaths()).toEqual([]);
    expect(page.url()).toContain(routes.login);
  });

  it("puts the focus in the e-mail input after a refused sign-in", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    await signIn(page, fase0.email, "fout");
    await expect.poll(() => message(page)).toBe("De gebruikersnaam of het wachtwoord is onjuist.");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("login-email");
    // Editing the password with a well-formed address clears the message.
    await page.fill("#login-password", "anders");
    await expect.poll(() => message(page)).toBe("");
  });

  it.each<DeviceName>(["desktop", "phone"])("signs a one-order customer in and lands on #start (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openLogin(page);
    await signIn(page, fase0.email, fase0.password);
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    const log = (await simLog()).filter((e) => e.path.startsWith("/api/"));
    const paths = log.map((e) => `${e.method} ${e.path}`);
    // The start screen refreshes orders (and lines) on its own; up to the user details the chain's order is what counts.
    const chain = paths.slice(0, paths.indexOf("GET /api/user/mydetails.json") + 1);
    expect(chain[0]).toBe("GET /api/login.json");
    // The Set drops repeats and keeps the order of first appearance, so a second fetch of the
    // orders by the start screen does no harm while a changed order still fails.
    expect([...new Set(chain.slice(1))]).toEqual(["GET /api/orders.json", "GET /api/order/lines/1/4711.json", "GET /api/user/mydetails.json"]);
    const basic = "Basic " + Buffer.from(`${fase0.email}:${fase0.password}`).toString("base64");
    // Checks all logged API requests, including those the start screen made after the chain, for
    // the same two headers.
    for (const entry of log) {
      expect(entry.headers["authorization"]).toBe(basic);
      expect(entry.headers["bix-api-key"]).toBe("7391");
    }
    expect(await page.evaluate(() => localStorage.getItem("ActiveContractId"))).toBe(fase0.orderNumber);
    const record = await page.evaluate(() => localStorage.getItem("mvuc"));
    expect(record).toContain(fase0.email);
    // The stored record may name the address but must not hold the password in readable form.
    expect(record).not.toContain(fase0.password);
  });

  it("sends one sign-in however often Enter is pressed while it is under way", async () => {
    const page = await browser.newPage();
    // Keeps the first request open for 800 ms, so the second and third Enter fall while it is
    // under way. With a quick answer the screen might be gone before they are pressed.
    await injectFault({ path: "/api/login.json", delayMs: 800 });
    await openLogin(page);
    await page.fill("#login-email", fase0.email);
    await page.fill("#login-password", fase0.password);
    await page.press("#login-password", "Enter");
    await page.press("#login-password", "Enter");
    await page.press("#login-email", "Enter");
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    expect((await apiPaths()).filter((p) => p === "GET /api/login.json")).toHaveLength(1);
  });

  it("sends a customer with two orders to #contractkeuze", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    await signIn(page, twee.email, twee.password);
    await page.waitForFunction((hash) => location.hash === hash, routes.contractkeuze, { timeout: 15000 });
    // With two orders no contract is chosen yet, so the key must be absent, not empty.
    expect(await page.evaluate(() => localStorage.getItem("ActiveContractId"))).toBeNull();
  });

  it("needs no new sign-in request after a reload with a stored record", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    await signIn(page, fase0.email, fase0.password);
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    await page.reload();
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    // The log covers the time before and after the reload, so one entry means the second start got
    // by on the stored record.
    const logins = (await apiPaths()).filter((p) => p === "GET /api/login.json");
    expect(logins).toHaveLength(1);
  });

  it("keeps an unticked sign-in for this page only", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    await signIn(page, fase0.email, fase0.password, false);
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    expect(await page.evaluate(() => localStorage.getItem("mvuc"))).toBeNull();
    // The sign-out form does not claim the sign-in is remembered.
    await page.evaluate((hash) => (location.hash = hash), routes.login);
    // Moving by hash keeps the page and with it the sign-in, which is why the button offers to
    // sign out. The reload below ends that, and the app goes back to the login.
    await expect.poll(() => page.locator("#login-button").textContent()).toBe("Uitloggen");
    expect(await page.isChecked("#remember")).toBe(false);
    await page.reload();
    await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
  });

  it("offers a signed-in user the sign-out, which empties and disables the form", async () => {
    const page = await browser.newPage();
    await openLogin(page);
    await signIn(page, fase0.email, fase0.password);
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    await page.evaluate((hash) => (location.hash = hash), routes.login);
    const button = page.locator("#login-button");
    await expect.poll(() => button.textContent()).toBe("Uitloggen");
    // The form is filled with the current account but locked, so it shows who is signed in without
    // letting it be edited.
    expect(await page.inputValue("#login-email")).toBe(fase0.email);
    expect(await page.isDisabled("#login-email")).toBe(true);
    expect(await page.isChecked("#remember")).toBe(true);
    // Neither the password nor its stored cipher text: only that the field is filled.
    expect(await page.inputValue("#login-password")).toBe("********");
    await button.click();
    expect(await page.inputValue("#login-email")).toBe("");
    await expect.poll(() => button.getAttribute("class")).toContain("disabled");
    // After signing out the button keeps its text and is only disabled; it does not turn into the
    // sign-in button on the spot.
    expect(await button.textContent()).toBe("Uitloggen");
    expect(await page.evaluate(() => localStorage.getItem("mvuc"))).toBeNull();
  });

  it("drops a sign-in answer that comes after the screen was left, and signs in on a later visit", async () => {
    const page = await browser.newPage();
    // The answer takes 1.5 seconds, which leaves time to reach the other screen before it arrives.
    await injectFault({ path: "/api/login.json", delayMs: 1500 });
    await openLogin(page);
    // Counting has to start before the sign-in is sent, or its answer could be missed and the wait
    // below would run out.
    await countAnswers(page);
    await signIn(page, fase0.email, fase0.password);
    await page.evaluate((hash) => (location.hash = hash), routes.wachtwoordvergeten);
    await page.locator("#vergeten-button:not([disabled])").waitFor();
    // Waits until the late answer has really come in. Without this the checks below would pass
    // simply because nothing had happened yet.
    await page.waitForFunction(() => (window as unknown as { __answers: number }).__answers >= 1, undefined, { timeout: 15000 });
    expect(await page.evaluate(() => location.hash)).toBe(routes.wachtwoordvergeten);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("mvuc"))).toBeNull();
    await page.evaluate((hash) => (location.hash = hash), routes.login);
    const button = page.locator("#login-button");
    // The button offers to sign in, which shows that the dropped answer did not sign the customer
    // in behind the other screen.
    await expect.poll(() => button.textContent()).toContain("Inloggen");
    await signIn(page, fase0.email, fase0.password);
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
  });
});
