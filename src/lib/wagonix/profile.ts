// The user's own data in the shell and the contact screens: the car picture,
// the profile events, the customer-service mail address and subject, the app
// version and the centred pop-up window.
import { contactEmail, customerCareEmail } from "../../settings";
import { currentPhase, loggedIn, selectedOrder, type LibraryOrder } from "./client";

/** The order shape the profile set-up reads. */
export type ProfileOrder = LibraryOrder;
import { all, viewportHeight, viewportWidth } from "./dom";
import { isRunningOnMobileDevice } from "../../platform/environment";
import { userContractChanged, userProfileChanged } from "./appevents";
import { publish } from "./framework";
import { appVersion, isPhoneApp } from "./phone";

/** The picture the car box shows while the car's own picture loads. */
export const loadingCarImage = "content/images/carimageloading.gif";
/** Length of each half of the car picture's fade, in ms. */
export const carImageFadeMs = 600;

/** Publishes `userprofile:changed` with the user, unless there is none. */
export function changeProfile(user: unknown): void {
  if (user !== null && user !== undefined) publish(userProfileChanged, user);
}

/** Publishes `usercontract:changed` with the order, unless there is none. */
export function changeContract(order: unknown): void {
  if (order !== null && order !== undefined) publish(userContractChanged, order);
}

/** Shows the loading picture, then the order's car; when signed in announces the user and the order. */
export function setupProfileInformation(order: LibraryOrder | null = null, user: unknown = null, signedIn = false): void {
  storeCachedCarImage(loadingCarImage);
  const image = order?.Car?.Image;
  storeCachedCarImage(typeof image === "string" && image !== "" ? image : loadingCarImage);
  if (signedIn) {
    changeProfile(user);
    changeContract(order);
  }
}

const fadeQueues = new WeakMap<Element, Promise<void>>();

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// The address comes from the back end: quoted and escaped, it cannot leave the url().
function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Fades every car picture box out, sets the picture and fades it in; successive calls queue. */
export function storeCachedCarImage(imageURL: string): void {
  for (const box of all(".carimagecontainer")) {
    const step = async (): Promise<void> => {
      box.style.transition = `opacity ${carImageFadeMs}ms`;
      box.style.opacity = "0";
      await wait(carImageFadeMs);
      box.style.backgroundImage = cssUrl(imageURL);
      box.style.opacity = "1";
      await wait(carImageFadeMs);
    };
    fadeQueues.set(box, (fadeQueues.get(box) ?? Promise.resolve()).then(step, step));
  }
}

/** Does nothing: the car picture is not cached. */
export function loadCachedCarImage(): void {}

function drivingCustomer(): boolean {
  return loggedIn() && currentPhase() === 10;
}

/** The customer-service mail address: customer care for a signed-in driving customer, else the general one. */
export function setupEmailLink(_view?: unknown): string {
  return drivingCustomer() ? customerCareEmail : contactEmail;
}

/** The subject query of the mail link ("?subject=..."), its text encoded for the link. */
export function setupEmailSubject(_view?: unknown): string {
  return "?subject=" + encodeURIComponent(emailSubjectText(selectedOrder()));
}

/** The subject text: the licence plate for a driving customer, else the order number; general without either. */
export function emailSubjectText(order: LibraryOrder | null): string {
  const general = "Vraag vanaf app: Algemeen";
  if (!loggedIn()) return general;
  const car = order?.Car;
  const value = drivingCustomer() ? car?.License : car?.OrderNumber;
  if (value === undefined || value === null || value === "") return general;
  return (drivingCustomer() ? "Vraag mbt kenteken: " : "Vraag mbt ordernummer: ") + String(value);
}

/**
 * Calls back with the app's version: the phone's answer inside the phone app, else the desktop
 * version text (also in a phone's own browser, where no phone would ever answer).
 */
export function getVersionNumber(context: { desktopVersion: string }, delegateFunction: (version: string) => void): void {
  if (isRunningOnMobileDevice() && isPhoneApp()) appVersion(delegateFunction);
  else delegateFunction(context.desktopVersion);
}

/**
 * Opens the address in a window of `percentage` of the viewport, centred on the screen; undefined when
 * refused. With `noOpener` the page gets no hold on this one (and no window comes back).
 */
export function popupwindow(url: string, dest: string, percentage: number, noOpener = false): Window | undefined {
  const w = viewportWidth() * percentage;
  const h = viewportHeight() * percentage;
  const left = screen.width / 2 - w / 2;
  const top = screen.height / 2 - h / 2;
  const features = `location=no,closebuttoncaption=Venster sluiten,width=${w}, height=${h}, top=${top}, left=${left}` + (noOpener ? ",noopener" : "");
  return window.open(url, dest, features) ?? undefined;
}
