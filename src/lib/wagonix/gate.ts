// The screen gate and the redirect: no screen shows anything before the client
// holds its data and, on most hashes, before the user is signed in. A screen that
// fails the gate is sent to the loading screen, which loads and then redirects.
import { getItem, setItem } from "../../platform/store";
import { routes } from "../routetable";
import { ActiveContractId } from "../storekeys";
import { currentHash } from "./dom";
import { isRunningOnMobileDevice } from "../../platform/environment";
import { toggleHomeButtonEnabled } from "./homebutton";
import { setScreenLayoutClasses } from "./layout";
import { setupAuthorizedMenuItems } from "./menus";
import { navigateUrl } from "./navigation";

/** The parts of an order that the gate and the redirect read. */
export interface GateOrder {
  Car?: {
    OrderNumber?: unknown;
    OrderStatusId?: unknown;
    DeliveryDate?: unknown;
    StartDate?: unknown;
  } | null;
  Deposit?: { IsPaid?: unknown } | null;
}

/** The lease-phase record as far as the gate reads it. */
export interface GatePhase {
  phase?: unknown;
}

/** Hashes on which a signed-out user may stay (compared whole, query part included). */
export const signInExemptHashes: readonly string[] = [routes.login, routes.contact];

/**
 * The screen gate: false (after navigating to `#transition`) when the data are not valid, or the
 * user is signed out on a hash other than `#login` and `#contact`; else lays the screen out
 * (layout classes, home button, menu items) and answers true.
 */
export function genericScreenLoaded(
  viewModelID: string,
  dataValid: boolean,
  loggedIn: boolean,
  orders?: readonly unknown[] | null,
  currentPhase?: GatePhase | null,
  isDrivingCustomer = false,
): boolean {
  const signInNeeded = !signInExemptHashes.includes(currentHash());
  if (!dataValid || (signInNeeded && !loggedIn)) {
    navigateUrl(routes.transition);
    return false;
  }
  const orderCount = orders ? orders.length : 0;
  setScreenLayoutClasses();
  toggleHomeButtonEnabled(viewModelID, loggedIn, isDrivingCustomer);
  setupAuthorizedMenuItems(loggedIn, orderCount, phaseNumber(currentPhase), isRunningOnMobileDevice());
  return true;
}

function phaseNumber(record?: GatePhase | null): number {
  if (!record) return 0;
  const phase = Number(record.phase);
  return Number.isFinite(phase) ? phase : 0;
}

/** True when a contract is chosen: `ActiveContractId` holds a non-empty text. */
export function hasActiveContract(): boolean {
  const stored = getItem(ActiveContractId);
  return stored !== null && stored !== "";
}

/**
 * Navigates to the first screen: `#login` when signed out; `#contractkeuze` while no contract is
 * chosen (storing the only order's number first when there is exactly one); else `redirectTo`
 * or `#start`.
 */
export function needRedirect(redirectTo?: string | null, loggedIn = false, orders?: readonly unknown[] | null): void {
  if (!loggedIn) {
    navigateUrl(routes.login);
    return;
  }
  let chosen = hasActiveContract();
  if (!chosen && orders && orders.length === 1) {
    const orderNumber = (orders[0] as GateOrder | null | undefined)?.Car?.OrderNumber;
    if (orderNumber !== undefined && orderNumber !== null && orderNumber !== "") {
      setItem(ActiveContractId, String(orderNumber));
      chosen = true;
    }
  }
  if (!chosen) {
    navigateUrl(routes.contractkeuze);
    return;
  }
  navigateUrl(redirectTo || routes.start);
}

/** The last order whose car's `OrderNumber` equals the number (text and number alike), or null. */
export function getCurrentContract<T extends GateOrder>(orders: readonly T[] | null | undefined, orderNumber: unknown): T | null {
  let found: T | null = null;
  for (const order of orders ?? []) {
    const number = order?.Car?.OrderNumber;
    if (number !== undefined && number !== null && orderNumber !== undefined && orderNumber !== null && String(number) === String(orderNumber)) found = order;
  }
  return found;
}

function flag(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  if (typeof value === "number") return value !== 0;
  return value === true;
}

function dated(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A bare lease-phase number for an order, by its status id, deposit payment and dates. */
export function getCurrentContractPhase(order: GateOrder | null | undefined): number {
  const status = parseInt(String(order?.Car?.OrderStatusId), 10);
  const paid = flag(order?.Deposit?.IsPaid);
  const hasDate = dated(order?.Car?.DeliveryDate) || dated(order?.Car?.StartDate);
  if ([0, 1, 2, 3, 4].includes(status) && !paid) return 0;
  if ([4, 10, 11].includes(status) && paid) return 2;
  if (status === 5) return 4;
  if ((status === 16 || status === 18) && hasDate) return 6;
  if (status === 7 || status === 19) return 10;
  return 0;
}
