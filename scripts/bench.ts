// `npm run bench`: builds the app and prints the gzip size of what the first page
// load fetches (goal at most 60 kB) and of what each screen route (and each template or widget) adds; then, in headless Chromium
// against the simulator with a fixed delay on every request, the time from page
// load to the login screen and from the sign-in click to the start route, each
// beside the sum of the delays of the requests started on that path, with the CORS preflights
// of the sign-in (a second sign-in must need none) and the font bytes fetched up to the dashboard
// (goal at most 20 kB); the login page's largest contentful paint on a throttled phone (goal at
// most 1.5 s, median of 5 loads); and a year of 2,000 rides
// listed and a 10,000-point track drawn, each from its answer on. Figures to watch, not tests.
import { join } from "node:path";
import { build, type Plugin } from "vite";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./chromium";
import { testAppPort, testSimPort } from "./ports";
import { startSim } from "../sim/server";
import { demoAccounts } from "../sim/fixtures/accounts";
import { startStaticServer } from "../test/browser/static-server";
import { routeTable } from "../src/lib/routetable";
import { viewIdOf } from "../src/platform/framework/modules";
import { closure, files, firstLoad, firstLoadBudgetKb, firstScreens, readBuild } from "./build/firstload";

/** Budget of the font files fetched up to the dashboard, in kB. */
const fontBudgetKb = 20;
/** Budget of the login page's largest contentful paint on a throttled phone, in ms. */
const lcpBudgetMs = 1500;
const met = (ok: boolean): string => (ok ? "met" : "NOT MET");
const outDir = join(".tmp", "bench-dist");
const heavyLibraries = /[\\/]node_modules[\\/](leaflet|chart\.js|chartjs-plugin-annotation)[\\/]/;

// Which source modules ended up in which output file (the manifest does not say).
const modulesByFile = new Map<string, string[]>();
const recordModules: Plugin = {
  name: "bench-record-modules",
  generateBundle(_options, bundle) {
    for (const [fileName, output] of Object.entries(bundle)) {
      if (output.type === "chunk") modulesByFile.set(fileName, output.moduleIds);
    }
  },
};

const kb = (bytes: number): string => (bytes / 1000).toFixed(1).padStart(7) + " kB";

async function main(): Promise<void> {
  // The timing part runs this build against its own simulator.
  process.env.VITE_BIX_BASE_URL = `http://127.0.0.1:${testSimPort}/`;
  await build({ logLevel: "warn", plugins: [recordModules], build: { outDir, emptyOutDir: true, manifest: true } });
  const app = readBuild(outDir);
  const { manifest, ownKeys, sum } = app;
  const first = firstLoad(app);
  const firstKeys = first.keys;
  // The first screens come with the entry module, so they have no chunk of their own.
  const inFirstLoad = (moduleId: string): boolean =>
    [...first.scriptFiles].some((file) => (modulesByFile.get(file) ?? []).some((id) => id.endsWith(`/src/app/${moduleId}.ts`)));
  const heavy = [...first.scriptFiles].flatMap((file) => (modulesByFile.get(file) ?? []).filter((id) => heavyLibraries.test(id)));

  console.log(`First page load (index.html with its imports, and ${firstScreens.join(", ")} with their views), gzip:`);
  console.log(`  host page ${kb(first.hostPage)}`);
  console.log(`  scripts   ${kb(first.scripts)}  (${first.scriptFiles.size} files)`);
  console.log(`  styles    ${kb(first.styles)}  (${first.styleFiles.size} files)`);
  console.log(`  total     ${kb(first.total)}  goal at most ${firstLoadBudgetKb} kB: ${met(first.total <= firstLoadBudgetKb * 1000)}`);
  console.log(`  map or chart library code in it: ${heavy.length === 0 ? "no" : "YES (" + [...new Set(heavy.map((id) => id.replace(/^.*node_modules[\\/]/, "")))].slice(0, 5).join(", ") + ")"}`);

  // Per route: the screen module with its view and what they import, beyond the first load.
  const added = (keys: string[]): { scripts: number; styles: number } => {
    const own = new Set(keys.flatMap((key) => [...closure(manifest, key)]).filter((k) => !firstKeys.has(k)));
    const found = files(manifest, own);
    for (const css of first.styleFiles) found.styles.delete(css);
    return { scripts: sum(found.scripts), styles: sum(found.styles) };
  };
  console.log("");
  console.log("Per screen route (what it loads beyond the first load; templates and widgets it composes are listed below), gzip:");
  // Fetched once, with the first of the later files (or beside a sign-in), before any of them loads.
  const laterFiles = manifest["src/app/laterfiles.ts"];
  if (laterFiles) console.log(`  the later files' loaders, once before the first of them: scripts ${kb(app.gzipSize(laterFiles.file))}`);
  const routeWidth = Math.max(0, ...routeTable.map((r) => r.route.length + 1));
  for (const route of routeTable) {
    const keys = ownKeys(route.moduleId);
    const label = ("#" + route.route).padEnd(routeWidth);
    if (!keys.some((key) => key.endsWith(".ts"))) {
      console.log(`  ${label}  ${route.moduleId}: ${inFirstLoad(route.moduleId) ? "part of the first load" : "not built yet"}`);
      continue;
    }
    const size = added(keys);
    console.log(`  ${label}  scripts ${kb(size.scripts)}  styles ${kb(size.styles)}  (${route.moduleId})`);
  }

  const parts = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && /^src\/app\/(viewmodels\/templates|widgets)\/.*\.ts$/.test(chunk.src ?? ""))
    .map(([key]) => key)
    .sort();
  console.log("");
  console.log("Templates and widgets (each with its view), gzip:");
  if (parts.length === 0) console.log("  (none yet)");
  const width = Math.max(0, ...parts.map((key) => key.length));
  for (const key of parts) {
    const moduleId = key.replace(/^src\/app\//, "").replace(/\.ts$/, "");
    const size = added([key, `src/app/${viewIdOf(moduleId)}.html?raw`].filter((k) => k in manifest));
    console.log(`  ${key.padEnd(width)}  scripts ${kb(size.scripts)}  styles ${kb(size.styles)}`);
  }
}

