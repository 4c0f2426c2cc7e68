// Accessibility: axe-core over every screen at 1280 and 390 px, signed out and
// signed in; the phone menu and the dialogs with the keyboard; contrast of the
// states axe does not see (disabled, selected, the progress tooltip).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { atHash, appUrl, useBrowser, type DeviceName, signIn } from "./helpers";

const require = createRequire(import.meta.url);
// The page's policy allows no inline script, so axe goes in through the DevTools protocol
// (an evaluation the policy does not see); `useBrowser` fails any test whose page reports
// something blocked by the policy, so every test here also shows that nothing was.
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

const account = (name: string, password = `demo-${name}`) => ({ email: `${name}@mivoro.example`, password });
type Account = ReturnType<typeof account>;

/**
 * Every kind of customer: signed out, each demo account, and for the customers with two orders each
 * order chosen in turn (row of the contract choice). Each page starts on its landing screen and visits
 * every screen it can reach from there (`reachable`).
 */
const visits: { name: string; account?: Account; choose?: number }[] = [
  { name: "signed out" },
  ...["fase0", "fase2", "fase6", "rijder", "verwerkt", "kort", "opmaak", "wijzig0", "wijzig1"].map((name) => ({ name, account: account(name) })),
  { name: "fase4", account: account("fase4", "pässwörd€") },
  ...["twee", "keuze"].flatMap((name) => [0, 1].map((choose) => ({ name: `${name}, order ${choose + 1}`, account: account(name), choose }))),
];

/** Screens that no link of a page leads to (the reset's confirmation follows a sent form), and the login screen signed in. */
const byAddress = (signedIn: boolean) => (signedIn ? ["#login", "#informatie", "#over"] : ["#bevestigingaanvraag", "#informatie", "#over"]);

/** Pages checked at once: the screens are only read, so the pages do not disturb each other. */
const pagesAtOnce = 4;

// Where a screen leads: the shown menu entries and in-app links of the page, the trip log's tiles, and the
// option choice of each category that the overview lets the customer change. Sign-out and the loading screen are no visit.
const reachable = (page: Page) =>
  page.evaluate(() => {
    const shown = (el: Element) => el.getClientRects().length > 0 || el.closest("#sidebar") !== null;
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>("a[href^='#']"))
      .filter((a) => shown(a) && !a.closest(".hidden"))
      .map((a) => a.getAttribute("href")!);
    const categories = Array.from(document.querySelectorAll("#configurationlist > li"))
      .map((row, i) => (row.classList.contains("enabled") ? `#configuratiekeuze/${i}` : ""));
    return [...links, ...categories].filter((h) => h !== "" && !["#", "#logout", "#transition"].includes(h));
  });

/** Waits until the screen of the hash is shown: no spinner, the content faded in, no request pending, nothing moving. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const spinner = document.getElementById("spinner-container");
      const content = document.querySelector("#screenContent:not([data-left])");
      return (!spinner || getComputedStyle(spinner).display === "none") && content !== null && getComputedStyle(content).opacity === "1";
    },
    undefined,
    { timeout: 15000 },
  );
  await page.waitForLoadState("networkidle").catch(() => undefined);
  // The progress bars grown (they start after a short delay; a bar without a figure never does),
  // then the fades over: colours are judged as they end.
  await page
    .waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLElement>(".progressbar-component:not(.hidden) .progressbar-fill")).every((bar) => bar.style.width !== ""),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"), undefined, { timeout: 5000 });
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The critical and serious findings of axe on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(document, {
      // WCAG 2.2 A and AA, and axe's best practices as before.
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] },
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => `${n.target.join(" ")}: ${(n.failureSummary ?? "").split("\n").slice(1).join(" ").trim()}`) }));
  });
}

/** The main landmarks and the texts of the level-1 headings. */
const landmarks = (page: Page) =>
  page.evaluate(() => ({
    mains: document.querySelectorAll("main, [role=main]").length,
    h1s: Array.from(document.querySelectorAll("h1, [role=heading][aria-level='1']")).map((h) => (h.textContent ?? "").trim()),
  }));

/** Where the focus is: the element's id, else its tag and text, and whether it lies in the side menu or in the screen. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: "body", inMenu: false, inScreen: false };
    return {
      name: el.id ? "#" + el.id : `${el.tagName.toLowerCase()} ${(el.textContent ?? "").trim()}`,
      inMenu: el.closest("#sidebar") !== null,
      inScreen: el.closest("main") !== null,
    };
  });

/** Every Tab stop of the page from the top, once round (at most 80 presses). */
async function tabStops(page: Page): Promise<Awaited<ReturnType<typeof focusNow>>[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Awaited<ReturnType<typeof focusNow>>[] = [];
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press("Tab");
    const now = await focusNow(page);
    if (stops.length > 0 && now.name === stops[0]!.name) break;
    if (now.name !== "body") stops.push(now);
  }
  return stops;
}

