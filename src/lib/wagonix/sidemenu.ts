// The side menu that slides in on phones and narrow windows: open exactly when
// the menu row `offcanvasrow` carries "active". A route change asked with a
// toggle waits for the end of the slide (or its fallback timer).
import { all, byId } from "./dom";
import { navigateUrl, switchOpacityEnded } from "./navigation";
import { afterTransition, browserSpecificTransitionEvent, transitionEndEvents, type PendingTransition } from "./transitions";

/** Length of the menu row's slide in ms (the styles' 0.25 s below 992 px). */
export const slideDurationMs = 250;
/** Length of a fade of `switchOpacity` in ms (the styles' opacity transition). */
export const fadeDurationMs = 300;

let pendingSlide: PendingTransition | null = null;

function menuRow(): HTMLElement | null {
  return byId("offcanvasrow");
}

/** True while the side menu is open. */
export function sideMenuOpen(): boolean {
  return menuRow()?.classList.contains("active") ?? false;
}

/**
 * Opens, closes or only hides the menu, then completes with the target (`ExecuteSideMenuToggle`).
 * Desktop mode completes at once without touching the menu; with `onlyHideMenu` a closed menu
 * completes at once; otherwise the completion follows the slide.
 */
export function toggleSideMenuVisibility(targetUrl?: string | null, onlyHideMenu = false, isDesktopDevice = false): void {
  if (isDesktopDevice) {
    ExecuteSideMenuToggle(targetUrl);
    return;
  }
  const row = menuRow();
  const eventName = browserSpecificTransitionEvent();
  if (!row || (onlyHideMenu && !row.classList.contains("active"))) {
    ExecuteSideMenuToggle(targetUrl);
    return;
  }
  if (onlyHideMenu) row.classList.remove("active");
  else row.classList.toggle("active");
  moveFocusWithMenu(row.classList.contains("active"));
  // A newer toggle replaces the completion of an unfinished one.
  pendingSlide?.cancel();
  // Engines that report a prefixed name may fire only the standard one; the wait completes once either way.
  const events = eventName && eventName !== "transitionend" ? [eventName, "transitionend"] : ["transitionend"];
  pendingSlide = afterTransition([row], events, slideDurationMs, () => {
    pendingSlide = null;
    ExecuteSideMenuToggle(targetUrl);
  });
}

/**
 * Keyboard focus follows the menu: into its first shown entry when it opens, back to the
 * menu button when it closes with the focus inside it (the styles hide the closed menu).
 */
function moveFocusWithMenu(open: boolean): void {
  const button = byId("slideButton");
  button?.setAttribute("aria-expanded", String(open));
  const sidebar = byId("sidebar");
  if (!sidebar) return;
  // No scrolling: the row is still sliding, and the body would scroll sideways to the entry.
  if (open) {
    const entry = Array.from(sidebar.querySelectorAll<HTMLElement>("a[href], button")).find((el) => el.getClientRects().length > 0);
    entry?.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (button && (active === null || active === document.body || sidebar.contains(active))) button.focus({ preventScroll: true });
}

// The menus whose plain links close them already.
const plainLinksBound = new WeakSet<Element>();

/**
 * Closes the open menu when one of its links that the slide handling does not take (those of
 * a signed-out user, such as "Inloggen" and "Contact" before any dashboard bound them) is
 * followed: the link navigates by itself, and the menu must not stay open over the next screen.
 */
export function closeMenuOnPlainLinks(): void {
  const sidebar = byId("sidebar");
  if (!sidebar || plainLinksBound.has(sidebar)) return;
  plainLinksBound.add(sidebar);
  sidebar.addEventListener("click", (event) => {
    if (event.defaultPrevented || !sideMenuOpen()) return;
    const href = (event.target as Element | null)?.closest?.("a")?.getAttribute("href");
    if (href?.startsWith("#")) toggleSideMenuVisibility(null, true);
  });
}

/** Completion after a slide: an open menu stops the content scrolling; a closed one lets it scroll and navigates to the target. */
export function ExecuteSideMenuToggle(targetUrl?: string | null): void {
  const content = all(".overflowcutter");
  if (sideMenuOpen()) {
    for (const el of content) {
      if (el.scrollTop !== 0) el.scrollTop = 0;
      el.style.overflowY = "hidden";
    }
    // The window scrolls the page on narrow screens: the menu opens at the top of the row, so go there.
    if (window.scrollY !== 0) window.scrollTo(0, 0);
    return;
  }
  for (const el of content) el.style.overflowY = "auto";
  if (targetUrl !== undefined && targetUrl !== null) navigateUrl(targetUrl);
}

/** Fades the elements of the selector to an opacity; at the end of the fade hands the target to `switchOpacityEnded`. */
export function switchOpacity(elementid: string, value: number, targetUrl?: string | null): void {
  const elements = all(elementid);
  const changing = elements.filter((el) => el.style.opacity !== String(value));
  for (const el of elements) el.style.opacity = String(value);
  if (changing.length === 0) {
    switchOpacityEnded(targetUrl);
    return;
  }
  afterTransition(changing, transitionEndEvents, fadeDurationMs, () => switchOpacityEnded(targetUrl));
}

/** Navigates to the target and, with `hideMenu`, closes the side menu (whose completion navigates there once more). */
export function navigateUrlClosingMenu(targetUrl?: string | null, hideMenu = false): void {
  navigateUrl(targetUrl);
  if (hideMenu) toggleSideMenuVisibility(targetUrl, true);
}