/** Fixed delays (ms) the simulator adds to every request in the timing runs. */
const benchDelays = (process.env.BENCH_DELAYS_MS ?? "0,200").split(",").map(Number).filter((n) => Number.isFinite(n) && n >= 0);
const simBase = `http://127.0.0.1:${testSimPort}`;

async function simControl(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(simBase + path, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator ${path}: ${response.status}`);
  return response.json();
}

interface Timing {
  loginMs: number;
  loginRequests: number;
  startMs: number;
  startRequests: number;
  /** CORS preflights the simulator received from the sign-in click to the start route. */
  startPreflights: number;
  /** Bytes of the font files fetched from the page load to the dashboard. */
  fontBytes: number;
}

const preflightCount = async (): Promise<number> => ((await simControl("/__sim/preflights")) as string[]).length;

// The font files a page has fetched so far (all fonts of the page loaded first), in bytes as sent.
async function fontsFetched(page: Page): Promise<number> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => /\.(woff2?|ttf|otf|eot)(\?|$)/.test(e.name))
      .reduce((total, e) => total + (e as PerformanceResourceTiming).encodedBodySize, 0),
  );
}

// One fresh start (clean store) and one sign-in of a one-order customer.
async function timeRun(browser: Browser, delayMs: number): Promise<Timing> {
  await simControl("/__sim/reset", {});
  await simControl("/__sim/delay", { ms: delayMs });
  const account = demoAccounts.find((a) => a.email.startsWith("fase0")) ?? demoAccounts[0];
  if (!account) throw new Error("no demo account");
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    // The moment each hash was reached, in the page's own clock.
    await page.addInitScript(() => {
      const reached: Record<string, number> = {};
      (window as unknown as { __reached: Record<string, number> }).__reached = reached;
      window.addEventListener("hashchange", () => {
        reached[location.hash] ??= performance.now();
      });
    });
    const apiRequestsBetween = (from: number, until: number): Promise<number> =>
      page.evaluate(
        ([a, b]) => performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/") && e.startTime >= a! && e.startTime <= b!).length,
        [from, until],
      );
    const reachedAt = (hash: string): Promise<number> =>
      page.evaluate((h) => (window as unknown as { __reached: Record<string, number> }).__reached[h] ?? performance.now(), hash);
    await page.goto(`http://127.0.0.1:${testAppPort}/`);
    // Shown: the login screen has revealed itself (showScreen), read in the page's clock at the frame it happened.
    const shown = await page.waitForFunction(
      () => (location.hash === "#login" && document.getElementById("login-button") && document.getElementById("screenContent")?.style.opacity === "1" ? performance.now() : 0),
      undefined,
      { timeout: 60000, polling: "raf" },
    );
    const loginMs = (await shown.jsonValue()) as number;
    const loginRequests = await apiRequestsBetween(0, loginMs);
    await page.fill("#login-email", account.email);
    await page.fill("#login-password", account.password);
    await page.waitForFunction(() => !document.getElementById("login-button")?.classList.contains("disabled"));
    const preflightsBefore = await preflightCount();
    const clicked = await page.evaluate(() => {
      const t = performance.now();
      document.getElementById("login-button")?.click();
      return t;
    });
    await page.waitForFunction(() => location.hash === "#start", undefined, { timeout: 60000 });
    const started = await reachedAt("#start");
    const startMs = started - clicked;
    const startRequests = await apiRequestsBetween(clicked, started);
    const startPreflights = (await preflightCount()) - preflightsBefore;
    await page.waitForLoadState("networkidle");
    const fontBytes = await fontsFetched(page);
    return { loginMs, loginRequests, startMs, startRequests, startPreflights, fontBytes };
  } finally {
    await context.close();
  }
}

