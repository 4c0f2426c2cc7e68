// Signing out from the side menu or the top bar, and the top-bar account link.
// A sign-out forgets the customer everywhere: client, menu, profile row, store.
import { clear, leaveDevice, onOtherTabChange, remembered, setItem } from "../../platform/store";
import { routes } from "../routetable";
import { Credentials, SignOutSignal } from "../storekeys";
import { logoutUser, signedInAs } from "./client";
import { all, bindClick, byId, consume } from "./dom";
import { isRunningOnMobileDevice } from "../../platform/environment";
import { profileCleared } from "./appevents";
import { publish } from "./framework";
import { hideDashboardWidgets, setupAuthorizedMenuItems } from "./menus";
import { navigateUrl } from "./navigation";
import { navigateUrlClosingMenu } from "./sidemenu";
import { removeCachedInvoice } from "./phone";
import { noteRefusedSignIn } from "./signinnotice";
import { onSignInRefused } from "../bix-communicator/refusal";
import { sameUser } from "../bix-communicator/credentials";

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
  signOutEverywhere();
  setTimeout(() => {
    clear();
    navigateUrlClosingMenu(routes.login, true);
  }, signOutDelayMs);
}

/**
 * Forgets the customer here and tells the other open tabs, so that those of the same customer
 * sign out too (`refused`: because the back end refused the sign-in; they say so on the login).
 */
export function signOutEverywhere(refused = false): void {
  // Told first: the other tabs then hear why before they see the stored sign-in go.
  announceSignOut(signedInAs(), refused);
  forgetCustomer();
}

// A short fingerprint of a user name, so the signal tells whose sign-out it is without
// leaving the address of an unremembered customer on the device (32-bit FNV-1a).
function customerTag(username: string): string {
  let hash = 0x811c9dc5;
  for (const char of username.trim().toLowerCase()) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16);
}

/** Tells the other open tabs that this customer signed out here (their tabs of the customer sign out too). */
export function announceSignOut(username: string | null, refused = false): void {
  if (username === null) return;
  const why: SignOutReason = refused ? "refused" : "signed out";
  setItem(SignOutSignal, JSON.stringify({ who: customerTag(username), why, at: `${Date.now()}-${Math.random()}` }));
}

type SignOutReason = "refused" | "signed out";

// A text field of a JSON value another tab stored; null when it has none.
function field(value: string | null, name: string): string | null {
  try {
    const found = (JSON.parse(value ?? "null") as Record<string, unknown> | null)?.[name];
    return typeof found === "string" ? found : null;
  } catch {
    return null;
  }
}

/**
 * The back end no longer accepts the sign-in (a 401 on any screen): the customer is forgotten
 * here and in the other tabs, and the login screen says why (there too).
 */
export function signOutRefused(): void {
  noteRefusedSignIn();
  signOutEverywhere(true);
  // Straight to the login, as the loading screen does for a refused stored sign-in.
  navigateUrl(routes.login);
}

/** Has every request refused for its sign-in sign the customer out (once; running it again changes nothing). */
export function followRefusedSignIn(): void {
  onSignInRefused(signOutRefused);
}

let followingOtherTabs: (() => void) | null = null;

// Whether a change another tab made to the device signs this tab's customer out ("refused" when
// the back end refused the sign-in there): a sign-out of the same customer, the removal of this
// customer's remembered sign-in, or, while this tab's values live on the device, an emptied store.
// A change for another customer leaves this tab as it is.
function signsOutHere(key: string | null, value: string | null, previous: string | null, username: string): SignOutReason | null {
  if (key === SignOutSignal) return field(value, "who") !== customerTag(username) ? null : field(value, "why") === "refused" ? "refused" : "signed out";
  if (key === null) return remembered() ? "signed out" : null;
  return key === Credentials && value === null && sameUser(field(previous, "Username"), username) ? "signed out" : null;
}

/**
 * Signs this tab out when another tab signs out its customer (see `signsOutHere`). A sign-in of
 * another customer remembered in another tab takes the device: a tab whose values lived there leaves
 * it (taking nothing of that customer) and signs out here; a tab whose values live with it goes on.
 * Nothing is announced or cleared again here. Once; running it again changes nothing.
 */
export function followOtherTabsSignOut(): void {
  followingOtherTabs ??= onOtherTabChange((key, value, previous) => {
    const username = signedInAs();
    if (username === null) return;
    const reason = signsOutHere(key, value, previous, username);
    const displaced = key === Credentials && value !== null && remembered() && !sameUser(field(value, "Username"), username);
    if (!reason && !displaced) return;
    if (displaced) leaveDevice();
    if (reason === "refused") noteRefusedSignIn();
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
