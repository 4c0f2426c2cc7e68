// The app library `Wagonix`: one object for the life of the page that every
// screen, template and widget holds, bundling the layout settings with the
// screen operations they share. The free functions that screens and the client
// call directly are named exports of this module as well.
import { desktopVersion, screenLarge, screenMedium, screenSmall } from "../../settings";
import { setUiHooks } from "../bix-communicator/uihooks";
import { interceptClicks, interceptTileClicks } from "./clicks";
import { loggedIn } from "./client";
import { all } from "./dom";
import { bindShellButtons, initializeGUI } from "./devicehandlers";
import { isDesktopDevice, isRunningOnMobileDevice } from "../../platform/environment";
import { defaultBlockerText } from "./blockertext";
import { handleError } from "./errors";
import { genericScreenLoaded, needRedirect } from "./gate";
import { toggleHomeButtonEnabled } from "./homebutton";
import * as layout from "./layout";
import { createClickableListitems, createClickableListitemsClassification, findActiveElementIndex, selectActiveValue, selectListItemAtIndex } from "./lists";
import { setupAuthorizedMenuItems, setupDashboardWidgets, setupStartTileItems, setVisibleContentTiles } from "./menus";
import * as profile from "./profile";
import { hideScreen, setMobileHeader, setNavigationContent, showScreen } from "./screen";
import { navigateUrlClosingMenu } from "./sidemenu";
import { hideSpinnerWhenNothingComposed } from "./navigation";
import { followOtherTabsSignOut, followRefusedSignIn, setupLogoutMenuItem, setupMijnAccountLink } from "./signout";
import { hideSpinner, showSpinner } from "./spinner";

// The client shows the spinner while it sends order lines; it may not import the library, so it gets it here.
setUiHooks({ showSpinner, hideSpinner });

function log(name: string): void {
  console.log("Wagonix :: " + name);
}

