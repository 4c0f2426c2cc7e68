// Every tap target of the screens done with the keyboard alone (Tab to reach it,
// Enter or Space to use it), against the built app and the simulator.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, useBrowser, type DeviceName } from "./helpers";
import { configuratiekeuzeHash, routes } from "../../src/lib/routetable";

const accounts = {
  twee: { email: "twee@mivoro.example", password: "demo-twee", lands: routes.contractkeuze },
  rijder: { email: "rijder@mivoro.example", password: "demo-rijder", lands: routes.start },
  wijzig0: { email: "wijzig0@mivoro.example", password: "demo-wijzig0", lands: routes.start },
} as const;

/** A control reached with Tab and used with a key. */
interface Step {
  /** What the focus must land on (checked after every Tab), and the text it must have. */
  tab: string;
  text?: string;
  key: "Enter" | "Space" | "Home";
  /** Waited for before the next step: the control's effect on the screen (none: it leads away). */
  then?: string;
}

interface Case {
  name: string;
  account: keyof typeof accounts;
  device?: DeviceName;
  /** The screen opened after the sign-in (none: where the sign-in lands). */
  screen?: string;
  /** Waited for before the first Tab: the screen is ready for it. */
  ready: string;
  steps: Step[];
  /** The hash the last step leads to, if it leads away. */
  hash?: string;
  /** The last step opens a window. */
  popup?: boolean;
}

const screenShown = (page: Page) => page.waitForFunction(() => document.getElementById("screenContent")?.style.opacity === "1", undefined, { timeout: 15000 });

async function signIn(page: Page, account: keyof typeof accounts): Promise<void> {
  const { email, password, lands } = accounts[account];
  await page.goto(appUrl);
  await atHash(page, routes.login);
  await page.fill("#login-email", email);
  await page.fill("#login-password", password);
  await page.click("#login-button");
  await atHash(page, lands);
  await screenShown(page);
}

/** Presses Tab until the focus is on an element matching the selector; fails when it never gets there. */
async function tabTo(page: Page, selector: string, text?: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const reached = await page.evaluate(([s, t]) => {
      const el = document.activeElement as HTMLElement | null;
      return !!el && el.matches(s!) && (t === undefined || el.innerText.trim() === t);
    }, [selector, text] as const);
    if (reached) return;
  }
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  throw new Error(`${limit} presses of Tab never reached ${selector} (the focus is on ${at})`);
}

const year = new Date().getFullYear();
const month = new Date().getMonth() + 1;

