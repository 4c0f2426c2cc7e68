import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, injectFault, useBrowser } from "./helpers";
import { routes } from "../../src/lib/routes";

const fase0 = { email: "fase0@mivoro.example", password: "demo-fase0" };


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

// Counts the requests whose answer the app has handled (a turn after the app's own handlers ran).
async function countAnswers(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __answers: number };
    w.__answers = 0;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest["send"]>) {
      this.addEventListener("loadend", () => setTimeout(() => (w.__answers += 1), 0));
      return send.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __answers: number }).__answers);
}

describe("open tabs", () => {
  const browser = useBrowser();

  it("keeps an unremembered customer's data with the tab, and signs every tab out with one", async () => {
    const first = await browser.newPage();
    await signIn(first, false);
    const afterSignIn = await stored(first);
    // Nothing of the customer on the device: orders, lines, details and contract live with the tab.
    expect(afterSignIn.device).toEqual([]);
    expect(afterSignIn.tab).toEqual(expect.arrayContaining(["ActiveContractId", "Orders", "UserDetails", "UserFeatures"]));
    expect(afterSignIn.tab.some((key) => key.startsWith("OrderLines_"))).toBe(true);

    const second = await first.context().newPage();
    await signIn(second, false);
    // The first tab's dashboard refresh is still on its way when the second tab signs out.
    await injectFault({ path: "/api/orders.json", delayMs: 1500 });
    const answers = await countAnswers(first);
    await first.evaluate((hash) => (location.hash = hash), routes.home);
    await second.locator("#logoutTopMenuItem").click();
    await atHash(second, routes.login);

    await atHash(first, routes.login);
    await expect.poll(() => first.locator("#login-button").textContent()).toContain("Inloggen");
    expect(await first.locator(".row-widgets").getAttribute("class")).toContain("hidden");
    await first.waitForFunction(() => (window as unknown as { __answers: number }).__answers >= 2, undefined, { timeout: 15000 });
    expect(await answers()).toBeGreaterThanOrEqual(2);
    const afterLateAnswer = await stored(first);
    expect(afterLateAnswer.tab).toEqual([]);
  });

  it("signs a remembered customer out in every tab, leaving nothing on the device", async () => {
    const first = await browser.newPage();
    await signIn(first, true);
    expect((await stored(first)).device).toEqual(expect.arrayContaining(["mvuc", "Orders", "UserDetails"]));
    const second = await first.context().newPage();
    await second.goto(appUrl);
    await atHash(second, routes.start);
    await second.evaluate((hash) => (location.hash = hash), routes.login);
    const button = second.locator("#login-button");
    await expect.poll(() => button.textContent()).toBe("Uitloggen");
    await button.click();
    await atHash(first, routes.login);
    await expect.poll(() => first.locator("#login-button").textContent()).toContain("Inloggen");
    await expect.poll(() => stored(first)).toEqual({ device: ["signedOut"], tab: [] });
  });
});
