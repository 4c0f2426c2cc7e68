// The root screen: top bar, profile row, side menu and the page host into which
// the router composes the screen of the current hash. It lives for the whole run.
import type { Observable } from "knockout";
import { app } from "../../platform/framework/app";
import { ko } from "../../platform/framework/ko";
import { router } from "../../platform/framework/router";
import { visitOf, type Visit } from "../../platform/framework/visit";
import { getBridge } from "../../platform/bridge/bridge";
import { bix } from "../../lib/bix-communicator/core";
import { loadedClient } from "../../lib/wagonix/client";
import { availableRoutes, fallbackModuleId, moduleIdOfFile, routes } from "../../lib/routetable";
import { isDesktopDevice as desktopTest, isRunningOnAndroidDevice, isRunningOnIOSDevice } from "../../platform/environment";
import { profileCleared, userContractChanged, userProfileChanged, kmPackageChanged, packageDurationChanged, packageEndDateChanged } from "../../lib/wagonix/appevents";
import { truncateString } from "../../lib/wagonix/formatters";
import wagonix from "../../lib/wagonix/wagonix";

// Only the keys are read here: which screen files exist decides which routes are mapped.
const screenFiles = Object.keys(import.meta.glob("/src/app/viewmodels/*.ts"));

/** Longest car name shown whole in the contract summary. */
export const carNameLength = 30;

/** The profile values' texts before the first events arrive. */
export const initialProfile = {
  userName: "name",
  userAddress: "address",
  userHouseNumber: "housenumber",
  userEmail: "email",
  contractCar: "car name",
  contractCarLicense: "car license",
  contractDuration: "",
  contractStart: "",
  contractEnd: "",
  contractKMPackage: "",
} as const;

type ProfileKey = keyof typeof initialProfile;

const isDesktopDevice = desktopTest();

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
}

const profile = Object.fromEntries(
  (Object.keys(initialProfile) as ProfileKey[]).map((key) => [key, ko.observable<string>(initialProfile[key])]),
) as Record<ProfileKey, Observable<string>>;

function onUserProfile(user: unknown): void {
  const u = record(user);
  if (!u) return;
  profile.userName(text(u["FullName"]));
  profile.userAddress(text(u["Address"]));
  profile.userHouseNumber(text(u["HouseNumber"]));
  profile.userEmail(text(u["Email"]));
}

function onUserContract(order: unknown): void {
  const car = record(record(order)?.["Car"]);
  if (!record(order)) return;
  const name = text(car?.["Name"]);
  profile.contractCar(name.length > carNameLength ? truncateString(name, carNameLength, true) : name);
  profile.contractCarLicense(text(car?.["License"]));
  profile.contractStart(text(car?.["StartDate"]));
}

function textSetter(key: ProfileKey): (value: unknown) => void {
  return (value) => {
    if (value === undefined || value === null || value === "") return;
    profile[key](String(value));
  };
}

// A sign-out forgets the customer: the values go back to their initial texts and the row hides.
function onProfileCleared(): void {
  for (const key of Object.keys(initialProfile) as ProfileKey[]) profile[key](initialProfile[key]);
  for (const row of Array.from(document.querySelectorAll<HTMLElement>(".row-widgets"))) row.classList.add("hidden");
  for (const box of Array.from(document.querySelectorAll<HTMLElement>(".carimagecontainer"))) box.style.backgroundImage = "";
}

// "#" and "" both name the empty route.
const sameRoute = (a: string, b: string): boolean => (a === "#" ? "" : a) === (b === "#" ? "" : b);

// Pressing the logo or a home anchor stops every home button until the start screen frees them.
// The icon's own click is consumed by the home-icon rule and does not count, and neither does a
// link to the hash already shown: no start screen would follow to free the buttons again.
function blockHomeButtons(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest?.(".homeButtonImage")) return;
  const href = target?.closest?.("a")?.getAttribute("href");
  if (href !== null && href !== undefined && href.startsWith("#") && sameRoute(href, location.hash)) return;
  for (const el of Array.from(document.querySelectorAll(".homeButton"))) el.classList.add("nopointerevents");
}

