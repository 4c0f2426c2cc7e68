// Build step: the host page names the modules, views and styles of the screens every start shows
// before the customer can sign in (the shell, the loading screen, the login), the icon font and the
// shell's logo, so the browser fetches them beside the entry script instead of one after another.
import type { Plugin } from "vite";

/** Options of `preloadFirstScreens`. */
export interface FirstScreensOptions {
  /** Module ids of the first screens ("viewmodels/shell"); each with its view under views/. */
  screens: readonly string[];
  /** Images the first screens show, by their address in the host page ("content/images/logo.svg"). */
  images: readonly string[];
}

/** The host-page tags of the first screens' files; the entry's own imports are named already. */
export function preloadFirstScreens(options: FirstScreensOptions): Plugin {
  return {
    name: "preload-first-screens",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === "chunk" ? [output] : []));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const named = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const linked = new Set<string>(entry?.viteMetadata?.importedCss ?? []);
        const sources = new Set(options.screens.flatMap((id) => [`/src/app/${id}.ts`, `/src/app/${id.replace(/^viewmodels\//, "views/")}.html?raw`]));
        const scripts: string[] = [];
        const styles = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk) return;
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!linked.has(css)) styles.add(css);
          if (named.has(fileName)) return;
          named.add(fileName);
          scripts.push(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks) {
          const source = chunk.facadeModuleId?.replace(/^.*?(\/src\/app\/)/, "$1");
          if (source && sources.has(source)) add(chunk.fileName);
        }
        const icons = Object.values(bundle).filter((output) => output.type === "asset" && /\.woff2$/.test(output.fileName));
        const base = "/";
        return [
          ...icons.map((font) => ({ tag: "link", attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: base + font.fileName }, injectTo: "head" as const })),
          ...options.images.map((href) => ({ tag: "link", attrs: { rel: "preload", as: "image", href }, injectTo: "head" as const })),
          ...[...styles].map((href) => ({ tag: "link", attrs: { rel: "preload", as: "style", crossorigin: "", href: base + href }, injectTo: "head" as const })),
          ...scripts.map((href) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: "", href: base + href }, injectTo: "head" as const })),
        ];
      },
    },
  };
}
