// The contact, information and about screens against the built app and the
// simulator: mail links by sign-in state and phase, the telephone and social
// links, the FAQ tile, the way to the about screen and the app version.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";
import { contactEmail, contactPhone, contactPhoneInternational, customerCareEmail, desktopVersion, facebookUrl, faqUrl, faqUrlDesktop, googlePlusUrl, twitterUrl } from "../../src/settings";

interface Account {
  email: string;
  password: string;
}

/**
 * This customer has an order but no car yet, so the mail subject names an order number; the one
 * below drives and gets the licence plate.
 */
const fase0: Account = { email: "fase0@mivoro.example", password: "demo-fase0" };
const rijder: Account = { email: "rijder@mivoro.example", password: "demo-rijder" };

const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

/** Opens the app: on the phone inside the simulated phone; window.open calls are recorded, not made. */
async function start(page: Page, device: DeviceName): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be added before goto; the app
  // then finds the replaced window.open and the phone mark from its first line. The function runs
  // in the page and cannot see the variables here, hence the argument.
  await page.addInitScript((phone) => {
    const w = window as unknown as { __opened: unknown[][]; __SIMULATED_PHONE__?: boolean };
    w.__opened = [];
    // Records the arguments and returns null, as a browser does when it opens no window it can
    // hand back.
    window.open = (...args: unknown[]) => (w.__opened.push(args), null);
    if (phone) w.__SIMULATED_PHONE__ = true;
  }, device === "phone");
  await page.goto(appUrl);
  await atHash(page, routes.login);
}

async function signIn(page: Page, account: Account): Promise<void> {
  // The field may be disabled at first, so this waits until it accepts input.
  await page.locator("#login-email:not([disabled])").waitFor();
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  await page.click("#login-button");
  await atHash(page, routes.start);
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
/**
 * Works only on a page where the simulated phone is present; in the desktop runs there is no
 * __simulatedPhone to ask.
 */
const phoneCalls = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __simulatedPhone: { callsOf(n: string): unknown[][] } }).__simulatedPhone.callsOf(n), name);

async function openContact(page: Page): Promise<{ mail: string | null; tileMail: string | null; tel: string | null; tileTel: string | null; shown: string }> {
  await go(page, routes.contact);
  // The element can be there before its address is filled in; waiting for an href that starts with
  // mailto avoids reading a half-built link.
  await page.locator(".contactoptions .emailCS[href^=mailto]").waitFor({ timeout: 15000 });
  // Also demands that there is exactly one mail tile, which the getAttribute below needs in order
  // to find a single element.
  await page.waitForFunction(() => document.querySelectorAll(".contact-screen .tile-nav a[href^=mailto]").length === 1);
  return {
    mail: await page.locator(".contactoptions .emailCS").getAttribute("href"),
    tileMail: await page.locator(".contact-screen .tile-nav a[href^=mailto]").getAttribute("href"),
    tel: await page.locator(".contactoptions .telephoneCS").getAttribute("href"),
    tileTel: await page.locator(".contact-screen .tile-nav a[href^=tel]").getAttribute("href"),
    shown: await page.locator(".contactoptions .emailCS").innerText(),
  };
}

/**
 * The subject is percent-encoded: "Vraag vanaf app: Algemeen" becomes
 * "Vraag%20vanaf%20app%3A%20Algemeen".
 */
const mailto = (address: string, subject: string) => `mailto:${address}?subject=${encodeURIComponent(subject)}`;