// The visits set up already: composing the shell again on the same visit binds nothing twice.
const setUp = new WeakSet<Visit>();

const shell = {
  ...profile,
  /** The app's version text beside the logo (kept hidden by the styles). */
  version: ko.observable<string>(""),
  /** The device-detection desktop test taken when the module loaded. */
  isDesktopDevice,
  router,

  /** Maps the routes whose screens exist and the fallback, then shows the screen of the current hash. */
  activate(): Promise<void> {
    const existing = screenFiles.map(moduleIdOfFile).filter((id): id is string => id !== null);
    const mapped = availableRoutes(existing);
    router.map(mapped.map((def) => ({ route: def.route, moduleId: def.moduleId, title: def.title, nav: def.nav, hash: "#" + def.route })));
    // Until the start screen exists a route-less hash shows the login screen, so nothing crashes.
    router.mapUnknownRoutes(existing.includes(fallbackModuleId) ? fallbackModuleId : "viewmodels/login");
    return router.activate();
  },

  /** The once-per-visit (in practice once-per-run) set-up of the top bar, events, gate and size handlers. */
  compositionComplete(): void {
    const visit = visitOf(shell);
    if (setUp.has(visit)) return;
    setUp.add(visit);
    const root = document.documentElement;
    if (isRunningOnIOSDevice()) root.classList.add("isIos");
    else if (isRunningOnAndroidDevice()) root.classList.add("isAndroid");

    visit.add(app.on(userProfileChanged, onUserProfile));
    visit.add(app.on(userContractChanged, onUserContract));
    visit.add(app.on(kmPackageChanged, textSetter("contractKMPackage")));
    visit.add(app.on(packageEndDateChanged, textSetter("contractEnd")));
    visit.add(app.on(packageDurationChanged, textSetter("contractDuration")));
    visit.add(app.on(profileCleared, onProfileCleared));

    wagonix.init();
    // The customer's data are read by the whole client: the start-up loads it when orders are
    // stored, and a later screen shown first brings it. Without it none of the customer's data can
    // be held yet (only its members load them), so the gate finds them not valid.
    const client = loadedClient();
    // The answer is not needed: a failed gate has already sent the user to #transition. A signed-out
    // customer on the login is where the loading screen would send them back to: the shell often
    // finishes after the first screen's gate has led there, and the round trip would build the
    // login anew and wipe what was typed meanwhile. The login ran the gate for itself.
    if (bix.loggedIn() || location.hash !== routes.login) {
      wagonix.genericScreenLoaded("viewmodels/shell", client?.checkDataValidity() ?? false, bix.loggedIn(), bix.ordersArray, client?.currentLeasePhase() ?? null, client?.isDrivingCustomer() ?? false);
    }
    wagonix.toggleHomeButton("viewmodels/shell", bix.loggedIn(), client?.isDrivingCustomer() ?? false);

    wagonix.setInitialSizeIOS7();
    visit.listen(window, "orientationchange", () => wagonix.setInitialSizeIOS7());
    getBridge().onDeviceReady(() => getBridge().hideStatusBar());

    wagonix.setupMijnAccountLink();
    wagonix.setupLogoutMenuItem();
    wagonix.setupNavItems();
    const resize = (): void => {
      wagonix.switchNavItems();
      wagonix.setupNavItems();
    };
    visit.listen(window, isDesktopDevice ? "resize" : "orientationchange", resize);

    for (const el of Array.from(document.querySelectorAll<HTMLElement>("#branding, .homeButton"))) visit.listen(el, "click", blockHomeButtons, { capture: true });
    wagonix.getVersionNumber((version) => shell.version(version));
  },
};

export default shell;
