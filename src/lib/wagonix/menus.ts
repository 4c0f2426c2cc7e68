// Which navigation the user sees: menu items by sign-in state, lease phase,
// number of orders, the BUDGET feature and the viewport width; start tiles by
// sign-in state and phase; the numbering of visible navigation tiles.
import { screenLarge } from "../../settings";
import { hasFeature, selectedOrder } from "./client";
import { all, viewportWidth } from "./dom";
import { switchVisibilityForItems } from "./visibility";

/**
 * Every menu name the menu rule shows or hides. Beyond the items that the rule always managed,
 * the budget and side-menu account items are managed too, so that a sign-out or a change
 * to an order without the budget feature hides them again.
 */
export const managedMenuItems: readonly string[] = [
  "orderstatusMenuItem",
  "bundelstatusMenuItem",
  "configuratieMenuItem",
  "kmCorrectionMenuItem",
  "invoiceMenuItem",
  "rittenLogboekMenuItem",
  "contractMenuItem",
  "loginMenuItem",
  "loginTopMenuItem",
  "logoutMenuItem",
  "logoutTopMenuItem",
  "home",
  "mijnAccountTopMenuItem",
  "budgetMenuItem",
  "accountMenuItem",
];

/** Every start tile the tile rule shows or hides (`orderstatusTile` and `facturenTile` stay hidden). */
export const managedStartTiles: readonly string[] = ["contactTile", "informatieTile", "configurationTile", "rittenLogboekTile", "mijnStatistiekenTile"];

const orderPhases = [0, 2, 4, 6];

/** The menu names to show for a sign-in state, order count, phase, budget grant and viewport width. */
export function visibleMenuItems(loggedIn: boolean, orderCount: number, currentPhase: number, budget: boolean, width: number): string[] {
  if (!loggedIn) return ["loginMenuItem"];
  const wide = width > screenLarge;
  const items: string[] = [];
  if (orderPhases.includes(currentPhase)) {
    items.push("orderstatusMenuItem", "configuratieMenuItem");
    if (!wide) items.push("accountMenuItem");
  } else if (currentPhase === 10) {
    items.push("bundelstatusMenuItem", "configuratieMenuItem", "kmCorrectionMenuItem");
    if (!wide) items.push("accountMenuItem");
    items.push("invoiceMenuItem", "rittenLogboekMenuItem");
  }
  if (orderCount > 1) items.push("contractMenuItem");
  items.push(wide ? "logoutTopMenuItem" : "logoutMenuItem");
  if (budget) items.push("budgetMenuItem");
  // 991 itself counts as wide here, unlike the steps above.
  if (width >= screenLarge) items.push("mijnAccountTopMenuItem", "homebuttonDropDownMenuitem");
  items.push("home");
  return items;
}

/** True when the selected order's number has the BUDGET feature; false without a selected order. */
export function selectedOrderHasBudget(): boolean {
  const orderNumber = selectedOrder()?.Car?.OrderNumber;
  if (orderNumber === undefined || orderNumber === null || orderNumber === "") return false;
  return hasFeature(String(orderNumber), "BUDGET");
}

/** Shows exactly the menu items that fit the sign-in state, order count and phase; the phone flag has no effect. */
export function setupAuthorizedMenuItems(loggedIn = false, orderCount = 0, currentPhase = 0, _mobileDevice = false): void {
  const budget = loggedIn && selectedOrderHasBudget();
  switchVisibilityForItems(visibleMenuItems(loggedIn, orderCount, currentPhase, budget, viewportWidth()), managedMenuItems, true);
}

/** The start tiles to show for a sign-in state and phase. */
export function visibleStartTiles(loggedIn: boolean, currentPhase: number): string[] {
  if (!loggedIn) return ["contactTile", "informatieTile"];
  if (orderPhases.includes(currentPhase)) return ["contactTile", "configurationTile"];
  if (currentPhase === 10) return ["rittenLogboekTile", "mijnStatistiekenTile"];
  return [];
}

/** Shows the start tiles that fit (by element id); the order count has no effect. */
export function setupStartTileItems(loggedIn = false, _orderCount = 0, currentPhase = 0): void {
  switchVisibilityForItems(visibleStartTiles(loggedIn, currentPhase), managedStartTiles, false);
}

/** Numbers the displayed navigation tiles of the page: `visibleCount-n` and `visiblePosition-i` (from 1), only added. */
export function setVisibleContentTiles(_view?: unknown): void {
  const tiles = all(".thumbnails > .tile-nav").filter(displayed);
  tiles.forEach((tile, i) => tile.classList.add(`visibleCount-${tiles.length}`, `visiblePosition-${i + 1}`));
}

function displayed(el: HTMLElement): boolean {
  return !el.classList.contains("hidden") && getComputedStyle(el).display !== "none";
}

/** Shows the shell's profile row when signed in; otherwise leaves it as it is. */
export function setupDashboardWidgets(loggedIn = false, _orderCount = 0, _currentPhase = 0): void {
  if (!loggedIn) return;
  for (const row of all(".row-widgets")) row.classList.remove("hidden");
}

/** Hides the shell's profile row (after a sign-out). */
export function hideDashboardWidgets(): void {
  for (const row of all(".row-widgets")) row.classList.add("hidden");
}
