// The start-up sequence shared by the entry modules: framework set-up, logging,
// date locale, library and client, framework start, then the shell as root.
import { app } from "../platform/framework/app";
import { configureModules } from "../platform/framework/modules";
import { prepareBridge } from "../platform/bridge/bridge";
import { setLocale } from "../platform/dates";
import { removeItem } from "../platform/store";
import { ConfigClosable, ConfigKeuzeClosable } from "../lib/storekeys";
import { bix } from "../lib/bix-communicator/BIX_communicator";
import { LogSwallow } from "../lib/wagonix/logswallow";
import wagonix from "../lib/wagonix/wagonix";
import { brandWebName } from "../settings";

/** How an entry module starts the app. */
export interface StartOptions {
  /** Switch the console's plain log channel off (production). */
  silenceLog: boolean;
}

// Every screen, template and widget, loaded only when first composed; the entry files are not screens,
// and the helpers no view composes (reckonings, rules, chart, map, row binding) stay out of the
// registry, which the first page load carries, and load with the modules that import them.
const modules = import.meta.glob([
  "/src/app/**/*.ts",
  "!/src/app/main.ts",
  "!/src/app/main_development.ts",
  "!/src/app/startup.ts",
  "!/src/app/**/*calc.ts",
  "!/src/app/viewmodels/{configurationchoice,configurationleave,configurationrules,kmchart,orderstatusrows}.ts",
  "!/src/app/viewmodels/templates/tilewidget.ts",
  "!/src/app/widgets/*/{riderowsbinding,ridemap}.ts",
]);
const views = import.meta.glob<string>("/src/app/**/*.html", { query: "?raw", import: "default" });

/** Runs the start-up once; the shell replaces the splash when it is composed. */
export async function startApp(options: StartOptions): Promise<void> {
  configureModules({ modules, views });
  app.title = brandWebName;
  if (options.silenceLog) LogSwallow.disableLog();
  setLocale("nl");
  // A leave flag left at "0" by an earlier run must not hold a configuration screen.
  removeItem(ConfigClosable);
  removeItem(ConfigKeuzeClosable);
  await prepareBridge();
  wagonix.init();
  bix.init();
  await app.start();
  await app.setRoot("viewmodels/shell", "applicationHost");
}
