// Build step: the UI kit's and the icon font's styles cut to what the app uses. The views, the host
// page and the code's literals are scanned for every word that can be a class name (Knockout `css:` bindings,
// classList and className texts, template texts that put a class together); a rule of the UI kit or
// the icon font whose selectors all need a class that no file names goes, and so do unused keyframes
// and font faces. The icon font itself is cut to the glyphs of the icon rules that stay (woff2 only),
// and a view or module naming an icon class that the icon font lacks stops the build.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import type { AtRule, Plugin, Root, Rule } from "postcss";
import subsetFont from "subset-font";
import { parseAst } from "rolldown/parseAst";

/** The files whose words can name a class: the host page, and the views and modules under src/. */
export function classSourceFiles(root: string): string[] {
  const found = [join(root, "index.html")];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|ts)$/.test(entry.name)) found.push(path);
    }
  };
  walk(join(root, "src"));
  return found;
}

/**
 * The part of a file that can name a class: a view or the host page whole but its tag names (bindings
 * name classes as bare words, and a `<table>` is no `.table`), of a module only its string and template
 * literals, as written, since a class reaches the page there and not through the names of variables or
 * the words of comments.
 */
export function classText(file: string, text: string): string {
  if (!file.endsWith(".ts")) return text.replace(/<\/?[A-Za-z][\w-]*/g, "<");
  let ast: unknown;
  try {
    ast = parseAst(text, { lang: "ts" }, file);
  } catch {
    return text;
  }
  const literals: string[] = [];
  const walk = (node: unknown): void => {
    if (!node || typeof node !== "object") return;
    if (Array.isArray(node)) {
      for (const item of node) walk(item);
      return;
    }
    const { type, value, start, end } = node as { type?: string; value?: unknown; start: number; end: number };
    // A template literal whole, with its `${...}` parts, so a class put together from a prefix still counts.
    if ((type === "Literal" && typeof value === "string") || type === "TemplateLiteral") {
      literals.push(text.slice(start, end));
      if (type === "Literal") return;
    }
    for (const child of Object.values(node)) walk(child);
  };
  walk(ast);
  return literals.join("\n");
}

/**
 * Every word of the texts that can be a class name. A class put together in a template such as
 * `fa-${name}` counts with every quoted word of its file after the prefix (`icon("search")` gives fa-search).
 */
