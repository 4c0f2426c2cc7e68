// `npx tsx scripts/screenshots.ts OUT_DIR`: builds the app, starts the simulator and
// takes a full-page screenshot of every screen state below at 1280, 390 and 320 px
// into OUT_DIR (one PNG per state and width).
// `npx tsx scripts/screenshots.ts --compare BEFORE AFTER`: says per PNG how many pixels
// differ and writes a picture of the differences beside AFTER (AFTER-diff/).
// For checking that a change of styles or views leaves the screens as they were.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { PNG } from "pngjs";
import pixelmatch from "pixelmatch";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./chromium";
import { testAppPort, testSimPort } from "./ports";
import { startSim } from "../sim/server";
import { startStaticServer } from "../test/browser/static-server";

/**
 * Sent only at widths below 768; the 1280 px pictures keep the browser's own user agent.
 */
const phoneUserAgent =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1";

const widths = [1280, 390, 320] as const;

/** One state to photograph: a demo account (none: signed out) and the hashes to visit after signing in. */
interface Visit {
  account?: { email: string; password: string };
  hashes: string[];
}

/**
 * The part before the "@" is the bare name, which `shoot` cuts out again to begin the file names.
 */
const account = (name: string, password = `demo-${name}`) => ({ email: `${name}@mivoro.example`, password });

/**
 * Account name, hash and width together form the file name, so a pair of account and hash listed
 * twice would overwrite its own picture. The 33 hashes below at three widths give 99 PNGs.
 */
const visits: Visit[] = [
  { hashes: ["#login", "#wachtwoordvergeten", "#contact"] },
  { account: account("fase0"), hashes: ["#start", "#orderstatus", "#configuratie", "#mijnaccount", "#contact", "#informatie", "#over"] },
  { account: account("fase2"), hashes: ["#start", "#orderstatus"] },
  { account: account("fase6"), hashes: ["#start", "#orderstatus"] },
  { account: account("opmaak"), hashes: ["#start", "#orderstatus"] },
  { account: account("wijzig0"), hashes: ["#configuratie", "#configuratiekeuze/2", "#configuratiekeuze/6"] },
  { account: account("wijzig1"), hashes: ["#configuratie"] },
  {
    account: account("rijder"),
    hashes: ["#start", "#rittenlogboek", "#overzichtritten", "#statistieken", "#bundelstatus", "#kmcorrection", "#facturen", "#mijnbudget", "#mijnaccount", "#configuratiekeuze/2"],
  },
  { account: account("kort"), hashes: ["#start", "#rittenlogboek"] },
  { account: account("twee"), hashes: ["#contractkeuze"] },
];

/** Waits until the page has no spinner, no pending request for a while, and its fades and delays are over. */
async function settle(page: Page): Promise<void> {
  // A timeout is swallowed here and in the next wait: a page that never goes quiet is still
  // photographed instead of ending the whole run.
  await page.waitForLoadState("networkidle").catch(() => undefined);
  // Losing the class `in` only starts the fade-out, so the computed display must be "none" as well
  // before the spinner counts as gone.
  await page
    .waitForFunction(() => !document.getElementById("spinner-container")?.classList.contains("in") && getComputedStyle(document.getElementById("spinner-container")!).display === "none", undefined, { timeout: 10000 })
    .catch(() => undefined);
  // Fixed pause for fades and timers that neither wait above can see. It is paid once per picture,
  // so 99 pictures spend about 158 seconds here alone.
  await page.waitForTimeout(1600);
}

/**
 * Works strictly one page at a time and returns the number of pictures written. A failed sign-in
 * or navigation rejects and ends the run, unlike the tolerant waits in `settle`.
 */