// A configuration screen may be left, and takes taps, once its flag turned to "1".
const leaveAllowed = (page: Page, flag: string) =>
  page.waitForFunction((k) => (sessionStorage.getItem(k) ?? localStorage.getItem(k)) === "1", flag, { timeout: 15000 });

const menuOpen = (page: Page) => page.evaluate(() => document.getElementById("offcanvasrow")!.classList.contains("active"));
// The slide lasts 0.25 s; the closed menu turns hidden when it ends.
const slide = (page: Page) => page.waitForTimeout(400);

/** The contrast ratio of an element's text colour against the first opaque background behind it. */
function contrastOf(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error("no element " + sel);
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const [r, g, b, a = 1] = rgba(getComputedStyle(el).color);
    let bg = [255, 255, 255];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const [br, bgg, bb, ba = 1] = rgba(getComputedStyle(at).backgroundColor);
      if (ba > 0) {
        bg = [br!, bgg!, bb!];
        break;
      }
    }
    const text = [r!, g!, b!].map((v, i) => v * a + bg[i]! * (1 - a));
    const lum = (rgb: number[]) => {
      const [x, y, z] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!;
    };
    const [hi, lo] = [lum(text), lum(bg)].sort((p, q) => q - p);
    return (hi! + 0.05) / (lo! + 0.05);
  }, selector);
}

