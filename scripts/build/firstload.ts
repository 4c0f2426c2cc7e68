// What a build's first page load fetches, in gzip bytes, read from the build's manifest: the
// host page, and the scripts and styles of its entry with the screens every fresh start composes
// before the customer can sign in. The bench prints it and the test run holds it to its budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { viewIdOf } from "../../src/platform/framework/modules";

/** One output file of the build's manifest (the fields read here). */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

/** The screens every fresh start composes before the user can sign in. */
export const firstScreens = ["viewmodels/shell", "viewmodels/transition", "viewmodels/login"];
/** Gzip budget of the first page load, in kB (1000 bytes). */
export const firstLoadBudgetKb = 60;

/** A built app in a folder, with its manifest and the gzip size of its files. */
export interface BuiltApp {
  manifest: Manifest;
  /** Gzip size (level 9) of a file of the build, by its path in the build ("assets/x.js"). */
  gzipSize(file: string): number;
  /** Gzip sizes of files, summed. */
  sum(files: Iterable<string>): number;
  /** The manifest keys of a module id's own module and view ("viewmodels/login"), those built. */
  ownKeys(moduleId: string): string[];
}

/** Reads a build; it must have been made with the manifest (vite.config.ts asks for it). */
export function readBuild(dir: string): BuiltApp {
  const manifestFile = join(dir, ".vite", "manifest.json");
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;
  } catch (error) {
    throw new Error(`no build manifest at ${manifestFile}: build the app first (${String(error)})`);
  }
  const cache = new Map<string, number>();
  const gzipSize = (file: string): number => {
    let size = cache.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
      cache.set(file, size);
    }
    return size;
  };
  return {
    manifest,
    gzipSize,
    sum: (files) => [...files].reduce((total, file) => total + gzipSize(file), 0),
    ownKeys: (moduleId) => [`src/app/${moduleId}.ts`, `src/app/${viewIdOf(moduleId)}.html?raw`].filter((key) => key in manifest),
  };
}

/** A manifest key with everything it imports statically, added to `into`. */
export function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(manifest, next, into);
  return into;
}

/** The script and style files of manifest keys. */
export function files(manifest: Manifest, keys: Iterable<string>): { scripts: Set<string>; styles: Set<string> } {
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

/** The first page load of a build, in gzip bytes. */
export interface FirstLoad {
  /** The manifest keys it takes in. */
  keys: Set<string>;
  scriptFiles: Set<string>;
  styleFiles: Set<string>;
  hostPage: number;
  scripts: number;
  styles: number;
  total: number;
}

/** What a fresh start fetches: the host page and its entry, then the shell, the loading screen and the login. */
export function firstLoad(app: BuiltApp): FirstLoad {
  const keys = new Set<string>();
  for (const key of ["index.html", ...firstScreens.flatMap(app.ownKeys)]) closure(app.manifest, key, keys);
  const { scripts: scriptFiles, styles: styleFiles } = files(app.manifest, keys);
  const hostPage = app.gzipSize("index.html");
  const scripts = app.sum(scriptFiles);
  const styles = app.sum(styleFiles);
  return { keys, scriptFiles, styleFiles, hostPage, scripts, styles, total: hostPage + scripts + styles };
}
