/*
 * Runs the app in a browser with two tabs of one browser context, which share localStorage while
 * each keeps its own sessionStorage, and checks where a customer's data is stored and which tabs a
 * sign-out reaches. Each test signs in through the login screen, opens the second tab from the
 * first one's context, acts in one tab and then reads the other's hash, screen and storage. Where
 * it matters who sent a request, the Authorization headers in the simulator's log are compared
 * with the customer's own pair. Waiting for the landing route after a sign-in comes first, as
 * storage is read right after it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, countAnswers, injectFault, signIn as signInAs, simLog, useBrowser } from "./helpers";
import { routes } from "../../src/lib/routetable";

const fase0 = { email: "fase0@mivoro.example", password: "demo-fase0" };
const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };
/**
 * Builds the header value a request of this customer carries, base64 of "email:password", so that
 * a logged request can be tied to one customer and one password.
 */
const basic = (account: { email: string; password: string }) => "Basic " + Buffer.from(`${account.email}:${account.password}`).toString("base64");


/**
 * Fills in the login form by hand and returns once the start route is reached. It expects the app
 * to open on the login route, so it suits a tab that finds no remembered sign-in on the device.
 */
async function signIn(page: Page, remember: boolean): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", fase0.email);
  await page.fill("#login-password", fase0.password);
  if (remember) await page.check("#remember");
  await page.click("#login-button");
  await atHash(page, routes.start);
}

// The keys of both areas of the page's store.
const stored = (page: Page) =>
  page.evaluate(() => ({ device: Object.keys(localStorage).sort(), tab: Object.keys(sessionStorage).sort() }));