describe("contact screen", () => {
  const browser = useBrowser();

  it.each<DeviceName>(["desktop", "phone"])("gives the mail subject by sign-in state and phase, the telephone and the social links (%s)", async (device) => {
    const page = await browser.newPage(device);
    await start(page, device);

    const visitor = await openContact(page);
    // The two telephone links differ on purpose in this check: the one in the contact options
    // carries the international number, the tile the other setting.
    expect(visitor).toEqual({
      mail: mailto(contactEmail, "Vraag vanaf app: Algemeen"),
      tileMail: mailto(contactEmail, "Vraag vanaf app: Algemeen"),
      tel: `tel:${contactPhoneInternational}`,
      tileTel: `tel:${contactPhone}`,
      shown: contactEmail,
    });
    expect(await page.locator("#mobileTitle").textContent()).toBe("Contact");
    expect(await page.locator(".contactoptions .contact-heading", { hasText: "Telefonisch:" }).count()).toBe(1);
    expect(await page.locator(".social-block .social").evaluateAll((links) => links.map((l) => [l.getAttribute("title"), l.getAttribute("href")]))).toEqual([
      ["Social media Facebook", facebookUrl],
      ["Social media Twitter", twitterUrl],
      ["Social media Google+", googlePlusUrl],
    ]);
    await page.click(".social-block .social[title='Social media Twitter']");
    // One click takes two routes: the desktop calls window.open, the phone its in-app browser with
    // the address bar off and a Dutch close button. In both cases the app stays on the contact
    // screen.
    if (device === "desktop") expect(await opened(page)).toEqual([[twitterUrl, "_blank", "noopener"]]);
    else expect(await phoneCalls(page, "openInAppBrowser")).toEqual([[twitterUrl, "_blank", "location=no,closebuttoncaption=Venster sluiten"]]);
    expect(await page.evaluate(() => location.hash)).toBe(routes.contact);

    await go(page, routes.login);
    await signIn(page, fase0);
    // The same page is read again after signing in, so the screen has to take its subject from the
    // present sign-in state and not keep the visitor's.
    expect((await openContact(page)).mail).toBe(mailto(contactEmail, "Vraag mbt ordernummer: 250412"));
  });

  it("gives a driving customer the customer-care address and the licence plate", async () => {
    const page = await browser.newPage();
    await start(page, "desktop");
    await signIn(page, rijder);
    const links = await openContact(page);
    expect(links.mail).toBe(mailto(customerCareEmail, "Vraag mbt kenteken: GZ-512-K"));
    expect(links.tileMail).toBe(links.mail);
    expect(links.shown).toBe(customerCareEmail);
  });

  // A null account means the test stays signed out. The two cases matter because they show
  // different addresses, each with its own places to wrap.
  it.each([
    ["visitor", null, contactEmail],
    ["driving customer", rijder, customerCareEmail],
  ] as const)("wraps the mail tile's address only after its @ or before a point on a phone, without sideways scrolling (%s)", async (_who, account, address) => {
    const page = await browser.newPage("phone");
    await start(page, "phone");
    if (account) await signIn(page, account);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      // At the second width the page is already on the contact screen, and setting the same hash
      // again would fire no hashchange. Passing through login makes it a real navigation.
      await go(page, routes.login);
      await openContact(page);
      const tile = await page.locator(".contact-screen .tile-nav a[href^=mailto] .tiletitle").evaluate((title) => {
        // Each line starts where a character stands lower than the one before it: "info@mivoro.|example".
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        const marked: string[] = [];
        // Kept outside both loops, so a break that falls between two text nodes is noticed as
        // well.
        let top: number | null = null;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < (node.textContent ?? "").length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const y = range.getBoundingClientRect().top;
            // The margin of one pixel keeps small differences in height within a line from
            // counting as a new line.
            if (top !== null && y > top + 1) marked.push("|");
            marked.push(node.textContent![i]!);
            top = y;
          }
        }
        // A document wider than its visible area can be scrolled sideways.
        return { wrapped: marked.join(""), sideways: document.documentElement.scrollWidth > document.documentElement.clientWidth };
      });
      expect(tile.sideways, `${width} px`).toBe(false);
      const lines = tile.wrapped.split("|");
      // With the marks taken out the text must be exactly the address, so no character or hyphen
      // has been added to make it wrap.
      expect(lines.join(""), `${width} px`).toBe(address);
      // Each line after the first follows an "@" or starts with a point.
      const badBreaks = lines.slice(1).filter((line, i) => !lines[i]!.endsWith("@") && !line.startsWith("."));
      // slice(1) shifts the index by one, so lines[i] is the line before the one being judged.
      // "info@|mivoro|.example" passes; "info@mivoro.|example" fails, because "example" follows a
      // point instead of starting with one.
      expect(badBreaks, `${width} px: ${tile.wrapped}`).toEqual([]);
    }
  });
});

