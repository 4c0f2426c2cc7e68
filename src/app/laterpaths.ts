// The paths of the screens, templates and widgets that load after the first screens, and the one
// fetch of their loaders. The first page load names them only: the loaders, each with the list of
// files it fetches beside its own, are laterfiles.ts, which comes with the first of them to be
// composed, or sooner where one is known to follow (a sign-in, a stored sign-in at start-up).
// Its globs and these take the same files.
import { loadOnce } from "../platform/loadonce";

/** Module files that load after the first screens ("/src/app/viewmodels/start.ts"). */
export const laterScreenPaths = Object.keys(
  import.meta.glob([
    "/src/app/viewmodels/*.ts",
    "/src/app/viewmodels/templates/*.ts",
    "/src/app/widgets/*/*.ts",
    "!/src/app/viewmodels/{shell,transition,login}.ts",
    "!/src/app/viewmodels/templates/navtile.ts",
    "!/src/app/widgets/contractsummary/contractsummary.ts",
  ]),
);
/** View files that load after the first screens. */
export const laterViewPaths = Object.keys(
  import.meta.glob([
    "/src/app/views/*.html",
    "/src/app/views/templates/*.html",
    "/src/app/widgets/*/*.html",
    "!/src/app/views/{shell,transition,login}.html",
    "!/src/app/views/templates/navtile.html",
    "!/src/app/widgets/{usersummary,contractsummary}/*.html",
  ]),
);

/** The later files' loaders, fetched once (and again after a failed fetch). */
export const laterFiles = loadOnce(() => import("./laterfiles"));

/** Loaders by path that fetch the later files' loaders first, then call the one of the path. */
export function viaLaterFiles<T>(paths: readonly string[], pick: (files: typeof import("./laterfiles")) => Record<string, () => Promise<T>>): Record<string, () => Promise<T>> {
  return Object.fromEntries(paths.map((path) => [path, () => laterFiles().then((files) => pick(files)[path]!())]));
}
