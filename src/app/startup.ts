// The start-up sequence shared by the entry modules: framework set-up, logging,
// library and client, framework start, then the shell as root.
import { app } from "../platform/framework/app";
import { configureModules, type ModuleRegistry } from "../platform/framework/modules";
import { prepareBridge } from "../platform/bridge/bridge";
import { getItem, removeItem } from "../platform/store";
import { ConfigClosable, ConfigKeuzeClosable, Orders } from "../lib/storekeys";
import { bix } from "../lib/bix-communicator/core";
import { loadClient } from "../lib/wagonix/client";
import { LogSwallow } from "../lib/wagonix/logswallow";
import { retryingLoad } from "../lib/wagonix/codeload";
import wagonix from "../lib/wagonix/wagonix";
import { brandWebName } from "../settings";
import { laterFiles, laterScreenPaths, laterViewPaths, viaLaterFiles } from "./laterpaths";

/** How an entry module starts the app. */
export interface StartOptions {
  /** Switch the console's plain log channel off (production). */
  silenceLog: boolean;
}

// The screens every start shows before the customer can sign in come with the entry module; every
// other screen, template and widget is loaded when first composed. The registry names them by their
// place: a screen directly in viewmodels/, a template directly in templates/, a widget as
// widgets/<kind>/<kind>. Their helpers sit in folders below (viewmodels/orderstatus/, templates/kit/,
// widgets/<kind>/kit/), stay out of the registry, which the first page load carries, and load with
// the modules that import them.
const firstScreens = import.meta.glob("/src/app/viewmodels/{shell,transition,login}.ts", { eager: true });
const firstViews = import.meta.glob<string>("/src/app/views/{shell,transition,login}.html", { query: "?raw", import: "default", eager: true });
// The shell composes its menu tiles and the profile row's widgets before anyone signs in: their
// loaders come with the entry, those of the later files with the first of them (laterpaths.ts).
const shellParts = import.meta.glob(["/src/app/viewmodels/templates/navtile.ts", "/src/app/widgets/contractsummary/contractsummary.ts"]);
const shellPartViews = import.meta.glob<string>(["/src/app/views/templates/navtile.html", "/src/app/widgets/{usersummary,contractsummary}/*.html"], { query: "?raw", import: "default" });
const laterScreens = { ...shellParts, ...viaLaterFiles(laterScreenPaths, (files) => files.laterScreens) };
const laterViews = { ...shellPartViews, ...viaLaterFiles(laterViewPaths, (files) => files.laterViews) };

// A widget's or template's file, not a screen's: see codeload.ts.
const isPart = (path: string): boolean => !/^\/src\/app\/(viewmodels|views)\/[^/]+\.(ts|html)$/.test(path);

// A module or view that came with the entry, handed out as the registry hands out the others.
const ready = <T>(value: T) => (): Promise<T> => Promise.resolve(value);

/**
 * The registry: the first screens came with the entry, later ones load when first composed, after
 * the whole client (most import it; fetched first, a failure of its file is told as its own). A
 * later module or view that cannot be fetched is handled where it is loaded (see codeload.ts).
 */
function screenRegistry(): ModuleRegistry {
  const modules: ModuleRegistry["modules"] = {};
  for (const [path, load] of Object.entries(laterScreens)) {
    const module = retryingLoad(load, path, isPart(path));
    modules[path] = () => loadClient(isPart(path)).then(module);
  }
  for (const [path, module] of Object.entries(firstScreens)) modules[path] = ready(module);
  const views: ModuleRegistry["views"] = {};
  for (const [path, load] of Object.entries(laterViews)) views[path] = retryingLoad(load, path, isPart(path));
  for (const [path, view] of Object.entries(firstViews)) views[path] = ready(view);
  return { modules, views };
}

/** Runs the start-up once; the shell replaces the splash when it is composed. */
export async function startApp(options: StartOptions): Promise<void> {
  configureModules(screenRegistry());
  // Stored orders are read by the shell's gate at once: the whole client, which reads them, comes first.
  const stored = getItem(Orders);
  const wholeClient = stored !== null && stored !== "" ? loadClient() : null;
  // The start screen follows: its loader is fetched beside the client.
  if (wholeClient) laterFiles().catch(() => undefined);
  app.title = brandWebName;
  if (options.silenceLog) LogSwallow.disableLog();
  // A leave flag left at "0" by an earlier run must not hold a configuration screen.
  removeItem(ConfigClosable);
  removeItem(ConfigKeuzeClosable);
  await prepareBridge();
  // Not fetched, it asks to try again (before the first screen the only choice).
  await wholeClient?.catch(() => undefined);
  wagonix.init();
  bix.init();
  await app.start();
  await app.setRoot("viewmodels/shell", "applicationHost");
}
