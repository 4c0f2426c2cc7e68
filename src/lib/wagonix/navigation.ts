// Route changes of the library: every screen change the library makes goes
// through navigateUrl, which also decides whether the spinner shows meanwhile.
import { router } from "../../platform/framework/router";
import { routes } from "../routetable";
import { currentHash } from "./dom";
import { hideSpinner, showSpinner } from "./spinner";

/**
 * Navigates to a hash ("#start", or "#" for the empty route). Shows the spinner when
 * a hash is set and differs from the target (the next screen hides it), hides it
 * otherwise (no hash yet, or already there: nothing is composed). No target: nothing.
 */
export function navigateUrl(targetUrl?: string | null): void {
  if (!targetUrl) return;
  const hash = currentHash();
  if (hash !== "" && hash !== targetUrl) showSpinner();
  else hideSpinner();
  window.location.hash = targetUrl;
}

let followingRouter: (() => void) | null = null;

/**
 * Hides the spinner whenever a navigation ends without composing a screen (its target was
 * the screen shown already, a fallback to it, or a refused leave): no screen would hide it
 * then, and the overlay would take every later tap. Once; running it again changes nothing.
 */
export function hideSpinnerWhenNothingComposed(): void {
  followingRouter ??= router.onSettled((outcome) => {
    if (outcome === "unchanged") hideSpinner();
  });
}

/** End of a fade: navigates to the target when one is given. */
export function switchOpacityEnded(targetUrl?: string | null): void {
  if (targetUrl) navigateUrl(targetUrl);
}

/** The second segment of a module id ("viewmodels/start" gives "start"); empty without "/". */
export function extractModelViewName(modelName: string): string {
  const parts = modelName.split("/");
  return parts.length > 1 ? (parts[1] ?? "") : "";
}

/** The Android back key: never closes the app; leads to "#start" except from no hash, "#login" and "#contractkeuze". */
export function onBackKeyDown(event?: Event): void {
  event?.preventDefault();
  const hash = currentHash();
  if (hash !== "" && hash !== routes.contractkeuze && hash !== routes.login) navigateUrl(routes.start);
}
