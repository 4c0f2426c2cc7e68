// The password-reset request and its confirmation against the built app and
// the simulator: the form post, its checks, and no confirmation without success.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, simLog, useBrowser, type DeviceName, type SimLogEntry } from "./helpers";
import { routes } from "../../src/lib/routetable";

/**
 * The first test compares this with the whole of #confirmationtext, and the failure tests search
 * the page for it and expect no hit. Keep it equal to the app's wording: with another text the
 * search would find nothing whatever the page showed.
 */
const confirmation = "Het verzoek is verstuurd. Je krijgt zo snel mogelijk bericht via het opgegeven e-mailadres.";
/**
 * textContent keeps the line break of a two-line message, so the expected texts carry the \n as
 * well. It reads the line as it is at that moment, which is why callers poll it.
 */
const message = (page: Page) => page.locator("#login-help-block").textContent();
/**
 * Selects on the path alone, so a request of another method would count too. The length checks
 * need a log without entries from an earlier test.
 */
const resetPosts = async (): Promise<SimLogEntry[]> => (await simLog()).filter((e) => e.path === "/users/forgot");

/**
 * Goes by the login screen's link, as a customer does. Waiting for the labelled button at the end
 * means the form is there before a test fills it in.
 */
async function openRequest(page: Page): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.locator(".forgotLnk").click();
  await atHash(page, routes.wachtwoordvergeten);
  await page.locator("#vergeten-button", { hasText: "Herstel email toesturen" }).waitFor();
}

/**
 * Returns right after the click without waiting for an outcome; the caller waits for the new hash
 * or for the message.
 */
async function request(page: Page, address: string): Promise<void> {
  await page.fill("#login-email", address);
  await page.click("#vergeten-button");
}

// The line's message is the only one: no dialog follows it (a dialog would be up by the time the line is set).
async function dialogs(page: Page): Promise<number> {
  // A dialog that should stay away cannot be waited for, and count() answers at once, so a fixed
  // pause gives a late one time to appear.
  await page.waitForTimeout(300);
  return page.locator(".messageBox").count();
}

describe("password reset", () => {
  const browser = useBrowser();

  it.each<DeviceName>(["desktop", "phone"])("posts the form-encoded address without authorisation, then confirms (%s)", async (device) => {
    const page = await browser.newPage(device);
    await openRequest(page);
    await request(page, "klant+test&co@mivoro.example");
    await atHash(page, routes.bevestigingaanvraag);
    expect(await page.locator("#confirmationtext").textContent()).toBe(confirmation);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);

    const posts = await resetPosts();
    expect(posts).toHaveLength(1);
    const post = posts[0]!;
    expect(post.method).toBe("POST");
    // The address holds characters that form encoding would change: a bare + reads as a space and
    // a bare & starts a new field. They must arrive as %2B and %26, next to %40 for the @ and %5B
    // and %5D for the brackets of data[User][email].
    expect(post.body).toBe("data%5BUser%5D%5Bemail%5D=klant%2Btest%26co%40mivoro.example");
    expect(post.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    expect(post.headers["authorization"]).toBeUndefined();
    expect(post.headers["bix-api-key"]).toBeUndefined();

    await page.locator("#returnButton", { hasText: "Terug naar loginscherm" }).click();
    await atHash(page, routes.login);
  });

  it("sends no authorisation even after a sign-in in the same run", async () => {
    const page = await browser.newPage();
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await page.fill("#login-email", "fase0@mivoro.example");
    await page.fill("#login-password", "demo-fase0");
    await page.click("#login-button");
    await atHash(page, routes.start);
    // Only the hash differs from the current address, so the page is not loaded again and what the
    // sign-in left in memory is still there when the request is sent.
    await page.goto(appUrl + routes.wachtwoordvergeten);
    await page.locator("#vergeten-button", { hasText: "Herstel email toesturen" }).waitFor();
    await request(page, "fase0@mivoro.example");
    await atHash(page, routes.bevestigingaanvraag);
    const [post] = await resetPosts();
    expect(post?.headers["authorization"]).toBeUndefined();
    expect(post?.headers["bix-api-key"]).toBeUndefined();
  });

  // Nothing filled in has its own message. The other two are filled in but malformed: one has no
  // @, the other has a colon after its domain.
  it.each([
    ["", "Vul je email-adres in"],
    ["abc", "Vul een geldig email adres in"],
    ["naam@voorbeeld.nl:x", "Vul een geldig email adres in"],
  ])("refuses %j with its message alone, sending nothing", async (address, text) => {
    const page = await browser.newPage();
    await openRequest(page);
    await request(page, address);
    await expect.poll(() => message(page)).toBe(text);
    expect(await dialogs(page)).toBe(0);
    expect(page.url()).toContain(routes.wachtwoordvergeten);
    // Read last, after the pause in dialogs(), so a post sent late would be in the log by now.
    expect(await resetPosts()).toEqual([]);
  });

  // The request carries no sign-in, so a 401 is no wrong user name or password.
  it.each([
    ["a refusal (500)", 500, "Er is iets misgegaan. Probeer het zometeen nogmaals"],
    ["a refusal (401)", 401, "Er is iets misgegaan. Probeer het zometeen nogmaals"],
    ["no answer", 0, "Geen verbinding.\nControleer het netwerk."],
  ])("shows no confirmation after %s and keeps the customer on the form with one message", async (_kind, status, text) => {
    const page = await browser.newPage();
    // Status 0 is this table's own mark for no answer: the browser aborts the request and it never
    // reaches the simulator. The other cases get a real answer with that status. Both are set up
    // before the form opens.
    if (status === 0) await page.route("**/users/forgot", (route) => route.abort("connectionrefused"));
    else await injectFault({ path: "/users/forgot", status });
    await openRequest(page);
    await request(page, "klant@mivoro.example");
    await expect.poll(() => message(page)).toBe(text);
    expect(await dialogs(page)).toBe(0);
    expect(page.url()).toContain(routes.wachtwoordvergeten);
    expect(await page.getByText(confirmation).count()).toBe(0);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    // The button must work again after the failure, so the customer can retry without reloading.
    expect(await page.locator("#vergeten-button").isEnabled()).toBe(true);
  });

  it("sends nothing and confirms nothing without a connection", async () => {
    const page = await browser.newPage();
    await openRequest(page);
    // Cut off only once the form is open, since the page itself has to load over the connection.
    await page.context().setOffline(true);
    await request(page, "klant@mivoro.example");
    await expect.poll(() => message(page)).toBe("Geen verbinding.\nControleer het netwerk.");
    expect(await dialogs(page)).toBe(0);
    expect(page.url()).toContain(routes.wachtwoordvergeten);
    await page.context().setOffline(false);
    expect(await resetPosts()).toEqual([]);
  });

  it("shows the confirmation opened by its route, and its button leads to the login screen", async () => {
    const page = await browser.newPage("phone");
    await openRequest(page);
    // Sets the hash by hand, so the screen opens without a request having been made; its text may
    // not depend on one.
    await page.evaluate((hash) => (location.hash = hash), routes.bevestigingaanvraag);
    await expect.poll(() => page.locator("#confirmationtext").textContent()).toBe(confirmation);
    await page.locator("#returnButton").click();
    await atHash(page, routes.login);
  });
});