/** The app library object. */
export const wagonix = {
  /** Version text reported outside the phone app (default "Desktop 2.2.8"). */
  desktopVersion,
  /** Text shown when no window could be opened for a download. */
  blockerText: defaultBlockerText,
  /** Whether the app runs in a desktop browser; renewed by `init` when no phone or tablet is found. */
  isDesktopDevice: isDesktopDevice(),
  /** Width limits in pixels: very small screens, tablets, narrow windows. */
  screenSmall,
  screenMedium,
  screenLarge,
  /** Holder set by `setChartDelegate`; nothing reads it. */
  chartDelegate: null as unknown,

  /** Publishes `userprofile:changed` with the user (not for null). */
  changeProfile: (user: unknown): void => profile.changeProfile(user),
  /** Publishes `usercontract:changed` with the order (not for null). */
  changeContract: (order: unknown): void => profile.changeContract(order),
  /** Registers the device handlers and binds the slide and home buttons; may run again. */
  init(): void {
    hideSpinnerWhenNothingComposed();
    followOtherTabsSignOut();
    followRefusedSignIn();
    initializeGUI();
    if (!isRunningOnMobileDevice()) wagonix.isDesktopDevice = isDesktopDevice();
    bindShellButtons();
  },
  /** Navigates to the target; with `hideMenu` also closes the side menu. */
  navigateUrl: (targetUrl?: string | null, hideMenu = false): void => navigateUrlClosingMenu(targetUrl, hideMenu),
  /** Makes the screen content and its title visible. */
  showScreen: (viewModelID?: string): void => showScreen(viewModelID),
  /** The first screen after loading: `#login`, `#contractkeuze` or the target. */
  needRedirect: (...args: Parameters<typeof needRedirect>): ReturnType<typeof needRedirect> => needRedirect(...args),
  /** "isSmall" on screens up to 360 pixels wide. */
  getScreenSize: () => layout.getScreenSize(),
  /** Makes the screen content and its title transparent. */
  hideScreen: (): void => hideScreen(),
  /** The screen gate: false after sending the user to `#transition`. */
  genericScreenLoaded: (...args: Parameters<typeof genericScreenLoaded>): boolean => genericScreenLoaded(...args),
  /** Hides the spinner and shows the error dialog for the failure. */
  handleError: (error?: unknown): void => handleError(error),
  /** Puts the grid classes on the shell's parts. */
  setScreenLayoutClasses: (): void => layout.setScreenLayoutClasses(),
  /** Numbers the displayed navigation tiles. */
  setVisibleContentTiles: (view?: unknown): void => setVisibleContentTiles(view),
  /** Calls back with the app's version. */
  getVersionNumber(delegateFunction: (version: string) => void): void {
    profile.getVersionNumber(wagonix, delegateFunction);
  },
  /** Sets the home icon and its target for the screen. */
  toggleHomeButton: (modelName: string, signedIn = false, isDriving = false): void => toggleHomeButtonEnabled(modelName, signedIn, isDriving),
  /** Does nothing; screens still call it. */
  setNavigationContent: (showTitle?: string | null): void => setNavigationContent(showTitle),
  /** Sets the top-bar title. */
  setMobileHeader: (showTitle?: string | null): void => setMobileHeader(showTitle),
  /** The content height for a full-height part, or "auto". */
  setInitialSize: () => layout.setInitialSize(),
  /** The iOS home-link offsets. */
  setInitialSizeIOS7: (): void => layout.setInitialSizeIOS7(),
  /** Sets an element's height; no caller. */
  setElementHeight: (elementID: string, screenHeight: number | "auto", minimalHeight: number, correction: number) =>
    layout.setElementHeight(elementID, screenHeight, minimalHeight, correction),
  /** Closes the side menu on wide windows; no caller. */
  closeDesktopSideMenuIfNeeded: (): void => layout.closeDesktopSideMenuIfNeeded(),
  /** Hides the read-more row under a short text. */
  setupShowMoreRow: (elementHeight: number): void => layout.setupShowMoreRow(elementHeight),
  /** Sets the car picture and, when signed in, announces the user and the order. */
  setupProfileInformation: (selectedOrder: profile.ProfileOrder | null = null, user: unknown = null, signedIn = false): void =>
    profile.setupProfileInformation(selectedOrder, user, signedIn),
  /** Hides every status-widget phase icon; no caller. */
  initstatusWidget(): void {
    for (const el of all(".phase-icon")) el.classList.add("hidden");
  },
  /** Binds the top-bar account link. */
  setupMijnAccountLink(): void {
    log("setupMijnAccountLink");
    setupMijnAccountLink(wagonix);
  },
  /** Binds the top-bar sign-out; the argument is ignored. */
  setupLogoutMenuItem(logoutDelegate?: unknown): void {
    setupLogoutMenuItem(logoutDelegate);
  },
  /** Shows the start tiles that fit. */
  setupStartTileItems: (signedIn = false, orderCount = 0, currentPhase = 0): void => setupStartTileItems(signedIn, orderCount, currentPhase),
  /** Shows the menu items that fit. */
  setupAuthorizedMenuItems: (signedIn = false, orderCount = 0, currentPhase = 0, mobileDevice = false): void =>
    setupAuthorizedMenuItems(signedIn, orderCount, currentPhase, mobileDevice),
  /** Gives every side-menu item its width. */
  setupNavItems: (): void => layout.setupNavItems(),
  /** Puts account and sign-out in the side menu or the top bar by width (neither for a signed-out user). */
  switchNavItems: (): void => layout.switchNavItems(loggedIn()),
  /** Shows the profile row when signed in. */
  setupDashboardWidgets: (signedIn = false, orderCount = 0, currentPhase = 0): void => setupDashboardWidgets(signedIn, orderCount, currentPhase),
  /** Binds the tile clicks. */
  interceptTileClicks(): void {
    log("interceptTileClicks");
    interceptTileClicks();
  },
  /** Binds the menu-link clicks. */
  interceptClicks(): void {
    log("interceptClicks");
    interceptClicks(wagonix.isDesktopDevice);
  },
  /** Binds row clicks of a list. */
  createClickableListitems: createClickableListitems,
  /** Binds ride-label clicks of list rows. */
  createClickableListitemsClassification: createClickableListitemsClassification,
  /** Sets the radio or check-box icons of a list. */
  selectListItemAtIndex: (list: string, index: number, isCheckBox = false): void => selectListItemAtIndex(list, index, isCheckBox),
  /** Shows a car picture in the profile row. */
  storeCachedCarImage: (imageURL: string): void => profile.storeCachedCarImage(imageURL),
  /** The last chosen order-line item, or null. */
  selectActiveValue: selectActiveValue,
  /** Position of the last chosen order-line item, or -1. */
  findActiveElementIndex: findActiveElementIndex,
  /** Does nothing; no caller. */
  loadCachedCarImage: (): void => profile.loadCachedCarImage(),
  /** Stores the chart's delegate. */
  setChartDelegate(delegate: unknown): void {
    wagonix.chartDelegate = delegate;
  },
  /** The customer-service mail address. */
  setupEmailLink: (view?: unknown): string => profile.setupEmailLink(view),
  /** The mail subject query ("?subject=..."). */
  setupEmailSubject: (view?: unknown): string => profile.setupEmailSubject(view),
};

/** The type of the app library object. */
export type Wagonix = typeof wagonix;

export default wagonix;

export { showSpinner, hideSpinner } from "./spinner";
export { navigateUrl, switchOpacityEnded, extractModelViewName, onBackKeyDown } from "./navigation";
export { onDeviceReady, setupGestureHandling, initializeGUI } from "./devicehandlers";
export { handleError } from "./errors";
export { calculateScreenHeight, calculateScreenWidth } from "./layout";
export { toggleHomeButtonEnabled, toggleSideButtonEnabled } from "./homebutton";
export { setupMijnAccountLink, setupLogoutMenuItem, setupLogoutSideMenuItem, signOutToLogin } from "./signout";
export { getVersionNumber, popupwindow } from "./profile";
export { switchOpacity, toggleSideMenuVisibility, ExecuteSideMenuToggle } from "./sidemenu";
export { browserSpecificTransitionEvent } from "./transitions";
export { switchVisibilityForItems } from "./visibility";
export { interceptClicks, interceptTileClicks } from "./clicks";
export { createClickableListitems, createClickableListitemsClassification, selectListItemAtIndex } from "./lists";
export { installPolygonBounds } from "./mappolygon";
export { getCurrentContract, getCurrentContractPhase, needRedirect, genericScreenLoaded } from "./gate";
