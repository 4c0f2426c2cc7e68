// Composition: a view model with its view, put into a host element. Views are made
// anew at every composition; a composition completes (compositionComplete) only
// after every composition its view started while it was bound has completed.
import type { BindingContext } from "knockout";
import { ko } from "./ko";
import { hasModule, loadModule, loadView, viewIdOf } from "./modules";
import { abandonVisit, beginVisit, peekVisit, visitOf, type Visit } from "./visit";

/** Lifecycle callbacks a composed view model may offer; each is optional. */
export interface Composable {
  activate?(...args: unknown[]): unknown;
  compositionComplete?(view: HTMLElement, parent: HTMLElement): void;
  detached?(view: HTMLElement): void;
  canDeactivate?(): boolean | Promise<boolean>;
  deactivate?(): unknown;
}

/** What to compose into a host. */
export interface CompositionSettings {
  /** Module to load; a constructor default export is instantiated, an object is used as it is. */
  moduleId?: string;
  /** A ready view model (instead of `moduleId`); a missing model binds the view to `parentContext`. */
  model?: object;
  /** The view to show (default: the module's conventional view). */
  viewId?: string;
  /** Arguments of `activate`; without them `activate` is not called (the router activates screens itself). */
  activationArgs?: unknown[];
  /** Binding context the view's context descends from. */
  parentContext?: BindingContext;
  /** Replacements for elements of the view marked with `data-part`, by part name. */
  parts?: Map<string, Element>;
}

let collector: Promise<unknown>[] | null = null;
const generation = new WeakMap<Node, number>();
// The view that shows a visit now: a view model composed again without a new
// activation keeps its visit, which ends with the newest view only.
const viewOfVisit = new WeakMap<Visit, HTMLElement>();

/** Tells the composition being bound that a nested composition has started; its completion waits for it. */
export function registerPending(pending: Promise<unknown>): void {
  collector?.push(pending);
}

/** Binds a view and returns the nested compositions its bindings started. */
function bindCollecting(context: BindingContext | object, view: Node): Promise<unknown>[] {
  const outer = collector;
  const started: Promise<unknown>[] = [];
  collector = started;
  try {
    ko.applyBindings(context, view);
  } finally {
    collector = outer;
  }
  return started;
}

/** Turns view markup into one element: the single top element, or a div around several. */
export function makeView(markup: string, parts?: Map<string, Element>): HTMLElement {
  const template = document.createElement("template");
  template.innerHTML = markup.trim();
  const elements = Array.from(template.content.childNodes).filter((n) => n.nodeType === Node.ELEMENT_NODE);
  let view: HTMLElement;
  if (elements.length === 1 && template.content.childNodes.length === 1) {
    view = elements[0] as HTMLElement;
  } else {
    view = document.createElement("div");
    view.append(template.content);
  }
  if (parts?.size) {
    view.querySelectorAll("[data-part]").forEach((slot) => {
      const replacement = parts.get(slot.getAttribute("data-part") ?? "");
      if (replacement) slot.replaceWith(replacement.cloneNode(true));
    });
  }
  return view;
}

/** Removes a host's content the Knockout way, so disposal (and `detached`) runs for old views. */
export function emptyHost(host: Node): void {
  while (host.firstChild) ko.removeNode(host.firstChild);
}

/** Marks earlier compositions of a host as stale (e.g. when the host is removed). */
export function invalidateHost(host: Node): void {
  generation.set(host, (generation.get(host) ?? 0) + 1);
}

/** Makes a view model of a module export: constructors are instantiated, objects used as they are. */
function instantiate(exported: unknown): object | undefined {
  if (typeof exported === "function") return new (exported as new () => object)();
  return exported !== null && typeof exported === "object" ? exported : undefined;
}

/**
 * Composes into a host: loads and activates the model, replaces the host's content with a new
 * view, binds it, waits for nested compositions, then calls `compositionComplete(view, host)`.
 * A newer composition into the same host makes this one stop without touching the page.
 */
export async function compose(host: HTMLElement, settings: CompositionSettings): Promise<void> {
  invalidateHost(host);
  const mine = generation.get(host);
  const stale = (): boolean => generation.get(host) !== mine;

  let model = settings.model as Composable | undefined;
  if (!model && settings.moduleId && hasModule(settings.moduleId)) {
    model = instantiate(await loadModule(settings.moduleId)) as Composable | undefined;
    if (stale()) return;
  }
  // An activation begins a visit; the router begins its screens' visits itself. A composition
  // overtaken before its view is shown ends the visit it began, so what activate set up goes.
  let overtaken = (): void => undefined;
  if (model && settings.activationArgs) {
    const owner = model;
    const previous = peekVisit(owner);
    const begun = beginVisit(owner);
    overtaken = () => abandonVisit(owner, begun, previous);
  }
  if (model && settings.activationArgs && typeof model.activate === "function") {
    await model.activate(...settings.activationArgs);
    if (stale()) return overtaken();
  }
  const viewId = settings.viewId ?? viewIdOf(settings.moduleId ?? "");
  const markup = await loadView(viewId);
  if (stale()) return overtaken();

  const view = makeView(markup, settings.parts);
  emptyHost(host);
  host.appendChild(view);
  if (model) {
    const owner = model;
    const visit = visitOf(owner);
    viewOfVisit.set(visit, view);
    ko.utils.domNodeDisposal.addDisposeCallback(view, () => {
      owner.detached?.(view);
      if (viewOfVisit.get(visit) === view) visit.release();
    });
  }
  const context: BindingContext | object = model
    ? settings.parentContext ? settings.parentContext.createChildContext(model) : model
    : settings.parentContext ?? {};
  const nested = bindCollecting(context, view);
  const outcomes = await Promise.allSettled(nested);
  for (const outcome of outcomes) {
    if (outcome.status === "rejected") console.error("nested composition failed", outcome.reason);
  }
  if (stale()) return;
  model?.compositionComplete?.(view, host);
}
