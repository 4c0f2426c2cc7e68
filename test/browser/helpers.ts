// What every browser test needs: Chromium through playwright-core, a fresh
// context (clean store) per test on a desktop or phone viewport, and the
// simulator's control paths.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../../scripts/chromium";
import { testAppPort, testSimPort } from "../../scripts/ports";
import type { Fault, LogEntry } from "../../sim/control";

/** Base address of the simulated back end of the tests. */
export const simUrl = `http://127.0.0.1:${testSimPort}`;
/** Address of the built app's host page. */
export const appUrl = `http://127.0.0.1:${testAppPort}/`;

/** A phone's user agent (names an iPhone, so the app takes it for a phone). */
export const phoneUserAgent =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1";

/** The two devices the tests run on. */
export const devices = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, userAgent: phoneUserAgent, hasTouch: true, isMobile: true, deviceScaleFactor: 3 },
} as const;

/** Name of a test device. */
export type DeviceName = keyof typeof devices;

/**
 * Registers the hooks of one test file: one browser for the file, the simulator reset
 * before each test, a fresh context (clean store) per page, all contexts closed after
 * each test. Returns the way to open a page.
 */
export function useBrowser(): { newPage(device?: DeviceName): Promise<Page> } {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    await resetSim();
  });
  // Whatever the page's content security policy blocked, on any screen a test visits, fails that test.
  const blocked: string[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    const seen = blocked.splice(0);
    if (seen.length > 0) throw new Error("blocked by the content security policy:\n" + seen.join("\n"));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newPage(device: DeviceName = "desktop"): Promise<Page> {
      if (!browser) throw new Error("browser tests: useBrowser() must be called at the top of the file");
      const context = await browser.newContext({ ...devices[device], locale: "nl-NL" });
      contexts.push(context);
      context.on("console", (message) => {
        if (message.type() === "error" && /Content Security Policy/i.test(message.text())) blocked.push(message.text());
      });
      return context.newPage();
    },
  };
}

/** Waits until the page's hash is the one given. */
export const atHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 15000 });

/**
 * Signs in through the login screen of a fresh load, ticking "Onthoud mijn login gegevens" when asked,
 * and waits for the hash it lands on (by default any screen past the login and the loading screen).
 */
export async function signIn(page: Page, account: { email: string; password: string }, options: { remember?: boolean; landing?: string } = {}): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, "#login");
  await page.fill("#login-email", account.email);
  await page.fill("#login-password", account.password);
  if (options.remember) await page.check("#remember");
  await page.click("#login-button");
  if (options.landing) await atHash(page, options.landing);
  else await page.waitForFunction(() => !["#login", "#transition", ""].includes(location.hash), undefined, { timeout: 15000 });
}

async function control(method: "GET" | "POST", path: string, body?: unknown): Promise<Response> {
  const response = await fetch(simUrl + path, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator ${method} ${path}: ${response.status}`);
  return response;
}

/**
 * Puts the simulator back in its initial state, once the app has sent nothing for 100 ms: a page
 * of the test before, closed the moment it reached its screen, may still have a request on its way.
 */
export async function resetSim(): Promise<void> {
  await control("POST", "/__sim/reset?quietMs=100");
}

/** A failure the simulator plays on matching requests (path may end in "*"; `times` defaults to 1). */
export type SimFault = Fault;

/** Makes the simulator fail the matching requests as described. */
export async function injectFault(fault: SimFault): Promise<void> {
  await control("POST", "/__sim/fault", fault);
}

/** One request as the simulator logged it (method, path, headers, body). */
export type SimLogEntry = LogEntry;

/** The simulator's request log since its last reset. */
export async function simLog(): Promise<SimLogEntry[]> {
  return (await (await control("GET", "/__sim/log")).json()) as SimLogEntry[];
}

/**
 * A value the app stored under a key, wherever its store keeps it: with the tab
 * (sessionStorage) unless the sign-in is remembered, then on the device (localStorage).
 */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => sessionStorage.getItem(k) ?? localStorage.getItem(k), key);
}

/** Every key the app stored, in either place. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => [...Object.keys(sessionStorage), ...Object.keys(localStorage)]);
}

/**
 * Counts, from now on, the requests whose answer the page has handled (a turn after the app's own
 * handlers ran) in `window.__answers`; answers a reader of the count.
 */
export async function countAnswers(page: Page): Promise<() => Promise<number>> {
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
