import { defineConfig, loadEnv, type Plugin } from "vite";
import hostPageDefaults from "./src/settings-defaults.json" with { type: "json" };
import { checkBackEndUrl, defaultBixBaseUrl } from "./src/backendurl.js";
import { readFileSync } from "node:fs";
import { classSourceFiles, classText, usedNames, usedStylesOnly } from "./scripts/build/usedstyles.js";
import { preloadFirstScreens } from "./scripts/build/firstscreens.js";

/** The origin of an address template such as "https://{s}.tile.example/{z}/{x}/{y}.png" ("{s}" matches any subdomain); null for none. */
export function templateOrigin(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return null;
  return `${match[1]!.toLowerCase()}://${match[2]!.replace(/\{s\}/g, "*")}`;
}

/**
 * The host page's content security policy: scripts of the app only (Knockout's binding parser
 * needs 'unsafe-eval'), connections to the app and the back end, images of the app, the back
 * end, data:, blob: and the map tiles, no frames, no objects. Styles come from the app's own
 * files (styles set from script on elements are allowed anyway); only the dev server, which puts
 * the styles into style elements and talks to its page over a web socket, needs more.
 */
export function contentSecurityPolicy(options: { backEnd: string; mapTiles: string; dev: boolean; devSocket?: string }): string {
  const backEnd = new URL(options.backEnd).origin;
  const tiles = templateOrigin(options.mapTiles);
  const directives: Array<[string, ...string[]]> = [
    ["default-src", "'self'"],
    ["script-src", "'self'", "'unsafe-eval'"],
    ["style-src", "'self'", ...(options.dev ? ["'unsafe-inline'"] : [])],
    ["img-src", "'self'", backEnd, "data:", "blob:", ...(tiles ? [tiles] : [])],
    ["font-src", "'self'"],
    ["connect-src", "'self'", backEnd, ...(options.dev && options.devSocket ? [options.devSocket] : [])],
    ["frame-src", "'none'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
  ];
  return directives.map((parts) => [...new Set(parts)].join(" ")).join("; ");
}

// The host page shows two settings before any script runs, and carries the content security
// policy built from the back end's and the map tiles' addresses: fill them in from the same
// variables and defaults that src/settings.ts reads.
function hostPageSettings(mode: string, dev: boolean, port: number): Plugin {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const pick = (name: string, fallback: string): string => (env[name] ? (env[name] as string) : fallback);
  // A back end that is neither https nor loopback stops the build, not only the app.
  const backEnd = checkBackEndUrl("VITE_BIX_BASE_URL", pick("VITE_BIX_BASE_URL", defaultBixBaseUrl));
  const values: Record<string, string> = {
    BRAND_WEB_NAME: pick("VITE_BRAND_WEB_NAME", hostPageDefaults.VITE_BRAND_WEB_NAME),
    APP_NAME: pick("VITE_APP_NAME", hostPageDefaults.VITE_APP_NAME),
    CONTENT_SECURITY_POLICY: contentSecurityPolicy({
      backEnd,
      mapTiles: pick("VITE_MAP_TILE_URL", ""),
      dev,
      devSocket: `ws://127.0.0.1:${port}`,
    }),
  };
  const escape = (text: string): string =>
    text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
  return {
    name: "host-page-settings",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace(/%(BRAND_WEB_NAME|APP_NAME|CONTENT_SECURITY_POLICY)%/g, (_all, key: string) => escape(values[key] ?? "")),
    },
  };
}

const port = Number(process.env.APP_PORT ?? 4000);

// The build's styles: the UI kit and the icon font cut to the class names the tree holds at build time.
function usedStyles(): ReturnType<typeof usedStylesOnly> {
  const sources = new Map(classSourceFiles(process.cwd()).map((file) => [file, readFileSync(file, "utf8")]));
  return usedStylesOnly({
    used: usedNames([...sources].map(([file, text]) => classText(file, text))),
    cut: /[\\/]node_modules[\\/](bootstrap|font-awesome)[\\/]/,
    icons: {
      family: "FontAwesome",
      font: "node_modules/font-awesome/fonts/fontawesome-webfont.ttf",
      out: `${process.cwd()}/node_modules/.cache/icon-font/fontawesome-icons.woff2`,
    },
    iconSources: sources,
  });
}

// The app is static files; the dev server and the preview only serve them.
export default defineConfig(({ mode, command }) => ({
  root: ".",
  publicDir: "public",
  plugins: [
    hostPageSettings(mode, command === "serve", port),
    preloadFirstScreens({ images: ["content/images/logo.svg"] }),
  ],
  // The dev server keeps the whole UI kit and icon font, so a new class shows at once.
  css: command === "build" ? { postcss: { plugins: [usedStyles()] } } : {},
  // The manifest lets the bench tell the first load from the lazily loaded screens.
  // No module-preload polyfill: a browser without module preloads still loads every module, only later.
  build: { outDir: "dist", target: "es2020", sourcemap: false, manifest: true, modulePreload: { polyfill: false } },
  server: { host: "127.0.0.1", port, strictPort: true },
  preview: { host: "127.0.0.1", port, strictPort: true },
}));
