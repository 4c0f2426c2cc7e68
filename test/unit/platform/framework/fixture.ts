// A small app for the framework tests: modules and views by path, as the app's
// glob imports hand them over, plus a log that view models write their lifecycle to.
import { configureModules } from "../../../../src/platform/framework/modules";

export const log: string[] = [];

/** A screen view model that logs every lifecycle callback under its name. */
export function screen(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    activate: (...args: unknown[]) => void log.push(`${name}.activate${args.length ? " " + JSON.stringify(args) : ""}`),
    canDeactivate: () => (log.push(`${name}.canDeactivate`), true),
    deactivate: () => void log.push(`${name}.deactivate`),
    detached: () => void log.push(`${name}.detached`),
    compositionComplete: (view: HTMLElement, parent: HTMLElement) =>
      void log.push(`${name}.compositionComplete ${view.className || view.tagName} in ${parent.id || parent.className}`),
    ...extra,
  };
}

/** Registers modules (id → default export) and views (id → markup) under /src/app/. */
export function install(modules: Record<string, unknown>, views: Record<string, string>): void {
  configureModules({
    modules: Object.fromEntries(Object.entries(modules).map(([id, value]) => [`/src/app/${id}.ts`, async () => ({ default: value })])),
    views: Object.fromEntries(Object.entries(views).map(([id, markup]) => [`/src/app/${id}.html`, async () => markup])),
  });
}

/** Lets pending promise steps run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