describe("open tabs", () => {
  const browser = useBrowser();

  it("keeps an unremembered customer's data with the tab, and signs every tab out with one", async () => {
    const first = await browser.newPage();
    await signIn(first, false);
    const afterSignIn = await stored(first);
    // Nothing of the customer on the device: orders, lines, details and contract live with the tab.
    expect(afterSignIn.device).toEqual([]);
    // The tab may hold more keys than these; the device check above is exact, so one stray key
    // there fails the test.
    expect(afterSignIn.tab).toEqual(expect.arrayContaining(["ActiveContractId", "Orders", "UserDetails", "UserFeatures"]));
    // These keys carry a suffix after the underscore, so they are matched by prefix.
    expect(afterSignIn.tab.some((key) => key.startsWith("OrderLines_"))).toBe(true);

    const second = await first.context().newPage();
    await signIn(second, false);
    // The first tab's dashboard refresh is still on its way when the second tab signs out.
    await injectFault({ path: "/api/orders.json", delayMs: 1500 });
    // Counting has to start before the hash change below, or answers to its requests could be
    // missed. The count lives on the window and survives that change, since a new hash does not
    // reload the page.
    const answers = await countAnswers(first);
    await first.evaluate((hash) => (location.hash = hash), routes.home);
    await second.locator("#logoutTopMenuItem").click();
    await atHash(second, routes.login);

    // Nothing is clicked in the first tab: it must reach the login screen by the other tab's
    // sign-out alone.
    await atHash(first, routes.login);
    await expect.poll(() => first.locator("#login-button").textContent()).toContain("Inloggen");
    expect(await first.locator(".row-widgets").getAttribute("class")).toContain("hidden");
    // Without this wait the storage would be read before the delayed orders answer lands, and the
    // check below would pass without testing anything.
    await first.waitForFunction(() => (window as unknown as { __answers: number }).__answers >= 2, undefined, { timeout: 15000 });
    expect(await answers()).toBeGreaterThanOrEqual(2);
    const afterLateAnswer = await stored(first);
    // An answer that arrives after the sign-out must not write the customer's data back into the
    // tab.
    expect(afterLateAnswer.tab).toEqual([]);
  });

  it("signs a remembered customer out in every tab, leaving nothing on the device", async () => {
    const first = await browser.newPage();
    await signIn(first, true);
    expect((await stored(first)).device).toEqual(expect.arrayContaining(["mvuc", "Orders", "UserDetails"]));
    const second = await first.context().newPage();
    await second.goto(appUrl);
    // No form is filled in here: the second tab lands on the start route with the sign-in that the
    // first one left on the device.
    await atHash(second, routes.start);
    await second.evaluate((hash) => (location.hash = hash), routes.login);
    const button = second.locator("#login-button");
    // For a signed-in customer the login button signs out. Its text is awaited first, so that the
    // click is made on the button in that state.
    await expect.poll(() => button.textContent()).toBe("Uitloggen");
    await button.click();
    await atHash(first, routes.login);
    await expect.poll(() => first.locator("#login-button").textContent()).toContain("Inloggen");
    // Polled, because the storage may be emptied a moment after the screen changes. The comparison
    // is exact: one key stays on the device and the tab keeps none.
    await expect.poll(() => stored(first)).toEqual({ device: ["signedOut"], tab: [] });
  });

  // Tab A signs in without "Onthoud", then tab B signs in as another customer with it.
  async function twoCustomers(): Promise<{ a: Page; b: Page }> {
    const a = await browser.newPage();
    await signInAs(a, fase0, { landing: routes.start });
    const b = await a.context().newPage();
    await signInAs(b, rijder, { remember: true, landing: routes.start });
    return { a, b };
  }

  // Opens the account screen by hash and waits for the save button and then for a filled e-mail
  // field, so that a test does not type into the form before the customer's details are in it.
  const openAccount = async (page: Page) => {
    await page.evaluate((hash) => (location.hash = hash), routes.mijnaccount);
    await page.locator("#saveMijnAccountButton:not(.hidden)").waitFor({ timeout: 15000 });
    await page.waitForFunction(() => (document.querySelector("#email") as HTMLInputElement | null)?.value !== "");
  };

  it("keeps each tab's own customer beside another's remembered sign-in, and a sign-out there leaves it", async () => {
    const { a, b } = await twoCustomers();
    // A screen change in A after B stored its sign-in: A still sends as its own customer.
    await openAccount(a);
    expect(await a.inputValue("#email")).toBe(fase0.email);
    await a.fill("#city", "Amersfoort");
    await a.click("#saveMijnAccountButton");
    await a.locator(".feedback-update").first().waitFor();
    const update = (await simLog()).filter((e) => e.method === "POST" && e.path === "/api/user/mydetails.json");
    // Exact equality also proves that one update was sent, not two, and that it did not go out
    // under the pair B stored on the device.
    expect(update.map((e) => e.headers["authorization"])).toEqual([basic(fase0)]);
    expect(JSON.parse(update[0]?.body ?? "{}")).toMatchObject({ email: fase0.email, city: "Amersfoort" });
    // Taken before B signs out, to compare with what A's tab holds afterwards.
    const ownKeys = (await stored(a)).tab;
    expect(ownKeys).toContain("Orders");

    // B's customer signs out: A's stays signed in, with its values in its own tab.
    await b.locator("#logoutTopMenuItem").click();
    await atHash(b, routes.login);
    // The test expects nothing to happen in A, so there is no event to wait for; a fixed second
    // gives a wrong sign-out time to show.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await a.evaluate(() => location.hash)).toBe(routes.mijnaccount);
    expect((await stored(a)).tab).toEqual(expect.arrayContaining(ownKeys));
    await a.evaluate((hash) => (location.hash = hash), routes.start);
    await atHash(a, routes.start);
    expect(await a.locator("#logoutTopMenuItem").isVisible()).toBe(true);
  });

  it("signs out one customer without touching the other's remembered sign-in", async () => {
    const { a, b } = await twoCustomers();
    // The device keys as B's sign-in left them; A's sign-out below must not remove one of these.
    const remembered = (await stored(b)).device;
    expect(remembered).toEqual(expect.arrayContaining(["mvuc", "Orders", "UserDetails"]));
    await a.locator("#logoutTopMenuItem").click();
    await atHash(a, routes.login);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await stored(b)).device).toEqual(expect.arrayContaining(remembered));
    // Stored keys alone do not show that B is still signed in, so B loads a screen that needs a
    // request, and that request must carry B's own pair.
    await b.evaluate((hash) => (location.hash = hash), routes.facturen);
    await b.locator("#optionInvoiceslist .view").first().waitFor({ timeout: 15000 });
    expect(await b.evaluate(() => location.hash)).toBe(routes.facturen);
    const invoices = (await simLog()).filter((e) => e.path === "/api/invoices.json");
    expect(invoices.map((e) => e.headers["authorization"])).toEqual([basic(rijder)]);
  });

  it("keeps both tabs of a customer signed in when one changes the password and the other asks under the old one", async () => {
    const changer = await browser.newPage();
    await signInAs(changer, rijder, { remember: true, landing: routes.start });
    const other = await changer.context().newPage();
    await other.goto(appUrl);
    await atHash(other, routes.start);
    await other.evaluate((hash) => (location.hash = hash), routes.facturen);
    const view = other.locator("#optionInvoiceslist .view").first();
    // The list has to be loaded before the password changes, so that the click further on is the
    // other tab's first request after the change.
    await view.waitFor({ timeout: 15000 });

    await openAccount(changer);
    await changer.fill("#newpassword", "nieuw-geheim");
    await changer.fill("#passwordverification", "nieuw-geheim");
    await changer.click("#saveMijnAccountButton");
    await changer.locator(".feedback-update").first().waitFor();

    // Still on its screen, the other tab holds the old pair: its request is refused once, then goes with the stored one.
    const popup = other.waitForEvent("popup");
    // The wait for the popup is set up before this click; started afterwards, it could miss the
    // event.
    await view.click();
    await popup;
    const changed = { email: rijder.email, password: "nieuw-geheim" };
    // Order and number both count: one request with the old pair, one with the new. A third entry
    // would mean another retry, a single one that the stored pair was not tried.
    await expect.poll(async () => (await simLog()).filter((e) => e.path.startsWith("/api/invoice/")).map((e) => e.headers["authorization"])).toEqual([basic(rijder), basic(changed)]);
    // Leaves time for a sign-out set off by the refused request to reach either tab before the
    // hashes are read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await other.evaluate(() => location.hash)).toBe(routes.facturen);
    expect(await changer.evaluate(() => location.hash)).toBe(routes.mijnaccount);
    expect(await other.evaluate(() => localStorage.getItem("mvuc"))).not.toBeNull();
  });
});
