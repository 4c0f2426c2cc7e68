// The framework's Knockout bindings: `compose`, `widget` and `router`. Each takes
// over its element's content; nested compositions report to the composition
// that binds them, so a host completes after its widgets. Knockout's own `click`
// also makes its element keyboard-usable.
import type { BindingContext, BindingHandler } from "knockout";
import { ko } from "./ko";
import { makeKeyboardUsable } from "../keyboard";
import { compose, invalidateHost, registerPending } from "./composition";
import { hasModule, widgetModuleId } from "./modules";
import { router } from "./router";

/** Value of a `compose` binding: a module id, or the module (id or instance) with its activation data and view. */
export type ComposeValue = string | { model?: string | object; view?: string; activationData?: unknown };
/** Value of a `widget` binding: the widget kind and the settings handed to its `activate`. */
export type WidgetValue = { kind: string } & Record<string, unknown>;

const takenParts = new WeakMap<Element, Map<string, Element>>();

/** Takes the element's own markup out of the page, keeping its `data-part` elements as replacements. */
function takeParts(element: HTMLElement): void {
  const parts = new Map<string, Element>();
  element.querySelectorAll("[data-part]").forEach((part) => parts.set(part.getAttribute("data-part") ?? "", part));
  takenParts.set(element, parts);
  while (element.firstChild) element.removeChild(element.firstChild);
  ko.utils.domNodeDisposal.addDisposeCallback(element, () => invalidateHost(element));
}

// The newest composition each bound element started, and the failed ones to run again.
const newest = new WeakMap<HTMLElement, () => Promise<void>>();
const failed = new Map<HTMLElement, () => Promise<void>>();

function start(element: HTMLElement, run: () => Promise<void>): void {
  newest.set(element, run);
  failed.delete(element);
  const pending = ko.ignoreDependencies(run);
  pending.catch((error: unknown) => {
    console.error("composition failed", error);
    if (newest.get(element) === run) failed.set(element, run);
  });
  registerPending(pending);
}

// A composition that failed (its code could not be fetched) is run again once the next screen has
// been composed, so a widget or menu entry of the shell is not left empty for the rest of the run.
function composeFailedAgain(): void {
  for (const [element, run] of [...failed]) {
    failed.delete(element);
    if (element.isConnected && newest.get(element) === run) start(element, run);
  }
}

function composeUpdate(element: HTMLElement, value: ComposeValue, context: BindingContext): void {
  const settings = typeof value === "string" ? { model: value } : value;
  const model = ko.unwrap(settings.model);
  const moduleId = typeof model === "string" ? model : undefined;
  start(element, () =>
    compose(element, {
      moduleId,
      model: typeof model === "object" && model !== null ? model : undefined,
      viewId: settings.view,
      activationArgs: [ko.unwrap(settings.activationData)],
      parentContext: context,
      parts: takenParts.get(element),
    }),
  );
}

function widgetUpdate(element: HTMLElement, value: WidgetValue, context: BindingContext): void {
  const moduleId = widgetModuleId(String(ko.unwrap(value.kind)));
  start(element, () =>
    compose(element, {
      moduleId,
      // A widget without a view model of its own binds its view to its settings.
      model: hasModule(moduleId) ? undefined : value,
      activationArgs: [value],
      parentContext: context,
      parts: takenParts.get(element),
    }),
  );
}

let installed = false;

/** Registers the `compose`, `widget` and `router` bindings once, and the keyboard use of `click`. */
export function installBindings(): void {
  if (installed) return;
  installed = true;
  router.onSettled((outcome) => {
    if (outcome === "composed") composeFailedAgain();
  });
  // A `click` on an element that is no button or link: the keyboard reaches and uses it too.
  const click: BindingHandler | undefined = ko.bindingHandlers["click"];
  ko.bindingHandlers["click"] = {
    ...click,
    init: (element, valueAccessor, allBindings, viewModel, bindingContext) => {
      makeKeyboardUsable(element);
      return click?.init?.(element, valueAccessor, allBindings, viewModel, bindingContext);
    },
  };
  ko.bindingHandlers["compose"] = {
    init: (element: HTMLElement) => {
      takeParts(element);
      return { controlsDescendantBindings: true };
    },
    update: (element: HTMLElement, valueAccessor: () => unknown, _all, _vm, context: BindingContext) =>
      composeUpdate(element, ko.unwrap(valueAccessor()) as ComposeValue, context),
  };
  ko.bindingHandlers["widget"] = {
    init: (element: HTMLElement) => {
      takeParts(element);
      return { controlsDescendantBindings: true };
    },
    update: (element: HTMLElement, valueAccessor: () => unknown, _all, _vm, context: BindingContext) =>
      widgetUpdate(element, ko.unwrap(valueAccessor()) as WidgetValue, context),
  };
  ko.bindingHandlers["router"] = {
    init: (element: HTMLElement, _value, _all, _vm, context: BindingContext) => {
      while (element.firstChild) element.removeChild(element.firstChild);
      const pending = router.attach(element, context);
      pending.catch((error: unknown) => console.error("composition of the active screen failed", error));
      registerPending(pending);
      ko.utils.domNodeDisposal.addDisposeCallback(element, () => router.detach(element));
      return { controlsDescendantBindings: true };
    },
  };
}
