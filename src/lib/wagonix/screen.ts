// Revealing a screen: its content and the top-bar title stay transparent
// until the screen calls showScreen as the last step of its set-up.
import { byId } from "./dom";
import { switchOpacity } from "./sidemenu";

/** Length of the top-bar title's quick fade-in, in ms. */
export const titleFadeMs = 200;

let titleFade: ReturnType<typeof setTimeout> | undefined;

/** Makes the screen content and the top-bar title visible, and the content tappable (the argument is only logged). */
export function showScreen(viewModelID?: string): void {
  console.log("showScreen :: " + String(viewModelID));
  tappable(true);
  switchOpacity("#screenContent", 1);
  switchOpacity("#mobileTitle", 1);
  focusShownScreen();
}

// The content of the screen shown last: a screen that shows itself again keeps its focus.
let lastShown: HTMLElement | null = null;

/**
 * A screen change that started in the old screen's content (a tile, a row, a button) leaves the
 * focus nowhere once that content is gone: it goes to the new screen's heading, so the keyboard
 * goes on from there and a screen reader reads where the user is. A change from the menu or the
 * top bar keeps its focus there, and so does a screen that put the focus somewhere itself; the
 * first screen after loading is left to the page.
 */
function focusShownScreen(): void {
  const content = byId("screenContent");
  if (!content || content === lastShown) return;
  const first = lastShown === null;
  lastShown = content;
  const active = document.activeElement;
  if (first || (active !== null && active !== document.body)) return;
  const target = content.querySelector<HTMLElement>("h1") ?? content;
  if (!target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus();
}

/** Makes the screen content and the top-bar title transparent, and the content untappable. */
export function hideScreen(): void {
  tappable(false);
  switchOpacity("#screenContent", 0);
  switchOpacity("#mobileTitle", 0);
}

// The styles keep a screen that is not shown yet from taking taps.
function tappable(yes: boolean): void {
  for (const el of document.querySelectorAll<HTMLElement>("#screenContent")) el.style.pointerEvents = yes ? "auto" : "";
}

/**
 * Sets the top-bar title (our own content texts: markup allowed) and fades it in quickly;
 * an empty or missing title empties it. The fade runs on an inner element, so the title
 * itself stays transparent until showScreen.
 */
export function setMobileHeader(showTitle?: string | null): void {
  const title = byId("mobileTitle");
  if (!title) return;
  clearTimeout(titleFade);
  if (!showTitle) {
    title.replaceChildren();
    return;
  }
  const inner = document.createElement("span");
  inner.className = "mobileTitleText";
  inner.innerHTML = showTitle;
  inner.style.opacity = "0";
  inner.style.transition = `opacity ${titleFadeMs}ms`;
  title.replaceChildren(inner);
  // Let the hidden state take effect before the fade starts.
  titleFade = setTimeout(() => {
    inner.style.opacity = "1";
  }, 0);
}

/** Accepts the title and does nothing; screens still call it. */
export function setNavigationContent(_showTitle?: string | null): void {}