describe("accessibility", () => {
  const browser = useBrowser();

  describe.each<DeviceName>(["desktop", "phone"])("every screen on the %s", (device) => {
    it(
      "no critical or serious finding of axe for any kind of customer, one main landmark and one heading",
      async () => {
        const check = async (visit: (typeof visits)[number]): Promise<string[]> => {
          const page = await browser.newPage(device);
          if (visit.account) await signIn(page, visit.account);
          else {
            await page.goto(appUrl);
            await atHash(page, "#login");
          }
          const report: string[] = [];
          const seen = new Set<string>();
          const queue = [await page.evaluate(() => location.hash)];
          const look = async (hash: string): Promise<void> => {
            seen.add(hash);
            // The screen shown so far is marked, so that the wait below is for the next one.
            await page.evaluate((h) => {
              if (location.hash === h) return;
              document.getElementById("screenContent")?.setAttribute("data-left", "");
              location.hash = h;
            }, hash);
            await settle(page);
            // A link that leads on (the signed-out dashboard to the login) is visited where it leads.
            if ((await page.evaluate(() => location.hash)) !== hash) return;
            for (const f of await axeFindings(page)) report.push(`${visit.name} ${hash} ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 6).join("\n    ")}`);
            const outline = await landmarks(page);
            if (outline.mains !== 1 || outline.h1s.length !== 1 || outline.h1s[0] === "") report.push(`${visit.name} ${hash}: ${outline.mains} main, h1 ${JSON.stringify(outline.h1s)}`);
            for (const next of await reachable(page)) if (!seen.has(next) && !queue.includes(next)) queue.push(next);
          };
          if (visit.choose !== undefined) {
            // The contract choice first, then the chosen order's screens from its dashboard.
            await look(queue.shift()!);
            await page.locator("#optionContractlist .listitem").nth(visit.choose).click();
            await atHash(page, "#start");
            queue.splice(0, queue.length, "#start");
          }
          queue.push(...byAddress(visit.account !== undefined));
          for (let hash = queue.shift(); hash !== undefined; hash = queue.shift()) {
            if (seen.has(hash)) continue;
            await look(hash).catch((error: Error) => report.push(`${visit.name} ${hash}: ${error.message.split("\n")[0]}`));
          }
          // Every kind of customer reaches more than its landing screen and those by address.
          if (seen.size < 7) report.push(`${visit.name}: only ${[...seen].join(", ")}`);
          return report;
        };
        const reports: string[][] = [];
        const waiting = [...visits];
        await Promise.all(
          Array.from({ length: pagesAtOnce }, async () => {
            for (let visit = waiting.shift(); visit; visit = waiting.shift()) reports.push(await check(visit));
          }),
        );
        expect(reports.flat().join("\n")).toBe("");
      },
      300000,
    );
  });

  describe("the phone menu", () => {
    it("takes no focus while closed; opening moves the focus into it and closing gives it back to its button", async () => {
      const page = await browser.newPage("phone");
      await page.goto(appUrl);
      await atHash(page, "#login");
      await settle(page);
      const closed = await tabStops(page);
      expect(closed.map((s) => s.name)).toContain("#slideButton");
      expect(closed.filter((s) => s.inMenu)).toEqual([]);

      // Opened from the keyboard: the focus goes to the first entry, and the screen pushed aside takes none.
      await page.focus("#slideButton");
      await page.keyboard.press("Enter");
      expect(await menuOpen(page)).toBe(true);
      expect(await page.getAttribute("#slideButton", "aria-expanded")).toBe("true");
      expect((await focusNow(page)).inMenu).toBe(true);
      await slide(page);
      const open = await tabStops(page);
      expect(open.filter((s) => s.inMenu).map((s) => s.name).sort()).toEqual(["a Contact", "a Inloggen", "a Over Mivoro", "a Webshop"]);
      expect(open.filter((s) => s.inScreen)).toEqual([]);
      expect(await axeFindings(page)).toEqual([]);

      // Escape closes it and the focus is back on the button.
      await page.focus("#sidebar a[href='#contact']");
      await page.keyboard.press("Escape");
      expect(await menuOpen(page)).toBe(false);
      expect((await focusNow(page)).name).toBe("#slideButton");
      expect(await page.getAttribute("#slideButton", "aria-expanded")).toBe("false");
      await slide(page);
      expect((await tabStops(page)).filter((s) => s.inMenu)).toEqual([]);

      // Signed in, an entry chosen with the keyboard closes the menu, leads to its screen and the focus is back on the button.
      const who = account("fase0");
      await page.fill("#login-email", who.email);
      await page.fill("#login-password", who.password);
      await page.click("#login-button");
      await atHash(page, "#start");
      await settle(page);
      await page.focus("#slideButton");
      await page.keyboard.press("Enter");
      await page.focus("#sidebar a[href='#contact']");
      await page.keyboard.press("Enter");
      await atHash(page, "#contact");
      expect(await menuOpen(page)).toBe(false);
      expect((await focusNow(page)).name).toBe("#slideButton");
    });
  });

  describe("dialogs", () => {
    it("the unsent-change question: named by its title, the focus on Terug, Tab kept inside, the focus back after it", async () => {
      const page = await browser.newPage("desktop");
      await signIn(page, account("wijzig0"));
      await page.evaluate(() => (location.hash = "#configuratie"));
      await atHash(page, "#configuratie");
      await settle(page);
      await leaveAllowed(page, "ConfigClosable");
      // An unsent change: the colour row, another colour, save to the overview.
      await page.locator("#configurationlist .listitem").nth(4).click();
      await atHash(page, "#configuratiekeuze/4");
      await settle(page);
      await leaveAllowed(page, "ConfigKeuzeClosable");
      await page.locator("#optionCategorylist .listitem", { hasText: "Poolwit" }).click();
      await page.click("#saveSettingButton");
      await atHash(page, "#configuratie");
      await settle(page);
      await leaveAllowed(page, "ConfigClosable");

      // A menu link taken with the keyboard asks first.
      await page.focus("#contactMenuItem a");
      await page.keyboard.press("Enter");
      const dialog = page.locator(".messageBox");
      await dialog.waitFor();
      expect(await dialog.getAttribute("aria-modal")).toBe("true");
      expect(await dialog.getAttribute("role")).toMatch(/^(alert)?dialog$/);
      expect(await page.evaluate(() => document.getElementById(document.querySelector(".messageBox")!.getAttribute("aria-labelledby")!)?.textContent)).toBe("Niet bewaarde data");
      expect((await focusNow(page)).name).toBe("button Terug");
      const round: string[] = [];
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press("Tab");
        round.push((await focusNow(page)).name);
      }
      expect(round).toEqual(["button Ga verder", "button Terug", "button Ga verder"]);
      await page.keyboard.press("Shift+Tab");
      expect((await focusNow(page)).name).toBe("button Terug");
      expect(await axeFindings(page)).toEqual([]);

      await page.keyboard.press("Enter");
      await dialog.waitFor({ state: "detached" });
      expect(await page.evaluate(() => location.hash)).toBe("#configuratie");
      expect((await focusNow(page)).name).toBe("a Contact");

      // Escape takes the safe choice too.
      await page.keyboard.press("Enter");
      await dialog.waitFor();
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      expect(await page.evaluate(() => location.hash)).toBe("#configuratie");
      expect((await focusNow(page)).name).toBe("a Contact");
    }, 60000);
  });

  describe("the fixed top bar", () => {
    it("never covers the control that the keyboard reaches", async () => {
      const page = await browser.newPage("phone");
      await page.setViewportSize({ width: 390, height: 420 });
      await signIn(page, account("fase0"));
      await page.evaluate(() => (location.hash = "#contact"));
      await atHash(page, "#contact");
      await settle(page);
      // From the bottom of the page backwards: each stop in the screen lies wholly below the bar.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const covered: string[] = [];
      let inScreen = 0;
      for (let i = 0; i < 25; i += 1) {
        await page.keyboard.press("Shift+Tab");
        const where = await page.evaluate(() => {
          const el = document.activeElement!;
          const bar = document.getElementById("topnavbar")!.getBoundingClientRect().bottom;
          return { name: el.id || el.textContent?.trim() || el.tagName, inScreen: el.closest("main") !== null, top: el.getBoundingClientRect().top, bar };
        });
        if (!where.inScreen) continue;
        inScreen += 1;
        if (where.top < where.bar - 0.5) covered.push(`${where.name} at ${where.top} under the bar ending at ${where.bar}`);
      }
      expect(inScreen).toBeGreaterThan(3);
      expect(covered).toEqual([]);
    });
  });

  describe("contrast of the states axe does not see", () => {
    it("the progress tooltip on each bar colour, a disabled option, the selected menu entry, the chosen toggles and a tile under the pointer", async () => {
      const page = await browser.newPage("desktop");
      await signIn(page, account("rijder"));
      await settle(page);
      const ratios: Record<string, number> = {};
      // The tooltip inside the bar's end, on the plain, the nearly-spent and the overspent bar.
      for (const state of ["", "alert", "excess"]) {
        await page.evaluate((cls) => {
          const fill = document.getElementById("progressbar")!;
          fill.className = `progressbar-fill ${cls}`.trim();
          fill.style.width = "80%";
          const tip = document.getElementById("tooltip-progressbar")!;
          tip.className = "progressbar-tooltip inline";
          tip.textContent = "80%";
          document.getElementById("progressbar-component")!.classList.remove("hidden");
        }, state);
        ratios[`tooltip ${state || "plain"}`] = await contrastOf(page, "#tooltip-progressbar");
      }
      await page.hover("#rittenLogboekTile .contenttile-link");
      ratios["tile under the pointer"] = await contrastOf(page, "#rittenLogboekTile .contenttile-link .tiletitle");
      await page.evaluate(() => document.getElementById("rittenLogboekMenuItem")!.classList.add("selected"));
      ratios["selected menu entry"] = await contrastOf(page, "#rittenLogboekMenuItem > a .navtitle");
      // The ride list's toggles: the chosen label of a ride and the chosen period (tabs on wide windows, buttons on phones).
      await page.evaluate(() => (location.hash = "#overzichtritten"));
      await atHash(page, "#overzichtritten");
      await page.locator(".rideswitch").first().waitFor({ state: "attached", timeout: 15000 });
      await page.evaluate(() => {
        if (!document.querySelector(".rideswitch > span.active")) document.querySelector(".rideswitch > span")!.classList.add("active");
      });
      ratios["chosen ride label"] = await contrastOf(page, ".rideswitch > span.active");
      ratios["chosen period tab"] = await contrastOf(page, ".listrides .periodtabs > li.selected > a");
      ratios["chosen period button"] = await contrastOf(page, ".listrides .periodbuttons .btn.selected");

      const level1 = await browser.newPage("desktop");
      await signIn(level1, account("wijzig1"));
      await level1.evaluate(() => (location.hash = "#configuratiekeuze/2"));
      await atHash(level1, "#configuratiekeuze/2");
      await settle(level1);
      // A row the customer cannot choose now; made so when this category has none.
      await level1.evaluate(() => {
        if (!document.querySelector(".option-list > .listitem.disabled")) document.querySelector(".option-list > .listitem")!.classList.replace("enabled", "disabled");
      });
      ratios["disabled option"] = await contrastOf(level1, ".option-list > .listitem.disabled .detailtitle");

      const below = Object.entries(ratios).filter(([, ratio]) => ratio < 4.5);
      expect(below.map(([what, ratio]) => `${what}: ${ratio.toFixed(2)}`)).toEqual([]);
    }, 60000);
  });
});