describe("information and about screens", () => {
  const browser = useBrowser();

  it.each([routes.informatie, routes.over, routes.facturen])("send a visitor who is not signed in to #login (%s)", async (hash) => {
    const page = await browser.newPage();
    await start(page, "desktop");
    const passed: string[] = [];
    // Gives the page a function that runs in the test process, so the hashes passed on the way are
    // kept here while the page moves on.
    await page.exposeFunction("__passedHash", (h: string) => void passed.push(h));
    // Takes the hash from the event's newURL, because location.hash may already have moved to the
    // next step when the handler runs.
    await page.evaluate(() => window.addEventListener("hashchange", (e) => (window as unknown as { __passedHash(h: string): void }).__passedHash(new URL(e.newURL).hash)));
    await go(page, hash);
    await page.waitForFunction(() => location.hash === "#login" && document.querySelector("#login-button") !== null);
    // Checks the route as well as its end: the requested hash, the transition screen, then login.
    // The calls from the page arrive asynchronously, hence the poll.
    await expect.poll(() => passed).toEqual([hash, routes.transition, routes.login]);
  });

  it.each<DeviceName>(["desktop", "phone"])("open the FAQ from its tile and lead to #over with the version (%s)", async (device) => {
    const page = await browser.newPage(device);
    await start(page, device);
    await signIn(page, fase0);
    await go(page, routes.informatie);
    await page.locator(".informatie-screen .faq-link").waitFor();
    // Gives "none" while the screen is not on the page, so the poll below goes on until the
    // content is both present and fully opaque.
    const opacity = () => page.evaluate(() => {
      const content = document.querySelector(".informatie-screen")?.closest("#screenContent");
      return content ? getComputedStyle(content).opacity : "none";
    });
    await expect.poll(opacity, { timeout: 5000 }).toBe("1");
    expect(await page.locator(".informatie-screen .tiletitle").allTextContents()).toEqual(["Veelgestelde vragen", "Over deze app"]);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);

    await page.click(".informatie-screen .faq-link");
    if (device === "desktop") {
      expect(await opened(page)).toEqual([[faqUrlDesktop, "_blank", "noopener"]]);
    } else {
      // Unlike the social links, the FAQ opens with the address bar on, and the phone gets another
      // address than the desktop.
      expect(await phoneCalls(page, "openInAppBrowser")).toEqual([[faqUrl, "_blank", "location=yes,closebuttoncaption=Venster sluiten"]]);
      // Nobody closes the in-app browser in a test, so it is closed here; after that the spinner
      // must be hidden again.
      await page.evaluate(() => (window as unknown as { __simulatedPhone: { lastBrowser: { close(): void } } }).__simulatedPhone.lastBrowser.close());
      await page.locator("#spinner-container").waitFor({ state: "hidden" });
    }
    expect(await page.evaluate(() => location.hash)).toBe(routes.informatie);

    await page.click(".over-link");
    await atHash(page, routes.over);
    // The simulated phone reports "2.2.8"; a desktop browser shows the desktop version setting.
    const version = device === "phone" ? "2.2.8" : desktopVersion;
    await page.locator("#appVersion", { hasText: version }).waitFor();
    expect(await page.locator(".over-version").innerText()).toBe(`App versie: ${version}`);
    // naturalWidth stays 0 until an image has loaded, and also when loading fails. The check
    // therefore demands four images that really arrived.
    await expect.poll(() => page.locator(".over-screen img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true]);
    expect(await page.locator("#spinner-container").isVisible()).toBe(false);
  });

  it("shows \"-\" as the version while the phone has not answered", async () => {
    const page = await browser.newPage("phone");
    await page.addInitScript(() => {
      // An object in place of true sets up the simulated phone with appVersion null, so it gives
      // no version. The start helper would set plain true, so this test opens the app itself.
      (window as unknown as { __SIMULATED_PHONE__: unknown }).__SIMULATED_PHONE__ = { appVersion: null };
    });
    await page.goto(appUrl);
    await atHash(page, routes.login);
    await signIn(page, fase0);
    const asked = async () => (await phoneCalls(page, "getAppVersion")).length;
    // The app may have asked for the version before this screen opens. Waiting for a count above
    // the present one shows that the about screen asked, so the "-" is what it displays after
    // asking without an answer.
    const before = await asked();
    await go(page, routes.over);
    await page.locator(".over-version").waitFor();
    await expect.poll(asked).toBeGreaterThan(before);
    expect(await page.locator(".over-version").innerText()).toBe("App versie: -");
  });
});
