// Layout by device and width: grid classes on the shell's parts, content height,
// iOS home-link offsets, side-menu item widths and the placement of the account
// and sign-out items. Every call reads the current sizes; nothing is stored.
import { screenLarge, screenMedium, screenSmall } from "../../settings";
import { all, byId, innerWidth, viewportHeight, viewportWidth } from "./dom";
import { isRunningOnIOSDevice, isRunningOnMobileDevice } from "../../platform/environment";

const topBarClasses = "col-md-offset-2 col-lg-offset-2 navbar navbar-default navbar-fixed-top col-xs-12 col-sm-12 col-md-8 col-lg-8";
const sideBarClasses = "col-sm-12 col-md-12 col-lg-10 col-lg-offset-1 sidebar-offcanvas";
const pageHostClasses = ["col-sm-12", "col-md-12", "col-lg-10", "col-lg-offset-1"];

/** Puts the grid classes on the top bar, side bar and page hosts; the screen root and menu panel lose theirs. */
export function setScreenLayoutClasses(): void {
  for (const id of ["topnavbar", "screenContent", "sidebar", "sidemenu"]) {
    const el = byId(id);
    if (el) el.className = "";
  }
  const top = byId("topnavbar");
  if (top) top.className = topBarClasses;
  const side = byId("sidebar");
  if (side) side.className = sideBarClasses;
  for (const host of all(".screenfiller")) host.classList.add(...pageHostClasses);
}

/** The usable content height: the viewport height, or less the top bar, 2, the desktop footer (28) and the iOS status bar (20). */
export function calculateScreenHeight(fullHeight = false, mobileDevice = false, ios7Correction = false): number {
  const height = viewportHeight();
  if (fullHeight) return height;
  const top = byId("topnavbar");
  const topBar = top ? outerHeight(top) : 0;
  return height - topBar - 2 - (mobileDevice ? 0 : 28) - (ios7Correction ? 20 : 0);
}

function outerHeight(el: HTMLElement): number {
  return el.offsetHeight || el.getBoundingClientRect().height;
}

/** The viewport width. */
export function calculateScreenWidth(): number {
  return viewportWidth();
}

/** The content height for a full-height part at viewport widths up to 768, else "auto". */
export function setInitialSize(): number | "auto" {
  if (viewportWidth() > screenMedium) return "auto";
  return calculateScreenHeight(false, isRunningOnMobileDevice(), isRunningOnIOSDevice());
}

/** On iOS, moves the home links clear of the status bar (narrow) or back in line (wide). */
export function setInitialSizeIOS7(): void {
  if (!isRunningOnIOSDevice()) return;
  const buttons = all(".homeButton");
  if (viewportWidth() <= screenLarge) {
    for (const el of buttons) el.style.top = "17px";
    return;
  }
  const desktopLink = byId("homeButton");
  if (desktopLink) {
    desktopLink.style.top = "0px";
    desktopLink.style.marginTop = "-6px";
  }
  for (const el of buttons) el.style.top = "0px";
}

/** Sets an element's height to the screen height less a correction, at least the minimum; "auto" stays "auto". */
export function setElementHeight(elementID: string, screenHeight: number | "auto", minimalHeight: number, correction: number): number | "auto" {
  if (screenHeight === "auto") return "auto";
  const height = Math.max(screenHeight - correction, minimalHeight);
  for (const el of all(elementID)) el.style.height = `${height}px`;
  return height;
}

/** Closes the side menu on windows wider than 991 pixels. */
export function closeDesktopSideMenuIfNeeded(): void {
  const row = byId("offcanvasrow");
  if (innerWidth() > screenLarge && row?.classList.contains("active")) row.classList.remove("active");
}

/** "isSmall" at viewport widths up to 360 pixels, else undefined. */
export function getScreenSize(): "isSmall" | undefined {
  return viewportWidth() <= screenSmall ? "isSmall" : undefined;
}

/** Hides the read-more row `more-row` when the text above it is 38 pixels high or less. */
export function setupShowMoreRow(elementHeight: number): void {
  byId("more-row")?.classList.toggle("hidden", elementHeight <= 38);
}

/** The width of each side-menu item in percent: 50 up to 991 pixels, else 100 over the items without "hidden". */
export function navItemWidth(width: number, visibleItems: number): number {
  if (width <= screenLarge) return 50;
  return 100 / Math.max(visibleItems, 1);
}

/** Gives every side-menu item its width (window inner width). */
export function setupNavItems(): void {
  const items = all("#sidebar ul.nav > li");
  const visible = items.filter((el) => !el.classList.contains("hidden")).length;
  const width = navItemWidth(innerWidth(), visible);
  for (const el of items) el.style.width = `${width}%`;
}

/**
 * Puts the account and sign-out items in the top bar above 991 pixels (window inner width) and
 * in the side menu below. A signed-out user sees neither pair: those are a signed-in user's items.
 */
export function switchNavItems(loggedIn = true): void {
  const wide = innerWidth() > screenLarge;
  const side = ["accountMenuItem", "logoutMenuItem"];
  const top = ["mijnAccountTopMenuItem", "logoutTopMenuItem"];
  for (const name of side) for (const el of all("." + name)) el.classList.toggle("hidden", !loggedIn || wide);
  for (const name of top) for (const el of all("." + name)) el.classList.toggle("hidden", !loggedIn || !wide);
}
