// Build step: the host page names the icon font and the images of the screens every start shows
// before the customer can sign in (the shell, the loading screen, the login), so the browser fetches
// them beside the entry script instead of after it. Those screens' modules, views and styles are
// part of the entry (see the start-up), which the host page names already.
import type { Plugin } from "vite";

/** Options of `preloadFirstScreens`. */
export interface FirstScreensOptions {
  /** Images the first screens show, by their address in the host page ("content/images/logo.svg"). */
  images: readonly string[];
}

/** The host-page tags of the first screens' font and images. */
export function preloadFirstScreens(options: FirstScreensOptions): Plugin {
  return {
    name: "preload-first-screens",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const icons = Object.values(bundle).filter((output) => output.type === "asset" && /\.woff2$/.test(output.fileName));
        const base = "/";
        return [
          ...icons.map((font) => ({ tag: "link", attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: base + font.fileName }, injectTo: "head" as const })),
          ...options.images.map((href) => ({ tag: "link", attrs: { rel: "preload", as: "image", href }, injectTo: "head" as const })),
        ];
      },
    },
  };
}
