// Device handlers and the shell's buttons: device ready, the Android back key,
// the menu button, the swipes and the home anchors. Every binding replaces
// the earlier one, so the set-up may run as often as the shell is composed.
import { swipe } from "../../platform/gestures";
import { routes } from "../routetable";
import { interceptClicks, interceptTileClicks } from "./clicks";
import { all, bindClick, byId } from "./dom";
import { isRunningOnAndroidDevice, isRunningOnMobileDevice } from "../../platform/environment";
import { navigateUrl, onBackKeyDown } from "./navigation";
import { hideSplash, onBackButton, whenDeviceReady } from "./phone";
import { closeMenuOnPlainLinks, sideMenuOpen, toggleSideMenuVisibility } from "./sidemenu";

/** Delay in ms between device ready and hiding the phone's splash screen. */
export const splashHideDelayMs = 2000;

/** Device ready: gestures, tile and menu-link clicks, and on phones and tablets the splash hide 2 s later. */
export function onDeviceReady(): void {
  setupGestureHandling();
  interceptTileClicks();
  interceptClicks();
  if (isRunningOnMobileDevice()) setTimeout(hideSplash, splashHideDelayMs);
}

/** The menu button and a right swipe on the page toggle the side menu; a left swipe on the menu closes it. */
export function setupGestureHandling(): void {
  const button = byId("slideButton");
  if (button) bindClick(button, () => toggleSideMenuVisibility());
  swipe(document.body, { right: () => toggleSideMenuVisibility() });
  const menu = byId("sidebar");
  if (menu) swipe(menu, { left: () => toggleSideMenuVisibility() });
}

let readyRegistered = false;
let readyRan = false;
let backKeyRegistered = false;

/** Registers the device-ready handler and, on Android, the back key; a later call adds no second registration. */
export function initializeGUI(): void {
  // Once ready has come, registering again runs the set-up at once (the shell's views exist then).
  if (!readyRegistered || readyRan) {
    readyRegistered = true;
    whenDeviceReady(() => {
      readyRan = true;
      onDeviceReady();
    });
  }
  if (!backKeyRegistered && isRunningOnAndroidDevice()) {
    backKeyRegistered = true;
    onBackButton(onBackKeyDown);
  }
}

// The menus whose Escape key is bound already.
const escapeBound = new WeakSet<Element>();

/** Binds the shell's menu button and home anchors (nothing before the shell's view exists). */
export function bindShellButtons(): void {
  const button = byId("slideButton");
  if (button) bindClick(button, () => toggleSideMenuVisibility());
  // Escape closes the open menu from the keyboard; the focus goes back to the menu button.
  for (const area of [byId("sidebar"), button]) {
    if (!area || escapeBound.has(area)) continue;
    escapeBound.add(area);
    area.addEventListener("keydown", (event) => {
      if ((event as KeyboardEvent).key === "Escape" && sideMenuOpen()) toggleSideMenuVisibility();
    });
  }
  closeMenuOnPlainLinks();
  for (const el of all(".homeButton")) {
    // Not consumed: the anchor's own link to the start screen follows.
    bindClick(el, () => {
      toggleSideMenuVisibility();
      navigateUrl(routes.contact);
    });
  }
}
