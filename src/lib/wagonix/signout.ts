// Signing out from the side menu or the top bar, and the top-bar account link.
// A sign-out forgets the customer everywhere: client, menu, profile row, store.
import { clear, onOtherTabChange, setItem } from "../../platform/store";
import { routes } from "../routes";
import { Credentials, SignOutSignal } from "../storekeys";
import { loggedIn, logoutUser } from "./client";
import { all, bindClick, byId, consume } from "./dom";
import { isRunningOnMobileDevice } from "../../platform/environment";
import { profileCleared } from "./events";
import { publish } from "./framework";
import { hideDashboardWidgets, setupAuthorizedMenuItems } from "./menus";
import { navigateUrl } from "./navigation";
import { navigateUrlClosingMenu } from "./sidemenu";
import { removeCachedInvoice } from "./phone";
import { noteRefusedSignIn } from "./signinnotice";
import { onSignInRefused } from "../bix-communicator/frame";

/** Delay in ms between a menu sign-out and the clearing of the store and the way to `#login`. */
export const signOutDelayMs = 500;

/**
 * Forgets the customer in this tab: the client's sign-in and data, the menu's signed-in items,
 * the profile row, what screens hold and, on the phone, the invoice file in the app's cache.
 */
export function forgetCustomer(): void {
  logoutUser();
  removeCachedInvoice();
  setupAuthorizedMenuItems(false, 0, 0, isRunningOnMobileDevice());
  hideDashboardWidgets();
  publish(profileCleared);
}

/**
 * Signs the customer out: the client forgets the sign-in, the menu shows the signed-out
 * items and the profile row is emptied and hidden at once; 500 ms later the whole local
 * store is cleared and the login screen follows, closing the side menu.
 */
export function signOutToLogin(): void {
  forgetCustomer();
  announceSignOut();
  setTimeout(() => {
    clear();
    navigateUrlClosingMenu(routes.login, true);
  }, signOutDelayMs);
}

/** Tells the other open tabs that the customer signed out here (they sign out too). */
export function announceSignOut(): void {
  setItem(SignOutSignal, `${Date.now()}-${Math.random()}`);
}

/**
 * The back end no longer accepts the sign-in (a 401 on any screen): the customer is forgotten
 * here and in the other tabs, and the login screen says why.
 */
export function signOutRefused(): void {
  noteRefusedSignIn();
  forgetCustomer();
  announceSignOut();
  // Straight to the login, as the loading screen does for a refused stored sign-in.
  navigateUrl(routes.login);
}

/** Has every request refused for its sign-in sign the customer out (once; running it again changes nothing). */
export function followRefusedSignIn(): void {
  onSignInRefused(signOutRefused);
}

let followingOtherTabs: (() => void) | null = null;

/**
 * Signs this tab out when another tab signs out: its sign-out stamp, the removal of the
 * remembered sign-in, or an emptied store. Nothing is announced or cleared again here.
 * Once; running it again changes nothing.
 */
export function followOtherTabsSignOut(): void {
  followingOtherTabs ??= onOtherTabChange((key, value) => {
    const signedOut = key === null || (key === SignOutSignal && value !== null) || (key === Credentials && value === null);
    if (!signedOut || !loggedIn()) return;
    forgetCustomer();
    navigateUrlClosingMenu(routes.login, true);
  });
}

/**
 * Binds the sign-out of every side-menu entry `logoutMenuItem` (once per element). The click is
 * consumed, so the app does not pass through `#logout` and the start screen before `#login`.
 */
export function setupLogoutSideMenuItem(): void {
  for (const entry of all(".logoutMenuItem")) {
    bindClick(entry, (event) => {
      consume(event);
      signOutToLogin();
    });
  }
}

/** Binds the top-bar sign-out `logoutTopMenuItem`, replacing an earlier binding. */
export function setupLogoutMenuItem(_logoutDelegate?: unknown): void {
  const item = byId("logoutTopMenuItem");
  if (!item) return;
  bindClick(item, (event) => {
    consume(event);
    signOutToLogin();
  });
}

/** Binds the top-bar account link `MijnaccountLink`: to `#mijnaccount`, closing the side menu. */
export function setupMijnAccountLink(_delegate?: unknown): void {
  const link = byId("MijnaccountLink");
  if (!link) return;
  bindClick(link, (event) => {
    consume(event);
    navigateUrlClosingMenu(routes.mijnaccount, true);
  });
}
