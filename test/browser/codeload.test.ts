// Code that cannot be fetched after the first page: no connection (the build's script files
// aborted), or a new version deployed while the tab was open (an old file answered 404, or the
// host page in its place). Each says so with a way to try again, or reloads the page once.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { atHash, appUrl, signIn, useBrowser, type DeviceName } from "./helpers";
import { testDistDir } from "../../scripts/ports";
import { routes } from "../../src/lib/routetable";

const rijder = { email: "rijder@mivoro.example", password: "demo-rijder" };
const hostPage = readFileSync(join(process.cwd(), testDistDir, "index.html"), "utf8");
// The files the host page names itself come with every load; every other script is fetched later.
const firstFiles = new Set([...hostPage.matchAll(/\/assets\/[^"]+\.js/g)].map((m) => m[0]));
const laterScript = (url: string): boolean => {
  const path = new URL(url).pathname;
  return path.startsWith("/assets/") && path.endsWith(".js") && !firstFiles.has(path);
};

/** Makes the later script files fail as given until the returned function lets them through again. */
async function failLaterScripts(page: Page, fail: (route: Route) => Promise<void>, only: (url: string) => boolean = () => true): Promise<() => Promise<void>> {
  const handler = (route: Route): Promise<void> => (laterScript(route.request().url()) && only(route.request().url()) ? fail(route) : route.continue());
  await page.route("**/assets/*.js", handler);
  return () => page.unroute("**/assets/*.js", handler);
}

const offline = (route: Route): Promise<void> => route.abort("internetdisconnected");

const dialog = (page: Page) => page.locator(".messageBox");
const dialogTitle = (page: Page) => dialog(page).locator(".modal-title").textContent();
const dialogButtons = (page: Page) => dialog(page).locator("button").allInnerTexts();
const spinning = (page: Page) => page.evaluate(() => document.getElementById("spinner-container")?.style.display === "block");

async function signInRijder(page: Page, remember = false): Promise<void> {
  await signIn(page, rijder, { remember, landing: routes.start });
  await page.locator("#userprofile").waitFor();
}

describe("a screen whose code cannot be fetched", () => {
  const browser = useBrowser();

  it.each<[DeviceName]>([["desktop"], ["phone"]])("says there is no connection, keeps the screen shown and opens the screen once it is back (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signInRijder(page);
    for (const [hash, element] of [
      [routes.over, "#appVersion"],
      [routes.mijnaccount, "#accountForm"],
      [routes.bundelstatus, "#lblBundelPeriod"],
    ] as const) {
      const allow = await failLaterScripts(page, offline);
      await page.evaluate((h) => (location.hash = h), hash);
      await dialog(page).waitFor();
      expect(await dialogTitle(page)).toBe("Geen verbinding");
      expect(await dialogButtons(page)).toEqual(["Opnieuw proberen", "Annuleren"]);
      // The start screen stays, and nothing spins behind the dialog.
      expect(await page.locator("#userprofile").count()).toBe(1);
      expect(await spinning(page)).toBe(false);

      // Trying again while there is still no connection asks again.
      await dialog(page).getByText("Opnieuw proberen").click();
      await dialog(page).waitFor();
      expect(await dialogTitle(page)).toBe("Geen verbinding");

      await allow();
      await dialog(page).getByText("Opnieuw proberen").click();
      await atHash(page, hash);
      await page.locator(element).waitFor();
      expect(await dialog(page).count()).toBe(0);
      await page.evaluate((h) => (location.hash = h), routes.start);
      await page.locator("#userprofile").waitFor();
    }
  });

  it("stays on the screen shown when the customer chooses not to try again, and a later visit fetches anew", async () => {
    const page = await browser.newPage();
    await signInRijder(page);
    const allow = await failLaterScripts(page, offline);
    await page.evaluate((h) => (location.hash = h), routes.over);
    await dialog(page).waitFor();
    await dialog(page).getByText("Annuleren").click();
    expect(await dialog(page).count()).toBe(0);
    expect(await page.evaluate(() => location.hash)).toBe(routes.start);
    expect(await spinning(page)).toBe(false);

    await allow();
    // The start screen still works: its tile leads on.
    await page.evaluate((h) => (location.hash = h), routes.over);
    await page.locator("#appVersion").waitFor();
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    ["a 404", (route) => route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" })],
    ["the host page", (route) => route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: hostPage })],
  ])("of an older build that is gone (%s) reloads the page once, not in a loop", async (_case, gone) => {
    const page = await browser.newPage();
    await signInRijder(page, true);
    let loads = 0;
    page.on("load", () => (loads += 1));
    // The information screen's file is gone from the host, in this build and the one reloaded.
    const allow = await failLaterScripts(page, gone, (url) => /\/assets\/over-[^/]+\.js$/.test(url));
    await page.evaluate((h) => (location.hash = h), routes.over);
    await page.waitForEvent("load", { timeout: 15000 });
    // The reloaded page starts anew: once it has a screen, the gone file is asked for again.
    await page.waitForFunction(() => !["", "#transition", "#over"].includes(location.hash) || document.querySelector(".messageBox") !== null, undefined, { timeout: 15000 });
    if ((await dialog(page).count()) === 0) {
      await page.locator("#userprofile").waitFor();
      await page.evaluate((h) => (location.hash = h), routes.over);
    }
    await dialog(page).waitFor();
    expect(await dialogTitle(page)).toBe("Er is iets misgegaan");
    expect(loads).toBe(1);

    await allow();
    await dialog(page).getByText("Opnieuw proberen").click();
    await atHash(page, routes.over);
    await page.locator("#appVersion").waitFor();
    expect(loads).toBe(1);
  });

  it("signs in once the whole client can be fetched, after a tap while it could not", async () => {
    const page = await browser.newPage();
    const allow = await failLaterScripts(page, offline, (url) => /\/assets\/BIX_communicator-[^/]+\.js$/.test(url));
    await page.goto(appUrl + routes.login);
    // The shell's menu entries need them too: the login says so at once, and stays usable.
    await dialog(page).waitFor();
    expect(await dialogTitle(page)).toBe("Geen verbinding");
    await dialog(page).getByText("Annuleren").click();
    await page.fill("#login-email", rijder.email);
    await page.fill("#login-password", rijder.password);
    await page.check("#remember");
    const answered = page.waitForResponse((response) => response.url().includes("/login.json"));
    await page.click("#login-button");
    await dialog(page).waitFor();
    expect(await dialogTitle(page)).toBe("Geen verbinding");
    // The sign-in is answered behind the dialog: it does not go on without the whole client.
    await (await answered).finished();
    await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))));
    await dialog(page).getByText("Annuleren").click();
    expect(await page.evaluate(() => location.hash)).toBe(routes.login);
    expect(await spinning(page)).toBe(false);
    // Nor is it remembered: the customer saw it fail.
    expect(await page.evaluate(() => localStorage.getItem("mvuc"))).toBeNull();

    // The login still answers a tap.
    await page.click("#login-button");
    await dialog(page).waitFor();
    await allow();
    await dialog(page).getByText("Opnieuw proberen").click();
    await atHash(page, routes.start);
    await page.locator("#userprofile").waitFor();
    // The menu entries that could not be composed at first are there now.
    await page.waitForFunction(() => (document.querySelector("#rittenLogboekMenuItem a")?.textContent ?? "").includes("Ritten logboek"));
  });

  it("on the loading screen says there is no connection when the whole client cannot be fetched, and loads once it can", async () => {
    const page = await browser.newPage();
    await signInRijder(page, true);
    // Signed in without stored orders: the reload starts on the loading screen, which needs the whole client.
    await page.evaluate(() => localStorage.removeItem("Orders"));
    const allow = await failLaterScripts(page, offline, (url) => /\/assets\/BIX_communicator-[^/]+\.js$/.test(url));
    let clientFetches = 0;
    page.on("request", (request) => void (/\/BIX_communicator-[^/]+\.js$/.test(request.url()) && request.method() === "GET" && (clientFetches += 1)));
    await page.reload();
    await dialog(page).waitFor();
    expect(await dialogTitle(page)).toBe("Geen verbinding");
    expect(await spinning(page)).toBe(false);

    // Trying again fetches again.
    const before = clientFetches;
    await dialog(page).getByText("Opnieuw proberen").click();
    await dialog(page).waitFor();
    expect(await dialogTitle(page)).toBe("Geen verbinding");
    expect(clientFetches).toBeGreaterThan(before);

    await allow();
    await dialog(page).getByText("Opnieuw proberen").click();
    await atHash(page, routes.start);
    await page.locator("#userprofile").waitFor();
  });

  it.each<[DeviceName]>([["desktop"], ["phone"]])("on a reload with a remembered sign-in while the first screens' code fails: no endless splash (%s)", async (device) => {
    const page = await browser.newPage(device);
    await signInRijder(page, true);
    const allow = await failLaterScripts(page, offline);
    await page.reload();
    await dialog(page).waitFor();
    expect(await dialogTitle(page)).toBe("Geen verbinding");
    // No screen to stay on yet: trying again is the way on.
    expect(await dialogButtons(page)).toEqual(["Opnieuw proberen"]);
    expect(await spinning(page)).toBe(false);

    await allow();
    await dialog(page).getByText("Opnieuw proberen").click();
    await atHash(page, routes.start);
    await page.locator("#userprofile").waitFor();
  });
});
