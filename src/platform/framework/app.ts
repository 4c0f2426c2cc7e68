// The app object: title, start, the root screen, message dialogs and app events.
import { ko } from "./ko";
import { installBindings } from "./bindings";
import { compose, emptyHost, type Composable } from "./composition";
import { showMessage } from "./dialog";
import { Events, type EventHandler, type Subscription } from "./events";
import { loadModule } from "./modules";

const events = new Events();

function documentReady(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}

/** The app's one app object. */
export const app = {
  /** The app title; setting it sets the document title. */
  get title(): string {
    return document.title;
  },
  set title(value: string) {
    document.title = value;
  },

  /** Registers the framework's bindings; completes when the document is ready. */
  async start(): Promise<void> {
    installBindings();
    await documentReady();
  },

  /** Activates a screen module and composes it into the host element, replacing its contents (the splash). */
  async setRoot(moduleId: string, hostId = "applicationHost"): Promise<void> {
    const host = document.getElementById(hostId);
    if (!host) throw new Error(`no element #${hostId}`);
    const exported = await loadModule(moduleId);
    const model = (typeof exported === "function" ? new (exported as new () => object)() : exported) as Composable;
    await model.activate?.();
    // The splash is not Knockout's: clean it so a later root starts from an empty host.
    ko.cleanNode(host);
    emptyHost(host);
    await compose(host, { model, moduleId });
  },

  /** Shows a modal message; resolves with the chosen button's text. */
  showMessage,

  /** Subscribes to an app event. */
  on(event: string, handler: EventHandler): Subscription {
    return events.on(event, handler);
  },

  /** Unsubscribes a handler (all handlers of the event without one). */
  off(event: string, handler?: EventHandler): void {
    events.off(event, handler);
  },

  /** Publishes an app event with its payload. */
  trigger(event: string, ...payload: unknown[]): void {
    events.trigger(event, ...payload);
  },
};
