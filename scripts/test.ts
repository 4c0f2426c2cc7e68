// The whole test command: type check, unit tests, production build, browser
// tests against the build and the simulator. Ends with "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { testDistDir, testSimPort } from "./ports";

const tmp = ".tmp";
mkdirSync(tmp, { recursive: true });

let passed = 0;
let failed = 0;
/**
 * Set when a step fails in a way the test counts cannot show; each such case also adds one to
 * `failed`, so the last line never reads as a success.
 */
let broken = false;

/**
 * Blocks until the command ends. A process killed by a signal has a null status, which counts as
 * failure and prints the signal instead.
 */
function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) console.log(`=== ${label}: failed (exit ${result.status ?? result.signal})`);
  return result.status === 0;
}

interface VitestJson { numPassedTests: number; numFailedTests: number; numTotalTestSuites: number; success: boolean }

function vitest(label: string, config: string): void {
  const out = join(tmp, `${label}.json`);
  // A report left by an earlier run would otherwise be counted if vitest stops before writing a
  // new one.
  if (existsSync(out)) rmSync(out);
  const ok = run(label, "npx", ["vitest", "run", "--config", config, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  if (!existsSync(out)) { broken = true; failed += 1; return; }
  const report = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // Vitest can exit non-zero with no failed test, for instance on an unhandled error; that still
  // has to count as a failure.
  if (!ok && report.numFailedTests === 0) { broken = true; failed += 1; }
}

if (!run("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"])) { broken = true; failed += 1; }
vitest("unit", "vitest.config.ts");
// The production build, pointed at the simulator that the browser tests start.
if (run("build", "npx", ["vite", "build", "--logLevel", "warn", "--outDir", testDistDir, "--emptyOutDir"], { VITE_BIX_BASE_URL: `http://127.0.0.1:${testSimPort}/` })) {
  vitest("browser", "vitest.browser.config.ts");
} else {
  // Without a fresh build the browser tests are skipped, and the failed build counts as one
  // failure.
  broken = true; failed += 1;
}

console.log("");
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