async function shoot(browser: Browser, appUrl: string, out: string): Promise<number> {
  let count = 0;
  for (const width of widths) {
    for (const visit of visits) {
      const phone = width < 768;
      // A new context per width and visit starts with empty cookies and storage, so no sign-in
      // carries over and the wait for `#login` below can succeed. A scale factor of 1 keeps one
      // CSS pixel equal to one PNG pixel on the phone widths.
      const context = await browser.newContext({
        viewport: { width, height: phone ? 844 : 800 },
        locale: "nl-NL",
        ...(phone ? { userAgent: phoneUserAgent, hasTouch: true, isMobile: true, deviceScaleFactor: 1 } : {}),
      });
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.waitForFunction(() => location.hash === "#login", undefined, { timeout: 15000 });
      const who = visit.account ? visit.account.email.split("@")[0]! : "uit";
      if (visit.account) {
        await page.fill("#login-email", visit.account.email);
        await page.fill("#login-password", visit.account.password);
        await page.click("#login-button");
        // Signing in counts as done once the hash is neither the login page, the transition page
        // nor empty. If the sign-in is refused the hash stays put and this throws after 15
        // seconds.
        await page.waitForFunction(() => !["#login", "#transition", ""].includes(location.hash), undefined, { timeout: 15000 });
      }
      for (const hash of visit.hashes) {
        // Changing only the hash does not reload the document, so the signed-in page lives on from
        // one screen to the next.
        await page.evaluate((h) => (location.hash = h), hash);
        await settle(page);
        // For example "#configuratiekeuze/2" becomes "_configuratiekeuze_2", loses its leading
        // underscore and ends as "rijder-configuratiekeuze_2-390.png".
        const name = `${who}-${hash.replace(/[^a-z0-9]+/gi, "_").replace(/^_|_$/g, "")}-${width}.png`;
        // A running animation or blinking caret would differ from run to run and show up as
        // changed pixels in `compare`.
        await page.screenshot({ path: join(out, name), fullPage: true, animations: "disabled", caret: "hide" });
        count += 1;
      }
      await context.close();
    }
  }
  return count;
}

async function take(out: string): Promise<void> {
  const dist = join(".tmp", "shots-dist");
  // The back end's address is compiled into the bundle, so VITE_BIX_BASE_URL must be set before
  // this call.
  await build({
    logLevel: "warn",
    build: { outDir: dist, emptyOutDir: true },
    define: {},
    mode: "production",
    configFile: "vite.config.ts",
    envDir: process.cwd(),
  });
  mkdirSync(out, { recursive: true });
  const sim = await startSim({ port: testSimPort });
  const app = await startStaticServer(dist, testAppPort);
  const browser = await launchBrowser();
  try {
    const count = await shoot(browser, `http://127.0.0.1:${testAppPort}/`, out);
    console.log(`${count} screenshots in ${out}`);
  } finally {
    await browser.close();
    await app.close();
    await sim.close();
  }
}

function compare(before: string, after: string): void {
  // Dropping a trailing slash puts the folder beside AFTER: "shots/" gives "shots-diff", not
  // "shots/-diff".
  const diffDir = `${after.replace(/\/$/, "")}-diff`;
  if (existsSync(diffDir)) rmSync(diffDir, { recursive: true });
  mkdirSync(diffDir, { recursive: true });
  let same = 0;
  // The union of both folders, so a picture that exists on one side only is reported rather than
  // passed over.
  const names = new Set([...readdirSync(before), ...readdirSync(after)].filter((n) => n.endsWith(".png")));
  for (const name of [...names].sort()) {
    if (!existsSync(join(before, name)) || !existsSync(join(after, name))) {
      console.log(`${name}: only in ${existsSync(join(before, name)) ? before : after}`);
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(before, name)));
    const b = PNG.sync.read(readFileSync(join(after, name)));
    // pixelmatch throws on images of unequal size, so these are reported by their dimensions and
    // get no difference picture.
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}x${a.height} -> ${b.width}x${b.height}`);
      continue;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    // The threshold is a colour tolerance from 0 to 1, so zero pixels means no visible difference
    // rather than equal bytes.
    const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0.1 });
    if (pixels === 0) {
      same += 1;
      continue;
    }
    writeFileSync(join(diffDir, name), PNG.sync.write(diff));
    console.log(`${name}: ${pixels} pixels differ`);
  }
  console.log(`${same} of ${names.size} identical; pictures of the differences in ${diffDir}`);
}

const args = process.argv.slice(2);
if (args[0] === "--compare" && args[1] && args[2]) {
  compare(args[1], args[2]);
} else if (args[0] && !args[0].startsWith("--")) {
  process.env.VITE_BIX_BASE_URL = `http://127.0.0.1:${testSimPort}/`;
  await take(args[0]);
} else {
  console.log("usage: tsx scripts/screenshots.ts OUT_DIR | --compare BEFORE AFTER");
  process.exit(2);
}
