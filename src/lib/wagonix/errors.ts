// The generic error dialogs: one for "offline", one for every other failure.
import { showMessage } from "./framework";
import { isFailedRequest } from "../../platform/http";
import { hideSpinner } from "./spinner";

/** Text and title of the dialog for a function that needs a connection. */
export const offlineDialog = {
  text: "Deze functionaliteit is alleen online beschikbaar. Maak verbinding en probeer het nogmaals.",
  title: "Geen verbinding",
} as const;

/** Text and title of the dialog for any other failure. */
export const genericErrorDialog = {
  text: "Er is iets misgegaan, probeer het later nogmaals",
  title: "Er is iets misgegaan",
} as const;

/**
 * Hides the spinner and shows the dialog for the failure ("offline" or anything else); returns at once.
 * A refused sign-in (401) shows none: the customer is signed out and the login screen says why.
 */
export function handleError(error?: unknown): void {
  hideSpinner();
  if (isFailedRequest(error) && error.status === 401) return;
  const dialog = error === "offline" ? offlineDialog : genericErrorDialog;
  showMessage(dialog.text, dialog.title);
}
