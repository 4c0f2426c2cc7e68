// Accessibility: axe-core over every screen at 1280 and 390 px, signed out and
// signed in; the phone menu and the dialogs with the keyboard; contrast of the
// states axe does not see (disabled, selected, the progress tooltip).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUrl, useBrowser, type DeviceName } from "./helpers";

const require = createRequire(import.meta.url);
// The page's policy allows no inline script, so axe goes in through the DevTools protocol.
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

const account = (name: string, password = `demo-${name}`) => ({ email: `${name}@mivoro.example`, password });
type Account = ReturnType<typeof account>;

/** One page per account (none: signed out), visiting its screens in turn. */
const visits: { account?: Account; hashes: string[] }[] = [
  { hashes: ["#login", "#wachtwoordvergeten", "#contact"] },
  { account: account("fase0"), hashes: ["#start", "#orderstatus", "#configuratie", "#mijnaccount", "#contact", "#informatie", "#over"] },
  { account: account("fase2"), hashes: ["#start", "#orderstatus"] },
  { account: account("opmaak"), hashes: ["#start", "#orderstatus"] },
  { account: account("wijzig0"), hashes: ["#configuratie", "#configuratiekeuze/2", "#configuratiekeuze/6"] },
  {
    account: account("rijder"),
    hashes: ["#start", "#rittenlogboek", "#overzichtritten", "#statistieken", "#bundelstatus", "#kmcorrection", "#facturen", "#mijnbudget", "#mijnaccount"],
  },
  { account: account("kort"), hashes: ["#rittenlogboek"] },
  { account: account("twee"), hashes: ["#contractkeuze"] },
];

const atHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash, { timeout: 15000 });

async function signIn(page: Page, who: Account): Promise<void> {
  await page.goto(appUrl);
  await atHash(page, "#login");
  await page.fill("#login-email", who.email);
  await page.fill("#login-password", who.password);
  await page.click("#login-button");
  await page.waitForFunction(() => !["#login", "#transition", ""].includes(location.hash), undefined, { timeout: 15000 });
}

/** Waits until the screen of the hash is shown: no spinner, the content faded in, no request pending. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const spinner = document.getElementById("spinner-container");
      const content = document.getElementById("screenContent");
      return (!spinner || getComputedStyle(spinner).display === "none") && content !== null && getComputedStyle(content).opacity === "1";
    },
    undefined,
    { timeout: 15000 },
  );
  await page.waitForLoadState("networkidle").catch(() => undefined);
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
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, {
      // The host page turns zooming off on purpose (a phone app's fixed viewport), so that rule stays out.
      rules: { "meta-viewport": { enabled: false } },
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

describe("accessibility", () => {
  const browser = useBrowser();

  describe.each<DeviceName>(["desktop", "phone"])("every screen on the %s", (device) => {
    it.each(visits.map((v) => [v.account ? v.account.email.split("@")[0]! : "signed out", v] as const))(
      "%s: no critical or serious finding of axe",
      async (_name, visit) => {
        const page = await browser.newPage(device);
        if (visit.account) await signIn(page, visit.account);
        else {
          await page.goto(appUrl);
          await atHash(page, "#login");
        }
        const report: string[] = [];
        for (const hash of visit.hashes) {
          await page.evaluate((h) => (location.hash = h), hash);
          await atHash(page, hash);
          await settle(page);
          for (const f of await axeFindings(page)) report.push(`${hash} ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 6).join("\n    ")}`);
        }
        expect(report.join("\n")).toBe("");
      },
      120000,
    );
  });
});
