/*
 * Drives the application's frame in a real browser: start-up, sign-in and sign-out, side menu, top
 * bar, home icon, back key, and what the user sees when loading the orders fails. Most tests open
 * a fresh page, sign in through the login form and then compare the location hash and the visible
 * items with what the account should get. Faults are injected into the simulated server before the
 * request they must hit, so the order of injecting, reloading and waiting matters. Values that
 * settle after a hash change are polled, while a single read follows a wait that already proves
 * the state.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, resetSim, useBrowser } from "./helpers";
import { routes } from "../../src/lib/routetable";
import { brandWebName } from "../../src/settings";

const accounts = {
  fase0: { email: "fase0@mivoro.example", password: "demo-fase0" },
  rijder: { email: "rijder@mivoro.example", password: "demo-rijder" },
  // Two orders and no contract chosen yet: the sign-in lands on the contract choice, which stays.
  twee: { email: "twee@mivoro.example", password: "demo-twee" },
} as const;

const androidUserAgent = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";


/**
 * Signs in through the form rather than by setting stored data. The page must start signed out,
 * because the first wait is for #login. An account that does not land on the start screen has to
 * pass its own landing hash, or the last wait fails: the account with two orders stops at the
 * contract choice.
 */
async function signIn(page: Page, account: { email: string; password: string }, landing: string = routes.start): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  await page.check("#remember");
  await page.click("#login-button");
  await atHash(page, landing);
}

// Names of the side-menu and top-bar items that carry no "hidden" (the menu may be slid away).
async function shownItems(page: Page): Promise<{ side: string[]; top: string[] }> {
  // The callback runs inside the page and cannot see variables of the test, so its helper is
  // defined within it. Ids come back in document order, which is why callers sort them before
  // comparing.
  return page.evaluate(() => {
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter((el) => !el.classList.contains("hidden")).map((el) => el.id);
    return { side: shown("#sidebar ul.nav > li"), top: shown("#topnavbar .navbar-right > li") };
  });
}

/**
 * Checks a fixed list of tile ids. A tile absent from the page counts as not shown, just like one
 * with the class "hidden", and the result follows the order of this list.
 */
async function shownTiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ["orderstatusTile", "configurationTile", "contactTile", "informatieTile", "rittenLogboekTile", "mijnStatistiekenTile", "facturenTile"].filter((id) => {
      const el = document.getElementById(id);
      return el !== null && !el.classList.contains("hidden");
    }),
  );
}

/**
 * Side-menu entries expected both signed out and signed in, so each test adds only the entries
 * that depend on the account and the width.
 */
const always = ["webshopMenuItem", "faqMenuItem", "contactMenuItem"];

// Starts recording the hashes the page passes from now on; the returned function reads them.
async function recordHashes(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the window, so it lasts only until the next page load. Start recording after
  // signing in and just before the action under test, or the hashes of the sign-in are recorded
  // too.
  await page.evaluate(() => {
    const w = window as unknown as { __passed: string[] };
    w.__passed = [];
    window.addEventListener("hashchange", () => w.__passed.push(location.hash));
  });
  return () => page.evaluate(() => (window as unknown as { __passed: string[] }).__passed);
}