// Marks, in the page's clock, when each ride request's answer has come in.
function recordRideAnswers(): void {
  const marks = window as unknown as { __answered: Record<string, number> };
  marks.__answered = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const address = String(url);
    this.addEventListener("readystatechange", () => {
      if (this.readyState === 4 && address.includes("/driving/rides/")) marks.__answered[address.replace(/^.*\/driving\/rides\//, "")] = performance.now();
    });
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
}

const day = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** How often each ride timing runs; the median is printed. */
const timingRuns = 5;
/** Goals: a year of rides listed, and a long track drawn, each from its answer on (ms). */
const rowsGoalMs = 100;
const trackGoalMs = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

// A year of 2,000 rides shown as rows, and a 10,000-point track drawn, each from its answer on.
async function rideTiming(browser: Browser): Promise<void> {
  await simControl("/__sim/reset", {});
  await simControl("/__sim/delay", { ms: 0 });
  const account = demoAccounts.find((a) => a.email.startsWith("rijder"));
  if (!account) throw new Error("no driving demo account");
  const today = new Date();
  const rides = Array.from({ length: 2000 }, (_, i) => {
    const start = new Date(today.getTime() - (i + 1) * 4.3 * 3_600_000);
    const text = (d: Date): string => `${day(d)} ${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}:00`;
    return { Number: 500000 + i, Start: text(start), End: text(new Date(start.getTime() + 1_800_000)), DistanceInKm: 3 + (i % 40) * 0.37, AverageSpeed: 50, label: i % 3 ? "part" : "bus" };
  });
  const track = Array.from({ length: 10_000 }, (_, i) => ({
    Latitude: 52 + i * 0.00002 + (i % 2) * 0.00001,
    Longitude: 5 + i * 0.00003 + (i % 3) * 0.00001,
    PostTime: `${day(today)} ${String(8 + Math.floor(i / 3600)).padStart(2, "0")}:${String(Math.floor(i / 60) % 60).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`,
    Speed: 40 + (i % 50),
  }));
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(recordRideAnswers);
    await page.goto(`http://127.0.0.1:${testAppPort}/`);
    await page.waitForFunction(() => location.hash === "#login" && document.getElementById("login-button"), undefined, { timeout: 60000 });
    await page.fill("#login-email", account.email);
    await page.fill("#login-password", account.password);
    await page.waitForFunction(() => !document.getElementById("login-button")?.classList.contains("disabled"));
    await page.click("#login-button");
    await page.waitForFunction(() => location.hash === "#start", undefined, { timeout: 60000 });

    // The ride list's first visit answers with the 2,000 rides; then the year is tapped five times, each answered with
    // the same rides a whole km longer than the time before, so that the rows of each answer can be told apart.
    const longer = (km: number) => rides.map((ride) => ({ ...ride, DistanceInKm: ride.DistanceInKm + km }));
    const kmText = (km: number): string => `${Number.isInteger(km) ? km : (Math.round(km * 100) / 100).toFixed(2)} KM`;
    const ridesOf = "/api/driving/rides/GZ-512-K/*";
    await simControl("/__sim/fault", { path: ridesOf, status: 200, body: JSON.stringify({ result: { Ride: rides } }) });
    await page.evaluate(() => (location.hash = "#overzichtritten"));
    await page.waitForFunction(() => document.querySelectorAll("#listRides .listitem.ride").length === 2000, undefined, { timeout: 60000 });
    const yearRuns: number[] = [];
    for (let run = 1; run <= timingRuns; run += 1) {
      const answer = longer(run);
      await simControl("/__sim/fault", { path: ridesOf, status: 200, body: JSON.stringify({ result: { Ride: answer } }) });
      const expected = [kmText(answer[0]?.DistanceInKm ?? 0), kmText(answer[answer.length - 1]?.DistanceInKm ?? 0)];
      await page.evaluate(() => {
        (window as unknown as { __answered: Record<string, number> }).__answered = {};
        const control = Array.from(document.querySelectorAll<HTMLElement>(".listrides .yearType")).find((el) => el.offsetParent !== null);
        control?.click();
      });
      const yearShown = await page.waitForFunction(
        ([first, last]) => {
          const answered = Object.values((window as unknown as { __answered: Record<string, number> }).__answered);
          const label = document.querySelector(".listrides .yearType.selected");
          const distances = document.querySelectorAll("#listRides .listitem.ride .rideDistance");
          const shown = distances.length === 2000 && distances[0]?.textContent === first && distances[1999]?.textContent === last;
          return answered.length > 0 && label && shown ? [answered[0], performance.now()] : 0;
        },
        expected,
        { timeout: 60000, polling: "raf" },
      );
      const [yearAnswer = 0, yearRows = 0] = (await yearShown.jsonValue()) as number[];
      yearRuns.push(yearRows - yearAnswer);
    }
    // The trip log's ride-list requests (the last 30 days, the paging list) answer with the 2,000 rides.
    await simControl("/__sim/fault", { path: ridesOf, status: 200, body: JSON.stringify({ result: { Ride: rides } }), times: 4 * timingRuns });

    // The trip log's newest ride with a track of 10,000 points, drawn on five fresh visits.
    const newest = rides[0];
    if (!newest) throw new Error("no rides");
    await simControl("/__sim/fault", { path: `/api/driving/rides/${newest.Number}.json`, status: 200, body: JSON.stringify({ result: { RideDetails: track } }), times: timingRuns });
    const trackRuns: number[] = [];
    for (let run = 0; run < timingRuns; run += 1) {
      await page.evaluate(() => (location.hash = "#start"));
      await page.waitForFunction(() => location.hash === "#start" && !document.querySelector("#map-canvas"), undefined, { timeout: 60000 });
      await page.evaluate(() => {
        for (const area of [localStorage, sessionStorage]) for (const key of ["ActiveRide", "ActiveRideNr", "LastRideStored"]) area.removeItem(key);
        (window as unknown as { __answered: Record<string, number> }).__answered = {};
        location.hash = "#rittenlogboek";
      });
      const drawn = await page.waitForFunction(
        (n) => {
          const answered = (window as unknown as { __answered: Record<string, number> }).__answered[`${n}.json`];
          return answered !== undefined && document.querySelector("#map-canvas img[src$='marker-maps-finish.svg']") ? [answered, performance.now()] : 0;
        },
        newest.Number,
        { timeout: 60000, polling: "raf" },
      );
      const [trackAnswer = 0, trackDrawn = 0] = (await drawn.jsonValue()) as number[];
      trackRuns.push(trackDrawn - trackAnswer);
    }
    const ms = (n: number): string => `${Math.round(n)} ms`.padStart(8);
    const beside = (runs: number[], goal: number): string => {
      const m = median(runs);
      return `${ms(m)}   goal under ${goal} ms: ${m < goal ? "yes" : "NO"}   (runs ${runs.map((r) => Math.round(r)).join(", ")})`;
    };
    console.log("");
    console.log(`Rides in headless Chromium (desktop 1280x800, no request delay; median of ${timingRuns} runs):`);
    console.log(`  a year of 2,000 rides: answer -> rows shown   ${beside(yearRuns, rowsGoalMs)}`);
    console.log(`  a 10,000-point track: answer -> drawn         ${beside(trackRuns, trackGoalMs)}`);
  } finally {
    await context.close();
  }
}

/** Lighthouse's phone: a 412 px wide screen at 1.75 device pixels per CSS pixel, touch. */
const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  userAgent: "Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
};

