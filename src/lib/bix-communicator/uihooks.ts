// The client's few touches of the page. The spinner belongs to the app
// library, which the client may not import, so the library plugs it in here.

/** The spinner functions the client calls when it sends order lines. */
export interface UiHooks {
  showSpinner: () => void;
  hideSpinner: () => void;
}

const noop = (): void => {};
let hooks: UiHooks = { showSpinner: noop, hideSpinner: noop };

/** Installs the app library's spinner (defaults: do nothing); returns the previous hooks. */
export function setUiHooks(next: Partial<UiHooks>): UiHooks {
  const previous = hooks;
  hooks = { showSpinner: next.showSpinner ?? noop, hideSpinner: next.hideSpinner ?? noop };
  return previous;
}

/** Shows the busy overlay through the installed hook. */
export function showSpinner(): void {
  hooks.showSpinner();
}

/** Hides the busy overlay through the installed hook. */
export function hideSpinner(): void {
  hooks.hideSpinner();
}

/** Removes every feedback line (class `feedback-update`) from the page. */
export function feedbackUpdate(): void {
  if (typeof document === "undefined") return;
  document.querySelectorAll(".feedback-update").forEach((element) => element.remove());
}