const cases: Case[] = [
  {
    name: "a customer with two orders picks one with Tab and Enter and reaches the dashboard",
    account: "twee", ready: "#optionContractlist .listitem.enabled",
    steps: [{ tab: "#optionContractlist .listitem", key: "Enter" }], hash: routes.start,
  },
  {
    name: "the contract choice on a phone, with Space",
    account: "twee", device: "phone", ready: "#optionContractlist .listitem.enabled",
    steps: [{ tab: "#optionContractlist .listitem", key: "Space" }], hash: routes.start,
  },
  {
    name: "the statistics on a phone switched to the quarter with Space",
    account: "rijder", device: "phone", screen: routes.statistieken, ready: "#lblPeriod:not(:empty)",
    steps: [{ tab: ".period-buttons .quarterType", key: "Space", then: ".period-buttons .quarterType.selected[aria-pressed='true']" }],
  },
  {
    name: "a configuration row opens its option choice",
    account: "wijzig0", screen: routes.configuratie, ready: "#configurationlist .listitem.enabled",
    steps: [{ tab: "#configurationlist .listitem.enabled", key: "Enter" }], hash: configuratiekeuzeHash(0),
  },
  {
    name: "an option row is ticked with Space",
    account: "wijzig0", screen: configuratiekeuzeHash(2), ready: "#optionCategorylist .listitem.enabled",
    steps: [{ tab: "#optionCategorylist .listitem.enabled[aria-checked='false']", key: "Space", then: "#optionCategorylist .listitem:focus[aria-checked='true']" }],
  },
  {
    name: "the statistics switched to the year and paged back",
    account: "rijder", screen: routes.statistieken, ready: "#lblPeriod:not(:empty)",
    steps: [
      // The tabs are one tab stop, the chosen one; Home moves to the first and chooses it.
      { tab: ".period-tab.monthType", key: "Home", then: ".period-tab.yearType.selected[aria-selected='true']:focus" },
      { tab: "#previous", key: "Enter", then: `#lblPeriod:text-matches("${year - 1}")` },
    ],
  },
  {
    name: "an export month picked",
    account: "rijder", screen: routes.rittenlogboek, ready: "#exportRittenTile",
    steps: [
      { tab: "#exportRittenTile a", key: "Enter", then: "#timerange-selector .months li" },
      { tab: "#timerange-selector .years li", text: String(year - 1), key: "Enter", then: `#timerange-selector .years li.selected >> text="${year - 1}"` },
      { tab: `#timerange-selector .months li[data-month="${month}"]`, key: "Space", then: `#timerange-selector .months li.selected[data-month="${month}"]` },
    ],
  },
  {
    name: "the trip log paged to the ride before",
    account: "rijder", screen: routes.rittenlogboek, ready: ".rideoverview .previous i:not(.disabled)",
    steps: [{ tab: ".rideoverview .previous", key: "Enter", then: ".rideoverview .next i:not(.disabled)" }],
  },
  {
    name: "the ride list switched to the year",
    account: "rijder", screen: routes.overzichtritten, ready: ".listrides .periodlabel:not(:empty)",
    steps: [{ tab: ".listrides .yearType a, .listrides button.yearType", key: "Enter", then: ".listrides li.yearType.selected > a[aria-current='true'], .listrides button.yearType.selected[aria-pressed='true']" }],
  },
  {
    name: "an invoice opened",
    account: "rijder", screen: routes.facturen, ready: "#optionInvoiceslist .view",
    steps: [{ tab: "#optionInvoiceslist .view", key: "Enter" }], popup: true,
  },
  {
    name: "a dashboard tile followed",
    account: "rijder", ready: "#mijnStatistiekenTile:not(.hidden)",
    steps: [{ tab: "#mijnStatistiekenTile a", key: "Enter" }], hash: routes.statistieken,
  },
  {
    name: "the top bar's phone icon on a driving customer's dashboard leads to the contact screen",
    account: "rijder", ready: "#homeButton .fa-phone",
    steps: [{ tab: "#homeButton .homeButtonImage", key: "Enter" }], hash: routes.contact,
  },
  {
    name: "the top bar's phone icon on a phone leads to the contact screen",
    account: "rijder", device: "phone", ready: ".homeButton.smallOnly .fa-phone",
    steps: [{ tab: ".homeButton.smallOnly .homeButtonImage", key: "Space" }], hash: routes.contact,
  },
  {
    name: "an information tile followed",
    account: "rijder", screen: routes.informatie, ready: ".over-link",
    steps: [{ tab: ".over-link", key: "Enter" }], hash: routes.over,
  },
];

describe("keyboard alone", () => {
  const browser = useBrowser();

  it.each(cases)("$name", async ({ account, device, screen, ready, steps, hash, popup }) => {
    const page = await browser.newPage(device);
    await signIn(page, account);
    if (screen) {
      await page.evaluate((h) => (location.hash = h), screen);
      await atHash(page, screen);
      await screenShown(page);
    }
    await page.locator(ready).first().waitFor({ timeout: 15000 });
    // Start from the top of the page, as a customer's first Tab does.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const [i, { tab, text, key, then }] of steps.entries()) {
      await tabTo(page, tab, text);
      const last = i === steps.length - 1;
      if (last && popup) {
        await Promise.all([page.context().waitForEvent("page", { timeout: 15000 }), page.keyboard.press(key)]);
        continue;
      }
      await page.keyboard.press(key);
      if (then) await expect.poll(() => page.locator(then).count(), { timeout: 15000, message: `after ${key} on ${tab}: ${then}` }).toBeGreaterThan(0);
    }
    if (hash) {
      await atHash(page, hash);
      await screenShown(page);
    }
    await page.locator("#spinner-container").waitFor({ state: "hidden", timeout: 15000 });
  });
});