// Registered before any script of the page (the content security policy does not apply to it).
function recordLargestPaint(): void {
  const marks = window as unknown as { __lcp: number };
  marks.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.__lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

// One fresh load of the login page on a slow phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU.
async function loginLcp(browser: Browser): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(recordLargestPaint);
    await page.goto(`http://127.0.0.1:${testAppPort}/`);
    await page.waitForFunction(
      () => location.hash === "#login" && document.getElementById("login-button") && document.getElementById("screenContent")?.style.opacity === "1",
      undefined,
      { timeout: 60000 },
    );
    // The fade-in is over and nothing larger can still paint.
    await page.waitForTimeout(1500);
    return await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  } finally {
    await context.close();
  }
}

// Two sign-ins in one browser, the second after the browser's 5 s default for a preflight without a max age.
async function repeatSignInPreflights(browser: Browser): Promise<{ first: number; second: number }> {
  await simControl("/__sim/reset", {});
  const account = demoAccounts.find((a) => a.email.startsWith("fase0")) ?? demoAccounts[0];
  if (!account) throw new Error("no demo account");
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const signIn = async (): Promise<number> => {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${testAppPort}/`);
      await page.waitForFunction(() => location.hash === "#login" && document.getElementById("login-button"), undefined, { timeout: 60000 });
      await page.fill("#login-email", account.email);
      await page.fill("#login-password", account.password);
      await page.waitForFunction(() => !document.getElementById("login-button")?.classList.contains("disabled"));
      const before = await preflightCount();
      await page.click("#login-button");
      await page.waitForFunction(() => location.hash === "#start", undefined, { timeout: 60000 });
      await page.waitForLoadState("networkidle");
      const count = (await preflightCount()) - before;
      await page.close();
      return count;
    };
    const first = await signIn();
    await new Promise((done) => setTimeout(done, 6000));
    const second = await signIn();
    return { first, second };
  } finally {
    await context.close();
  }
}

async function timing(): Promise<void> {
  const sim = await startSim({ port: testSimPort });
  // Compressed, as the web server of the app serves it.
  const server = await startStaticServer(outDir, testAppPort, { gzip: true });
  const browser = await launchBrowser();
  try {
    console.log("");
    console.log("Timing in headless Chromium against the simulator (desktop 1280x800; requests started on the path, some side by side):");
    const ms = (n: number): string => `${Math.round(n)} ms`.padStart(8);
    let fontBytes = 0;
    for (const delay of benchDelays) {
      const t = await timeRun(browser, delay);
      fontBytes = Math.max(fontBytes, t.fontBytes);
      console.log(`  delay ${delay} ms per request:`);
      console.log(`    page load -> login screen   ${ms(t.loginMs)}   requests ${t.loginRequests}, their delays ${ms(t.loginRequests * delay)}`);
      console.log(`    sign-in click -> #start     ${ms(t.startMs)}   requests ${t.startRequests}, their delays ${ms(t.startRequests * delay)}, CORS preflights ${t.startPreflights}`);
    }
    const repeat = await repeatSignInPreflights(browser);
    console.log(`  CORS preflights of a sign-in in a fresh browser ${repeat.first}; of a second sign-in 6 s later ${repeat.second}, goal 0 (kept by the browser): ${met(repeat.second === 0)}`);
    console.log(`  font files fetched up to the dashboard  ${kb(fontBytes)}   goal at most ${fontBudgetKb} kB: ${met(fontBytes <= fontBudgetKb * 1000)}`);

    const paints: number[] = [];
    for (let i = 0; i < 5; i += 1) paints.push(await loginLcp(browser));
    const lcp = median(paints);
    console.log("");
    console.log("Login page on a throttled phone (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU; 412x823):");
    console.log(`  largest contentful paint, median of 5  ${ms(lcp)}   (${paints.map((p) => Math.round(p)).join(", ")})   goal at most ${lcpBudgetMs} ms: ${met(lcp <= lcpBudgetMs)}`);
    await rideTiming(browser);
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }
}

main()
  .then(timing)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
