// Small DOM helpers of the library: element look-up that never throws and
// click bindings that replace each other, so every set-up may run again.
import { makeKeyboardUsable, releaseKeyboardUse } from "../../platform/keyboard";

/** Every element matching the selector; an invalid selector or a missing document gives none. */
export function all(selector: string, root: ParentNode = document): HTMLElement[] {
  try {
    return Array.from(root.querySelectorAll<HTMLElement>(selector));
  } catch {
    return [];
  }
}

/** The element with this id, or null. */
export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The input with this id inside a view, or null. */
export function inputById(view: ParentNode, id: string): HTMLInputElement | null {
  return view.querySelector<HTMLInputElement>("#" + id);
}

const bound = new WeakMap<Element, EventListener>();

/**
 * Binds one click handler to the element, replacing one bound earlier through this helper.
 * An element that is no button or link becomes keyboard-usable too (tab stop, role, Enter and Space).
 */
export function bindClick(el: Element, handler: (event: MouseEvent, el: HTMLElement) => void): void {
  unbindClick(el);
  const listener: EventListener = (event) => handler(event as MouseEvent, el as HTMLElement);
  bound.set(el, listener);
  el.addEventListener("click", listener);
  makeKeyboardUsable(el);
}

/** Removes the click handler bound through `bindClick`, if any, and the keyboard use it gave. */
export function unbindClick(el: Element): void {
  const earlier = bound.get(el);
  if (earlier) el.removeEventListener("click", earlier);
  bound.delete(el);
  releaseKeyboardUse(el);
}

/** Stops the event's default action and its propagation. */
export function consume(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The viewport width without a vertical scroll bar. */
export function viewportWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

/** The viewport height. */
export function viewportHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight;
}

/** The window's inner width, a vertical scroll bar included. */
export function innerWidth(): number {
  return window.innerWidth;
}

/** The current hash with its "#", or an empty text when there is none. */
export function currentHash(): string {
  return window.location.hash;
}

/** Switches a control's "disabled" mark, which the styles dim and the handlers test, and tells assistive technology. */
export function markDisabled(el: Element | null | undefined, disabled: boolean): void {
  if (!el) return;
  el.classList.toggle("disabled", disabled);
  el.setAttribute("aria-disabled", String(disabled));
}
