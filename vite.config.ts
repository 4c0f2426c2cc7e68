import { defineConfig, loadEnv, type Plugin } from "vite";
import hostPageDefaults from "./src/settings-defaults.json" with { type: "json" };

// The host page shows two settings before any script runs: fill them in from the
// same variables and defaults that src/settings.ts reads.
function hostPageSettings(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const pick = (name: string, fallback: string): string => (env[name] ? (env[name] as string) : fallback);
  const values: Record<string, string> = {
    BRAND_WEB_NAME: pick("VITE_BRAND_WEB_NAME", hostPageDefaults.VITE_BRAND_WEB_NAME),
    APP_NAME: pick("VITE_APP_NAME", hostPageDefaults.VITE_APP_NAME),
  };
  const escape = (text: string): string =>
    text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
  return {
    name: "host-page-settings",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace(/%(BRAND_WEB_NAME|APP_NAME)%/g, (_all, key: string) => escape(values[key] ?? "")),
    },
  };
}

// The app is static files; the dev server and the preview only serve them.
export default defineConfig(({ mode }) => ({
  root: ".",
  publicDir: "public",
  plugins: [hostPageSettings(mode)],
  // The manifest lets the bench tell the first load from the lazily loaded screens.
  build: { outDir: "dist", target: "es2020", sourcemap: false, manifest: true },
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4000), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 4000), strictPort: true },
}));
