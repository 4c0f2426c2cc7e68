// The loading screen: has the client load every back-end item the screens need,
// then redirects to the first screen. A signed-out user goes straight to login.
import { OFFLINE, isFailedRequest } from "../../platform/http";
import { bix } from "../../lib/bix-communicator/BIX_communicator";
import { routes } from "../../lib/routes";
import { isDesktopDevice as desktopTest, isRunningOnMobileDevice } from "../../platform/environment";
import { profileCleared } from "../../lib/wagonix/events";
import { publish } from "../../lib/wagonix/framework";
import { hideDashboardWidgets } from "../../lib/wagonix/menus";
import wagonix, { handleError, navigateUrl } from "../../lib/wagonix/wagonix";

const isDesktopDevice = desktopTest();

// The back end refused the stored sign-in: forget it everywhere and ask for a new one.
function signOutRefused(): void {
  bix.logoutUser();
  wagonix.setupAuthorizedMenuItems(false, 0, 0, isRunningOnMobileDevice());
  hideDashboardWidgets();
  publish(profileCleared);
  navigateUrl(routes.login);
}

const transition = {
  /**
   * Starts the load chain when signed in; otherwise redirects (to `#login`). The outcome of a
   * load that began before a sign-out belongs to nobody: no redirect or dialog follows it.
   */
  activate(): void {
    if (!bix.loggedIn()) {
      wagonix.needRedirect(routes.start, false, bix.ordersArray);
      return;
    }
    const session = bix.session;
    const current = (): boolean => bix.session === session;
    bix.loadBIXInformation({
      loadBIXInformationSuccess: () => {
        if (current()) transition.loadBIXInformationSuccess(transition);
      },
      loadBIXInformationFailed: (_delegate, text, error) => {
        if (current()) transition.loadBIXInformationFailed(transition, text, error);
      },
    });
  },

  /** Outside desktops the menu shows the signed-out items while loading; the screen never shows itself. */
  compositionComplete(): void {
    if (!isDesktopDevice) wagonix.setupAuthorizedMenuItems(false, 0, 0, isRunningOnMobileDevice());
  },

  /** The chain loaded everything: on to the first screen. */
  loadBIXInformationSuccess(_delegate?: unknown): void {
    wagonix.needRedirect(routes.start, true, bix.ordersArray);
  },

  /**
   * A step failed: a refused sign-in (401) leads to `#login`, anything else to the generic dialog.
   * The menu then offers "Inloggen" on every device (its screen signs a signed-in user out), so a
   * desktop user who stays on a failing load is not left without a way out.
   */
  loadBIXInformationFailed(_delegate?: unknown, text?: string, error?: unknown): void {
    if (isFailedRequest(error) && error.status === 401) {
      signOutRefused();
      return;
    }
    wagonix.setupAuthorizedMenuItems(false, 0, 0, isRunningOnMobileDevice());
    // Without a connection the customer is told so, not that something went wrong.
    handleError(error === OFFLINE ? OFFLINE : text ?? "");
  },
};

export default transition;