describe("shell", () => {
  const browser = useBrowser();

  it("passes #transition on a fresh start and lands on #login with the title set", async () => {
    const page = await browser.newPage();
    // Registered before the page is opened, because an init script only works on navigations that
    // follow it. It runs ahead of the page's own scripts, so even the first hash change is caught.
    await page.addInitScript(() => {
      const w = window as unknown as { __hashes: string[]; __first?: { title: string; splash: boolean } };
      w.__hashes = [];
      window.addEventListener("hashchange", () => w.__hashes.push(location.hash));
      // "interactive" comes before any module script runs: what the host page shows by itself.
      document.addEventListener("readystatechange", () => {
        if (document.readyState === "interactive" && !w.__first) {
          w.__first = { title: document.title, splash: document.querySelector("#applicationHost .splash") !== null };
        }
      });
    });
    await page.goto(appUrl);
    // The title is read right after loading; the copy taken at "interactive" is compared further
    // down and shows that the host page carried it before any module ran.
    expect(await page.title()).toBe(brandWebName);
    await atHash(page, routes.login);
    const { hashes, first } = await page.evaluate(() => {
      const w = window as unknown as { __hashes: string[]; __first?: { title: string; splash: boolean } };
      return { hashes: w.__hashes, first: w.__first };
    });
    expect(first).toEqual({ title: brandWebName, splash: true });
    // Only the first two hashes are compared, in order: the loading screen first, then the login
    // screen.
    expect(hashes.slice(0, 2)).toEqual([routes.transition, routes.login]);
    expect(await page.locator("#applicationHost .splash").count()).toBe(0);
    expect(await page.locator("#topnavbar").isVisible()).toBe(true);
    // The loading screen showed no spinner, because the first hash was empty.
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it.each([
    [1200, { side: ["loginMenuItem", ...always].sort(), top: ["homebuttonDropDownMenuitem"] }],
    [800, { side: ["loginMenuItem", ...always].sort(), top: ["homebuttonDropDownMenuitem"] }],
  ])("shows the signed-out menu at %i px", async (width, expected) => {
    const page = await browser.newPage();
    // The width is set before the page opens, so the shell starts up at the size under test
    // instead of being resized into it.
    await page.setViewportSize({ width, height: 800 });
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await page.locator("#login-email").waitFor();
    const items = await shownItems(page);
    expect(items.side.sort()).toEqual(expected.side);
    expect(items.top).toEqual(expected.top);
    expect(await page.locator("a.home").evaluateAll((links) => links.every((a) => a.classList.contains("hidden")))).toBe(true);
  });

  it.each([
    ["phase 0", 1200, accounts.fase0, ["orderstatusMenuItem", "configuratieMenuItem"], ["logoutTopMenuItem", "mijnAccountTopMenuItem"], ["contactTile", "configurationTile"]],
    ["phase 0", 800, accounts.fase0, ["orderstatusMenuItem", "configuratieMenuItem", "accountMenuItem", "logoutMenuItem"], [], ["contactTile", "configurationTile"]],
    [
      "phase 10",
      1200,
      accounts.rijder,
      ["bundelstatusMenuItem", "rittenLogboekMenuItem", "configuratieMenuItem", "kmCorrectionMenuItem", "budgetMenuItem", "invoiceMenuItem"],
      ["logoutTopMenuItem", "mijnAccountTopMenuItem"],
      ["rittenLogboekTile", "mijnStatistiekenTile"],
    ],
    [
      "phase 10",
      800,
      accounts.rijder,
      ["bundelstatusMenuItem", "rittenLogboekMenuItem", "configuratieMenuItem", "kmCorrectionMenuItem", "budgetMenuItem", "accountMenuItem", "invoiceMenuItem", "logoutMenuItem"],
      [],
      ["rittenLogboekTile", "mijnStatistiekenTile"],
    ],
  ])("shows the %s menu and tiles at %s px", async (_phase, width, account, side, top, tiles) => {
    const page = await browser.newPage();
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, account);
    // Signing in only waits for the hash, so the tiles and then the side menu are polled until
    // they match. The expected arrays are copied before sorting, because sort works in place and
    // would reorder the arrays of the test table.
    await expect.poll(async () => (await shownTiles(page)).sort(), { timeout: 10000 }).toEqual([...tiles].sort());
    await expect.poll(async () => (await shownItems(page)).side.sort()).toEqual([...side, ...always].sort());
    const items = await shownItems(page);
    // The desktop home item is never managed by class; below 992 px the whole list is not displayed.
    expect(items.top.filter((id) => id !== "homebuttonDropDownMenuitem").sort()).toEqual([...top].sort());
    // At 800 px the class-based list of top items is empty apart from the home item, and the list
    // itself must not be displayed either. At 1200 px this check is skipped.
    if (width <= 991) expect(await page.locator("#topnavbar .navbar-right").isVisible()).toBe(false);
  });

  it("fills the profile row with the customer's values as text, and empties it at sign-out", async () => {
    const page = await browser.newPage();
    await signIn(page, { email: "opmaak@mivoro.example", password: "demo-opmaak" });
    const row = page.locator(".row-widgets");
    await expect.poll(() => row.getAttribute("class"), { timeout: 10000 }).not.toContain("hidden");
    // The text content must hold the tags literally. Had the value been parsed as markup, the tags
    // would have become elements and dropped out of the text.
    await expect.poll(() => page.locator(".usersummary").textContent()).toContain("<script>alert(8)</script>Dorpsstraat");
    expect(await page.locator(".usersummary").textContent()).toContain("<b>Gert</b>");
    // Counts elements that the customer's values would have created. Italic elements with the
    // class "fa" are left out of the count.
    expect(await page.locator(".usersummary script, .usersummary b, .usersummary i:not(.fa)").count()).toBe(0);
    await page.locator("#logoutTopMenuItem").click();
    await atHash(page, routes.login);
    expect(await row.getAttribute("class")).toContain("hidden");
    // Hiding the row is not enough: the address must also be gone from it, so nothing of the
    // former customer stays in the page.
    expect(await page.locator(".usersummary").textContent()).not.toContain("Dorpsstraat");
  });

  it("signs out from the top bar: the store empties and the login screen follows", async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page, accounts.fase0);
    const passed = await recordHashes(page);
    await page.locator("#logoutTopMenuItem").click();
    await atHash(page, routes.login);
    // The click is consumed: no detour over #logout, the start screen and the loading screen.
    expect(await passed()).toEqual([routes.login]);
    // The whole local store must be empty, not just the sign-in, so any key left behind at
    // sign-out fails this check.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await page.locator(".row-widgets").getAttribute("class")).toContain("hidden");
    expect((await shownItems(page)).side).toContain("loginMenuItem");
    expect(await page.locator("#login-button").textContent()).toContain("Inloggen");
  });

  it("signs out from the side menu on a narrow window", async () => {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 800, height: 800 });
    await signIn(page, accounts.fase0);
    await page.locator("#slideButton").click();
    // Started once the menu is open and before the sign-out is pressed, so the list holds just the
    // hashes that the sign-out causes.
    const passed = await recordHashes(page);
    await page.locator("#logoutMenuItem a").click();
    // The menu switches to the signed-out set at once; the store goes 500 ms later.
    expect((await shownItems(page)).side).toContain("loginMenuItem");
    await atHash(page, routes.login);
    expect(await passed()).toEqual([routes.login]);
    // Polled because the hash reaches #login before the delayed clearing of the store has to be
    // done.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    await expect.poll(() => page.locator("#offcanvasrow").getAttribute("class")).not.toContain("active");
  });

  it.each([
    [routes.orderstatus, routes.start, accounts.fase0, routes.start],
    [routes.login, routes.login, accounts.fase0, routes.start],
    [routes.contractkeuze, routes.contractkeuze, accounts.twee, routes.contractkeuze],
  ])("the phone's back key on %s leads to %s", async (from, to, account, landing) => {
    const page = await browser.newPage("phone");
    // The user agent is handed over as an argument, since the callback is serialised into the page
    // and cannot read the constant. Both settings must be registered before the sign-in opens the
    // page, so that the page's scripts find them from the start.
    await page.addInitScript((ua) => {
      (window as unknown as { __SIMULATED_PHONE__: boolean }).__SIMULATED_PHONE__ = true;
      Object.defineProperty(navigator, "userAgent", { get: () => ua });
    }, androidUserAgent);
    await signIn(page, account, landing);
    // Moves to the screen under test by its hash alone, without a page load. For the contract
    // choice the hash is already right after the sign-in, so nothing changes.
    await page.evaluate((hash) => (location.hash = hash), from);
    await atHash(page, from);
    await page.evaluate(() => (window as unknown as { __simulatedPhone: { simulateBackButton(): void } }).__simulatedPhone.simulateBackButton());
    await atHash(page, to);
    expect(await page.evaluate(() => location.hash)).toBe(to);
    // The simulated phone keeps a list of calls by name; at least one request to hide the status
    // bar must have been made by now.
    const hidden = await page.evaluate(() => (window as unknown as { __simulatedPhone: { callsOf(n: string): unknown[] } }).__simulatedPhone.callsOf("hideStatusBar").length);
    expect(hidden).toBeGreaterThan(0);
  });

  it("shows the generic error with the spinner hidden when loading the orders fails", async () => {
    const page = await browser.newPage();
    await page.goto(appUrl);
    await atHash(page, routes.login);
    // Injected after the login screen is reached and before the form is sent, so the failure hits
    // the loading of the orders that follows the sign-in.
    await injectFault({ path: "/api/orders.json", status: 500, times: 5 });
    await page.fill("#login-email", accounts.fase0.email);
    await page.fill("#login-password", accounts.fase0.password);
    await page.click("#login-button");
    const dialog = page.locator(".messageBox");
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.locator(".modal-title").textContent()).toBe("Er is iets misgegaan");
    expect(await dialog.locator(".message").textContent()).toBe("Er is iets misgegaan, probeer het later nogmaals");
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
    // The failed load must not go on to the start screen: the hash stays on the loading screen
    // behind the dialog.
    expect(await page.evaluate(() => location.hash)).toBe(routes.transition);
  });

  it("says there is no connection when the data cannot be loaded offline", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.fase0);
    // The connection is cut only after the sign-in, when the page and its scripts are loaded.
    // Going to the loading screen by hash then needs no new page, and only the request for data
    // fails.
    await page.context().setOffline(true);
    await page.evaluate((hash) => (location.hash = hash), routes.transition);
    const dialog = page.locator(".messageBox");
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.locator(".modal-title").textContent()).toBe("Geen verbinding");
    expect(await dialog.locator(".message").textContent()).toBe(
      "Deze functionaliteit is alleen online beschikbaar. Maak verbinding en probeer het nogmaals.",
    );
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it("leaves a desktop user whose load failed the way to #login and its sign-out", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.fase0);
    await injectFault({ path: "/api/orders.json", status: 500, times: 5 });
    // The reload makes the application load the orders again, this time into the fault. The
    // sign-in itself happened before and is kept.
    await page.reload();
    await page.locator(".messageBox").waitFor({ timeout: 15000 });
    await page.locator(".messageBox button").first().click();
    // After the failed load the menu shows the login entry although the user is still signed in.
    // That entry is the way to the login screen, whose button then reads "Uitloggen" and offers
    // the sign-out.
    expect((await shownItems(page)).side).toContain("loginMenuItem");
    await page.locator("#loginMenuItem a").click();
    await atHash(page, routes.login);
    await expect.poll(() => page.locator("#login-button").textContent()).toBe("Uitloggen");
  });

  it("opens the side menu at the top of a phone page that was scrolled down", async () => {
    const page = await browser.newPage("phone");
    // A low window of 500 px makes the dashboard taller than the view, which the test needs in
    // order to scroll.
    await page.setViewportSize({ width: 390, height: 500 });
    await signIn(page, accounts.rijder);
    // Waits until the page is over 100 px taller than the window. The tiles may arrive after the
    // hash, and scrolling before that could leave the page at the top.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight > innerHeight + 100), { timeout: 10000 }).toBe(true);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Proves that the page really was scrolled; without it the later position of 0 would say
    // nothing about opening the menu.
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
    await page.locator("#slideButton").click();
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
    expect(await page.locator("#bundelstatusMenuItem").isVisible()).toBe(true);
  });

  it("keeps the home icon working after the logo is pressed on the start screen", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.rijder);
    await page.locator("#branding").click();
    // Pressing the logo while already on the start screen must not leave the home button with the
    // class that marks it as not clickable.
    expect(await page.locator(".homeButton.nopointerevents").count()).toBe(0);
    // A driving customer's start screen: the icon is the phone leading to #contact.
    await page.locator("#homeButton .homeButtonImage").click({ timeout: 5000 });
    await atHash(page, routes.contact);
  });

  // The icon leads to the contact screen there; the anchor around it keeps its own link home.
  it.each([
    ["desktop", "#homeButton", "#start"],
    ["phone", ".homeButton.smallOnly", "#"],
  ] as const)("leads home from a press beside the phone icon on a driving customer's dashboard (%s)", async (device, anchor, href) => {
    const page = await browser.newPage(device);
    await signIn(page, accounts.rijder);
    const link = page.locator(anchor);
    // The selector includes the phone class, so the wait below ends only when the icon has taken
    // its driving-customer form and the positions can be measured.
    const icon = link.locator(".homeButtonImage.fa-phone");
    await icon.waitFor();
    expect(await link.getAttribute("href")).toBe(href);
    const [box, iconBox] = [await link.boundingBox(), await icon.boundingBox()];
    // A point 2 px in from the anchor's left edge, at half its height. With the anchor starting at
    // x 100 the press falls at 102, so the next check demands an icon that starts beyond 102;
    // otherwise the press would hit the icon itself.
    const beside = { x: 2, y: box!.height / 2 };
    expect(box!.x + beside.x).toBeLessThan(iconBox!.x);
    await link.click({ position: beside });
    // A fixed pause, because the hash may rightly stay the same and then gives no event to wait
    // for. A wrong jump to the contact screen would show up after it.
    await page.waitForTimeout(500);
    // Both forms mean home: the phone's anchor has the bare "#" as its link, which leaves an empty
    // hash, while the desktop one leads to #start.
    expect(["", routes.start]).toContain(await page.evaluate(() => location.hash));
    await page.waitForFunction(() => document.getElementById("screenContent")?.style.opacity === "1");
    await expect.poll(() => page.locator(".homeButton.nopointerevents").count()).toBe(0);
    // The icon must still work after the press beside it, and it leads elsewhere than the anchor
    // around it: to the contact screen.
    await icon.click({ timeout: 5000 });
    await atHash(page, routes.contact);
  });

  it("shows a driving customer's licence plate on one line in the profile row", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.rijder);
    const plate = page.locator(".contractsummary .license");
    // The plate is in the page before it has a value to show, so the test waits until it is no
    // longer hidden before reading text and size.
    await expect.poll(() => plate.getAttribute("class"), { timeout: 10000 }).not.toContain("hidden");
    expect(await plate.textContent()).toBe("GZ-512-K");
    const box = await plate.evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) }));
    // Under two line heights means one line. With a line height of 20 px, one line measures 20 and
    // passes, while a wrapped plate measures 40 and fails.
    expect(box.height).toBeLessThan(box.line * 2);
  });

  it("spans the fixed top bar over the content below it on wide windows, so nothing scrolled shows beside it", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.rijder);
    // The widths run down to 992 px, the narrowest at which the wide layout still applies. One
    // page is resized throughout, so the layout must also follow a change of width.
    for (const width of [1600, 1280, 1100, 992]) {
      await page.setViewportSize({ width, height: 800 });
      const edges = await page.evaluate(() =>
        ["#topnavbar", "#screenContent", "#sidemenu"].map((selector) => {
          // Left and right edges are rounded to whole pixels, so that fractions from centring do
          // not count as a difference.
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return [Math.round(box.left), Math.round(box.right)];
        }),
      );
      // The content's edges serve as the measure: the bar and the menu must have the same left and
      // right. If the content runs from 200 to 1400, a bar from 210 to 1400 fails. The width is
      // given as the message, because the loop would not show it otherwise.
      expect(edges, `${width} px`).toEqual([edges[1], edges[1], edges[1]]);
    }
  });

  it("follows a load that was under way at a sign-out with neither a redirect nor a dialog", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.fase0);
    // Only a delay is set and no error status, so the orders are still on their way for 1.5
    // seconds after the request. The sign-out has to fall within that time.
    await injectFault({ path: "/api/orders.json", delayMs: 1500 });
    await page.reload();
    await atHash(page, routes.transition);
    // Signed in, the login screen offers the sign-out while the orders are still on their way.
    await page.evaluate((hash) => (location.hash = hash), routes.login);
    const button = page.locator("#login-button");
    await expect.poll(() => button.textContent()).toBe("Uitloggen");
    await button.click();
    // The pause of 2.5 seconds outlasts the delay of 1.5, so the late answer has had time to
    // arrive before the checks that it caused neither a dialog nor a change of screen.
    await page.waitForTimeout(2500);
    expect(await page.locator(".messageBox").count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe(routes.login);
  });

  it("sends a user whose stored sign-in is refused while loading back to #login", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.fase0);
    // A 401 is treated differently from the 500 used in the other tests: it ends the sign-in and
    // leads to the login screen with a message there, instead of opening the dialog on the loading
    // screen.
    await injectFault({ path: "/api/orders.json", status: 401, times: 5 });
    await page.reload();
    await atHash(page, routes.login);
    // The label "Inloggen" shows that the sign-in is really gone; a user who is still signed in
    // would see "Uitloggen" on this button.
    await expect.poll(() => page.locator("#login-button").textContent()).toContain("Inloggen");
    expect(await page.locator(".messageBox").count()).toBe(0);
    // The customer is told why the form is empty, once.
    await expect.poll(() => page.locator("#login-help-block").textContent()).toBe("De gebruikersnaam of het wachtwoord is onjuist.");
  });

  it("offers to load again after the dialog of a failed load, and then goes on", async () => {
    const page = await browser.newPage();
    await signIn(page, accounts.fase0);
    await injectFault({ path: "/api/orders.json", status: 500, times: 5 });
    await page.reload();
    await page.locator(".messageBox").waitFor({ timeout: 15000 });
    // The dialog has to be dismissed first; the retry button is part of the loading screen behind
    // it.
    await page.locator(".messageBox button").first().click();
    // Clears the injected fault before the retry is pressed; otherwise the second load could run
    // into the same error and never reach the start screen.
    await resetSim();
    const retry = page.locator("#transition-retry");
    await retry.waitFor({ state: "visible" });
    expect(await page.locator(".transition-text").textContent()).toBe("Het laden van je gegevens is niet gelukt.");
    await retry.click();
    await atHash(page, routes.start);
  });
  it("keeps all ten menu items of a driving customer with two orders inside their places and the top bar at 1280 px", async () => {
    const page = await browser.newPage();
    // This account stops at the contract choice, so that hash is passed as the landing; the
    // default would wait for a start screen that does not come.
    await signIn(page, accounts.twee, routes.contractkeuze);
    // The driving order: phase 10, two orders and the budget give ten entries.
    await page.locator("#optionContractlist .listitem.enabled", { hasText: "Aurin Kompakt" }).click();
    await atHash(page, routes.start);
    // Measuring starts only when all ten entries are present, since fewer entries would leave more
    // room and hide an overflow.
    await expect.poll(async () => (await shownItems(page)).side.length, { timeout: 10000 }).toBe(10);
    const overflows = await page.evaluate(() => {
      const bar = document.getElementById("topnavbar")!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>("#sidebar ul.nav > li:not(.hidden)")).flatMap((li) => {
        const link = li.querySelector<HTMLElement>("a")!;
        const title = li.querySelector<HTMLElement>(".navtitle")!.getBoundingClientRect();
        const item = li.getBoundingClientRect();
        // An entry overflows if its link's content is wider than the link, or if its title sticks
        // out of the entry or the bar, whichever edge is tighter. Half a pixel is tolerated: with
        // the entry starting at 100 and the bar at 105, a title may start at 104.5 but not at 104.
        const out = link.scrollWidth > link.clientWidth || title.left < Math.max(item.left, bar.left) - 0.5 || title.right > Math.min(item.right, bar.right) + 0.5;
        // Returns the id instead of a flag, so a failure lists exactly which entries do not fit.
        return out ? [li.id] : [];
      });
    });
    expect(overflows).toEqual([]);
  });

  // Runs at two phone widths, because a title that fits at 390 px may have to wrap or shrink at
  // 320.
  it.each([390, 320])("shows a long screen title whole in the phone's top bar at %i px", async (width) => {
    const page = await browser.newPage("phone");
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, accounts.rijder);
    for (const [hash, title] of [[routes.kmcorrection, "Kilometerstand controle"], [routes.bundelstatus, "Mijn bundelstatus"], [routes.configuratie, "Mijn abonnement"]] as const) {
      await page.evaluate((h) => (location.hash = h), hash);
      // The title must have changed before anything is measured, or the figures would belong to
      // the previous screen's title.
      await expect.poll(() => page.locator("#mobileTitle").textContent(), { timeout: 10000 }).toBe(title);
      const fit = await page.evaluate(() => {
        const box = document.getElementById("navbartitle")!;
        const text = box.querySelector(".mobileTitleText")!.getBoundingClientRect();
        const area = box.getBoundingClientRect();
        const bar = document.getElementById("topnavbar")!.getBoundingClientRect();
        // Sideways the text must stay within its own box, give or take half a pixel, while its
        // height is held against the whole bar. The number of lines is the text's height divided
        // by the line height, so 40 px at 20 px a line makes two.
        return {
          clipped: box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight,
          inside: text.left >= area.left - 0.5 && text.right <= area.right + 0.5 && text.top >= bar.top && text.bottom <= bar.bottom,
          // Broken only between words: the title's lines are no more than its words.
          lines: Math.round(text.height / parseFloat(getComputedStyle(box).lineHeight)),
          fontSize: parseFloat(getComputedStyle(box).fontSize),
        };
      });
      expect(fit.clipped, title).toBe(false);
      expect(fit.inside, title).toBe(true);
      // "Kilometerstand controle" has two words and may take two lines; a third would mean that a
      // word was broken in the middle.
      expect(fit.lines, title).toBeLessThanOrEqual(title.split(" ").length);
      // The title may shrink to fit, but not below 14 px, so a long title cannot pass the other
      // checks by becoming too small to read.
      expect(fit.fontSize, title).toBeGreaterThanOrEqual(14);
    }
  });
});
