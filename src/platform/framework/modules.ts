// Where composition finds modules and views. The app hands over its registry at
// start (the platform knows nothing of the app), and nothing loads until composed.

/** The app's loaders: module files by path ("/src/app/viewmodels/start.ts") and view markup by path (".html"). */
export interface ModuleRegistry {
  modules: Record<string, () => Promise<unknown>>;
  views: Record<string, () => Promise<string>>;
  /** Folder the module ids are relative to (default "/src/app/"). */
  root?: string;
}

let registry: Required<ModuleRegistry> = { modules: {}, views: {}, root: "/src/app/" };
const moduleCache = new Map<string, Promise<unknown>>();

/** Sets the registry that module and view look-ups use (replaces an earlier one). */
export function configureModules(next: ModuleRegistry): void {
  registry = { modules: next.modules, views: next.views, root: next.root ?? "/src/app/" };
  moduleCache.clear();
}

/** The module id of a widget kind: "listrides" gives "widgets/listrides/listrides". */
export function widgetModuleId(kind: string): string {
  return `widgets/${kind}/${kind}`;
}

/** The view id of a module id: "viewmodels/x" shows "views/x" (also below templates/), others their own id. */
export function viewIdOf(moduleId: string): string {
  return moduleId.startsWith("viewmodels/") ? "views/" + moduleId.slice("viewmodels/".length) : moduleId;
}

function modulePath(moduleId: string): string | undefined {
  const base = registry.root + moduleId;
  return [base + ".ts", base + ".js"].find((path) => path in registry.modules);
}

/** Whether the registry holds a module file for the id. */
export function hasModule(moduleId: string): boolean {
  return modulePath(moduleId) !== undefined;
}

/** The default export of a module (or the module itself without one); rejects for an unknown id. */
export function loadModule(moduleId: string): Promise<unknown> {
  const cached = moduleCache.get(moduleId);
  if (cached) return cached;
  const path = modulePath(moduleId);
  const loader = path === undefined ? undefined : registry.modules[path];
  if (!loader) return Promise.reject(new Error(`unknown module ${moduleId}`));
  const loading = loader().then((mod) => {
    const withDefault = mod as { default?: unknown } | null;
    return withDefault && typeof withDefault === "object" && "default" in withDefault ? withDefault.default : mod;
  });
  // A failed load may be tried again by a later composition.
  loading.catch(() => moduleCache.delete(moduleId));
  moduleCache.set(moduleId, loading);
  return loading;
}

/** The markup of a view id ("views/start"); rejects for an unknown view. */
export function loadView(viewId: string): Promise<string> {
  const loader = registry.views[registry.root + viewId + ".html"];
  if (!loader) return Promise.reject(new Error(`unknown view ${viewId}`));
  return loader();
}
