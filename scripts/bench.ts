// `npm run bench`: builds the app and prints the gzip size of what the first page
// load fetches and of what each screen module adds. A figure to watch, not a test.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** Gzip budget of the first page load, in kB (1000 bytes). */
const firstLoadBudgetKb = 120;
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

function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(manifest, next, into);
  return into;
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

function files(manifest: Manifest, keys: Iterable<string>): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    if (chunk.file.endsWith(".js")) scripts.add(chunk.file);
    for (const css of chunk.css ?? []) styles.add(css);
  }
  return { scripts, styles };
}

const sum = (set: Iterable<string>): number => [...set].reduce((total, file) => total + gzipSize(file), 0);
const kb = (bytes: number): string => (bytes / 1000).toFixed(1).padStart(7) + " kB";

async function main(): Promise<void> {
  await build({ logLevel: "warn", plugins: [recordModules], build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;

  const firstKeys = closure(manifest, "index.html");
  const first = files(manifest, firstKeys);
  const firstScripts = sum(first.scripts);
  const firstStyles = sum(first.styles);
  const firstTotal = firstScripts + firstStyles;
  const heavy = [...first.scripts].flatMap((file) => (modulesByFile.get(file) ?? []).filter((id) => heavyLibraries.test(id)));

  console.log("First page load (index.html with its static imports), gzip:");
  console.log(`  scripts ${kb(firstScripts)}  (${first.scripts.size} files)`);
  console.log(`  styles  ${kb(firstStyles)}  (${first.styles.size} files)`);
  console.log(`  total   ${kb(firstTotal)}  under ${firstLoadBudgetKb} kB: ${firstTotal < firstLoadBudgetKb * 1000 ? "yes" : "NO"}`);
  console.log(`  map or chart library code in it: ${heavy.length === 0 ? "no" : "YES (" + [...new Set(heavy.map((id) => id.replace(/^.*node_modules[\\/]/, "")))].slice(0, 5).join(", ") + ")"}`);

  const screens = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && /^src\/app\/(viewmodels|widgets)\//.test(chunk.src ?? ""))
    .sort(([a], [b]) => a.localeCompare(b));
  console.log("");
  console.log("Screen modules (what each adds to the first load), gzip:");
  if (screens.length === 0) console.log("  (no lazily loaded screen modules yet)");
  const width = Math.max(0, ...screens.map(([key]) => key.length));
  for (const [key] of screens) {
    const own = [...closure(manifest, key)].filter((k) => !firstKeys.has(k));
    const added = files(manifest, own);
    for (const css of first.styles) added.styles.delete(css);
    console.log(`  ${key.padEnd(width)}  scripts ${kb(sum(added.scripts))}  styles ${kb(sum(added.styles))}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
