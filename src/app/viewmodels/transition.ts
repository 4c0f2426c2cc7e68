// The loading screen: has the client load every back-end item the screens need,
// then redirects to the first screen. A signed-out user goes straight to login.
import { ko } from "../../platform/framework/ko";
import { visitOf, type Visit } from "../../platform/framework/visit";
import { OFFLINE, isFailedRequest } from "../../platform/http";
import { bix } from "../../lib/bix-communicator/core";
import type { LoadChainDelegate } from "../../lib/bix-communicator/loadchain";
import { loadClient } from "../../lib/wagonix/client";
import { routes } from "../../lib/routetable";
import { isDesktopDevice as desktopTest, isRunningOnMobileDevice } from "../../platform/environment";
import { forgetCustomer } from "../../lib/wagonix/signout";
import { noteRefusedSignIn } from "../../lib/wagonix/signinnotice";
import wagonix, { handleError, navigateUrl, showSpinner } from "../../lib/wagonix/wagonix";

const isDesktopDevice = desktopTest();

/** The screen's texts: while loading, and the way on after a failed load. */
export const transitionTexts = {
  loading: "Bezig met laden...",
  failed: "Het laden van je gegevens is niet gelukt.",
  retry: "Opnieuw proberen",
} as const;

// The back end refused the stored sign-in: forget it everywhere and ask for a new one (the login screen says why).
function signOutRefused(): void {
  noteRefusedSignIn();
  forgetCustomer();
  navigateUrl(routes.login);
}

const transition = {
  /** The line under the screen's title. */
  statusText: ko.observable<string>(transitionTexts.loading),
  /** The label of the button that loads again after a failure. */
  retryLabel: ko.observable<string>(transitionTexts.retry),
  /** True once this visit's load failed: the view offers to try again. */
  failed: ko.observable(false),

  /** Starts the load chain when signed in; otherwise redirects (to `#login`). */
  activate(): void {
    transition.failed(false);
    transition.statusText(transitionTexts.loading);
    if (!bix.loggedIn()) {
      wagonix.needRedirect(routes.start, false, bix.ordersArray);
      return;
    }
    transition.load(visitOf(transition));
  },

  /**
   * Runs the load chain for this visit. The outcome of a load that began before a sign-out, or
   * that ends after the screen was left, belongs to nobody: no redirect or dialog follows it.
   */
  load(visit: Visit): void {
    const session = bix.session;
    const current = (): boolean => visit.active && bix.session === session;
    const delegate: LoadChainDelegate = {
      loadBIXInformationSuccess: () => {
        if (current()) transition.loadBIXInformationSuccess(transition);
      },
      loadBIXInformationFailed: (_delegate, text, error) => {
        if (current()) transition.loadBIXInformationFailed(transition, text, error);
      },
    };
    loadClient().then(
      (client) => client.loadBIXInformation(delegate),
      // The customer chose not to try again after the dialog about the client's file: the screen offers it.
      () => {
        if (current()) transition.loadBIXInformationFailed(transition);
      },
    );
  },

  /** Outside desktops the menu shows the signed-out items while loading; the screen shows only after a failure. */
  compositionComplete(view: HTMLElement): void {
    if (!isDesktopDevice) wagonix.setupAuthorizedMenuItems(false, 0, 0, isRunningOnMobileDevice());
    const visit = visitOf(transition);
    const retry = view.querySelector<HTMLButtonElement>("#transition-retry");
    if (retry) {
      const shown = (failed: boolean): void => void retry.classList.toggle("hidden", !failed);
      shown(transition.failed());
      visit.add(transition.failed.subscribe(shown));
      visit.listen(retry, "click", () => transition.retry(visit));
    }
    if (transition.failed()) wagonix.showScreen("viewmodels/transition");
  },

  /** Loads again after a failure, on the same visit. */
  retry(visit: Visit): void {
    if (!visit.active || !transition.failed()) return;
    if (!bix.loggedIn()) {
      wagonix.needRedirect(routes.start, false, bix.ordersArray);
      return;
    }
    transition.failed(false);
    transition.statusText(transitionTexts.loading);
    showSpinner();
    transition.load(visit);
  },

  /** The chain loaded everything: on to the first screen. */
  loadBIXInformationSuccess(_delegate?: unknown): void {
    wagonix.needRedirect(routes.start, true, bix.ordersArray);
  },

  /**
   * A step failed: a refused sign-in (401) leads to `#login`, anything else to the generic dialog
   * (none without a text: the client's file was not fetched, and its own dialog said so).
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
    if (text !== undefined) handleError(error === OFFLINE ? OFFLINE : text);
    // Behind the dialog the screen stays, with the way to try again.
    transition.statusText(transitionTexts.failed);
    transition.failed(true);
    wagonix.showScreen("viewmodels/transition");
  },
};

export default transition;
