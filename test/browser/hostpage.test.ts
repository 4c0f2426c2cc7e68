/*
 * Checks the page that hosts the app in two ways: as raw HTML fetched from Node, and as Chromium
 * loads it on the test devices. The HTML checks read the title, the early-fetch links and the
 * policy straight from the markup with regular expressions. The browser checks look at the page
 * before and after the entry has run, and at what was fetched up to the login. The last test signs
 * in with a watcher attached before the first load, and expects that it collected nothing.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, simUrl, useBrowser, type DeviceName } from "./helpers";
import { routes } from "../../src/lib/routetable";
import { appName, brandWebName } from "../../src/settings";

// Collects what the content security policy blocked and what the console reported as an error.
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Console and page errors gather here in Node and outlast a page load. The violations live in
  // the page's window and start empty with each new document, so the reader sees only those of the
  // document open at that moment. The sign-in moves by hash alone and stays in one document.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push("console: " + message.text());
  });
  page.on("pageerror", (error) => errors.push("page: " + error.message));
  // An init script runs before the page's own scripts, so the listener is there for the earliest
  // violation. It takes effect from the next load on, so watchPolicy must be called before goto.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (event) => w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  // Works only after a load: before one, `__violations` does not exist and spreading it throws.
  return async () => [...errors, ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))];
}

describe("host page", () => {
  const browser = useBrowser();

  it("is served with the title and the empty overlay", async () => {
    const html = await (await fetch(appUrl)).text();
    expect(html).toContain(`<title>${brandWebName}</title>`);
    expect(html).toMatch(/<html lang="nl">/);
    expect(html).toMatch(/<div id="spinner-container"><\/div>/);
  });

  it.each<DeviceName>(["desktop", "phone"])("shows the title, the splash and an empty overlay before the entry runs (%s)", async (device) => {
    const page = await browser.newPage(device);
    // Keep the entry's script from running, so the splash stays as the page delivers it.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto(appUrl);
    expect(await page.title()).toBe(brandWebName);
    // Polled, because the splash text may need a moment.
    await expect.poll(() => page.locator("#applicationHost .message").textContent()).toBe(appName);
    expect(await page.locator("#applicationHost .fa-spin").count()).toBe(1);
    const overlay = page.locator("#spinner-container");
    expect(await overlay.innerHTML()).toBe("");
    expect(await overlay.isVisible()).toBe(false);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).toContain("width=device-width");
    // A customer may zoom: text must be able to grow to twice its size.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });

  it("names the icon font and the logo for early fetching, brings the login with the entry, and the login uses each once", async () => {
    const html = await (await fetch(appUrl)).text();
    // The quotes around the rel value keep "preload" from matching "modulepreload" links. A link
    // counts only if rel is its first attribute and href follows in the same tag.
    const hrefs = (rel: string): string[] => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="([^"]+)"`, "g"))].map((m) => m[1]!);
    const modules = hrefs("modulepreload");
    const preloads = hrefs("preload");
    const fonts = preloads.filter((href) => href.endsWith(".woff2"));
    expect(fonts).toHaveLength(1);
    expect(preloads).toContain("content/images/logo.svg");

    const page = await browser.newPage("phone");
    await page.goto(appUrl);
    // The hash alone changes too early; full opacity means the login is on show, so what it needs
    // has been requested by the time the list is read.
    await page.waitForFunction(() => location.hash === "#login" && document.getElementById("screenContent")?.style.opacity === "1");
    const fetched = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname));
    // Both sides are compared as bare paths: "content/images/logo.svg" resolves against appUrl to
    // "/content/images/logo.svg", the form in which the fetched entries are kept.
    const times = (href: string): number => fetched.filter((path) => path === new URL(href, appUrl).pathname).length;
    // The shell, the loading screen and the login come with the entry, not as scripts of their own.
    expect(fetched.filter((path) => /\/(shell|transition|login)-[\w-]+\.js$/.test(path))).toEqual([]);
    // Modules, styles and the font are fetched once: the page takes what was fetched early. (The test server
    // forbids caching, so an image may be fetched again where it is shown.)
    for (const href of [...modules, ...preloads.filter((h) => !h.endsWith(".svg"))]) expect(times(href)).toBe(1);
    expect(times("content/images/logo.svg")).toBeGreaterThan(0);
    // One icon font, woff2, cut to the icons the app uses; no glyph font of the UI kit.
    const fontFiles = fetched.filter((path) => /\.(woff2?|ttf|eot|otf)$/.test(path));
    // Comparing the whole list proves two things: no other font file was fetched, and this one was
    // not fetched twice.
    expect(fontFiles).toEqual([new URL(fonts[0]!, appUrl).pathname]);
    // Fetched again from Node to measure the size; this request is not among the page's entries
    // counted above.
    const fontBytes = (await (await fetch(new URL(fonts[0]!, appUrl))).arrayBuffer()).byteLength;
    expect(fontBytes).toBeLessThan(20_000);
  });

  it("keeps the document title once the entry has run", async () => {
    const page = await browser.newPage();
    await page.goto(appUrl);
    await page.waitForLoadState("load");
    expect(await page.title()).toBe(brandWebName);
  });

  it("delivers a content security policy that keeps scripts, connections, frames and objects to the app and its back end", async () => {
    const html = await (await fetch(appUrl)).text();
    // Without the meta tag the policy is an empty string, every directive comes out undefined and
    // the comparisons below fail.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? "";
    // The space after the name keeps "script-src" from finding a longer name such as
    // "script-src-elem".
    const directive = (name: string) => policy.split("; ").find((d) => d.startsWith(name + " "));
    expect(directive("script-src")).toBe("script-src 'self' 'unsafe-eval'");
    expect(directive("connect-src")).toBe(`connect-src 'self' ${simUrl}`);
    expect(directive("img-src")).toBe(`img-src 'self' ${simUrl} data: blob:`);
    expect(directive("frame-src")).toBe("frame-src 'none'");
    expect(directive("object-src")).toBe("object-src 'none'");
    // Matches a script tag that has no src, so `<script type="module">` fails the test and
    // `<script type="module" src="x.js">` passes. The policy's script-src would block such inline
    // code.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it.each<DeviceName>(["desktop", "phone"])("signs in and opens the dashboard and the menu under the policy with nothing blocked (%s)", async (device) => {
    const page = await browser.newPage(device);
    // Wider than the check in useBrowser, which fails a test only for console errors that mention
    // the policy: here other console errors and uncaught page errors count as well.
    const problems = await watchPolicy(page);
    await page.goto(appUrl);
    await page.waitForFunction((hash) => location.hash === hash, routes.login, { timeout: 15000 });
    await page.fill("#login-email", "rijder@mivoro.example");
    await page.fill("#login-password", "demo-rijder");
    await page.click("#login-button");
    await page.waitForFunction((hash) => location.hash === hash, routes.start, { timeout: 15000 });
    await page.locator("#userprofile").waitFor();
    if (device === "phone") {
      // On the phone the menu items come into view only after this button is pressed.
      await page.locator("#slideButton").click();
      await expect.poll(() => page.locator("#bundelstatusMenuItem").isVisible()).toBe(true);
    }
    await page.locator("#progress-widget").waitFor();
    expect(await problems()).toEqual([]);
  });
});
