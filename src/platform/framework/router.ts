// The hash router: maps hashes to screen modules, runs the leave and enter steps
// of each navigation and composes the active screen into the page host.
// Per navigation: new module and view loaded → old.canDeactivate → old.deactivate → new.activate → compose
// (old.detached) → nested compositions → new.compositionComplete. The newest
// navigation wins; a refused leave keeps the screen and puts its hash back.
import type { BindingContext, Observable } from "knockout";
import { ko } from "./ko";
import { compose, type Composable } from "./composition";
import { loadModule, loadView, viewIdOf } from "./modules";
import { abandonVisit, beginVisit, peekVisit, type Visit } from "./visit";
import { compileRoute, matchRoute, normalizeHash, splitHash, type CompiledRoute, type RouteConfig } from "./routepattern";

export type { RouteConfig } from "./routepattern";

/** What a navigation resolved to. */
export interface Instruction {
  /** The hash without "#" and without its query part. */
  fragment: string;
  /** Route parameters by name; optional ones that are missing are undefined. */
  params: Record<string, string | undefined>;
  /** The query part as names and values, undefined when the hash has none. */
  queryParams: Record<string, string> | undefined;
  /** The query part as text ("" without one). */
  queryString: string;
  /** The matched route (for the fallback: the hash itself with the fallback module). */
  config: RouteConfig;
}

/** Options of `navigate`. */
export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
  /** Run the navigation even when the hash is the current one. */
  force?: boolean;
}

/**
 * How the newest navigation ended: "composed" when a screen was put into the page,
 * "unchanged" when the page kept the screen it showed (the target is the screen shown
 * already, a refused leave, no route, or a failure along the way).
 */
export type NavigationOutcome = "composed" | "unchanged";

interface ActiveScreen {
  hash: string;
  instruction: Instruction;
  model: Composable;
  /** The screen's visit: ends when the screen is left. */
  visit: Visit;
  deactivated: boolean;
  leaving?: Promise<boolean>;
}

/** True when the event's own change was to another hash than the one the address shows now. */
function changedElsewhere(event: Event, hash: string): boolean {
  if (!(event instanceof HashChangeEvent)) return false;
  try {
    return normalizeHash(new URL(event.newURL).hash) !== hash;
  } catch {
    return false;
  }
}

function asScreen(exported: unknown): Composable {
  // Screen modules export their single view model; a constructor still gets one instance per load.
  if (typeof exported === "function") return new (exported as new () => Composable)();
  return (exported ?? {}) as Composable;
}

/** The app's hash router. */
export class Router {
  /** The instruction of the screen shown last (null before the first navigation). */
  readonly activeInstruction: Observable<Instruction | null> = ko.observable<Instruction | null>(null);
  /** True while a navigation is under way. */
  readonly isNavigating: Observable<boolean> = ko.observable(false);

  private routes: CompiledRoute[] = [];
  private fallback: string | null = null;
  private active: ActiveScreen | null = null;
  private latest = 0;
  private expectedHash: string | null = null;
  private host: { element: HTMLElement; context?: BindingContext } | null = null;
  private listening = false;
  private readonly settledHandlers = new Set<(outcome: NavigationOutcome) => void>();
  private readonly onHashChange = (event: Event): void => {
    const hash = normalizeHash(window.location.hash);
    if (hash === this.expectedHash) {
      // The hash went to another screen and came back before this event was handled (a tap's
      // navigation overtaken by a second change back to the screen shown): that navigation ends
      // here, with nothing composed, and whoever waits for its end (the spinner) must hear of it.
      if (!this.isNavigating() && changedElsewhere(event, hash)) this.settled("unchanged");
      return;
    }
    this.expectedHash = hash;
    this.run(hash, false).catch((error: unknown) => console.error("navigation failed", error));
  };

  /** Adds routes to the table (matched in the order given). */
  map(routes: RouteConfig[]): this {
    this.routes.push(...routes.map(compileRoute));
    return this;
  }

  /** The screen module for hashes that match no route. */
  mapUnknownRoutes(moduleId: string): this {
    this.fallback = moduleId;
    return this;
  }

  /** Starts following hash changes and activates the screen of the current hash. */
  activate(): Promise<void> {
    if (!this.listening) {
      window.addEventListener("hashchange", this.onHashChange);
      this.listening = true;
    }
    return this.run(normalizeHash(window.location.hash), false);
  }

  /** Goes to a hash ("#start" or "start"); completes when the screen is composed (or the navigation stopped). */
  navigate(hash: string, options: NavigateOptions = {}): Promise<void> {
    const target = normalizeHash(hash);
    if (!options.force && this.latest > 0 && !this.isNavigating() && this.active?.hash === target && !this.active.deactivated) {
      return Promise.resolve();
    }
    this.expectedHash = target;
    if (options.replace) this.replaceHash(target);
    else if (normalizeHash(window.location.hash) !== target) window.location.hash = target;
    return this.run(target, options.force ?? false);
  }

  /**
   * Calls the handler each time the newest navigation has ended (overtaken ones do not
   * count), with what it did to the page; returns the way to stop.
   */
  onSettled(handler: (outcome: NavigationOutcome) => void): () => void {
    this.settledHandlers.add(handler);
    return () => this.settledHandlers.delete(handler);
  }

