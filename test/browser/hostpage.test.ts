import { describe, expect, it } from "vitest";
import { appUrl, useBrowser, type DeviceName } from "./helpers";
import { appName, brandWebName } from "../../src/settings";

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
    await expect.poll(() => page.locator("#applicationHost .message").textContent()).toBe(appName);
    expect(await page.locator("#applicationHost .fa-spin").count()).toBe(1);
    const overlay = page.locator("#spinner-container");
    expect(await overlay.innerHTML()).toBe("");
    expect(await overlay.isVisible()).toBe(false);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).toContain("width=device-width");
    expect(viewport).toContain("user-scalable=no");
  });

  it("keeps the document title once the entry has run", async () => {
    const page = await browser.newPage();
    await page.goto(appUrl);
    await page.waitForLoadState("load");
    expect(await page.title()).toBe(brandWebName);
  });
});