export function usedNames(texts: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const word of text.match(/-?[A-Za-z_][\w-]*/g) ?? []) names.add(word);
    const prefixes = [...text.matchAll(/([A-Za-z][\w-]*-)\$\{/g)].map((m) => m[1]!);
    if (prefixes.length === 0) continue;
    const quoted = [...text.matchAll(/["'`]([\w-]+)["'`]/g)].map((m) => m[1]!);
    for (const prefix of prefixes) for (const word of quoted) names.add(prefix + word);
  }
  return names;
}

/** The class names a selector needs (those inside `:not()` and attribute selectors need not be there). */
export function classesOf(selector: string): string[] {
  let plain = selector.replace(/\[[^\]]*\]/g, "");
  // Innermost first, so nested :not() parts go too.
  while (/:not\([^()]*\)/.test(plain)) plain = plain.replace(/:not\([^()]*\)/g, "");
  return [...plain.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!);
}

/** What the cut keeps of one rule's selectors: those whose classes are all named somewhere. */
export function keptSelectors(selectors: readonly string[], used: ReadonlySet<string>): string[] {
  return selectors.filter((s) => classesOf(s).every((c) => used.has(c)));
}

/** Options of `usedStylesOnly`. */
export interface UsedStylesOptions {
  /** The class names in use (see `usedNames`). */
  used: ReadonlySet<string>;
  /** Style files to cut, by path (the UI kit's and the icon font's); others stay whole. */
  cut: RegExp;
  /** The icon font: the family name in its font face, the full font to cut, and where the cut woff2 goes. */
  icons: { family: string; font: string; out: string };
  /** The texts that may name icon classes, by file, for the check of unknown icons. */
  iconSources: ReadonlyMap<string, string>;
}

const fromCutFile = (node: { source?: { input: { file?: string } } }, cut: RegExp): boolean => cut.test(node.source?.input.file ?? "");
const unquote = (text: string): string => text.trim().replace(/^["']|["']$/g, "");

/** The postcss plugin of the cut. */
export function usedStylesOnly(options: UsedStylesOptions): Plugin {
  return {
    postcssPlugin: "used-styles-only",
    async OnceExit(root: Root) {
      if (!fromCutFile(root.first ?? {}, options.cut) && !root.some((node) => fromCutFile(node, options.cut))) return;
      const iconGlyphs = new Map<string, string>();
      const known = new Set<string>();
      root.walkRules((rule: Rule) => {
        if (!fromCutFile(rule, options.cut)) return;
        if (rule.parent?.type === "atrule" && /keyframes$/i.test((rule.parent as AtRule).name)) return;
        for (const s of rule.selectors) for (const c of classesOf(s)) known.add(c);
        const kept = keptSelectors(rule.selectors, options.used);
        if (kept.length === 0) {
          rule.remove();
          return;
        }
        rule.selectors = kept;
        rule.walkDecls("content", (decl) => {
          const glyph = /^["']\\([0-9a-f]{4})["']$/i.exec(decl.value.trim());
          if (!glyph) return;
          for (const s of kept) {
            const icon = /^\.(fa-[\w-]+):before$/.exec(s.trim());
            if (icon) iconGlyphs.set(icon[1]!, String.fromCodePoint(parseInt(glyph[1]!, 16)));
          }
        });
      });
      checkIconClasses(options.iconSources, known, options.icons.family);

      // Keyframes and font faces that no remaining rule uses.
      const usedText = root.toString();
      root.walkAtRules((at: AtRule) => {
        if (!fromCutFile(at, options.cut)) return;
        if (/keyframes$/i.test(at.name)) {
          const name = at.params.trim();
          const uses = usedText.split(name).length - 1;
          if (uses <= 1) at.remove();
        } else if (at.name === "font-face") {
          let family = "";
          at.walkDecls("font-family", (d) => {
            family = unquote(d.value);
          });
          if (family !== options.icons.family) {
            // The UI kit's glyph font: gone unless a remaining rule names it.
            if (!root.toString().replace(at.toString(), "").includes(family)) at.remove();
            return;
          }
          // One woff2 source, written relative to the icon font's own style file as its other addresses are.
          const sources = at.nodes?.filter((node) => node.type === "decl" && node.prop === "src") ?? [];
          const first = sources[0];
          if (first?.type !== "decl") return;
          first.value = `url("${relative(dirname(first.source?.input.file ?? ""), options.icons.out).split("\\").join("/")}") format("woff2")`;
          for (const extra of sources.slice(1)) extra.remove();
        }
      });
      await writeIconFont(options.icons.font, options.icons.out, [...new Set(iconGlyphs.values())].join(""));
      root.walkAtRules("media", (at) => {
        if (at.nodes?.length === 0) at.remove();
      });
    },
  };
}

/** Every `fa-` class a file names must be one of the icon font's classes (an icon or a modifier such as fa-spin). */
function checkIconClasses(sources: ReadonlyMap<string, string>, known: ReadonlySet<string>, family: string): void {
  const unknown: string[] = [];
  for (const [file, text] of sources) {
    // Whole names only: a name put together at run time cannot be checked here.
    for (const name of text.match(/(?<![\w$-])fa-[\w-]*[a-z0-9](?![\w$-])/g) ?? []) {
      if (!known.has(name)) unknown.push(`${name} (${file})`);
    }
  }
  if (unknown.length > 0) throw new Error(`${family} has no icon class ${[...new Set(unknown)].join(", ")}`);
}

const written = new Map<string, string>();

async function writeIconFont(font: string, out: string, glyphs: string): Promise<void> {
  if (written.get(out) === glyphs) return;
  const cut = await subsetFont(readFileSync(font), glyphs, { targetFormat: "woff2" });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, cut);
  written.set(out, glyphs);
}