  /** Goes one step back in the browser history. */
  navigateBack(): void {
    window.history.back();
  }

  /** Makes an element the page host; composes the active screen into it at once when there is one. */
  attach(element: HTMLElement, context?: BindingContext): Promise<void> {
    this.host = { element, context };
    return this.show();
  }

  /** Forgets the page host (when its element is removed). */
  detach(element: HTMLElement): void {
    if (this.host?.element === element) this.host = null;
  }

  /** Forgets routes, state and the host, and stops listening (tests). */
  reset(): void {
    window.removeEventListener("hashchange", this.onHashChange);
    this.listening = false;
    this.routes = [];
    this.fallback = null;
    this.active = null;
    this.latest = 0;
    this.expectedHash = null;
    this.host = null;
    this.activeInstruction(null);
    this.isNavigating(false);
  }

  /** Resolves a hash against the table; null when nothing matches and no fallback is set. */
  resolve(hash: string): Instruction | null {
    const { fragment, queryString, queryParams } = splitHash(hash);
    for (const route of this.routes) {
      const params = matchRoute(route, fragment);
      if (params) return { fragment, params, queryParams, queryString, config: route.config };
    }
    if (this.fallback === null) return null;
    return { fragment, params: {}, queryParams, queryString, config: { route: fragment, moduleId: this.fallback, hash: "#" + fragment } };
  }

  private async run(hash: string, force: boolean): Promise<void> {
    const id = ++this.latest;
    const isLatest = (): boolean => id === this.latest;
    let composed = false;
    this.isNavigating(true);
    try {
      const instruction = this.resolve(hash);
      if (!instruction) {
        console.warn(`no route for #${hash}`);
        return;
      }
      const current = this.active;
      // Back on the screen shown while an earlier navigation is still asking to leave it: that
      // screen may already look left (a tile zoomed, a menu slid), so it is shown anew.
      if (current && !current.deactivated && !force && current.hash === hash && !current.leaving) return;
      // The new screen's code and view first: when they cannot be had, the screen shown stays
      // as it is, under its own address.
      let exported: unknown;
      try {
        [exported] = await Promise.all([loadModule(instruction.config.moduleId), loadView(viewIdOf(instruction.config.moduleId))]);
      } catch (error) {
        if (isLatest() && current && !current.deactivated) this.replaceHash(current.hash);
        throw error;
      }
      if (!isLatest()) return;
      if (current && !current.deactivated) {
        const allowed = await this.askLeave(current);
        if (!isLatest()) return;
        if (!allowed) {
          this.replaceHash(current.hash);
          return;
        }
        if (!current.deactivated) {
          current.deactivated = true;
          // Left: whatever answers for this visit arrive from now on change nothing.
          current.visit.release();
          await current.model.deactivate?.();
          if (!isLatest()) return;
        }
      }
      const model = asScreen(exported);
      const args: unknown[] = Object.values(instruction.params);
      if (instruction.queryParams) args.push(instruction.queryParams);
      const previous = peekVisit(model);
      const visit = beginVisit(model);
      await model.activate?.(...args);
      if (!isLatest()) {
        // Overtaken: this showing never happens, so what its activation set up goes.
        abandonVisit(model, visit, previous);
        return;
      }
      this.active = { hash, instruction, model, visit, deactivated: false };
      this.expectedHash = hash;
      this.activeInstruction(instruction);
      await this.show();
      composed = true;
    } finally {
      if (isLatest()) {
        this.isNavigating(false);
        this.settled(composed ? "composed" : "unchanged");
      }
    }
  }

  private settled(outcome: NavigationOutcome): void {
    for (const handler of [...this.settledHandlers]) {
      try {
        handler(outcome);
      } catch (error) {
        console.error("navigation settled handler failed", error);
      }
    }
  }

  /** The leave question of a screen; overlapping navigations share one pending answer. */
  private askLeave(screen: ActiveScreen): Promise<boolean> {
    if (!screen.leaving) {
      const asking = Promise.resolve()
        .then(() => (screen.model.canDeactivate ? screen.model.canDeactivate() : true))
        .then(
          (answer) => answer !== false,
          (error: unknown) => {
            console.error("canDeactivate failed", error);
            return false;
          },
        );
      screen.leaving = asking;
      // Once answered, a later navigation asks again.
      void asking.then(() => {
        if (screen.leaving === asking) screen.leaving = undefined;
      });
    }
    return screen.leaving;
  }

  private show(): Promise<void> {
    const host = this.host;
    const screen = this.active;
    if (!host || !screen) return Promise.resolve();
    return compose(host.element, {
      model: screen.model,
      viewId: viewIdOf(screen.instruction.config.moduleId),
      parentContext: host.context,
    });
  }

  private replaceHash(hash: string): void {
    this.expectedHash = hash;
    const url = hash === "" ? window.location.pathname + window.location.search : "#" + hash;
    window.history.replaceState(window.history.state, "", url);
  }
}

/** The app's one router. */
export const router = new Router();
